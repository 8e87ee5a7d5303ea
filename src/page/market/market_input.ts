// Input filters, checks and number texts shared by the campaign forms.
import { numText, valueText } from '../../util/json'
import {
  amountFilter,
  integerFilter,
  NOT_A_NUMBER,
  type NumberFilter,
  readAmount,
  readInteger,
} from '../../widget/number_input'
import { dateText } from '../../widget/range_pickers'

/**
 * Marketing amounts: only the digits 0 to 9 can be typed or pasted; a loaded amount's point (10.0)
 * stays while it is edited, so that no keystroke turns it into another number.
 */
export const digitsOnly: NumberFilter = amountFilter({ decimals: 0 })

/** Counts (limit per buyer, stock): digits only. */
export const countDigits: NumberFilter = integerFilter()

/** A rate in 折: at most one point and one digit after it. */
export const rateInput: NumberFilter = amountFilter({ decimals: 1 })

/** An amount field's message: empty, or not an amount that can be sent as typed. */
export function amountError(text: string, emptyMessage: string): string | undefined {
  if (text === '') return emptyMessage
  return readAmount(text) === undefined ? NOT_A_NUMBER : undefined
}

/** The rate field's message: empty, not a number (a lone ".") or outside 1 to 10. */
export function rateError(text: string): string | undefined {
  if (text === '') return '请输入折扣'
  const v = readAmount(text)
  if (v === undefined || v < 1 || v > 10) return '请输入1-10的数字'
  return undefined
}

/** A count field's message: empty, or too large to be read as an exact integer. */
export function countError(text: string, emptyMessage: string): string | undefined {
  if (text === '') return emptyMessage
  // any exact integer; the field itself takes 15 digits
  if (readInteger(text, 16) === undefined) return NOT_A_NUMBER
  return undefined
}

/** A record's real amount as the forms and cards show it: 10 -> "10.0"; absent -> "". */
export function realText(value: number | undefined | null): string {
  return typeof value === 'number' ? numText(value, true) : ''
}

/** A number of a server map as it came (5 -> "5", 5.0 -> "5.0"); anything else counts as absent. */
export function loadedNumber(map: object, key: string): string | undefined {
  return typeof (map as Record<string, unknown>)[key] === 'number' ? valueText(map, key) : undefined
}

/** Today as a new campaign's dates start: "2024-01-06 ", with the picker's trailing blank. */
export function todayText(): string {
  return dateText(new Date())
}

export type AmountCheck = { priceError?: string; reachError?: string; toast?: string }

/**
 * The checks of a dated amount campaign in their order: the two field messages together, then the
 * missing begin date, then the reach amount that must be above the amount off.
 */
export function checkAmounts(
  amount: string,
  reach: string,
  beginDate: string | null | undefined,
  messages: { amount: string; reach: string; notAbove: string },
): AmountCheck {
  const priceError = amountError(amount, messages.amount)
  const reachError = amountError(reach, messages.reach)
  if (priceError || reachError) return { priceError, reachError }
  if (beginDate === undefined || beginDate === null) return { toast: '请输入使用时间' }
  if (Number(reach) <= Number(amount)) return { toast: messages.notAbove }
  return {}
}
