// The e-commerce shop: goods with sizes, parcel orders in every state with some after-sales cases,
// and its freight templates.

import { cycleAt, itemAt } from '../../src/util/list'
import { eshopTree, pathTo, pic } from './catalog'
import { at, parseTime, timeOf } from './clock'
import { blankProduct } from './products'
import { ESHOP_ID } from './shop'
import type { FreightTemplate, GoodsSize, ParcelLine, ParcelOrder, ProductRow } from './types'

/**
 * Keyed by `order_status_id`; `seedParcels` copies the name into each order, so code that changes
 * an order's state has to set both fields.
 */
export const PARCEL_STATES: Record<number, string> = { 1: '待发货', 2: '已发货', 3: '已完成', 4: '已取消' }

/**
 * A template prices shipping either by the flat `fix_ship_price` or by the weight fields, and the
 * side not in use is zero. `seedParcels` also draws the carriers of shipped orders from this list.
 */
export const seedFreightTemplates = (): FreightTemplate[] => [
  {
    company_id: ESHOP_ID,
    ship_company_id: 1,
    ship_company_name: '顺丰速运',
    is_fix_ship_price: true,
    fix_ship_price: 12,
    weight: 0,
    price: 0,
    xu_zhong: 0,
    xu_zhong_price: 0,
    delivery_address: '深圳市福田区福华路66号橙蜂仓储中心',
  },
  {
    company_id: ESHOP_ID,
    ship_company_id: 2,
    ship_company_name: '中通快递',
    is_fix_ship_price: false,
    fix_ship_price: 0,
    weight: 1,
    price: 8,
    xu_zhong: 1,
    xu_zhong_price: 2,
    delivery_address: '深圳市福田区福华路66号橙蜂仓储中心',
  },
  {
    company_id: ESHOP_ID,
    ship_company_id: 3,
    ship_company_name: '圆通速递',
    is_fix_ship_price: false,
    fix_ship_price: 0,
    weight: 2,
    price: 10,
    xu_zhong: 1,
    xu_zhong_price: 3,
    delivery_address: '深圳市宝安区福永物流园3号仓',
  },
]

type Goods = {
  id: number
  name: string
  /**
   * Id of a third-level node in `eshopTree`. Ids there are counted depth first, so a category
   * inserted ahead of others shifts those after it, and these numbers have to move along.
   */
  category: number
  contents: string
  picture: number
  sold: number
  closed?: boolean
  /**
   * `listPrice` ends up in the row's `sale_price`, while `price` is what order lines charge.
   */
  sizes: [name: string, listPrice: number, price: number, qty: number, weight: number][]
}

let sizeSeq = 0

export function seedGoods(): ProductRow[] {
  // Restarting the counter makes every seeding hand out the same size ids, 701 to 710 for the ten
  // sizes below.
  sizeSeq = 700
  const goods: Goods[] = [
    {
      id: 601,
      name: '海南金钻凤梨',
      category: 2003,
      contents: '产地直发，香甜多汁，单果约1.5kg',
      picture: 1,
      sold: 532,
      sizes: [
        ['单果装', 29.9, 25.9, 120, 1.5],
        ['两果装', 55.8, 46.8, 60, 3],
      ],
    },
    {
      id: 602,
      name: '云南高山蓝莓',
      category: 2005,
      contents: '125g/盒，果径15mm+',
      picture: 2,
      sold: 318,
      sizes: [
        ['4盒装', 69.9, 59.9, 80, 0.6],
        ['8盒装', 129, 109, 40, 1.2],
      ],
    },
    {
      id: 603,
      name: '赣南脐橙',
      category: 2004,
      contents: '现摘现发，果径75-80mm',
      picture: 3,
      sold: 876,
      sizes: [
        ['5斤装', 39.9, 32.9, 200, 2.5],
        ['10斤装', 69.9, 58.8, 90, 5],
      ],
    },
    {
      id: 604,
      name: '新疆阿克苏苹果',
      category: 2006,
      contents: '冰糖心，脆甜可口',
      picture: 4,
      sold: 245,
      closed: true,
      sizes: [['5斤装', 45, 39.9, 50, 2.5]],
    },
    {
      id: 605,
      name: '五常稻花香大米',
      category: 2008,
      contents: '当季新米，真空包装',
      picture: 5,
      sold: 163,
      sizes: [
        ['5kg', 89, 79, 0, 5],
        ['10kg', 168, 149, 0, 10],
      ],
    },
    {
      id: 606,
      name: '古法手工红糖',
      category: 2010,
      contents: '甘蔗熬制，无添加',
      picture: 6,
      sold: 97,
      sizes: [['500g', 25.8, 19.9, 150, 0.5]],
    },
  ]
  return goods.map((g, i) => {
    const p = blankProduct(g.id, ESHOP_ID)
    // Top level first: 2003 gives 2001, 2002, 2003, one for each level field. An id absent from
    // the tree gives an empty path, which leaves the three levels null and the category name
    // empty.
    const path = pathTo(eshopTree(), g.category)
    p.product_name = g.name
    p.img_url = pic.goods(g.picture)
    p.contents = g.contents
    p.level_1_id = path[0]?.category_id ?? null
    p.level_2_id = path[1]?.category_id ?? null
    p.level_3_id = path[2]?.category_id ?? null
    // the e-commerce editor writes the path from the deepest level up, each name followed by a comma
    p.category_name = `${[...path]
      .reverse()
      .map((c) => `${c.category_name},`)
      .join('')}`
    p.month_sale_qty = g.sold
    // Later goods are newer but were edited longer ago: the first was created 150 days back and
    // modified 2, the sixth 105 and 7.
    p.create_time = at(-150 + i * 9, '09:00')
    p.modify_time = at(-2 - i, '18:00')
    p.is_closed = g.closed ?? false
    p.banners = [pic.goods(g.picture), pic.goods(g.picture + 1)]
    p.photos = [pic.goods(g.picture + 2)]
    // The first size is the default one. Sales per size are rough shares that need not add up to
    // the total: 532 sold gives 266 and 177.
    const sizes: GoodsSize[] = g.sizes.map(([size_name, sale_price, price, qty, weight], k) => ({
      size_id: ++sizeSeq,
      size_name,
      sale_price,
      price,
      qty,
      weight,
      sale_qty: Math.round(g.sold / (k + 2)),
      is_default_size: k === 0,
      is_required: false,
    }))
    p.sizes = sizes
    return p
  })
}

/**
 * The key names matter, since `parcelDetail` spreads these objects into the top level of its
 * reply.
 */
const consignees = [
  {
    ship_contact_user: '周女士',
    ship_contact_phone: '13800138101',
    ship_address: '广东省广州市天河区体育西路100号',
  },
  {
    ship_contact_user: '吴先生',
    ship_contact_phone: '13800138102',
    ship_address: '浙江省杭州市西湖区文三路50号',
  },
  {
    ship_contact_user: '郑女士',
    ship_contact_phone: '13800138103',
    ship_address: '上海市浦东新区张江路88号',
  },
  {
    ship_contact_user: '冯先生',
    ship_contact_phone: '13800138104',
    ship_address: '北京市海淀区中关村大街1号',
  },
  {
    ship_contact_user: '何女士',
    ship_contact_phone: '13800138105',
    ship_address: '四川省成都市武侯区天府大道中段9号',
  },
]

/**
 * Sums of prices carry binary residue, as 0.1 + 0.2 = 0.30000000000000004 does; rounding to cents
 * gives 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100
const later = (time: string, hours: number): string => timeOf(new Date(parseTime(time) + hours * 3_600_000))

/** 26 orders: more than one page of "全部", every state, and five after-sales cases. */
export function seedParcels(goods: ProductRow[], templates: FreightTemplate[]): ParcelOrder[] {
  // The refund cases below point into this list by position, and all five (2, 6, 11, 14, 18) fall
  // on state 3. Reordering the list could attach after-sales requests to orders that are not
  // completed.
  const states = [1, 2, 3, 3, 2, 1, 3, 4, 2, 3, 1, 3, 2, 4, 3, 1, 2, 3, 3, 4, 2, 1, 3, 2, 3, 4]
  return states.map((state, i) => {
    const g = cycleAt(goods, i)
    const sizes = g.sizes as GoodsSize[]
    const size = cycleAt(sizes, i)
    const qty = 1 + (i % 3)
    const lines: ParcelLine[] = [
      {
        product_id: g.product_id,
        img_url: g.img_url ?? '',
        product_name: g.product_name,
        size_name: size.size_name,
        qty,
        price: size.price,
      },
    ]
    // Orders at i = 2, 7, 12, 17 and 22 get a second product, two places further on in the goods,
    // in its first size.
    if (i % 5 === 2) {
      const extra = cycleAt(goods, i + 2)
      const s = itemAt(extra.sizes as GoodsSize[], 0)
      lines.push({
        product_id: extra.product_id,
        img_url: extra.img_url ?? '',
        product_name: extra.product_name,
        size_name: s.size_name,
        qty: 1,
        price: s.price,
      })
    }
    // Worked through for i = 7: 2 × 109 plus the extra line of 39.9 makes 257.9; no discount and
    // shipping of 8 give an order price of 265.9.
    const amount = round2(lines.reduce((s, l) => s + l.price * l.qty, 0))
    const discount = i % 4 === 0 ? 5 : 0
    const ship = i % 3 === 0 ? 0 : 8
    // Slightly more than one order a day: i = 0 and 1 fall on today, i = 25 twenty days back.
    const placed = at(
      -Math.floor(i * 0.8),
      `${String(9 + (i % 12)).padStart(2, '0')}:${String((i * 11) % 60).padStart(2, '0')}`,
    )
    const shipped = state === 2 || state === 3
    // Used only when the order has shipped; otherwise `shipCompany` holds id 0 and empty strings
    // rather than null.
    const template = cycleAt(templates, i)
    // Position among the five cases, or -1 for an order without one. It picks the reason and the
    // outcome: cases 0 to 2 are waiting, 3 was agreed to, 4 refused.
    const refundCase = [2, 6, 11, 14, 18].indexOf(i)
    const waiting = refundCase >= 0 && refundCase < 3
    // The later moments hang on `placed`: cancelled after 3 hours, shipped after 20, refund asked
    // for after 30 and answered after 40, finished after 70. Moments that don't apply are null,
    // which `parcelRow` and `parcelDetail` rely on to leave the keys out. A refund asks for the
    // unit price of the first line, whatever its quantity.
    const order: ParcelOrder = {
      order_id: 5001 + i,
      order_no: `E${placed.slice(0, 10).replaceAll('-', '')}${String(5001 + i).padStart(6, '0')}`,
      order_status_id: state,
      order_status_name: PARCEL_STATES[state] ?? '',
      products: lines,
      order_amount: amount,
      discount_amount: discount,
      ship_price: ship,
      order_price: round2(amount - discount + ship),
      remark: i % 4 === 1 ? '请用纸箱包装，谢谢' : '',
      order_time: placed,
      pay_time: placed,
      delivery_time: shipped ? later(placed, 20) : null,
      order_finish_time: state === 3 ? later(placed, 70) : null,
      cancel_time: state === 4 ? later(placed, 3) : null,
      cancel_reason: state === 4 ? '[商品无库存]' : null,
      cancel_remark: state === 4 ? '' : null,
      shipCompany: shipped
        ? {
            ship_company_id: template.ship_company_id,
            ship_company_name: template.ship_company_name,
            ship_out_number: `SF${String(1400000000 + i * 7919)}`,
          }
        : { ship_company_id: 0, ship_company_name: '', ship_out_number: '' },
      user: cycleAt(consignees, i),
      img_url: pic.avatar(i + 1),
      refund_status_id: refundCase < 0 ? 0 : waiting ? 1 : refundCase === 3 ? 2 : 3,
      refund_status:
        refundCase < 0 ? '' : waiting ? '待处理' : refundCase === 3 ? '已同意退款' : '已拒绝退款',
      refund:
        refundCase < 0
          ? null
          : {
              apply_reason: itemAt(
                ['收到的水果有磕碰', '少发了一盒', '物流太慢不想要了', '果子偏小', '包装破损'],
                refundCase,
              ),
              ...(refundCase % 2 === 0 ? { attachImgUrlList: [pic.upload(1), pic.upload(3)] } : {}),
              apply_time: later(placed, 30),
              refund_handle_time: waiting ? null : later(placed, 40),
              apply_amount: itemAt(lines, 0).price,
              handle_remark: waiting ? null : refundCase === 3 ? '同意退款' : '商品完好，不支持退款',
            },
    }
    return order
  })
}

/** An order as the order list (and the after-sales list) hands it out. */
export function parcelRow(p: ParcelOrder): Record<string, unknown> {
  // Delivery, finish and cancel times that are null are left out instead of sent as null. Amounts
  // sit under `summary`, without `order_amount`. `products`, `user` and `refund` are the order's
  // own objects, so a change made inside them through the row reaches the order too.
  return {
    order_id: p.order_id,
    order_no: p.order_no,
    order_status_id: p.order_status_id,
    order_status_name: p.order_status_name,
    products: p.products,
    summary: { discount_amount: p.discount_amount, order_price: p.order_price, ship_price: p.ship_price },
    remark: p.remark,
    order_time: p.order_time,
    ...(p.delivery_time ? { delivery_time: p.delivery_time } : {}),
    ...(p.order_finish_time ? { order_finish_time: p.order_finish_time } : {}),
    ...(p.cancel_time ? { cancel_time: p.cancel_time } : {}),
    shipCompany: p.shipCompany,
    user: p.user,
    img_url: p.img_url,
    refund_status_id: p.refund_status_id,
    refund_status: p.refund_status,
    refund: p.refund,
  }
}

/** An order as its detail page reads it: flat, with the consignee and the shipping at the top level. */
export function parcelDetail(p: ParcelOrder): Record<string, unknown> {
  // `p.user` is spread after the ids and amounts, so a consignee key with one of those names would
  // replace it. The cancel reason and remark come only together with `cancel_time`, and the refund
  // isn't part of this reply.
  return {
    order_id: p.order_id,
    order_no: p.order_no,
    order_status_id: p.order_status_id,
    order_status_name: p.order_status_name,
    products: p.products,
    order_amount: p.order_amount,
    discount_amount: p.discount_amount,
    ship_price: p.ship_price,
    order_price: p.order_price,
    ...p.user,
    ship_company_id: p.shipCompany.ship_company_id,
    ship_company_name: p.shipCompany.ship_company_name,
    ship_out_number: p.shipCompany.ship_out_number,
    remark: p.remark,
    pay_time: p.pay_time,
    ...(p.delivery_time ? { delivery_time: p.delivery_time } : {}),
    ...(p.order_finish_time ? { order_finish_time: p.order_finish_time } : {}),
    ...(p.cancel_time
      ? { cancel_time: p.cancel_time, cancel_reason: p.cancel_reason, cancel_remark: p.cancel_remark }
      : {}),
  }
}
