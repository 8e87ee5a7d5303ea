// The registration form's rules: the business-category fields, each text field's check and the first
// toast of "确定注册".
import type { Company } from '../../json'
import { isRealAt, type JsonMap, setNumber } from '../../util/json'
import { isBlank } from '../../widget/field_checks'
import { hasPicture } from '../../widget/upload_button'

/** The twelve business-category fields, main levels first, in the order the picker hands them back. */
export const CATEGORY_KEYS = [
  'level_1_id',
  'level_1_name',
  'level_2_id',
  'level_2_name',
  'level_3_id',
  'level_3_name',
  'sub_level_1_id',
  'sub_level_1_name',
  'sub_level_2_id',
  'sub_level_2_name',
  'sub_level_3_id',
  'sub_level_3_name',
] as const satisfies readonly (keyof Company)[]

type CategoryKey = (typeof CATEGORY_KEYS)[number]

export const BRAND_TYPES = ['商家自营', '品牌连锁'] as const

const EMAIL = /^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/
export const LICENCE_NO_MAX_LENGTH = 18

/** The text fields of the form, each saved under its own key of the shop record. */
export type TextKey = 'address' | 'company_name' | 'busincess_no' | 'email'
export type Texts = Record<TextKey, string>

const required =
  (message: string) =>
  (text: string): string | null =>
    isBlank(text) ? message : null

/** Each field's check, in the form's order: the message under the field, or null. */
export const FIELD_CHECKS: Readonly<Record<TextKey, (text: string) => string | null>> = {
  address: required('请输入门店详细地址'),
  company_name: required('请填写门店名称'),
  busincess_no: required('请填写门店营业执照号'),
  email: (text) => (EMAIL.test(text) ? null : '请输入正确邮箱'),
}

/** What the licence-number field keeps of a typed text: letters and digits, at most 18. */
export function licenceNoInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, LICENCE_NO_MAX_LENGTH)
}

const names = (c: Company, prefix: '' | 'sub_'): string =>
  [1, 2, 3].map((i) => c[`${prefix}level_${i}_name` as CategoryKey] ?? '').join('-')

/** The two lines of the category row: the main path, and the secondary one or "副营品类(未填写)". */
export function categoryLines(c: Company): readonly [string, string] {
  return [names(c, ''), c.sub_level_1_name === '' ? '副营品类(未填写)' : names(c, 'sub_')]
}

/** Copies the picker's map into the record: ids as integers, names as texts, anything else as absent. */
export function copyCategories(c: Company, map: JsonMap): void {
  for (const key of CATEGORY_KEYS) {
    const v = map[key]
    if (key.endsWith('_id')) {
      c[key as 'level_1_id'] = typeof v === 'number' && Number.isInteger(v) ? v : undefined
    } else {
      c[key as 'level_1_name'] = typeof v === 'string' ? v : undefined
    }
  }
}

/** The first check of "确定注册" that fails, as its toast; the field checks follow only after none. */
export function submitToast(c: Company, agreed: boolean, brandType: number): string | undefined {
  if (!agreed) return '请同意用户协议'
  if (c.company_type_id === undefined) return '请选择商户类型'
  // an e-commerce shop sells no food of its own
  if (c.company_type_id === 1 && !hasPicture(c.licence_img_url)) return '请上传食品经营许可证'
  if (!hasPicture(c.busincess_img_url)) return '请上传营业执照'
  if (brandType === 2 && !c.brand?.brand_name) return '请选择连锁品牌'
  return undefined
}

/** The address page's map into the record; its coordinates are the server's kind (bd09ll) already. */
export function copyAddress(c: Company, a: JsonMap): void {
  const part = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
  c.provice = part(a.provice)
  c.city = part(a.city)
  c.area = part(a.area)
  const location: JsonMap = {}
  for (const key of ['lng', 'lat']) {
    const v = a[key]
    if (typeof v === 'number') setNumber(location, key, v, isRealAt(a, key))
    else location[key] = v ?? null
  }
  c.location = location
}
