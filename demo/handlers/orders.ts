// The order desk: takeaway orders by state, the merchant's answers on them, badges and statistics.
// The refund lists and the refund answer serve the e-commerce shop's after-sales cases as well.
import { http } from 'msw'
import { dayText, minutesFromNow, nowText, parseTime } from '../data/clock'
import { parcelRow } from '../data/eshop'
import { STATUS_NAMES } from '../data/orders'
import type { DeskOrder, ParcelOrder } from '../data/types'
import { type DemoAccount, db } from '../db'
import { api, fail, jsonBody, ok, queryInt, queryText, withAccount } from '../http'
import { booksOf, flag, int, isEshop, newId, send, sendPage, text } from './support'

/**
 * Tabs, badges and history are all built from such tests on a single order.
 */
type Rule = (o: DeskOrder) => boolean

const active = (o: DeskOrder): boolean => o.phase === 'active'
/**
 * Builds on active, so finished and cancelled orders never count as accepted, whatever their
 * status number.
 */
const accepted = (o: DeskOrder): boolean => active(o) && o.row.order_status_id >= 2
const cooking = (o: DeskOrder): boolean => accepted(o) && !o.row.company.company_is_finish
/**
 * The balance is null-tolerant: an order without one counts as 0 and so as still in time.
 */
const balance = (o: DeskOrder): number => o.row.company.company_outfood_balance_seconds ?? 0

/** Which orders each tab of the desk lists. */
const deskLists = {
  // The tabs may overlap. The refund rule looks at the refund state alone, so an order being
  // cooked with an open refund request shows under both refundOrder and waitOutOrder.
  newOrder: (o) => active(o) && o.row.order_status_id === 1,
  refundOrder: (o) => o.row.refund_status_id === 1,
  // Together with the next rule this splits the orders being cooked by their balance: 0 seconds is
  // still waiting, -1 is an exception.
  waitOutOrder: (o) => cooking(o) && balance(o) >= 0,
  outExceptionOrder: (o) => cooking(o) && balance(o) < 0,
  // Once the food is finished, an accepted order up to status 4 waits here; a delivery exception
  // moves it to the next tab instead.
  waitDeliveryOrder: (o) =>
    accepted(o) && o.row.company.company_is_finish && o.row.order_status_id <= 4 && !o.deliveryException,
  deliveryExceptionOrder: (o) => active(o) && o.deliveryException,
  dingZePeiFuOrder: (o) => o.compensation,
} satisfies Record<string, Rule>

/** The badge keys, in the order of the tabs. */
const badgeKeys: [string, keyof typeof deskLists][] = [
  ['NewOrderCount', 'newOrder'],
  ['RefundOrderCount', 'refundOrder'],
  ['WaitOutOrderCount', 'waitOutOrder'],
  ['OutExceptionOrderCount', 'outExceptionOrder'],
  ['WaitDeliveryOrderCount', 'waitDeliveryOrder'],
  ['DeliveryExceptionOrderCount', 'deliveryExceptionOrder'],
  ['DingZePeiFuOrderCount', 'dingZePeiFuOrder'],
]

/** Desk lists put the most urgent first; history the newest first. */
const byDue = (a: DeskOrder, b: DeskOrder): number =>
  parseTime(a.row.delivery_time) - parseTime(b.row.delivery_time)
/**
 * The operands are swapped against byDue, which puts the latest order time first.
 */
const byPlaced = (a: DeskOrder, b: DeskOrder): number =>
  parseTime(b.row.order_time) - parseTime(a.row.order_time)

/**
 * filter returns a new array, so the sort never reorders db.orders itself. The rows are the stored
 * objects, not copies.
 */
function rowsOf(rule: Rule, order = byDue): DeskOrder['row'][] {
  return db.orders
    .filter(rule)
    .sort(order)
    .map((o) => o.row)
}

/**
 * Returns the stored order itself; the submit handlers change it in place, and the lists show the
 * change on the next request.
 */
const findOrder = (id: number | undefined): DeskOrder | undefined =>
  db.orders.find((o) => o.row.order_id === id)
const findParcel = (id: number | undefined): ParcelOrder | undefined =>
  db.parcels.find((o) => o.order_id === id)

/**
 * Builds the GET handler for one tab. An e-commerce account gets an empty page, as these lists
 * hold takeaway orders only.
 */
function takeawayList(name: string, rule: Rule) {
  return http.get(api(`/enterprise/order/query/${name}`), ({ request }) =>
    withAccount(request, (a) => sendPage(request, isEshop(a) ? [] : rowsOf(rule))),
  )
}

/** Reserved orders by delivery day: 0 due within the hour (or overdue), 1 today, 2 tomorrow. */
function planned(date: number): DeskOrder['row'][] {
  const soon = parseTime(minutesFromNow(60))
  return rowsOf((o) => {
    // Only orders still waiting for acceptance, and of those only the reserved ones, are planned.
    if (!active(o) || o.row.order_status_id !== 1 || o.row.is_send_now) return false
    const day = o.row.delivery_time.slice(0, 10)
    // Group 0 stays within today: at 23:30 an order due at 00:15 is inside the hour but falls
    // under tomorrow's group.
    if (date === 0) return day === dayText(0) && parseTime(o.row.delivery_time) <= soon
    // Group 1 is the whole of today, so an order due within the hour appears in it as well as in
    // group 0.
    return day === dayText(date === 2 ? 1 : 0)
  })
}

/**
 * With waiting true this gives the open requests, with false the answered ones; parcels without a
 * refund are in neither. The newest application comes first.
 */
const parcelRefunds = (waiting: boolean): ParcelOrder[] =>
  db.parcels
    .filter((p) => p.refund !== null && (p.refund_status_id === 1) === waiting)
    .sort((a, b) => parseTime(b.refund?.apply_time ?? '') - parseTime(a.refund?.apply_time ?? ''))

function answerTakeawayRefund(a: DemoAccount, o: DeskOrder, agree: boolean, remark: string): void {
  const r = o.row.refund
  if (!r) return
  const now = nowText()
  // The two records number the answer differently: on the row 2 is agreed and 3 refused, on the
  // refund 1 is agreed and 2 refused.
  o.row.refund_status_id = agree ? 2 : 3
  r.check_status_id = agree ? 1 : 2
  r.check_remark = remark
  r.check_time = now
  // Only consent moves money; a refusal stops at the state, remark and time set above.
  if (agree) {
    r.refund_amount = r.apply_amount
    r.refund_time = now
    // The tail is the clock's milliseconds modulo 10000, without padding: order 812 at a time
    // ending in 0457 gives RF812457.
    r.refund_transaction_no = `RF${o.row.order_id}${Date.now() % 10000}`
    // The balances and the transaction must change together by the same sum. A refund of 30 takes
    // 500 down to 470 and books -30, which the monthly groups then count as spending.
    booksOf(a).balance.balance -= r.apply_amount
    booksOf(a).balance.cash_balance -= r.apply_amount
    booksOf(a).transactions.unshift({
      transaction_id: newId(),
      account_type_name: '退款支出',
      price: -r.apply_amount,
      create_time: now,
      status_name: '已退款',
    })
  }
}

function answerParcelRefund(p: ParcelOrder, agree: boolean, remark: string): void {
  // The state number and its text are separate fields and have to be set together. No money is
  // booked for parcels here.
  p.refund_status_id = agree ? 2 : 3
  p.refund_status = agree ? '已同意退款' : '已拒绝退款'
  if (p.refund) {
    p.refund.refund_handle_time = nowText()
    p.refund.handle_remark = remark
  }
}

/** Orders of a period: "day" alone means that day of this month, "month" alone that month of this year. */
function inPeriod(time: string, year: number, month: number, day: number): boolean {
  const t = new Date(parseTime(time))
  const now = new Date()
  // Zero means "not given". With year, month and day all zero the period is the whole current
  // year.
  const y = year || now.getFullYear()
  // Day 5 alone becomes the 5th of the current month; month 3 alone leaves day at 0 and so takes
  // in all of March.
  const m = month || (day ? now.getMonth() + 1 : 0)
  return t.getFullYear() === y && (m === 0 || t.getMonth() + 1 === m) && (day === 0 || t.getDate() === day)
}

/**
 * The four totals have one shape for both kinds of shop, but parcels are judged by status number
 * and takeaway orders by phase. sale_total counts orders with a refund record, however it was
 * answered.
 */
function report(a: DemoAccount, year: number, month: number, day: number) {
  if (isEshop(a)) {
    const rows = db.parcels.filter((p) => inPeriod(p.order_time, year, month, day))
    return {
      order_total: rows.length,
      finish_total: rows.filter((p) => p.order_status_id === 3).length,
      cancel_total: rows.filter((p) => p.order_status_id === 4).length,
      sale_total: rows.filter((p) => p.refund !== null).length,
    }
  }
  const rows = db.orders.filter((o) => inPeriod(o.row.order_time, year, month, day))
  return {
    order_total: rows.length,
    finish_total: rows.filter((o) => o.phase === 'done').length,
    cancel_total: rows.filter((o) => o.phase === 'cancelled').length,
    sale_total: rows.filter((o) => o.row.refund !== null).length,
  }
}

/**
 * refundOrder is left out of the generated handlers because its own handler below also serves the
 * parcels of e-commerce accounts.
 */
export const orderHandlers = [
  ...Object.entries(deskLists)
    .filter(([name]) => name !== 'refundOrder')
    .map(([name, rule]) => takeawayList(name, rule)),

  http.get(api('/enterprise/order/query/refundOrder'), ({ request }) =>
    withAccount(request, (a) =>
      sendPage(request, isEshop(a) ? parcelRefunds(true).map(parcelRow) : rowsOf(deskLists.refundOrder)),
    ),
  ),

  http.get(api('/enterprise/order/query/refundOrder/history'), ({ request }) =>
    withAccount(request, (a) =>
      sendPage(
        request,
        isEshop(a)
          ? parcelRefunds(false).map(parcelRow)
          : rowsOf((o) => o.row.refund !== null && o.row.refund_status_id !== 1, byPlaced),
      ),
    ),
  ),

  http.get(api('/enterprise/order/query/progressOrder'), ({ request }) =>
    withAccount(request, (a) => {
      const keyword = queryText(request, 'query.keyword').trim()
      // Every text includes the empty string, so without a keyword all accepted orders are listed.
      const rows = rowsOf((o) => accepted(o) && o.row.order_no.includes(keyword))
      return sendPage(request, isEshop(a) ? [] : rows)
    }),
  ),

  http.get(api('/enterprise/order/query/historyOrder'), ({ request }) =>
    withAccount(request, (a) => sendPage(request, isEshop(a) ? [] : rowsOf((o) => !active(o), byPlaced))),
  ),

  http.get(api('/enterprise/order/query/planOrder'), ({ request }) =>
    withAccount(request, (a) => {
      const date = queryInt(request, 'date_id', 0)
      if (![0, 1, 2].includes(date)) return fail('预订日期不正确')
      return sendPage(request, isEshop(a) ? [] : planned(date))
    }),
  ),

  http.get(api('/enterprise/order/query/badge'), ({ request }) =>
    withAccount(request, (a) => {
      const counts: Record<string, number> = {}
      // Badges count with the same rules that fill the tabs, so a number and its list can't drift
      // apart.
      for (const [key, list] of badgeKeys)
        counts[key] = isEshop(a) ? 0 : db.orders.filter(deskLists[list]).length
      return send(counts)
    }),
  ),

  http.post(api('/enterprise/order/submit/acceptOrder'), ({ request }) =>
    withAccount(request, () => {
      const o = findOrder(queryInt(request, 'order_id'))
      if (!o) return fail('订单不存在')
      // Accepting twice must fail: a second pass would hand out another serial number and restart
      // the cooking time.
      if (!active(o) || o.row.order_status_id !== 1) return fail('订单状态已变更，请刷新后重试')
      const shop = o.row.company
      // the serial number counts the day's orders
      const serials = db.orders
        .filter((x) => x.row.order_time.slice(0, 10) === dayText(0))
        .map((x) => x.row.company.company_serial_no ?? 0)
      o.row.order_status_id = 2
      o.row.order_status_name = STATUS_NAMES[2] ?? ''
      shop.company_is_accept = true
      shop.company_accept_time = nowText()
      // One above the highest number among orders placed today: 1, 2 and 4 give 5. The 0 covers a
      // day with no orders, where Math.max of nothing would be -Infinity.
      shop.company_serial_no = Math.max(0, ...serials) + 1
      // Minutes become seconds, so 20 gives 1200. Total and balance start equal, which places the
      // order under waitOutOrder.
      shop.company_outfood_total_seconds = shop.out_food_time * 60
      shop.company_outfood_balance_seconds = shop.out_food_time * 60
      // A rider record with nobody in it yet: not accepted, and every detail null.
      o.row.rider = {
        rider_is_accept: false,
        rider_id: null,
        rider_name: null,
        rider_tel: null,
        rider_accept_time: null,
      }
      return ok()
    }),
  ),

  http.post(api('/enterprise/order/submit/finishOutFood'), ({ request }) =>
    withAccount(request, () => {
      const o = findOrder(queryInt(request, 'order_id'))
      if (!o) return fail('订单不存在')
      if (!accepted(o)) return fail('订单尚未接单')
      if (o.row.company.company_is_finish) return fail('该订单已出餐')
      // This flag alone takes the order out of both cooking tabs and makes it eligible for
      // waitDeliveryOrder.
      o.row.company.company_is_finish = true
      o.row.company.company_finish_time = nowText()
      return ok()
    }),
  ),

  http.post(api('/enterprise/order/submit/refund'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      const id = int(body.order_id)
      const agree = flag(body.agree)
      // An absent answer is refused and not read as "no", since either answer closes the request.
      if (agree === undefined) return fail('请选择是否同意退款')
      const remark = text(body.remark) ?? ''
      const o = findOrder(id)
      // Takeaway orders are tried first, then parcels. Requiring state 1 means that a request is
      // answered once, so the refund can't be booked twice.
      if (o?.row.refund_status_id === 1) {
        answerTakeawayRefund(a, o, agree, remark)
        return ok()
      }
      const p = findParcel(id)
      if (p?.refund_status_id === 1) {
        answerParcelRefund(p, agree, remark)
        return ok()
      }
      // An id that was found but has no open request gets a different message from an id that is
      // unknown.
      return o || p ? fail('该退款申请已处理') : fail('订单不存在')
    })
  }),

  http.post(api('/enterprise/order/submit/shensu'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const o = findOrder(int(body.order_id))
      // Only orders listed under dingZePeiFuOrder can be appealed; an unknown id ends here too.
      if (!o?.compensation) return fail('该订单不能申诉')
      const reason = text(body.reason) ?? ''
      if (reason === '') return fail('请填写申诉原因')
      // Entries that aren't text are dropped without an error, and a missing list counts as no
      // pictures.
      const urls = Array.isArray(body.img_urls)
        ? body.img_urls.filter((u): u is string => typeof u === 'string')
        : []
      const now = nowText()
      o.appeals.push({ reason, img_urls: urls, time: now })
      // The appeal list keeps every appeal, while the refund record holds only the latest one.
      if (o.row.refund) {
        o.row.refund.is_apply_pingtai = true
        o.row.refund.report_pingtai_time = now
        o.row.refund.report_pingtai_remark = reason
        o.row.refund.pingtai_handle_status_id = 1
      }
      return ok()
    })
  }),

  http.post(api('/enterprise/comment/reply'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      // Searched in the account's own books, so another shop's comment is reported as missing.
      const c = booksOf(a).comments.find((x) => x.comment_id === int(body.comment_id))
      if (!c) return fail('评价不存在')
      // A comment takes one reply; later attempts leave the first unchanged.
      if (c.is_reply) return fail('该评价已回复')
      const contents = text(body.contents) ?? ''
      if (contents === '') return fail('请填写回复内容')
      c.is_reply = true
      c.reply_contents = contents
      c.reply_time = nowText()
      c.replyImageList = Array.isArray(body.img_urls)
        ? body.img_urls.filter((u): u is string => typeof u === 'string')
        : []
      return ok()
    })
  }),

  http.get(api('/enterprise/order/report'), ({ request }) =>
    withAccount(request, (a) =>
      send(
        report(a, queryInt(request, 'year', 0), queryInt(request, 'month', 0), queryInt(request, 'day', 0)),
      ),
    ),
  ),

  http.get(api('/enterprise/order/transaction/records'), ({ request }) =>
    withAccount(request, (a) => sendPage(request, newestTransactions(a))),
  ),

  http.get(api('/enterprise/order/transaction/groups'), ({ request }) =>
    withAccount(request, (a) => {
      const year = queryInt(request, 'year', 0)
      const month = queryInt(request, 'month', 0)
      // Month 0 must be stopped here, because inPeriod would take it as the whole year.
      if (year === 0 || month < 1 || month > 12) return fail('请选择月份')
      const rows = newestTransactions(a).filter((t) => inPeriod(t.create_time, year, month, 0))
      const page = queryInt(request, 'query.page_id', 1)
      const size = queryInt(request, 'query.page_size', 20)
      // Both sums cover the whole month and only the transactions are cut to the page: page 2 of
      // size 20 holds rows 21 to 40. Spending is given as a positive number, so -30 and -12.5 make
      // 42.5.
      return send({
        income_amount: round2(rows.filter((t) => t.price > 0).reduce((s, t) => s + t.price, 0)),
        expend_amount: round2(rows.filter((t) => t.price < 0).reduce((s, t) => s - t.price, 0)),
        transactions: rows.slice((page - 1) * size, page * size),
      })
    }),
  ),
]

/**
 * Sums of decimal prices pick up binary noise: 0.1 + 0.2 is rounded back to 0.3. Being a const
 * below the handlers is no problem, as it is first read when a request arrives.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100

const newestTransactions = (account: DemoAccount) =>
  [...booksOf(account).transactions].sort((a, b) => parseTime(b.create_time) - parseTime(a.create_time))
