// The e-commerce shop: its home figures, parcel orders with cancelling and shipping, goods with sizes
// and stock, and the freight templates.
import { http } from 'msw'
import { isJsonMap, type JsonMap } from '../../src/util/json'
import { dayText, nowText, parseTime } from '../data/clock'
import { PARCEL_STATES, parcelDetail, parcelRow } from '../data/eshop'
import { discountedIds } from '../data/market'
import { ESHOP_ID } from '../data/shop'
import type { FreightTemplate, GoodsSize, ParcelOrder, ProductRow } from '../data/types'
import { db } from '../db'
import { api, fail, jsonBody, ok, queryInt, queryText, withAccount } from '../http'
import { addressesFrom, productFrom, stateFilter } from './products'
import { booksOf, flag, int, merge, newId, pathId, real, send, sendPage, text } from './support'

/**
 * A cast, not a copy: the array is the one held in the product, so changing a size or splicing the
 * array through it changes the stored goods.
 */
const sizesOf = (p: ProductRow): GoodsSize[] => p.sizes as GoodsSize[]

/** Goods as the lists show them: stock and price follow the sizes, the default size first. */
function goodsOut(p: ProductRow, discounted: ReadonlySet<number>): ProductRow {
  const sizes = sizesOf(p)
  // Without a marked default the first size stands in. With no sizes at all main is undefined: the
  // product's own prices are kept, size_name is null and qty is 0. Two sizes with 3 and 5 in stock
  // give a qty of 8.
  const main = sizes.find((s) => s.is_default_size) ?? sizes[0]
  return {
    ...p,
    qty: sizes.reduce((n, s) => n + s.qty, 0),
    price: main?.price ?? p.price,
    sell_price: main?.price ?? p.sell_price,
    sale_price: main?.sale_price ?? p.sale_price,
    size_name: main?.size_name ?? null,
    is_discount: discounted.has(p.product_id),
  }
}

/** Sizes as the shop keeps them: numbers whatever form the editor typed them in, ids for new ones. */
function sizesFrom(v: unknown): GoodsSize[] {
  // Anything but a list becomes an empty one, which the product save then refuses with its message
  // about missing sizes.
  if (!Array.isArray(v)) return []
  // Stored sizes by id, needed only to carry sale_qty over. The sold count is taken from here and
  // not from the body, so an editor cannot change it.
  const known = new Map(db.goods.flatMap(sizesOf).map((s) => [s.size_id, s]))
  return v.filter(isJsonMap).map((s) => {
    // A missing id and 0 both mean a new size, hence the || below rather than ??.
    const id = int(s.size_id)
    // Unreadable numbers become NaN or -1 instead of raising an error here; sizeFault catches them
    // afterwards. A size with no readable price gets NaN, and the whole save is refused.
    return {
      size_id: id || newId(),
      size_name: text(s.size_name)?.trim() ?? '',
      sale_price: real(s.sale_price) ?? Number.NaN,
      price: real(s.price) ?? Number.NaN,
      qty: int(s.qty) ?? -1,
      weight: real(s.weight) ?? Number.NaN,
      sale_qty: (id ? known.get(id)?.sale_qty : undefined) ?? 0,
      is_default_size: flag(s.is_default_size) ?? false,
      is_required: flag(s.is_required) ?? false,
    }
  })
}

/**
 * Written as !(x >= 0) because NaN < 0 is false: a plain "less than zero" test would let the NaN
 * values of sizesFrom through. Zero is accepted for prices, stock and weight.
 */
const sizeFault = (s: GoodsSize): boolean =>
  s.size_name === '' || !(s.sale_price >= 0) || !(s.price >= 0) || !(s.qty >= 0) || !(s.weight >= 0)

const eshopDiscounts = (): Set<number> => discountedIds(db.discounts, ESHOP_ID)
/**
 * Returns the stored row itself, so callers can change it in place or look up its index with
 * indexOf. An undefined id finds nothing, which lets callers pass the result of int or pathId
 * straight in.
 */
const findGoods = (id: number | undefined): ProductRow | undefined =>
  db.goods.find((p) => p.product_id === id)
const findParcel = (id: number | undefined): ParcelOrder | undefined =>
  db.parcels.find((p) => p.order_id === id)
const findTemplate = (id: number | undefined): FreightTemplate | undefined =>
  db.freightTemplates.find((t) => t.ship_company_id === id)

/**
 * Compares the first ten characters as text, so the stored time has to begin with the day in the
 * form dayText gives.
 */
const isToday = (time: string): boolean => time.slice(0, 10) === dayText(0)

/**
 * Builds the template to store, or returns the message to show when a field is wrong; the caller
 * tells the two apart by typeof. It leaves db alone, and storing the result is up to the caller.
 */
function templateFrom(body: JsonMap, stored: FreightTemplate | undefined): FreightTemplate | string {
  const name = text(body.ship_company_name)?.trim() ?? ''
  const address = text(body.delivery_address)?.trim() ?? ''
  const fixed = flag(body.is_fix_ship_price)
  if (name === '') return '请输入正确的快递名称'
  if (address === '') return '请输入正确的发货地址'
  if (fixed === undefined) return '请选择运费设置'
  const amounts: JsonMap = {}
  for (const k of ['fix_ship_price', 'weight', 'price', 'xu_zhong', 'xu_zhong_price']) {
    // An amount left out of the body keeps its stored value, or 0 for a new template. One that was
    // sent must be readable and not negative: with a stored price of 8, a body without price keeps
    // 8, while -1 is refused.
    const v = body[k] === undefined || body[k] === null ? (stored?.[k] ?? 0) : real(body[k])
    if (typeof v !== 'number' || v < 0) return '请输入正确的运费'
    amounts[k] = v
  }
  // The merge works on a copy, so the stored template stays as it is until the caller replaces it.
  const template: JsonMap = { ...stored }
  merge(template, body)
  // Order matters: the checked values come after the merged body and win over its raw ones. For
  // the same reason an edit keeps its stored id, whatever the body holds.
  return {
    ...template,
    ...amounts,
    company_id: ESHOP_ID,
    ship_company_id: stored?.ship_company_id ?? newId(),
    ship_company_name: name,
    delivery_address: address,
    is_fix_ship_price: fixed,
  }
}

export const ecommerceHandlers = [
  http.get(api('/enterprise/eshop/home'), ({ request }) =>
    withAccount(request, (a) => {
      const setup = db.shops.eshop.setup
      // Same rule as the side menu: today's parcels without those in state 4. The waiting counts
      // below look at parcels of every day.
      const today = db.parcels.filter((p) => isToday(p.order_time) && p.order_status_id !== 4)
      return send({
        logo_img_url: setup.logo_img_url,
        company_name: setup.company_name,
        order_price: Math.round(today.reduce((s, p) => s + p.order_price, 0) * 100) / 100,
        order_qty: today.length,
        wait_shipping_qty: db.parcels.filter((p) => p.order_status_id === 1).length,
        wait_aftersale_qty: db.parcels.filter((p) => p.refund_status_id === 1).length,
        is_new_order: db.parcels.some((p) => p.order_status_id === 1 && isToday(p.order_time)),
        is_new_aftersale: db.parcels.some((p) => p.refund_status_id === 1),
        is_new_comment: booksOf(a).comments.some((c) => !c.is_reply),
      })
    }),
  ),

  http.get(api('/enterprise/order/query/list'), ({ request }) =>
    withAccount(request, () => {
      // State 0, also used when the parameter is missing, lets every state through.
      const state = queryInt(request, 'order_status_id', 0)
      const keyword = queryText(request, 'keyword').trim()
      // filter makes a new array, so the sort, newest first, does not reorder db.parcels.
      const rows = db.parcels
        .filter((p) => (state === 0 || p.order_status_id === state) && p.order_no.includes(keyword))
        .sort((a, b) => parseTime(b.order_time) - parseTime(a.order_time))
      return sendPage(request, rows.map(parcelRow), 'plain')
    }),
  ),

  http.get(api('/enterprise/order/:id'), ({ request, params }) => {
    const id = pathId(params)
    // Returning undefined tells msw that this handler does not answer, so a later handler whose
    // path matches can still take the request.
    if (id === undefined) return undefined
    return withAccount(request, () => {
      const p = findParcel(id)
      return p ? send(parcelDetail(p)) : fail('订单不存在')
    })
  }),

  http.post(api('/enterprise/order/cancel'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const p = findParcel(int(body.order_id))
      if (!p) return fail('订单不存在')
      // Only state 1 can be cancelled; a parcel that has been shipped is in state 2 and is
      // refused.
      if (p.order_status_id !== 1) return fail('订单当前状态不能取消')
      const reason = text(body.cancel_reason)?.trim() ?? ''
      // "[]" is an empty list sent as text and counts as no reason chosen.
      if (reason === '' || reason === '[]') return fail('请选择取消原因')
      // Changes start only after every check has passed, so a refused call leaves the parcel as it
      // was. The id and the name of the state are stored separately and have to be set together.
      p.order_status_id = 4
      p.order_status_name = PARCEL_STATES[4] ?? ''
      p.cancel_time = nowText()
      p.cancel_reason = reason
      p.cancel_remark = text(body.cancel_remark) ?? ''
      return ok()
    })
  }),

  http.post(api('/enterprise/order/shippingOut'), ({ request }) =>
    withAccount(request, () => {
      const p = findParcel(queryInt(request, 'order_id'))
      const template = findTemplate(queryInt(request, 'ship_company_id'))
      const number = queryText(request, 'ship_out_number').trim()
      if (!p) return fail('订单不存在')
      // State 2 is allowed as well, so the carrier or number of a parcel already shipped can be
      // corrected.
      if (p.order_status_id !== 1 && p.order_status_id !== 2) return fail('订单当前状态不能发货')
      if (!template) return fail('请选择物流公司')
      if (!/^[A-Za-z0-9-]{6,32}$/.test(number)) return fail('请输入正确的快递单号')
      // The carrier's name is copied into the parcel, so renaming or deleting the template later
      // does not alter it.
      p.shipCompany = {
        ship_company_id: template.ship_company_id,
        ship_company_name: template.ship_company_name,
        ship_out_number: number,
      }
      // Has to run before the state is set to 2 below, or the condition would never hold. Shipping
      // again from state 2 keeps the first delivery time.
      if (p.order_status_id === 1) p.delivery_time = nowText()
      p.order_status_id = 2
      p.order_status_name = PARCEL_STATES[2] ?? ''
      return ok()
    }),
  ),

  http.get(api('/enterprise/eshop/product'), ({ request }) =>
    withAccount(request, () => {
      const discounted = eshopDiscounts()
      const keep = stateFilter(queryInt(request, 'query.product_status_id', 0), discounted)
      // The filter runs on the finished rows, so it sees the stock summed over the sizes and the
      // current is_discount, not the stored fields.
      return send(db.goods.map((p) => goodsOut(p, discounted)).filter(keep))
    }),
  ),

  http.post(api('/enterprise/eshop/product/status'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const p = findGoods(int(body.product_id))
      const closed = flag(body.is_closed)
      if (!p) return fail('商品不存在')
      if (closed === undefined) return fail('参数错误')
      p.is_closed = closed
      p.modify_time = nowText()
      return ok()
    })
  }),

  http.post(api('/enterprise/eshop/product/size/updateStock'), ({ request }) =>
    withAccount(request, () => {
      const id = queryInt(request, 'size_id')
      const qty = int(queryText(request, 'qty'))
      const size = db.goods.flatMap(sizesOf).find((s) => s.size_id === id)
      if (!size) return fail('规格不存在')
      if (qty === undefined || qty < 0 || qty > 999999) return fail('请输入正确的库存数量')
      // size is the object inside the stored product, so this one write also changes the total
      // that goodsOut reports.
      size.qty = qty
      return ok()
    }),
  ),

  http.delete(api('/enterprise/eshop/product/size/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const id = pathId(params)
      for (const p of db.goods) {
        const i = sizesOf(p).findIndex((s) => s.size_id === id)
        if (i >= 0) {
          // The index was found through sizesOf, which hands out this same array, so it fits here.
          // Removing the last size is allowed; goodsOut then falls back to the product's own
          // prices.
          p.sizes.splice(i, 1)
          return ok()
        }
      }
      return fail('规格不存在')
    }),
  ),

  http.get(api('/enterprise/eshop/product/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const p = findGoods(pathId(params))
      return p ? send(goodsOut(p, eshopDiscounts())) : fail('商品不存在')
    }),
  ),

  http.post(api('/enterprise/eshop/product'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const id = int(body.product_id)
      const stored = id ? findGoods(id) : undefined
      // A missing id or 0 creates a product, but an id that matches nothing is refused rather than
      // turned into a new one.
      if (id && !stored) return fail('商品不存在')
      if (!text(body.img_url)) return fail('请上传封面图')
      if (!text(body.category_name)) return fail('请选择商品分类')
      const p = productFrom(body, stored, ESHOP_ID, { sizes: sizesFrom, photos: addressesFrom })
      if (typeof p === 'string') return fail(p)
      if (p.sizes.length === 0) return fail('请添加商品规格')
      // Has to follow productFrom, which is given sizesFrom to read the sizes; only then can their
      // NaN and -1 marks be found.
      if (sizesOf(p).some(sizeFault)) return fail('请填写完整的规格信息')
      if (!p.contents?.trim()) return fail('请输入商品描述')
      // The new row takes the old one's index, so an edited product keeps its place in the list.
      if (stored) db.goods[db.goods.indexOf(stored)] = p
      else db.goods.push(p)
      return ok()
    })
  }),

  http.delete(api('/enterprise/eshop/product/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const p = findGoods(pathId(params))
      if (!p) return fail('商品不存在')
      db.goods.splice(db.goods.indexOf(p), 1)
      // Discounts refer to goods by id, so the deleted id is taken out of each of them.
      for (const d of db.discounts) d.product_ids = d.product_ids.filter((x) => x !== p.product_id)
      return ok()
    }),
  ),

  http.get(api('/enterprise/eshop/shippingCompany'), ({ request }) =>
    withAccount(request, () => send(db.freightTemplates)),
  ),

  http.get(api('/enterprise/eshop/shippingCompany/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const t = findTemplate(pathId(params))
      return t ? send(t) : fail('运费模版不存在')
    }),
  ),

  http.post(api('/enterprise/eshop/shippingCompany'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const id = int(body.ship_company_id)
      const stored = id ? findTemplate(id) : undefined
      // Same rule as for goods: no id or 0 creates, an unknown id is refused.
      if (id && !stored) return fail('运费模版不存在')
      const t = templateFrom(body, stored)
      if (typeof t === 'string') return fail(t)
      if (stored) db.freightTemplates[db.freightTemplates.indexOf(stored)] = t
      else db.freightTemplates.push(t)
      return send(t)
    })
  }),

  http.delete(api('/enterprise/eshop/shippingCompany/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const t = findTemplate(pathId(params))
      if (!t) return fail('运费模版不存在')
      db.freightTemplates.splice(db.freightTemplates.indexOf(t), 1)
      // a shop whose template is gone ships free until it picks another
      if (db.shops.eshop.ship_company_id === t.ship_company_id) db.shops.eshop.ship_company_id = 0
      return ok()
    }),
  ),

  http.post(api('/enterprise/eshop/shippingPrice'), ({ request }) =>
    withAccount(request, () => {
      const id = int(queryText(request, 'ship_company_id'))
      // 0 is valid and means no template, the same value the delete call leaves behind. A missing
      // or unreadable id is refused, so it cannot clear the choice by accident.
      if (id === undefined || (id !== 0 && !findTemplate(id))) return fail('运费模版不存在')
      db.shops.eshop.ship_company_id = id
      return ok()
    }),
  ),
]
