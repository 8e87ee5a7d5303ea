// Input filters, checks and number texts shared by the campaign forms.
import { numText, valueText } from '../../util/json'
import { dateText } from '../../widget/range_pickers'

/** Marketing amounts and counts: only the digits 0 to 9 pass, on every edit of the whole text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

/** A rate in 折: the longest leading part with at most one point and one digit after it. */
export function rateInput(text: string): string {
  return /^\d*\.?\d{0,1}/.exec(text)?.[0] ?? ''
}

/** The rate field's message: empty, not a number (a lone ".") or outside 1 to 10. */
export function rateError(text: string): string | undefined {
  if (text === '') return '请输入折扣'
  const v = Number(text)
  if (!Number.isFinite(v) || v < 1 || v > 10) return '请输入1-10的数字'
  return undefined
}

/** A count field's message: empty, or too large to be read as an exact integer. */
export function countError(text: string, emptyMessage: string): string | undefined {
  if (text === '') return emptyMessage
  const v = Number(text)
  if (!Number.isSafeInteger(v)) return '请输入正确的数字'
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
  const priceError = amount === '' ? messages.amount : undefined
  const reachError = reach === '' ? messages.reach : undefined
  if (priceError || reachError) return { priceError, reachError }
  if (beginDate === undefined || beginDate === null) return { toast: '请输入使用时间' }
  if (Number(reach) <= Number(amount)) return { toast: messages.notAbove }
  return {}
}
