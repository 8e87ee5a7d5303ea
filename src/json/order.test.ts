/*
 * Checks orders and the records nested in them: shop, customer, rider, refund and money summary. A
 * full reply is read and written back, then the cases narrow down to null or empty parts, whole
 * numbers in real fields, and lists with broken rows. Throughout, a bad value costs its own field
 * or row and leaves the rest of the order intact. The refund's product list gets separate cases
 * because it is filled in even when it was not sent.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, valueText } from '../util/json'
import { Consumer, Order, OrderListJson, Refund, Rider, Summary } from './order'

/**
 * Several amounts are whole on purpose, such as "ship_distance" 1 and "apply_amount" 12, so the
 * written text can show whether they are treated as reals.
 */
const orderJson = `{
  "order_id": 9001, "order_no": "TO202405010001", "order_time": "2024-05-01 11:20:00",
  "order_status_id": 2, "order_status_name": "待接单", "is_send_now": true, "delivery_minute": 30,
  "delivery_time": "2024-05-01 12:00:00", "remark": "不要香菜",
  "products": [{"product_id": 31, "product_name": "招牌牛肉面", "price": 12, "qty": 2}],
  "company": {"company_id": 8, "company_serial_no": 12, "company_is_accept": false,
              "company_outfood_balance_seconds": 600, "company_outfood_total_seconds": 900},
  "user": {"consumer_id": 77, "ship_contact_user": "李女士", "ship_contact_phone": "13900001111",
           "ship_address": "文三路 200 号 3 楼", "is_vip": false, "ship_distance": 1},
  "rider": {"rider_is_accept": true, "rider_id": 5, "rider_name": "王师傅", "rider_tel": "13700002222",
            "rider_accept_time": "2024-05-01 11:25:00"},
  "refund_status_id": 1,
  "refund": {"refund_id": 3, "order_id": 9001, "apply_reason": "少送了一份", "apply_qty": 1, "apply_amount": 12,
             "products": [{"product_id": 31, "product_name": "招牌牛肉面"}], "is_apply_pingtai": false},
  "summary": {"pack_amount": 2, "coupon_price": 3, "technology_service_fee": 1.2, "contract_service_fee": 2.4,
              "company_income": 18.4, "order_price": 26, "company_amount": 22}
}`

describe('Order', () => {
  it('reads a reply with its nested records and writes them back', () => {
    const o = Order.fromJson(decodeJson(orderJson))
    expect(o).toMatchObject({
      order_no: 'TO202405010001',
      remark: '不要香菜',
      products: [{ product_id: 31, qty: 2 }],
      company: { company_serial_no: 12, company_is_accept: false, company_outfood_balance_seconds: 600 },
      user: { ship_contact_user: '李女士', ship_distance: 1 },
      rider: { rider_id: 5, rider_name: '王师傅' },
      refund_status_id: 1,
      refund: { apply_reason: '少送了一份', products: [{ product_id: 31 }] },
      summary: { order_price: 26 },
    })
    // nested in an order, a shop reads no constructor defaults
    expect(o.company?.brand).toBeUndefined()
    expect(o.company?.is_business).toBeUndefined()

    const out = Order.toJson(o)
    // Keys have to match in order too, since toEqual compares arrays position by position.
    expect(Object.keys(out)).toEqual(Order.keys)
    const text = encodeJson(out)
    expect(text).toContain('"ship_distance":1.0')
    expect(text).toContain('"apply_amount":12.0')
    // The closing brace pins "company_amount" as the last key of the summary.
    expect(text).toContain('"order_price":26.0,"company_amount":22.0}')
    expect(text).toContain('"pack_qty":null') // products written by their own writer
  })

  it('reads the five nested records as absent when null, and no products when the key is missing', () => {
    const o = Order.fromJson(
      decodeJson(
        '{"order_id": 1, "company": null, "user": null, "rider": null, "refund": null, "summary": null}',
      ),
    )
    // Products must be absent as well: toEqual ignores undefined fields but would report an empty
    // list.
    expect(o).toEqual({ order_id: 1 })
    // The empty list comes from create, not from reading.
    expect(Order.create().products).toEqual([])
  })

  it('reads an empty rider object as a rider with every field absent', () => {
    const o = Order.fromJson(decodeJson('{"rider": {}}'))
    // An empty object means a rider is present with nothing known, which differs from the
    // undefined that null gives.
    expect(o.rider).toEqual({})
    expect(Rider.toJson(o.rider ?? {})).toEqual({
      rider_is_accept: null,
      rider_id: null,
      rider_name: null,
      rider_tel: null,
      rider_accept_time: null,
    })
  })

  // Each case reads its record inside a function, because the real mark sits on the record itself
  // and valueText needs both record and key.
  type RealCase = { name: string; read: () => object; key: string }
  // Three cases are written out, and one more is derived from every key of the summary, so a field
  // added there is covered without a change here.
  const reals: RealCase[] = [
    {
      name: 'ship distance',
      read: () => Consumer.fromJson(decodeJson('{"ship_distance": 1}')),
      key: 'ship_distance',
    },
    {
      name: 'apply amount',
      read: () => Refund.fromJson(decodeJson('{"apply_amount": 12}')),
      key: 'apply_amount',
    },
    {
      name: 'refund amount',
      read: () => Refund.fromJson(decodeJson('{"refund_amount": 0}')),
      key: 'refund_amount',
    },
    ...Summary.keys.map((key) => ({
      name: key,
      read: () => Summary.fromJson(decodeJson(`{"${key}": 5}`)),
      key,
    })),
  ]
  it.each(reals)('holds an integral $name as a real', ({ read, key }) => {
    // Whole numbers must show exactly one decimal zero: 12 gives "12.0" and 0 gives "0.0". An
    // integer field would give "12" and fail.
    expect(valueText(read(), key)).toMatch(/^\d+\.0$/)
  })

  it('reads twenty orders of a list in order', () => {
    // Builds ids 1 to 20, so any reordering or lost row shows up in the comparison below.
    const rows = Array.from({ length: 20 }, (_, i) => `{"order_id": ${i + 1}, "order_no": "NO${i + 1}"}`)
    const { list } = OrderListJson.fromJson(decodeJson(`[${rows.join(',')}]`))
    expect(list.map((o) => o.order_id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('keeps the other orders of a list when one is malformed', () => {
    // Breaks one thing at a time: a text status, an object in place of a product list, a row that
    // is no object, a number among the products, a text user and an array summary.
    const { list } = OrderListJson.fromJson(
      decodeJson(`[
        {"order_id": 1, "order_status_id": "2", "products": {"product_id": 3}},
        "broken",
        {"order_id": 2, "products": [{"product_id": 4}, 5], "user": "李女士", "summary": []}
      ]`),
    )
    // The first order loses its status and products, and the second keeps product 4 but loses the
    // 5, the user and the summary. "broken" is dropped, so three rows become two orders.
    expect(list).toEqual([{ order_id: 1 }, { order_id: 2, products: [{ product_id: 4 }] }])
  })
})

describe('Refund', () => {
  // Covers each way the list can fail to arrive, beside a valid empty list. All must end as an
  // array, so code that loops over a refund's products needs no check for undefined.
  it.each([
    { name: 'missing', json: '{"refund_id": 1}', expected: [] },
    { name: 'null', json: '{"refund_id": 1, "products": null}', expected: [] },
    { name: 'an object', json: '{"refund_id": 1, "products": {"product_id": 2}}', expected: [] },
    { name: 'empty', json: '{"refund_id": 1, "products": []}', expected: [] },
    {
      name: 'with a bad row',
      json: '{"refund_id": 1, "products": [7, {"product_id": 2}]}',
      expected: [{ product_id: 2 }],
    },
  ])('always holds a product list: $name', ({ json, expected }) => {
    const r = Refund.fromJson(decodeJson(json))
    // Shows that a bad product list does not cost the refund its other fields.
    expect(r.refund_id).toBe(1)
    expect(r.products).toEqual(expected)
  })

  it('writes an empty product list, never null', () => {
    // The record is a bare object that went through neither create nor fromJson, so the writer
    // itself has to supply the list.
    expect(Refund.toJson({}).products).toEqual([])
  })
})
