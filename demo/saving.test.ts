/*
 * Checks that what the app saves can be read back in the form the server would send it. A table of
 * cases feeds one shared test that looks for a row, saves it, finds it, deletes it and deletes it
 * again. The remaining tests cover editing a product, the single printer of a shop, how reals and
 * integers are written, and picture uploads. Rows are recognised by their values, so a case's
 * values must not occur in the seeded data.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { isJsonMap, isRealAt, type JsonMap } from '../src/util/json'
import { api } from './http'
import { type Call, call, ESHOP, envelope, page, rows, TAKEAWAY } from './testing'

/**
 * Describes one save and delete round trip. When token is left out the test signs in as the
 * takeaway shop.
 */
type SaveCase = {
  name: string
  token?: string
  list: { path: string; query?: Call['query'] }
  save: { path: string; body: JsonMap }
  /** picks the saved row out of the list */
  find: (row: JsonMap) => boolean
  /**
   * Name of the key that holds the row's id, which differs from list to list; its value is handed
   * to remove to build the path for deleting.
   */
  id: string
  remove: (id: unknown) => string
}

const cases: SaveCase[] = [
  {
    name: 'takeaway product',
    list: { path: '/enterprise/product', query: { product_status_id: 0 } },
    save: {
      path: '/enterprise/product',
      body: { product_id: null, product_name: '番茄炒蛋', price: 14.5, qty: 10, sizes: [] },
    },
    // Matches on the saved values because the id is not known beforehand: the body sends
    // product_id as null and the store hands one out.
    find: (r) => r.product_name === '番茄炒蛋' && r.price === 14.5,
    id: 'product_id',
    remove: (id) => `/enterprise/product/${id}`,
  },
  {
    name: 'product topic',
    list: { path: '/enterprise/product/theme' },
    save: { path: '/enterprise/product/theme', body: { theme_name: '夜宵' } },
    find: (r) => r.theme_name === '夜宵',
    id: 'theme_id',
    remove: (id) => `/enterprise/product/theme/${id}`,
  },
  {
    name: 'coupon',
    list: { path: '/enterprise/marketing/setup/coupon' },
    save: {
      path: '/enterprise/marketing/setup/coupon',
      body: {
        coupon_id: null,
        coupon_price: 8,
        company_id: null,
        reach_amount: 40,
        begin_date: '2030-01-01 ',
        end_date: '2030-02-01 ',
        is_discount: true,
      },
    },
    // The dates are sent with a trailing space, as "2030-01-01 ", and must be listed without it,
    // so this case also covers the trimming.
    find: (r) => r.coupon_price === 8 && r.reach_amount === 40 && r.begin_date === '2030-01-01',
    id: 'coupon_id',
    remove: (id) => `/enterprise/marketing/setup/coupon/${id}`,
  },
  {
    name: 'full-reduce offer',
    list: { path: '/enterprise/marketing/setup/fullreduce' },
    save: {
      path: '/enterprise/marketing/setup/fullreduce',
      body: {
        full_reduce_id: null,
        full_reduce_price: 15,
        company_id: null,
        reach_amount: 99,
        begin_date: '2030-01-01',
        end_date: '2030-03-01',
        is_discount: null,
      },
    },
    // The price and the threshold together must single out this offer; a seeded one with 15 off 99
    // would fail the first check of the test.
    find: (r) => r.full_reduce_price === 15 && r.reach_amount === 99,
    id: 'full_reduce_id',
    remove: (id) => `/enterprise/marketing/setup/fullreduce/${id}`,
  },
  {
    name: 'running discount',
    list: { path: '/enterprise/marketing/setup/discount', query: { status_id: 0 } },
    save: {
      path: '/enterprise/marketing/setup/discount',
      body: {
        discount_id: null,
        discount: 6.5,
        company_id: null,
        limit_qty: 0,
        stock_qty: 0,
        begin_date: null,
        end_date: null,
        begin_time: '00:00',
        end_time: '00:00',
        product_ids: [203, 207],
      },
    },
    // The discount alone identifies the row, so no seeded discount may be 6.5.
    find: (r) => r.discount === 6.5,
    id: 'discount_id',
    remove: (id) => `/enterprise/marketing/setup/discount/${id}`,
  },
  {
    name: 'bank card',
    list: { path: '/enterprise/bankcard' },
    save: {
      path: '/enterprise/bankcard',
      body: {
        card_id: null,
        real_name: '王小明',
        card_no: '6228000000009999',
        provice: '广东省',
        city: '深圳市',
        area: '南山区',
        bank_name: null,
        bank_id: 3,
        img_url: null,
      },
    },
    // The body sends bank_name as null and only bank_id 3, so the name found here has to be filled
    // in while saving.
    find: (r) => r.card_no === '6228000000009999' && r.bank_name === '中国农业银行',
    id: 'card_id',
    remove: (id) => `/enterprise/bankcard/${id}`,
  },
  {
    name: 'peak period',
    list: { path: '/enterprise/store/setup/peakTime' },
    save: {
      path: '/enterprise/store/setup/peakTime',
      body: { begin_time: '22:00', end_time: '02:00', out_food_time: 30 },
    },
    // The period runs from 22:00 to 02:00, so a rule that the end must be later than the start
    // would refuse this case.
    find: (r) => r.begin_time === '22:00' && r.out_food_time === 30,
    id: 'time_id',
    remove: (id) => `/enterprise/store/setup/peakTime/${id}`,
  },
  {
    name: 'shop photo',
    list: { path: '/enterprise/store/setup/photo' },
    save: { path: '/enterprise/store/setup/photo', body: { img_url: '/demo/upload4.png' } },
    find: (r) => r.img_url === '/demo/upload4.png',
    id: 'photo_id',
    remove: (id) => `/enterprise/store/setup/photo/${id}`,
  },
  {
    name: 'freight template',
    token: ESHOP,
    list: { path: '/enterprise/eshop/shippingCompany' },
    save: {
      path: '/enterprise/eshop/shippingCompany',
      body: {
        company_id: 0,
        ship_company_id: 0,
        ship_company_name: '韵达快递',
        is_fix_ship_price: true,
        fix_ship_price: 6,
        weight: 0,
        price: 0,
        xu_zhong: 0,
        xu_zhong_price: 0,
        delivery_address: '深圳市',
      },
    },
    // The body carries ship_company_id 0 for a new template, and the name is what finds it again.
    find: (r) => r.ship_company_name === '韵达快递',
    id: 'ship_company_id',
    remove: (id) => `/enterprise/eshop/shippingCompany/${id}`,
  },
  {
    name: 'e-commerce goods',
    token: ESHOP,
    list: { path: '/enterprise/eshop/product', query: { 'query.product_status_id': 0 } },
    save: {
      path: '/enterprise/eshop/product',
      body: {
        product_id: null,
        product_name: '桂圆干',
        img_url: '/demo/upload1.png',
        category_name: '果干,南方特产,地方特产,',
        contents: '肉厚核小',
        banners: [],
        photos: ['/demo/upload2.png'],
        // the size form sends what was typed, as texts
        sizes: [
          {
            size_name: '500g',
            sale_price: '39.9',
            price: '29.9',
            qty: '20',
            weight: '1',
            is_default_size: true,
          },
        ],
      },
    },
    // The size was sent with texts, but the product row must show numbers: "29.9" becomes price
    // 29.9 and "20" becomes qty 20, both taken from its single size.
    find: (r) => r.product_name === '桂圆干' && r.qty === 20 && r.price === 29.9,
    id: 'product_id',
    remove: (id) => `/enterprise/eshop/product/${id}`,
  },
]

describe('what is saved shows in its list, and deleting takes it out', () => {
  it.each(cases)('$name', async ({ token = TAKEAWAY, list, save, find, id, remove }) => {
    // Fetches the list anew at each call, so every check sees the store as it is after the step
    // before.
    const listed = async () =>
      rows(await envelope(list.path, { token, query: list.query }), 'data').filter(find)
    // Makes sure the row is not there beforehand; otherwise a seeded row could pass for the saved
    // one.
    expect(await listed()).toEqual([])

    const saved = await envelope(save.path, { method: 'POST', token, body: save.body })
    expect(saved.errcode).toBe(0)
    const [row] = await listed()
    // Fails cleanly when nothing was listed, and so guards the non-null assertions on row below.
    expect(row?.[id]).toBeTypeOf('number')

    expect((await envelope(remove(row![id]), { method: 'DELETE', token })).errcode).toBe(0)
    expect(await listed()).toEqual([])
    // A second delete of the same id must be refused, so an unknown id cannot pass as a success.
    expect((await envelope(remove(row![id]), { method: 'DELETE', token })).errcode).not.toBe(0)
  })

  it('saves an edited product over the stored one, keeping its id and its size ids', async () => {
    const product = (await envelope('/enterprise/product/201')).data as JsonMap
    const sizes = product.sizes as JsonMap[]
    // The stored product is sent back whole with a new price and one more group. In the added
    // group and its child, size_id 0 stands for "not stored yet".
    const edited = {
      ...product,
      price: 30,
      sizes: [
        ...sizes,
        {
          size_id: 0,
          size_name: '加料',
          is_required: false,
          children: [{ size_name: '加蛋', size_id: 0, price: '2' }],
        },
      ],
    }
    expect((await envelope('/enterprise/product', { method: 'POST', body: edited })).errcode).toBe(0)
    const back = (await envelope('/enterprise/product/201')).data as JsonMap
    const groups = back.sizes as JsonMap[]
    expect(back.price).toBe(30)
    // The new group was appended, so the first groups must carry the same ids in the same order as
    // before; the last one must have received an id above 0.
    expect(groups.slice(0, sizes.length).map((g) => g.size_id)).toEqual(sizes.map((g) => g.size_id))
    const added = groups.at(-1) as JsonMap
    expect(added.size_id).toBeGreaterThan(0)
    // The child's price was typed as the text "2" and has to come back as the number 2.
    expect((added.children as JsonMap[])[0]).toMatchObject({ size_name: '加蛋', price: 2 })
  })
})

describe('printers', () => {
  it('keeps one printer in the profile: another is refused until the first is deleted', async () => {
    // Reads the profile again on each call, since the printer in it changes between the steps.
    const profile = async () => (await envelope('/enterprise/profile')).data as JsonMap
    const add = (printer_sn: string) =>
      envelope('/enterprise/setting/printer/add', {
        method: 'POST',
        query: { printer_sn, printer_name: '后厨' },
      })
    expect((await profile()).printer_sn).toBe('920512345')
    // This number is accepted further down, so the refusal here is due to the printer already
    // present.
    expect((await add('SN0001')).errcode).not.toBe(0)
    const remove = { method: 'POST', query: { printer_sn: '920512345' } } as const
    expect((await envelope('/enterprise/setting/printer/delete', remove)).errcode).toBe(0)
    expect((await profile()).printer_sn).toBe('')
    // No printer is stored at this point, so the refusal can only come from the number itself:
    // with the hyphen it fails, without it the next call succeeds.
    expect((await add('SN-0001')).errcode).not.toBe(0)
    expect((await add('SN0001')).errcode).toBe(0)
    expect(await profile()).toMatchObject({ printer_sn: 'SN0001', printer_name: '后厨' })
  })
})

describe('numbers are written the way the server writes them', () => {
  it('writes amounts, prices and distances as reals and ids and counts as integers', async () => {
    // The test needs the decoded reply itself, because isRealAt looks up marks kept for a map, and
    // a plain number cannot tell 12.0 from 12.
    const { json } = await call('/enterprise/order/query/newOrder', {
      query: { 'query.page_id': 1, 'query.page_size': 20, 'query.keyword': '' },
    })
    const order = rows(json)[0]
    const product = (order!.products as JsonMap[])[0]
    const summary = order!.summary as JsonMap
    const user = order!.user as JsonMap
    // Every key of summary is taken in, so an integer field added there would fail; a new amount
    // needs its key in REAL_KEYS.
    const reals: [JsonMap, string][] = [
      [product!, 'price'],
      [product!, 'sale_price'],
      [user, 'ship_distance'],
      ...Object.keys(summary).map((k): [JsonMap, string] => [summary, k]),
    ]
    // The key is passed as the message, so a failure names the field that was written wrongly.
    for (const [map, key] of reals) expect(isRealAt(map, key), key).toBe(true)
    for (const [map, key] of [
      [order, 'order_id'],
      [order, 'order_status_id'],
      [product, 'qty'],
    ] as [JsonMap, string][])
      expect(isRealAt(map, key), key).toBe(false)
  })

  it('writes an integral price as 28.0 and the count beside it as 48', async () => {
    const { text } = await call('/enterprise/product/201')
    // This looks at the raw text, since parsing would turn 28.0 and 28 into the same number.
    expect(text).toContain('"price":28.0')
    // The comma right after 48 rules out 48.0 as well as longer numbers such as 480.
    expect(text).toContain('"qty":48,')
  })

  it('keeps the reserved orders of the order desk in their own rows', async () => {
    const reply = await page('newOrder')
    const reserved = rows(reply).filter((o) => o.is_send_now === false)
    // The default sort compares numbers as texts, which gives the right order here because all ids
    // have four digits.
    expect(reserved.map((o) => o.order_id).sort()).toEqual([1003, 1004, 1005])
  })
})

describe('uploads', () => {
  it('stores a picture sent as the part "file" and answers with the address of a picture that exists', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    // The form goes to fetch without a Content-Type, so that fetch can set the multipart header
    // with its boundary.
    const reply = await (await fetch(api('/upload'), { method: 'POST', body: form })).json()
    expect(reply.errcode).toBe(0)
    expect(reply.img_url).toMatch(/^\/demo\/.+\.png$/)
    // The path is built from the working directory, so the tests must run from the folder that
    // contains demo. An address like /demo/a.png is looked up as demo/public/demo/a.png.
    expect(existsSync(join(process.cwd(), 'demo/public', reply.img_url))).toBe(true)
  })

  it('refuses a form without the part "file"', async () => {
    const form = new FormData()
    // The form is not empty but names its part "image", so the refusal depends on the part's name.
    form.append('image', 'x')
    const reply = await (await fetch(api('/upload'), { method: 'POST', body: form })).json()
    expect(reply.errcode).not.toBe(0)
    // The key itself must be absent, so an img_url that is present but empty would fail too.
    expect(isJsonMap(reply) && 'img_url' in reply).toBe(false)
  })
})
