// The input filters of every number field, and the readers that turn a field's text into the
// number sent.
//
// A filter sees each edit as the whole new text and the text before it. It gives back the new text
// when the field can take it, else the text before: a keystroke or paste the field can't take is
// refused, never trimmed into another number ("1.5" pasted into a count does not become "15",
// "-5" does not become "5", "1e9" does not become "19"), and the merchant is told why at once: a
// refused keystroke is otherwise invisible, and "1.5" typed key by key would read "15".

import { showToast } from '../util/toast'

/** A filter of one field: the text the field shows after an edit from `prev` to `next`. */
export type NumberFilter = (next: string, prev: string) => string

/** The message of a number field whose text can't be read, unless the field has its own. */
export const NOT_A_NUMBER = '请输入正确的数字'

/** Whole numbers: at most 15 digits, so every count sent is an exact integer. */
export const INTEGER_DIGITS = 15

/** Amounts: at most 12 digits before the point, so that yuan and fen stay exact. */
export const AMOUNT_DIGITS = 12

// Full-width digits and point (０-９, ．) as a Chinese keyboard or a pasted text may give them;
// blanks carry no number and go.
function normalize(text: string): string {
  return text
    .replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48))
    .replace(/\uFF0E/g, '.')
    .replace(/\s/g, '')
}

/**
 * The digits of a code (SMS code, card number, PIN), at most `maxLength`: a code is no number, so
 * everything else in a typed or pasted text is dropped ("验证码：12 34" gives "1234").
 */
export function codeDigits(text: string, maxLength?: number): string {
  const digits = normalize(text).replace(/[^0-9]/g, '')
  return maxLength === undefined ? digits : digits.slice(0, maxLength)
}

const CHINESE_COUNT = ['零', '一', '两', '三', '四', '五', '六', '七', '八', '九']

/** Why a field that takes `decimals` digits after the point (0: none) refuses `text`. */
export function refusalOf(text: string, decimals: number, intDigits: number): string {
  if (text.includes('-')) return '不能输入负数'
  if (!/^[\d.]*$/.test(text) || (text.match(/\./g)?.length ?? 0) > 1) return '只能输入数字'
  const [whole = '', fraction] = text.split('.')
  if (fraction !== undefined && decimals === 0) return '只能输入整数'
  if (fraction !== undefined && fraction.length > decimals)
    return `最多${CHINESE_COUNT[decimals] ?? decimals}位小数`
  if (whole.length <= intDigits) return '只能输入数字'
  return decimals === 0 ? `最多${intDigits}位数字` : `整数部分最多${intDigits}位`
}

function refuse(prev: string, why: string): string {
  showToast(why)
  return prev
}

/** A count: digits only, at most `maxDigits`; anything else is refused. */
export function integerFilter(maxDigits: number = INTEGER_DIGITS): NumberFilter {
  const pattern = new RegExp(`^\\d{0,${maxDigits}}$`)
  return (next, prev) => {
    const text = normalize(next)
    return pattern.test(text) ? text : refuse(prev, refusalOf(text, 0, maxDigits))
  }
}

export type AmountOptions = {
  /**
   * Digits after the point. 0: the point can't be typed (the field is "digits only"), but a point
   * the field already shows (a loaded 10.0) stays, with its decimals, until it is deleted.
   */
  decimals: number
  /** Digits before the point; AMOUNT_DIGITS when absent. */
  intDigits?: number
}

/** An amount: digits and one point, no sign, no exponent, bounded on both sides of the point. */
export function amountFilter({ decimals, intDigits = AMOUNT_DIGITS }: AmountOptions): NumberFilter {
  const typed = new RegExp(
    decimals > 0 ? `^\\d{0,${intDigits}}(\\.\\d{0,${decimals}})?$` : `^\\d{0,${intDigits}}$`,
  )
  const kept = new RegExp(`^\\d{0,${intDigits}}(\\.\\d*)?$`)
  return (next, prev) => {
    const text = normalize(next)
    if (typed.test(text)) return text
    // a point already there may stay: the field was showing a loaded real
    if (decimals === 0 && prev.includes('.') && kept.test(text)) return text
    return refuse(prev, refusalOf(text, decimals, intDigits))
  }
}

const INTEGER = /^\d+$/
const AMOUNT = /^(\d+\.?\d*|\.\d+)$/

/** The count in a field's text; undefined for an empty or unreadable text, or one beyond exact. */
export function readInteger(text: string, maxDigits: number = INTEGER_DIGITS): number | undefined {
  const t = normalize(text)
  if (!INTEGER.test(t) || t.replace(/^0+(?=\d)/, '').length > maxDigits) return undefined
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The amount in a field's text; undefined for "", ".", a sign, an exponent or too many digits. */
export function readAmount(text: string, intDigits: number = AMOUNT_DIGITS): number | undefined {
  const t = normalize(text)
  if (!AMOUNT.test(t)) return undefined
  const whole = t.split('.')[0]?.replace(/^0+(?=\d)/, '') ?? ''
  if (whole.length > intDigits) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}
