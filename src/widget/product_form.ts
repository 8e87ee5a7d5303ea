// The takeaway editor's field rules: input filters, number reading, what "保存" writes into the
// product, and how the topic and category choices land in it.
import { Product } from '../json'
import { idOf, isJsonMap, numText, setNumber, valueText } from '../util/json'
import { isBlank } from './field_checks'
import { amountFilter, integerFilter, NOT_A_NUMBER, readAmount, readInteger } from './number_input'

/** Prices: digits, one point, two decimals; what does not fit is refused, never cut into another price. */
export const filterPrice = amountFilter({ decimals: 2 })
/** The weight is typed as digits; a loaded real keeps its point. */
export const filterWeight = amountFilter({ decimals: 0 })
export const filterCount = integerFilter()

/** The form's texts, one per field. */
export type FormTexts = {
  name: string
  contents: string
  weight: string
  price: string
  minBuy: string
  packFee: string
  packQty: string
}

export type FormField = keyof FormTexts
export type FormErrors = Partial<Record<FormField, string>>

export const EMPTY_FORM: FormTexts = {
  name: '',
  contents: '',
  weight: '',
  price: '',
  minBuy: '',
  packFee: '',
  packQty: '',
}

export { NOT_A_NUMBER }

type Check = { required?: string; read?: (text: string) => number | undefined }

const CHECKS: Readonly<Record<FormField, Check>> = {
  name: { required: '请输入商品名称' },
  contents: { required: '请输入商品描述' },
  weight: { required: '请输入份量', read: readAmount },
  price: { required: '请输入商品价格', read: readAmount },
  minBuy: { required: '请输入最少购买', read: readInteger },
  packFee: { read: readAmount },
  packQty: { read: (t) => readInteger(t) },
}

/** Each failed field's message; empty when the form may be saved. */
export function checkForm(texts: FormTexts): FormErrors {
  const errors: FormErrors = {}
  for (const [field, check] of Object.entries(CHECKS) as [FormField, Check][]) {
    const text = texts[field]
    if (isBlank(text)) {
      if (check.required) errors[field] = check.required
    } else if (check.read && check.read(text) === undefined) {
      errors[field] = NOT_A_NUMBER
    }
  }
  return errors
}

/**
 * Writes a checked form into the product, in the form's order. An empty optional field keeps the
 * product's earlier value.
 */
export function writeForm(product: Product, texts: FormTexts): void {
  const real = (key: 'weight' | 'price' | 'pack_fee', text: string): void => {
    const n = readAmount(text)
    if (n !== undefined) setNumber(product, key, n, true)
  }
  const int = (key: 'min_buy_qty' | 'pack_qty', text: string): void => {
    const n = readInteger(text)
    if (n !== undefined) setNumber(product, key, n, false)
  }
  product.product_name = texts.name
  if (texts.contents !== '') product.contents = texts.contents
  real('weight', texts.weight)
  real('price', texts.price)
  int('min_buy_qty', texts.minBuy)
  real('pack_fee', texts.packFee)
  int('pack_qty', texts.packQty)
  if (!Array.isArray(product.sizes)) product.sizes = []
}

/** The loaded product's values as the fields show them. */
export function formOf(product: Product): FormTexts {
  const text = (key: keyof Product): string => valueText(product, key) ?? ''
  // A whole weight shows without its point: the field takes digits only, and "250.0" plus a typed
  // 5 would read as 25005.
  const weight =
    typeof product.weight === 'number' ? numText(product.weight, !Number.isInteger(product.weight)) : ''
  return {
    name: product.product_name ?? '',
    weight,
    price: text('price'),
    packFee: text('pack_fee'),
    packQty: text('pack_qty'),
    minBuy: text('min_buy_qty'),
    contents: product.contents ?? '',
  }
}

const LEVELS = ['level_1_id', 'level_2_id', 'level_3_id', 'level_4_id'] as const

const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/**
 * Files the product under the picker's path (top level first, four levels at most): each level's
 * id, the deepest level's name. Levels below the path are cleared, so that a shorter path does not
 * leave the product under a second category; levels 5 to 7 stay. False when nothing was chosen.
 */
export function applyCategoryPath(product: Product, path: unknown): boolean {
  if (!Array.isArray(path) || path.length === 0) return false
  LEVELS.forEach((key, i) => {
    const node: unknown = path[i]
    if (i >= path.length) {
      delete product[key]
      return
    }
    const map = isJsonMap(node) ? node : {}
    product[key] = intOf(map.category_id)
    product.category_name = textOf(map.category_name)
  })
  return true
}

/** The topic page's choice: its "theme_id" and "theme_name". False when none came back. */
export function applyTopic(product: Product, topic: unknown): boolean {
  if (!isJsonMap(topic)) return false
  product.theme_id = idOf(topic.theme_id)
  product.theme_name = textOf(topic.theme_name)
  return true
}

/** The editor's record handed to a sub-page; a fresh one when the route carries none. */
export function productArg(args: unknown): Product {
  return isJsonMap(args) ? (args as Product) : Product.create()
}
