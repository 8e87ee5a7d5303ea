// The parcel orders come as plain maps and are read by key. A key that is absent or holds a value of
// another kind reads as empty, so a reply of the wrong shape shows blanks instead of breaking the page.
import { type Id, idOf, isJsonMap, type JsonMap, valueText } from '../../../util/json'

/** A text or an amount as the server wrote it (8, 12.5, 10.0, a text unchanged); "" when absent. */
export function textOf(map: JsonMap, key: string): string {
  return valueText(map, key) ?? ''
}

/** A nested map ("summary", "shipCompany", "user", "refund"); one that is not a map reads as empty. */
export function mapOf(map: JsonMap, key: string): JsonMap {
  const v = map[key]
  return isJsonMap(v) ? v : {}
}

/** The product lines of an order; none when "products" is not a list. */
export function linesOf(map: JsonMap): JsonMap[] {
  const v = map.products
  return Array.isArray(v) ? v.filter(isJsonMap) : []
}

/** An integer id, else undefined: only an integer goes into a path or a request. */
export function intOf(map: JsonMap, key: string): number | undefined {
  const v = map[key]
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined
}

/** The order's id, kept exact beyond 2^53 (a bigint), so that it goes back as the server wrote it. */
export function orderIdOf(map: JsonMap): Id | undefined {
  return idOf(map.order_id)
}

type TimeLine = { readonly label: string; readonly key: string }

/** What an order state shows on the card and the detail page. */
export type StateRule = {
  readonly subtitle: string
  readonly time?: TimeLine
  readonly shippingOnCard: boolean
  readonly shippingOnDetail: boolean
  readonly actions: boolean
}

const NONE: StateRule = { subtitle: '', shippingOnCard: false, shippingOnDetail: false, actions: false }

const STATE_RULES: Readonly<Record<string, StateRule>> = {
  待发货: { ...NONE, subtitle: '卖家已付款，请尽快发货', actions: true },
  已发货: {
    subtitle: '卖家已发货，待买家收货',
    time: { label: '发货时间', key: 'delivery_time' },
    shippingOnCard: true,
    shippingOnDetail: true,
    actions: false,
  },
  已完成: {
    ...NONE,
    subtitle: '卖家已收货，订单已完成',
    time: { label: '完成时间', key: 'order_finish_time' },
    shippingOnDetail: true,
  },
  已取消: { ...NONE, time: { label: '取消时间', key: 'cancel_time' } },
}

/** The rule of an order's "order_status_name"; a name not known gets none of the extras. */
export function stateRule(order: JsonMap): StateRule {
  const name = textOf(order, 'order_status_name')
  return Object.hasOwn(STATE_RULES, name) ? (STATE_RULES[name] ?? NONE) : NONE
}

/** A shipping company as the pages use it: 0 and "" while none is chosen. */
export type ShipCompany = { readonly id: number; readonly name: string }

/**
 * The shipping already set: an order row keeps it in "shipCompany", the flat detail at its top level.
 * The key decides, so a row whose "shipCompany" is not a map reads as none set.
 */
export function shippingOf(order: JsonMap): ShipCompany & { readonly number: string } {
  const src = Object.hasOwn(order, 'shipCompany') ? mapOf(order, 'shipCompany') : order
  return {
    id: intOf(src, 'ship_company_id') ?? 0,
    name: textOf(src, 'ship_company_name'),
    number: textOf(src, 'ship_out_number'),
  }
}

/** The consignee: in "user" on an order row, at the top level of the detail. */
export function consigneeOf(order: JsonMap): { name: string; phone: string; address: string } {
  const src = Object.hasOwn(order, 'user') ? mapOf(order, 'user') : order
  return {
    name: textOf(src, 'ship_contact_user'),
    phone: textOf(src, 'ship_contact_phone'),
    address: textOf(src, 'ship_address'),
  }
}

/** The freight templates that can be offered: an integer id and a text name, in the server's order. */
export function shipCompaniesOf(data: unknown): ShipCompany[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((t: unknown) => {
    if (!isJsonMap(t)) return []
    const id = intOf(t, 'ship_company_id')
    const name = t.ship_company_name
    return id !== undefined && typeof name === 'string' ? [{ id, name }] : []
  })
}
