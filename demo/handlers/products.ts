// Takeaway products with their specification groups, product topics and the product category tree;
// the product rules here serve the e-commerce goods as well.
import { http } from 'msw'
import { isJsonMap, type JsonMap } from '../../src/util/json'
import { productTree } from '../data/catalog'
import { nowText } from '../data/clock'
import { discountedIds } from '../data/market'
import { blankProduct } from '../data/products'
import { TAKEAWAY_ID } from '../data/shop'
import type { ProductRow } from '../data/types'
import { db } from '../db'
import { api, fail, jsonBody, ok, queryInt, withAccount } from '../http'
import { flag, int, newId, pathId, real, send, text } from './support'

/** The product state filter of the product lists: 0 all, 1 on sale, 2 off sale, 3 discounted, 4 sold out. */
export function stateFilter(state: number, discounted: ReadonlySet<number>): (p: ProductRow) => boolean {
  // An unknown number is treated like 0 and keeps every product. The cases are independent: a
  // closed product with no stock matches both 2 and 4.
  switch (state) {
    case 1:
      return (p) => !p.is_closed
    case 2:
      return (p) => p.is_closed
    case 3:
      return (p) => discounted.has(p.product_id)
    case 4:
      return (p) => p.qty <= 0
    default:
      return () => true
  }
}

/** A product as the lists show it: discounted when a running campaign holds it. */
export function productOut(p: ProductRow, discounted: ReadonlySet<number>): ProductRow {
  // Marks a copy, so the flag follows the given set and the stored row isn't touched.
  return { ...p, is_discount: discounted.has(p.product_id) }
}

/**
 * These three turn an absent value into null but keep 0 and '' as they are, which || would not.
 */
const intOrNull = (v: unknown): number | null => int(v) ?? null
const realOrNull = (v: unknown): number | null => real(v) ?? null
const textOrNull = (v: unknown): string | null => text(v) ?? null

/** Photo entries: new pictures (id 0, or a bare address) get an id of their own. */
function photosFrom(v: unknown): unknown[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((e) => {
    // Returning an empty list from flatMap drops the entry: '' and 'a.png' together give a single
    // photo.
    if (typeof e === 'string') return e === '' ? [] : [{ photo_id: newId(), img_url: e }]
    if (!isJsonMap(e) || typeof e.img_url !== 'string') return []
    // || is used on purpose of the id 0, which must be replaced as a missing one is; an existing
    // id survives the save.
    return [{ ...e, photo_id: int(e.photo_id) || newId() }]
  })
}

/** Specification groups and their values: new ones get ids, prices become numbers. */
function specGroupsFrom(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return []
  // The spread comes first so that extra fields are kept while the checked ones override them.
  // Entries that aren't maps are dropped at both levels, and an unreadable price becomes 0.
  return v.filter(isJsonMap).map((g) => ({
    ...g,
    size_id: int(g.size_id) || newId(),
    size_name: text(g.size_name) ?? '',
    is_required: flag(g.is_required) ?? false,
    children: (Array.isArray(g.children) ? g.children : []).filter(isJsonMap).map((c) => ({
      ...c,
      size_id: int(c.size_id) || newId(),
      size_name: text(c.size_name) ?? '',
      price: real(c.price) ?? 0,
    })),
  }))
}

/** Picture addresses as a list of texts (the e-commerce goods keep theirs so). */
export const addressesFrom = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []

/**
 * Lets productFrom stay the same for both kinds of shop, which keep sizes and photos in different
 * forms.
 */
type ListReader = (v: unknown) => unknown[]

/**
 * Reads a saved product over the stored one (or a new row). Returns what is wrong instead when the body
 * lacks what every product needs. The readers turn the body's sizes and photos into what the shop keeps.
 */
export function productFrom(
  body: JsonMap,
  stored: ProductRow | undefined,
  companyId: number,
  read: { sizes: ListReader; photos: ListReader },
): ProductRow | string {
  const name = text(body.product_name)?.trim() ?? ''
  if (name === '') return '请输入商品名称'
  // Works on a copy, so the stored row stays as it was until the caller puts the result in its
  // place. Fields not read below, such as is_closed, carry over.
  const p: ProductRow = stored ? { ...stored } : blankProduct(newId(), companyId)
  // From here the body is taken as the complete product: a field it leaves out is reset, not kept.
  // An edit without weight, for instance, sets the stored weight to null.
  p.product_name = name
  p.img_url = textOrNull(body.img_url)
  p.theme_id = intOrNull(body.theme_id)
  // The theme list has the last word on the name; the body's own text is used only when no theme
  // has that id.
  p.theme_name = db.themes.find((t) => t.theme_id === p.theme_id)?.theme_name ?? textOrNull(body.theme_name)
  p.contents = textOrNull(body.contents)
  for (const k of [
    'level_1_id',
    'level_2_id',
    'level_3_id',
    'level_4_id',
    'level_5_id',
    'level_6_id',
    'level_7_id',
  ] as const)
    p[k] = intOrNull(body[k])
  p.category_name = textOrNull(body.category_name)
  p.weight = realOrNull(body.weight)
  p.unit = textOrNull(body.unit)
  p.price = realOrNull(body.price)
  // Negative stock is raised to 0 and a missing one counts as 0, so -3 is stored as 0 and the
  // product is listed as sold out.
  p.qty = Math.max(0, int(body.qty) ?? 0)
  p.max_qty = Math.max(0, int(body.max_qty) ?? 0)
  p.is_auto_fill = flag(body.is_auto_fill) ?? false
  p.pack_fee = realOrNull(body.pack_fee)
  p.pack_qty = intOrNull(body.pack_qty)
  // An order can't ask for less than one piece, so 0, negative and missing values all become 1.
  p.min_buy_qty = Math.max(1, int(body.min_buy_qty) ?? 1)
  p.photos = read.photos(body.photos)
  p.banners = addressesFrom(body.banners)
  p.sizes = read.sizes(body.sizes)
  // Both selling prices follow the entered price, and all three are null when it is missing.
  p.sell_price = p.price
  p.sale_price = p.price
  p.modify_time = nowText()
  // Only a new row gets a creation time, equal to its first modification time.
  if (!stored) p.create_time = p.modify_time
  return p
}

/**
 * Worked out anew on each call, so a changed campaign shows in the next product list.
 */
const takeawayDiscounts = (): Set<number> => discountedIds(db.discounts, TAKEAWAY_ID)
const findProduct = (id: number | undefined): ProductRow | undefined =>
  db.products.find((p) => p.product_id === id)

export const productHandlers = [
  http.get(api('/enterprise/product'), ({ request }) =>
    withAccount(request, () => {
      // One set serves both the filter and the mark, so the products listed under state 3 are also
      // the ones shown as discounted.
      const discounted = takeawayDiscounts()
      const keep = stateFilter(queryInt(request, 'product_status_id', 0), discounted)
      return send(db.products.filter(keep).map((p) => productOut(p, discounted)))
    }),
  ),

  http.get(api('/enterprise/product/theme'), ({ request }) => withAccount(request, () => send(db.themes))),

  http.post(api('/enterprise/product/theme'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const name = text(body.theme_name)?.trim() ?? ''
      if (name === '' || name.length > 20) return fail('请输入主题名称（20字以内）')
      const id = int(body.theme_id)
      const theme = id ? db.themes.find((t) => t.theme_id === id) : undefined
      if (id && !theme) return fail('主题不存在')
      // The theme being edited is left out of the comparison, otherwise saving it under its
      // present name would be refused.
      if (db.themes.some((t) => t.theme_name === name && t !== theme)) return fail('主题名称已存在')
      if (theme) {
        theme.theme_name = name
        // Products hold their own copy of the theme name, so a rename has to be carried into each
        // of them.
        for (const p of db.products) if (p.theme_id === theme.theme_id) p.theme_name = name
      } else db.themes.push({ theme_id: newId(), theme_name: name, company_id: TAKEAWAY_ID })
      return ok()
    })
  }),

  http.delete(api('/enterprise/product/theme/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const i = db.themes.findIndex((t) => t.theme_id === pathId(params))
      if (i < 0) return fail('主题不存在')
      db.themes.splice(i, 1)
      return ok()
    }),
  ),

  http.get(api('/enterprise/product/category'), ({ request }) =>
    withAccount(request, () => send(productTree())),
  ),

  http.get(api('/enterprise/product/size/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const p = findProduct(pathId(params))
      return p ? send(p.sizes) : fail('商品不存在')
    }),
  ),

  http.delete(api('/enterprise/product/size/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const id = pathId(params)
      for (const p of db.products) {
        // The path names only the group, so all products are searched and the first match is
        // removed. sizes is loosely typed, hence the map test before size_id is read.
        const i = p.sizes.findIndex((g) => isJsonMap(g) && g.size_id === id)
        if (i >= 0) {
          p.sizes.splice(i, 1)
          return ok()
        }
      }
      return fail('规格不存在')
    }),
  ),

  http.post(api('/enterprise/product/status'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const p = findProduct(int(body.product_id))
      const closed = flag(body.is_closed)
      if (!p) return fail('商品不存在')
      if (closed === undefined) return fail('参数错误')
      // Both checks come first, so a request without a readable is_closed changes nothing.
      p.is_closed = closed
      p.modify_time = nowText()
      return ok()
    })
  }),

  http.get(api('/enterprise/product/:id'), ({ request, params }) => {
    const id = pathId(params)
    // Returning undefined makes msw pass the request on to the next matching handler; this pattern
    // also matches paths whose last part isn't an id.
    if (id === undefined) return undefined
    return withAccount(request, () => {
      const p = findProduct(id)
      return p ? send(productOut(p, takeawayDiscounts())) : fail('商品不存在')
    })
  }),

  http.post(api('/enterprise/product'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const id = int(body.product_id)
      const stored = id ? findProduct(id) : undefined
      if (id && !stored) return fail('商品不存在')
      const price = real(body.price)
      // The price is checked here because productFrom itself accepts a missing one and stores
      // null. Zero is allowed.
      if (price === undefined || price < 0) return fail('请输入商品价格')
      const p = productFrom(body, stored, TAKEAWAY_ID, { sizes: specGroupsFrom, photos: photosFrom })
      if (typeof p === 'string') return fail(p)
      // The new row takes the old one's index, which keeps the list order. It is a different
      // object, so a reference to the old row no longer sees changes.
      if (stored) db.products[db.products.indexOf(stored)] = p
      else db.products.push(p)
      return ok()
    })
  }),

  http.delete(api('/enterprise/product/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const p = findProduct(pathId(params))
      if (!p) return fail('商品不存在')
      db.products.splice(db.products.indexOf(p), 1)
      // Campaigns refer to products by id, so the deleted id is taken out of each of them; the
      // campaign itself stays, even with no products left.
      for (const d of db.discounts) d.product_ids = d.product_ids.filter((x) => x !== p.product_id)
      return ok()
    }),
  ),
]
