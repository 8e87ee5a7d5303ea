// Marketing campaigns: coupons, discounts, full-reduce offers and the three single-valued offers.
import { http } from 'msw'
import type { JsonMap } from '../../src/util/json'
import { dayText } from '../data/clock'
import { runsToday } from '../data/market'
import type { Discount } from '../data/types'
import { type DemoAccount, db } from '../db'
import { api, fail, jsonBody, ok, queryInt, withAccount } from '../http'
import { flag, int, newId, pathId, real, send, shopOf, text } from './support'

const BASE = '/enterprise/marketing/setup'
/**
 * Anchored at the start only, so a time may follow the date.
 */
const DATE = /^\d{4}-\d{2}-\d{2}/

/** A date as the lists show it: the day alone, whatever followed it in the form. */
const day = (v: unknown): string | undefined => {
  // "2024-05-01 08:30" becomes "2024-05-01"; text that doesn't start with such a date gives
  // undefined, which each caller handles in its own way.
  const t = text(v)?.trim()
  return t && DATE.test(t) ? t.slice(0, 10) : undefined
}

/**
 * The company id marks whose campaign a row is; lookups by id compare it too, so one shop can't
 * change another's rows.
 */
const companyOf = (a: DemoAccount): number => shopOf(a).company_id
/**
 * Shops of type 2 sell from db.goods, the others from db.products; a campaign may name only ids
 * from its own side.
 */
const productIdsOf = (a: DemoAccount): Set<number> =>
  new Set((a.company_type_id === 2 ? db.goods : db.products).map((p) => p.product_id))

/** 0 running, 1 expired, 2 not yet begun. */
function discountState(d: Discount): number {
  // Dates in year-month-day form sort as text in calendar order, so plain string comparison is
  // enough. A null date leaves that side open.
  const today = dayText(0)
  // The end day itself still counts: a campaign ending today isn't expired by this test.
  if (d.end_date !== null && d.end_date.slice(0, 10) < today) return 1
  if (d.begin_date !== null && d.begin_date.slice(0, 10) > today) return 2
  // Between its dates the campaign runs if runsToday agrees; if it doesn't, the campaign is listed
  // as expired.
  return runsToday(d.begin_date, d.end_date) ? 0 : 1
}

/**
 * Gives back either the finished row or the message to refuse with; the caller tells them apart by
 * typeof and stores nothing on a message.
 */
function discountFrom(body: JsonMap, a: DemoAccount, stored: Discount | undefined): Discount | string {
  const rate = real(body.discount)
  if (rate === undefined || rate < 1 || rate > 10) return '请输入1-10的数字'
  const limit = int(body.limit_qty)
  const stock = int(body.stock_qty)
  if (limit === undefined || limit < 0) return '请输入每单限购'
  if (stock === undefined || stock < 0) return '请输入当日库存'
  // Anything but an array counts as no products, and the next line refuses it.
  const ids = Array.isArray(body.product_ids) ? body.product_ids.map(int) : []
  if (ids.length === 0) return '请选择打折商品'
  const own = productIdsOf(a)
  // An unreadable id or one outside the shop's own products refuses the whole campaign; nothing is
  // silently dropped.
  if (ids.some((id) => id === undefined || !own.has(id))) return '所选商品不存在'
  // An edited campaign keeps its id. Missing or unreadable dates become null, which discountState
  // treats as open-ended, and repeated products collapse: 5, 5, 7 is kept as 5, 7.
  return {
    discount_id: stored?.discount_id ?? newId(),
    discount: rate,
    company_id: companyOf(a),
    limit_qty: limit,
    stock_qty: stock,
    begin_date: day(body.begin_date) ?? null,
    end_date: day(body.end_date) ?? null,
    begin_time: text(body.begin_time) ?? null,
    end_time: text(body.end_time) ?? null,
    product_ids: [...new Set(ids as number[])],
  }
}

/** Saves a dated amount campaign (coupon or full-reduce): the amount off must stay below the threshold. */
function datedAmounts(
  body: JsonMap,
  amountKey: string,
  belowReach: string,
): { amount: number; reach: number; begin: string; end: string } | string {
  // amountKey names the body field that holds the amount, as coupons and full-reduce offers use
  // different ones; the threshold field is the same for both.
  const amount = real(body[amountKey])
  const reach = real(body.reach_amount)
  if (amount === undefined || amount <= 0) return '请输入优惠金额'
  // Equality is refused as well: 5 off from 20 is accepted, 5 off from 5 is not. belowReach is the
  // caller's own wording, also used when the threshold is missing.
  if (reach === undefined || reach <= amount) return belowReach
  const begin = day(body.begin_date)
  const end = day(body.end_date)
  // Unlike discounts, these campaigns need both dates.
  if (!begin || !end) return '请选择活动时间'
  // Both are bare days by now, so they compare as text; a campaign that starts and ends on the
  // same day is allowed.
  if (end < begin) return '结束日期不能早于开始日期'
  return { amount, reach, begin, end }
}

export const marketHandlers = [
  http.get(api(BASE), ({ request }) =>
    withAccount(request, (a) => {
      const company = companyOf(a)
      // The totals count every campaign of the company, expired ones included. The new-user amount
      // lives in db.offers, which is one record and not kept per company.
      return send({
        new_user_reduce_amount: db.offers.newUserReduce,
        coupon_total: db.coupons.filter((c) => c.company_id === company).length,
        discount_total: db.discounts.filter((d) => d.company_id === company).length,
        full_reduce_total: db.fullReduces.filter((f) => f.company_id === company).length,
      })
    }),
  ),

  http.get(api(`${BASE}/coupon`), ({ request }) =>
    withAccount(request, (a) => send(db.coupons.filter((c) => c.company_id === companyOf(a)))),
  ),

  http.post(api(`${BASE}/coupon`), async ({ request }) => {
    // The callback below is synchronous, so the body has to be awaited before it.
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      const v = datedAmounts(body, 'coupon_price', '使用条件必须大于优惠额')
      if (typeof v === 'string') return fail(v)
      const id = int(body.coupon_id)
      // A missing or zero id means a new coupon. Any other id must belong to this company; another
      // company's coupon gets the same answer as one that doesn't exist.
      const stored = id
        ? db.coupons.find((c) => c.coupon_id === id && c.company_id === companyOf(a))
        : undefined
      if (id && !stored) return fail('优惠券不存在')
      // is_discount is true here when the body leaves it out, whereas full-reduce offers default
      // to false.
      const coupon = {
        coupon_id: stored?.coupon_id ?? newId(),
        coupon_price: v.amount,
        company_id: companyOf(a),
        reach_amount: v.reach,
        begin_date: v.begin,
        end_date: v.end,
        is_discount: flag(body.is_discount) ?? true,
      }
      // Written into the stored object, so an edited coupon keeps its place in the list.
      if (stored) Object.assign(stored, coupon)
      else db.coupons.push(coupon)
      return ok()
    })
  }),

  http.delete(api(`${BASE}/coupon/:id`), ({ request, params }) =>
    withAccount(request, (a) => {
      const i = db.coupons.findIndex((c) => c.coupon_id === pathId(params) && c.company_id === companyOf(a))
      // This test must come before splice, which would take -1 as the last coupon and remove that.
      if (i < 0) return fail('优惠券不存在')
      db.coupons.splice(i, 1)
      return ok()
    }),
  ),

  http.get(api(`${BASE}/discount`), ({ request }) =>
    withAccount(request, (a) => {
      // The states are those of discountState, running by default; any other number matches
      // nothing and gives an empty list.
      const state = queryInt(request, 'status_id', 0)
      return send(db.discounts.filter((d) => d.company_id === companyOf(a) && discountState(d) === state))
    }),
  ),

  http.get(api(`${BASE}/discount/:id`), ({ request, params }) =>
    withAccount(request, (a) => {
      const d = db.discounts.find((x) => x.discount_id === pathId(params) && x.company_id === companyOf(a))
      return d ? send(d) : fail('折扣活动不存在')
    }),
  ),

  http.post(api(`${BASE}/discount`), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      const id = int(body.discount_id)
      // Looked up before the body is read in full, because discountFrom takes the id from the
      // stored campaign and makes a new one when there is none.
      const stored = id
        ? db.discounts.find((d) => d.discount_id === id && d.company_id === companyOf(a))
        : undefined
      if (id && !stored) return fail('折扣活动不存在')
      const d = discountFrom(body, a, stored)
      if (typeof d === 'string') return fail(d)
      if (stored) Object.assign(stored, d)
      else db.discounts.push(d)
      return ok()
    })
  }),

  http.delete(api(`${BASE}/discount/:id`), ({ request, params }) =>
    withAccount(request, (a) => {
      const i = db.discounts.findIndex(
        (d) => d.discount_id === pathId(params) && d.company_id === companyOf(a),
      )
      if (i < 0) return fail('折扣活动不存在')
      db.discounts.splice(i, 1)
      return ok()
    }),
  ),

  http.get(api(`${BASE}/fullreduce`), ({ request }) =>
    withAccount(request, (a) => send(db.fullReduces.filter((f) => f.company_id === companyOf(a)))),
  ),

  http.post(api(`${BASE}/fullreduce`), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      // Same checks as for coupons, with the full-reduce field and its own message for a threshold
      // that is too low.
      const v = datedAmounts(body, 'full_reduce_price', '买满金额必须大于减免金额')
      if (typeof v === 'string') return fail(v)
      const id = int(body.full_reduce_id)
      const stored = id
        ? db.fullReduces.find((f) => f.full_reduce_id === id && f.company_id === companyOf(a))
        : undefined
      if (id && !stored) return fail('满减活动不存在')
      const offer = {
        full_reduce_id: stored?.full_reduce_id ?? newId(),
        full_reduce_price: v.amount,
        company_id: companyOf(a),
        reach_amount: v.reach,
        begin_date: v.begin,
        end_date: v.end,
        is_discount: flag(body.is_discount) ?? false,
      }
      if (stored) Object.assign(stored, offer)
      else db.fullReduces.push(offer)
      return ok()
    })
  }),

  http.delete(api(`${BASE}/fullreduce/:id`), ({ request, params }) =>
    withAccount(request, (a) => {
      const i = db.fullReduces.findIndex(
        (f) => f.full_reduce_id === pathId(params) && f.company_id === companyOf(a),
      )
      if (i < 0) return fail('满减活动不存在')
      db.fullReduces.splice(i, 1)
      return ok()
    }),
  ),

  http.get(api(`${BASE}/buyFullGive`), ({ request }) =>
    withAccount(request, () => send(db.offers.buyFullGive)),
  ),

  http.post(api(`${BASE}/buyFullGive`), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      const type = int(body.wbfg_type)
      const amount = real(body.wbfg_amount)
      // Both ids are always saved as numbers, 0 when absent; only the one that the type selects is
      // checked below.
      const coupon = int(body.coupon_id) ?? 0
      const product = int(body.product_id) ?? 0
      if (type !== 1 && type !== 2) return fail('请选择赠送内容')
      if (amount === undefined || amount <= 0) return fail('请输入买满金额')
      // Type 1 gives a coupon, which must exist; type 2 gives a product, which must be one the
      // account's shop sells.
      if (type === 1 && !db.coupons.some((c) => c.coupon_id === coupon)) return fail('请选择优惠券')
      if (type === 2 && !productIdsOf(a).has(product)) return fail('请选择商品')
      // Changes the shared offer in place, so the GET above returns the new values at once.
      Object.assign(db.offers.buyFullGive, {
        wbfg_type: type,
        wbfg_amount: amount,
        coupon_id: coupon,
        product_id: product,
      })
      return ok()
    })
  }),

  http.get(api(`${BASE}/distributionfee`), ({ request }) =>
    withAccount(request, () => send(db.offers.distributionFee)),
  ),

  http.post(api(`${BASE}/distributionfee`), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const type = int(body.distribute_fee_type)
      if (type === undefined || type < 0 || type > 3) return fail('请选择减免方式')
      const rate = real(body.discount)
      const reach = real(body.reach_amount)
      const reduce = real(body.reduce_amount)
      // Only types 1 and 3 need figures: 1 a rate from 1 to 10, 3 a threshold and a reduction
      // above zero. Types 0 and 2 pass without any.
      if (type === 1 && (rate === undefined || rate < 1 || rate > 10)) return fail('请输入1-10的数字')
      if (type === 3 && (reach === undefined || reach <= 0)) return fail('请输入买满金额')
      if (type === 3 && (reduce === undefined || reduce <= 0)) return fail('请输入减免金额')
      // An explicit is_free in the body wins; without one, only type 2 counts as free.
      const kept: JsonMap = { distribute_fee_type: type, is_free: flag(body.is_free) ?? type === 2 }
      // Only figures that were sent are written, and Object.assign leaves the others alone. After
      // a type 3 offer of 30 less 5, saving type 2 without figures still keeps 30 and 5.
      if (rate !== undefined) kept.discount = rate
      if (reach !== undefined) kept.reach_amount = reach
      if (reduce !== undefined) kept.reduce_amount = reduce
      Object.assign(db.offers.distributionFee, kept)
      return ok()
    })
  }),

  http.post(api(`${BASE}/newUserReduceAmount`), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const amount = real(body.amount)
      // Zero is accepted here, unlike the amounts of the other campaigns.
      if (amount === undefined || amount < 0) return fail('请输入减免金额')
      db.offers.newUserReduce = amount
      return ok()
    })
  }),
]
