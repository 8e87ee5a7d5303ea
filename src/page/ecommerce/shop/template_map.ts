// The freight-template map: a new template's ten keys, and what the template form writes into a map.
import { type JsonMap, markReal, setNumber, valueText } from '../../../util/json'
import { isBlank } from '../../../widget/field_checks'
import { amountFilter, NOT_A_NUMBER, type NumberFilter, readAmount } from '../../../widget/number_input'

export const REAL_KEYS = ['fix_ship_price', 'weight', 'price', 'xu_zhong', 'xu_zhong_price'] as const
export type RealKey = (typeof REAL_KEYS)[number]

/** A new template, its keys in the order they are sent; the amounts are reals (0.0). */
export function newTemplate(): JsonMap {
  const map: JsonMap = {
    company_id: 0,
    ship_company_id: 0,
    ship_company_name: '',
    is_fix_ship_price: true,
    fix_ship_price: 0,
    weight: 0,
    price: 0,
    xu_zhong: 0,
    xu_zhong_price: 0,
    delivery_address: '',
  }
  for (const k of REAL_KEYS) markReal(map, k)
  return map
}

/** The form's seven texts. */
export type TemplateTexts = {
  name: string
  address: string
} & Record<RealKey, string>

export const EMPTY_TEXTS: Readonly<TemplateTexts> = {
  name: '',
  address: '',
  fix_ship_price: '',
  weight: '',
  price: '',
  xu_zhong: '',
  xu_zhong_price: '',
}

/** The texts of a map's values: an amount as the server wrote it (12, 12.0), "" for what is absent. */
export function templateTexts(map: JsonMap): TemplateTexts {
  const text = (k: string): string => valueText(map, k) ?? ''
  return {
    name: typeof map.ship_company_name === 'string' ? map.ship_company_name : '',
    address: typeof map.delivery_address === 'string' ? map.delivery_address : '',
    fix_ship_price: text('fix_ship_price'),
    weight: text('weight'),
    price: text('price'),
    xu_zhong: text('xu_zhong'),
    xu_zhong_price: text('xu_zhong_price'),
  }
}

/** The amount fields of a mode: the fixed price, or the four step fields. */
export function amountKeys(fixed: unknown): readonly RealKey[] {
  if (fixed === true) return ['fix_ship_price']
  if (fixed === false) return ['weight', 'price', 'xu_zhong', 'xu_zhong_price']
  return []
}

export type TemplateErrors = Partial<Record<keyof TemplateTexts, string>>

export { NOT_A_NUMBER }

/**
 * The filters of the amount fields. Those typed without a point (first weight, step price) keep a
 * loaded point; weights take grams, prices fen.
 */
export const AMOUNT_FILTERS: Readonly<Record<RealKey, NumberFilter>> = {
  fix_ship_price: amountFilter({ decimals: 2 }),
  weight: amountFilter({ decimals: 0 }),
  price: amountFilter({ decimals: 2 }),
  xu_zhong: amountFilter({ decimals: 3 }),
  xu_zhong_price: amountFilter({ decimals: 0 }),
}

/** The messages of the fields on screen; empty when the template may be sent. */
export function checkTemplate(texts: TemplateTexts, fixed: unknown): TemplateErrors {
  const errors: TemplateErrors = {}
  if (isBlank(texts.name)) errors.name = '请输入正确的快递名称'
  if (isBlank(texts.address)) errors.address = '请输入正确的发货地址'
  for (const k of amountKeys(fixed)) {
    const t = texts[k]
    if (k === 'fix_ship_price' && t === '') errors[k] = '请输入正确的固定价格'
    else if (readAmount(t) === undefined) errors[k] = NOT_A_NUMBER
  }
  return errors
}

/**
 * Writes the checked fields on screen into the map itself, so that every other key (and every
 * number's form) goes back as it came; the hidden mode's amounts keep their values.
 */
export function writeTemplate(map: JsonMap, texts: TemplateTexts): void {
  map.ship_company_name = texts.name
  map.delivery_address = texts.address
  for (const k of amountKeys(map.is_fix_ship_price)) {
    const n = readAmount(texts[k])
    if (n !== undefined) setNumber(map, k, n, true)
  }
}
