/*
 * Plays a merchant answering orders and checks that the tab lists, the badge counts and the order
 * fields move together. A typical test reads the lists or badges, submits one answer, then reads
 * them again and compares. Several tests name seeded order ids such as 1001, 1008 or 5003, so they
 * depend on those orders starting in the expected tab. The last block leaves the answers aside and
 * checks how long lists are cut into pages.
 */
import { describe, expect, it } from 'vitest'
import { isJsonMap, type JsonMap } from '../src/util/json'
import { ESHOP, envelope, ids, page, rows } from './testing'

const badges = async (): Promise<JsonMap> => {
  const data = (await envelope('/enterprise/order/query/badge')).data
  return isJsonMap(data) ? data : {}
}

/**
 * The order id travels in the query for these answers, while the refund answer below sends it in
 * the body.
 */
const act = (what: string, orderId: number) =>
  envelope(`/enterprise/order/submit/${what}`, { method: 'POST', query: { order_id: orderId } })

describe('the order desk follows the merchant’s answers', () => {
  it('seeds every tab with orders and badge counts that match the lists', async () => {
    // Pairs each list's path with the badge key that must count it.
    const tabs: [string, string][] = [
      ['newOrder', 'NewOrderCount'],
      ['refundOrder', 'RefundOrderCount'],
      ['waitOutOrder', 'WaitOutOrderCount'],
      ['outExceptionOrder', 'OutExceptionOrderCount'],
      ['waitDeliveryOrder', 'WaitDeliveryOrderCount'],
      ['deliveryExceptionOrder', 'DeliveryExceptionOrderCount'],
      ['dingZePeiFuOrder', 'DingZePeiFuOrderCount'],
    ]
    const counts = await badges()
    for (const [list, key] of tabs) {
      // This counts the rows of one reply, so seeding a tab with more orders than fit on a page
      // would break the match with its badge.
      const n = rows(await page(list)).length
      expect(n, list).toBeGreaterThan(0)
      expect(counts[key], key).toBe(n)
    }
    // progressOrder has no badge in the table above, so it is only checked for having rows.
    expect(rows(await page('progressOrder')).length).toBeGreaterThan(0)
  })

  it('moves an accepted order from 新订单 to 进行中 and 待出餐, with a serial number and a food clock', async () => {
    const before = await badges()
    expect(ids(await page('newOrder'))).toContain(1001)

    expect((await act('acceptOrder', 1001)).errcode).toBe(0)

    expect(ids(await page('newOrder'))).not.toContain(1001)
    // An accepted order sits in two lists at once: progressOrder, which gives the row examined
    // below, and waitOutOrder.
    const inProgress = rows(await page('progressOrder')).find((o) => o.order_id === 1001)
    expect(ids(await page('waitOutOrder'))).toContain(1001)
    const after = await badges()
    // Counts are compared with those read before the answer, so adding seeded orders does not
    // break the test.
    expect(after.NewOrderCount).toBe(Number(before.NewOrderCount) - 1)
    expect(after.WaitOutOrderCount).toBe(Number(before.WaitOutOrderCount) + 1)
    expect(inProgress?.order_status_id).toBe(2)
    const company = inProgress?.company as JsonMap
    expect(company.company_serial_no).toBeTypeOf('number')
    expect(company.company_outfood_balance_seconds).toBeGreaterThan(0)
    expect(company.company_is_finish).toBe(false)
    // the same answer twice is refused, so a double tap cannot accept twice
    expect((await act('acceptOrder', 1001)).errcode).not.toBe(0)
  })

  it('moves an order whose food is ready from 待出餐 (or 出餐异常) to 待发配送', async () => {
    // The two orders start in different tabs but must end in the same one. The const assertion
    // keeps each pair a tuple, so id stays a number and from a text.
    for (const [id, from] of [
      [1006, 'waitOutOrder'],
      [1008, 'outExceptionOrder'],
    ] as const) {
      expect(ids(await page(from))).toContain(id)
      expect((await act('finishOutFood', id)).errcode).toBe(0)
      expect(ids(await page(from))).not.toContain(id)
    }
    // 1008's rider has already taken the order to the shop, so both wait for delivery
    expect(ids(await page('waitDeliveryOrder'))).toEqual(expect.arrayContaining([1006, 1008]))
    // Order 1006 has already left the kitchen step, so reporting its food ready again must be
    // refused.
    expect((await act('finishOutFood', 1006)).errcode).not.toBe(0)
  })

  // Both rows answer order 1015 and expect it to be pending, so they rely on the store being back
  // at its seeded state for each test.
  it.each([
    { answer: 'agree', agree: true, state: 2 },
    { answer: 'refuse', agree: false, state: 3 },
  ])('takes a refund out of 退款 once answered ($answer)', async ({ agree, state }) => {
    const before = await badges()
    const reply = await envelope('/enterprise/order/submit/refund', {
      method: 'POST',
      body: { order_id: 1015, agree, remark: 'remark' },
    })
    expect(reply.errcode).toBe(0)
    expect(ids(await page('refundOrder'))).not.toContain(1015)
    expect((await badges()).RefundOrderCount).toBe(Number(before.RefundOrderCount) - 1)
    // Whether agreed or refused, the order stays in progressOrder; only its refund_status_id tells
    // the answers apart, 2 for agreed and 3 for refused.
    const order = rows(await page('progressOrder')).find((o) => o.order_id === 1015)
    expect(order?.refund_status_id).toBe(state)
    expect(ids(await page('refundOrder/history'))).toContain(1015)
  })

  it('answers an e-commerce after-sales case through the same refund call', async () => {
    const pending = ids(await page('refundOrder', 1, ESHOP))
    expect(pending).toContain(5003)
    const reply = await envelope('/enterprise/order/submit/refund', {
      method: 'POST',
      token: ESHOP,
      body: { order_id: 5003, agree: false, remark: '商品完好' },
    })
    expect(reply.errcode).toBe(0)
    expect(ids(await page('refundOrder', 1, ESHOP))).not.toContain(5003)
    const handled = rows(await page('refundOrder/history', 1, ESHOP)).find((r) => r.order_id === 5003)
    // The after-sales row is checked by its status text, where the takeaway order above is checked
    // by a numeric state.
    expect(handled?.refund_status).toBe('已拒绝退款')
  })

  it('lists reserved orders by delivery day and finds in-progress orders by number', async () => {
    const plan = async (date: number) =>
      ids(
        await envelope('/enterprise/order/query/planOrder', {
          query: { date_id: date, 'query.page_id': 1, 'query.page_size': 20, 'query.keyword': '' },
        }),
      )
    expect(await plan(0)).toContain(1003)
    // Order 1003 is expected under both date 0 and date 1. These two checks allow further orders
    // in the list, while the one for date 2 must match exactly.
    expect(await plan(1)).toEqual(expect.arrayContaining([1003, 1004]))
    expect(await plan(2)).toEqual([1005])

    const all = rows(await page('progressOrder'))
    const wanted = String(all[0]!.order_no)
    const found = await envelope('/enterprise/order/query/progressOrder', {
      query: { 'query.page_id': 1, 'query.page_size': 20, 'query.keyword': wanted.slice(-6) },
    })
    // The last six characters of the order number serve as the keyword, and exactly one id must
    // come back, so no other order in progress may match those characters.
    expect(ids(found)).toEqual([all[0]!.order_id])
  })
})

describe('paged lists', () => {
  // The totals are exact seed counts and must lie between 21 and 40 for this pattern: 28 rows give
  // pages of 20, 8 and 0.
  it.each([
    { name: 'takeaway history', path: '/enterprise/order/query/historyOrder', keys: 'dotted', total: 28 },
    {
      name: 'e-commerce orders',
      path: '/enterprise/order/query/list',
      keys: 'plain',
      total: 26,
      token: ESHOP,
    },
    { name: 'comments', path: '/enterprise/comment/list', keys: 'dotted', total: 24 },
  ] as const)(
    '$name come 20 to a page, then the rest, then nothing',
    async ({ path, keys, total, ...rest }) => {
      // Only the e-commerce row has a token; the others pass undefined and leave the choice to
      // envelope.
      const token = 'token' in rest ? rest.token : undefined
      // The two key styles are the ones sendPage reads; with the wrong style the page number would
      // not be found and every request would get page 1.
      const at = (n: number) =>
        envelope(path, {
          token,
          query:
            keys === 'dotted'
              ? { 'query.page_id': n, 'query.page_size': 20, 'query.keyword': '' }
              : { page_id: n, page_size: 20, order_status_id: 0, keyword: '' },
        })
      const [first, second, third] = [rows(await at(1)), rows(await at(2)), rows(await at(3))]
      expect([first.length, second.length, third.length]).toEqual([20, total - 20, 0])
      const seen = [...first, ...second].map((r) => JSON.stringify(r))
      // Lengths alone would not notice a row served on both pages. Comparing the rows as JSON text
      // does, provided no two seeded rows are identical.
      expect(new Set(seen).size).toBe(total)
    },
  )
})
