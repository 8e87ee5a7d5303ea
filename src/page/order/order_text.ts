import { numText } from '../../util/json'

/** The labels of the order tabs, in tab order; each is also the tag its cards get. */
export const ORDER_TABS = [
  '进行中',
  '新订单',
  '退款',
  '待出餐',
  '出餐异常',
  '待发配送',
  '配送异常',
  '定额赔付',
] as const

export type OrderTab = (typeof ORDER_TABS)[number]
/** What a card is shown under: an order tab, or one of the history lists. */
export type OrderTag = OrderTab | '已完成' | '已取消'

const STATUS_TEXT: Readonly<Record<number, string>> = {
  2: '待骑手取餐',
  3: '骑手已接单',
  4: '骑手到店',
  5: '骑手取到货',
  6: '配送完成',
}

const BY_STATUS: ReadonlySet<string> = new Set(['进行中', '待出餐', '出餐异常', '配送异常', '待发配送'])

/**
 * The state text of a card's header. Under the tags that read the order's state, a state without a
 * text of ours falls back to the server's own name for it.
 */
export function stateText(
  tag: string,
  statusId: number | null | undefined,
  statusName?: string | null,
): string {
  switch (tag) {
    case '新订单':
      return '待商家接单'
    case '退款':
      return '顾客申请退款'
    case '定额赔付':
      return '骑手已送达'
    case '已完成':
      return '已完成'
    case '已取消':
      return '订单取消'
  }
  if (BY_STATUS.has(tag)) return (statusId != null ? STATUS_TEXT[statusId] : undefined) ?? statusName ?? ''
  return statusName ?? ''
}

/** Finished and cancelled orders read grey; every other state is orange. */
export function isQuietState(text: string): boolean {
  return text === '已完成' || text === '订单取消'
}

/** The shop's serial number once the order is accepted, " *" before. */
export function serialText(statusId: number | null | undefined, serialNo: number | null | undefined): string {
  if (statusId != null && statusId > 1 && serialNo != null) return String(serialNo)
  return ' *'
}

/** Hour and minute of "yyyy-MM-dd HH:mm:ss"; a shorter text is shown as it came. */
export function clockText(time: string | null | undefined): string {
  if (!time) return ''
  return time.length >= 16 ? time.slice(11, 16) : time
}

/** Kilometres as metres below 1 km, else as km. */
export function distanceText(km: number | null | undefined): string {
  if (km == null || !Number.isFinite(km)) return ''
  if (km < 1) return `${Math.round(km * 1000)}m`
  return `${numText(km, true)}km`
}

/** The last four digits of an 11-digit mobile number; shorter numbers give their last four characters. */
export function phoneTail(phone: string | null | undefined): string {
  if (!phone) return ''
  return phone.length >= 11 ? phone.slice(7, 11) : phone.slice(-4)
}

/** An amount of money as the card writes it; absent amounts read "--". */
export function moneyText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '--'
  return numText(value, true)
}

/** A unit price times a quantity, kept to cents so that 0.1 x 3 reads 0.3. */
export function lineTotal(
  price: number | null | undefined,
  qty: number | null | undefined,
): number | undefined {
  if (price == null || qty == null) return undefined
  return Math.round(price * qty * 100) / 100
}

/** The food balance (seconds, negative once exceeded) as whole minutes, rounded up, without sign. */
export function balanceMinutes(seconds: number): number {
  return Math.ceil(Math.abs(seconds) / 60)
}

const RIDER_STATE: Readonly<Record<number, string>> = {
  3: '骑手已接单',
  4: '骑手到店',
  5: '骑手取到货',
  6: '配送完成',
}

export function riderStateText(statusId: number | null | undefined): string {
  return (statusId != null ? RIDER_STATE[statusId] : undefined) ?? ''
}
