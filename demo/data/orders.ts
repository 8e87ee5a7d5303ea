// Takeaway orders: a desk with orders in every state of the order tabs, and some weeks of history.

import { cycleAt } from '../../src/util/list'
import { pic } from './catalog'
import { at, minutesFromNow, parseTime, timeOf } from './clock'
import { TAKEAWAY_ID } from './shop'
import type { Consumer, DeskOrder, OrderLine, ProductRow, Refund, Rider, Summary } from './types'

/**
 * Names by status id; build looks a status up here and falls back to an empty name for an id that
 * is not listed. The ids also carry an order that build relies on: anything above 1 counts as
 * accepted, apart from 8.
 */
export const STATUS_NAMES: Record<number, string> = {
  1: '待接单',
  2: '待骑手取餐',
  3: '骑手已接单',
  4: '骑手到店',
  5: '配送中',
  6: '已送达',
  7: '已完成',
  8: '已取消',
}
/**
 * The history below uses just this status and CANCELLED; the desk orders use 1 to 6.
 */
export const DONE = 7
/**
 * Being above 1, this id would pass build's test for an accepted order, so build excludes it by
 * name. Renumbering it needs a look at that test.
 */
export const CANCELLED = 8

/** Platform riders who carry the shop's orders. */
export const platformRiders = [
  { rider_id: 301, rider_name: '刘师傅', rider_tel: '13800138301' },
  { rider_id: 302, rider_name: '陈师傅', rider_tel: '13800138302' },
  { rider_id: 303, rider_name: '赵师傅', rider_tel: '13800138303' },
  { rider_id: 304, rider_name: '周师傅', rider_tel: '13800138304' },
  { rider_id: 305, rider_name: '吴师傅', rider_tel: '13800138305' },
]

/**
 * Orders name a customer by position in this list, not by consumer_id, so reordering the entries
 * hands existing orders to other people. The two omitted fields belong to the order: build adds
 * them from the same index.
 */
const customers: Omit<Consumer, 'ship_distance' | 'is_vip'>[] = [
  {
    consumer_id: 9001,
    ship_contact_user: '张先生',
    ship_contact_phone: '13800138001',
    ship_address: '科技园南区橙蜂大厦A座1203',
  },
  {
    consumer_id: 9002,
    ship_contact_user: '李女士',
    ship_contact_phone: '13800138002',
    ship_address: '高新南七道数字大厦8楼前台',
  },
  {
    consumer_id: 9003,
    ship_contact_user: '王先生',
    ship_contact_phone: '13800138003',
    ship_address: '海岸城公寓2栋1506',
  },
  {
    consumer_id: 9004,
    ship_contact_user: '赵女士',
    ship_contact_phone: '13800138004',
    ship_address: '南山软件园5栋302',
  },
  {
    consumer_id: 9005,
    ship_contact_user: '刘先生',
    ship_contact_phone: '13800138005',
    ship_address: '后海花园3期7栋2单元801',
  },
  {
    consumer_id: 9006,
    ship_contact_user: '陈女士',
    ship_contact_phone: '13800138006',
    ship_address: '深大北门创意园B区',
  },
  {
    consumer_id: 9007,
    ship_contact_user: '杨先生',
    ship_contact_phone: '13800138007',
    ship_address: '蛇口网谷万海大厦1101',
  },
  {
    consumer_id: 9008,
    ship_contact_user: '黄女士',
    ship_contact_phone: '13800138008',
    ship_address: '桂庙新村32号楼下便利店',
  },
]
/**
 * As many entries as there are customers, picked with the same index, so wrapping round both lists
 * keeps a customer at one distance. Add a distance whenever a customer is added.
 */
const distances = [0.85, 2, 1, 1.6, 3.2, 0.42, 2.7, 1.25]

/**
 * Drops the noise of binary fractions: 28 * 0.8 gives 22.400000000000002, which becomes 22.4.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100

/** The money of an order, as the shop's statement reckons it. */
export function summaryOf(lines: OrderLine[], coupon: number): Summary {
  // Uses the price actually charged, so a discounted line counts at its reduced price and not at
  // sale_price.
  const goods = lines.reduce((s, l) => s + l.price * l.qty, 0)
  // Packing is a flat 1 per portion, summed over quantities; the pack_fee of the product is not
  // read here. Two portions of one dish therefore add 2.
  const pack = lines.reduce((s, l) => s + l.qty, 0)
  const amount = round2(goods + pack)
  // The fee is 6% of goods plus packing, taken before the coupon comes off, so a coupon does not
  // lower it.
  const technology = round2(amount * 0.06)
  // Charged once per order, whatever its size.
  const contract = 3.5
  // The coupon reduces both the shop's income and the customer's price, while the added 4 appears
  // in order_price alone. Worked for goods 44, two portions and coupon 3: amount 46, technology
  // fee 2.76, income 46 - 3 - 2.76 - 3.5 = 36.74, order price 46 + 4 - 3 = 47.
  return {
    pack_amount: pack,
    coupon_price: coupon,
    technology_service_fee: technology,
    contract_service_fee: contract,
    company_income: round2(amount - coupon - technology - contract),
    order_price: round2(amount + 4 - coupon),
    company_amount: amount,
  }
}

/**
 * The size is the finished display text, its choices joined by a slash as in 大份/微辣. It is copied
 * as it stands and not matched against the product's size groups.
 */
type LineSpec = [productId: number, qty: number, size?: string]

/**
 * Turns the short specs into full order lines, copying name, picture and price out of the product
 * rows. The lines hold their own values, so a later price change on a row does not reach lines
 * already made. Order lines and refund lines both come from here, which keeps their prices in
 * step.
 */
export function linesOf(
  products: ProductRow[],
  specs: LineSpec[],
  discounted: ReadonlySet<number>,
): OrderLine[] {
  return specs.map(([id, qty, size]) => {
    const p = products.find((x) => x.product_id === id)
    // The fallback of 10 covers an unknown id as well as a row whose price is still null, as
    // blankProduct leaves it. A price of 0 is kept, because ?? replaces only null and undefined.
    const list = p?.price ?? 10
    // Membership goes by product id, so a discount covers the dish in whatever size it is ordered.
    const isDiscount = discounted.has(id)
    // A discounted line takes 20% off: list price 28 gives price 22.4 while sale_price stays 28.
    // An undiscounted line carries the same figure in both.
    return {
      product_id: id,
      product_name: p?.product_name ?? '',
      img_url: p?.img_url ?? pic.food(1),
      size_name: size ?? '',
      qty,
      price: isDiscount ? round2(list * 0.8) : list,
      sale_price: list,
      is_discount: isDiscount,
    }
  })
}

/**
 * Three cases: no delivery record at all, a record that no rider has accepted yet, or a position
 * in platformRiders. The number is an index, not a rider_id.
 */
type RiderSpec = 'none' | 'waiting' | number

/**
 * The short form of an order, which build expands into the full row. Fields left out get their
 * defaults there, so a spec lists only what sets it apart.
 */
type OrderSpec = {
  /**
   * Also the source of the order number, the daily serial and the refund id, so it must be unique
   * among desk and history together.
   */
  id: number
  /**
   * A local date and time whose first ten characters are the date; build cuts the order number's
   * prefix from them. Acceptance, finish, rider and refund times are counted from this moment.
   */
  placed: string
  due: string
  status: number
  lines: LineSpec[]
  /**
   * Index into customers and distances; it also decides is_vip, which is set when it divides by 3.
   */
  customer: number
  remark?: string
  coupon?: number
  /**
   * Stored inverted, as is_send_now.
   */
  reserved?: boolean
  finished?: boolean
  /**
   * Seconds left for the kitchen; a negative value means the food is overdue, so -120 is two
   * minutes late. It is shown only on accepted orders.
   */
  balance?: number
  /**
   * When left out, an accepted order gets 'waiting' and any other gets 'none'.
   */
  rider?: RiderSpec
  /**
   * The lines are what the customer claims for and may be fewer than those ordered. The state
   * 'ruled' means the platform decided, and it fills the platform's fields as well as those of an
   * agreed refund.
   */
  refund?: { state: 'waiting' | 'agreed' | 'refused' | 'ruled'; reason: string; lines: LineSpec[] }
  phase?: DeskOrder['phase']
  compensation?: boolean
  deliveryException?: boolean
}

/**
 * A null result and a record full of nulls mean different things: the first is an order without
 * delivery, the second one still looking for a rider.
 */
function riderOf(spec: RiderSpec, acceptedAt: string): Rider | null {
  if (spec === 'none') return null
  if (spec === 'waiting')
    return {
      rider_is_accept: false,
      rider_id: null,
      rider_name: null,
      rider_tel: null,
      rider_accept_time: null,
    }
  // The history passes indexes up to 25 for five riders, so this relies on cycleAt wrapping round.
  const r = cycleAt(platformRiders, spec)
  return { rider_is_accept: true, ...r, rider_accept_time: acceptedAt }
}

/**
 * Goes through a timestamp instead of editing the text, so hours and dates carry over: 23:50 plus
 * 20 minutes lands on the next day at 00:10.
 */
function shift(time: string, minutes: number): string {
  return timeOf(new Date(parseTime(time) + minutes * 60_000))
}

/**
 * Expects the priced refund lines, not those of the whole order. Amount and quantity are summed
 * from them.
 */
function refundOf(o: OrderSpec, lines: OrderLine[]): Refund | null {
  if (!o.refund) return null
  // An open claim comes sooner after the order because the desk orders are recent: one placed 40
  // minutes ago would otherwise be claimed ten minutes in the future. Settled claims belong to
  // older orders and can take the 50.
  const applied = shift(o.placed, o.refund.state === 'waiting' ? 30 : 50)
  // Goods only; packing and the coupon are left out of the refund.
  const amount = round2(lines.reduce((s, l) => s + l.price * l.qty, 0))
  // Null while the claim is open, otherwise 30 minutes after it. An order placed at 12:10 is
  // claimed at 13:00 and settled at 13:30.
  const handled = o.refund.state === 'waiting' ? null : shift(applied, 30)
  // A refused claim gets a check time and a remark but no transaction, refund time or refund
  // amount. A ruled one has the check status of an agreed one and is told apart by
  // is_apply_pingtai and the pingtai fields.
  return {
    refund_id: o.id + 50000,
    consumer_id: cycleAt(customers, o.customer).consumer_id,
    order_id: o.id,
    apply_time: applied,
    apply_reason: o.refund.reason,
    apply_qty: lines.reduce((s, l) => s + l.qty, 0),
    apply_amount: amount,
    attach_img_urls: o.refund.state === 'ruled' ? `${pic.upload(1)},${pic.upload(2)}` : '',
    products: lines,
    check_status_id: { waiting: 0, agreed: 1, refused: 2, ruled: 1 }[o.refund.state],
    check_remark: o.refund.state === 'refused' ? '菜品已按要求制作，无质量问题' : null,
    check_time: handled,
    create_time: applied,
    refund_transaction_no: o.refund.state === 'agreed' || o.refund.state === 'ruled' ? `RF${o.id}0001` : null,
    refund_time: o.refund.state === 'agreed' || o.refund.state === 'ruled' ? handled : null,
    refund_amount: o.refund.state === 'agreed' || o.refund.state === 'ruled' ? amount : null,
    is_apply_pingtai: o.refund.state === 'ruled',
    report_pingtai_time: o.refund.state === 'ruled' ? handled : null,
    report_pingtai_remark: o.refund.state === 'ruled' ? '顾客反馈商品有异物' : null,
    pingtai_handle_status_id: o.refund.state === 'ruled' ? 2 : null,
    pingtai_handle_remark: o.refund.state === 'ruled' ? '定责：商家责任，按定额赔付' : null,
    pingtai_handle_time: o.refund.state === 'ruled' ? handled : null,
  }
}

/**
 * Expands one spec into a desk order: prices the lines, works out which stages have been reached,
 * and leaves the fields of later stages null. The row holds the order record itself; phase, the
 * two flags and the appeals sit beside it.
 */
function build(
  o: OrderSpec,
  products: ProductRow[],
  discounted: ReadonlySet<number>,
  outFood: number,
): DeskOrder {
  const lines = linesOf(products, o.lines, discounted)
  const c = cycleAt(customers, o.customer)
  // Decides the serial number, the accept time, both kitchen counters and the default rider.
  const accepted = o.status > 1 && o.status !== CANCELLED
  const acceptedAt = shift(o.placed, 2)
  // Priced with the same products and discounts as the order, so a claimed line costs what the
  // order charged for it.
  const refund = refundOf(o, o.refund ? linesOf(products, o.refund.lines, discounted) : [])
  // Not the same numbering as check_status_id in refundOf. Here 0 is kept for an order without a
  // refund, so waiting is 1 on the row but 0 in the refund record.
  const refundState = { waiting: 1, agreed: 2, refused: 3, ruled: 2 }
  // The order number is the eight digits of the date plus the id padded to six, so 1001 ends in
  // 001001. The serial is the id's last two digits plus 1, running from 1 to 100; 1001 and 1101
  // both get 2. delivery_minute never drops below 0, even if the due time lies before the order.
  return {
    row: {
      order_id: o.id,
      order_no: `${o.placed.slice(0, 10).replaceAll('-', '')}${String(o.id).padStart(6, '0')}`,
      order_time: o.placed,
      order_status_id: o.status,
      order_status_name: STATUS_NAMES[o.status] ?? '',
      is_send_now: !o.reserved,
      delivery_minute: Math.max(0, Math.round((parseTime(o.due) - parseTime(o.placed)) / 60_000)),
      delivery_time: o.due,
      remark: o.remark ?? '',
      products: lines,
      company: {
        company_id: TAKEAWAY_ID,
        company_name: '橙蜂小馆（科技园店）',
        out_food_time: outFood,
        company_serial_no: accepted ? (o.id % 100) + 1 : null,
        company_is_accept: accepted,
        company_accept_time: accepted ? acceptedAt : null,
        company_is_finish: o.finished ?? false,
        company_finish_time: o.finished ? shift(o.placed, 14) : null,
        company_outfood_balance_seconds: accepted ? (o.balance ?? 0) : null,
        company_outfood_total_seconds: accepted ? outFood * 60 : null,
      },
      user: { ...c, is_vip: o.customer % 3 === 0, ship_distance: cycleAt(distances, o.customer) },
      rider: riderOf(o.rider ?? (accepted ? 'waiting' : 'none'), shift(o.placed, 6)),
      refund_status_id: o.refund ? refundState[o.refund.state] : 0,
      refund,
      summary: summaryOf(lines, o.coupon ?? 0),
    },
    phase: o.phase ?? 'active',
    compensation: o.compensation ?? false,
    deliveryException: o.deliveryException ?? false,
    appeals: [],
  }
}

/** A reserved delivery due within the hour, kept on today's date even just before midnight. */
function soonToday(): string {
  const soon = minutesFromNow(40)
  // The first ten characters are the date. At 23:30 the 40 minutes lead to 00:10 tomorrow, so
  // 23:59 today is used instead.
  return soon.slice(0, 10) === at(0, '00:00').slice(0, 10) ? soon : at(0, '23:59')
}

/** A reserved delivery later today: 19:30, or two hours from now when the evening has begun. */
function laterToday(): string {
  const evening = at(0, '19:30')
  const inTwoHours = minutesFromNow(120)
  // At 15:00 the evening time wins, and at 18:00 the result is 20:00. At 22:30 two hours ahead is
  // already tomorrow, so 19:30 is kept: staying on today's date matters more here than lying ahead
  // of now.
  return parseTime(evening) > parseTime(inTwoHours) || inTwoHours.slice(0, 10) !== evening.slice(0, 10)
    ? evening
    : inTwoHours
}

/**
 * Builds the orders afresh from the current time on each call. The products must be seeded first,
 * since the specs refer to dishes 201 to 212 by id.
 */
export function seedOrders(
  products: ProductRow[],
  discounted: ReadonlySet<number>,
  outFood: number,
): DeskOrder[] {
  // the desk's orders were placed within the last hour or so, whenever the demo runs
  const ago = (minutes: number): string => minutesFromNow(-minutes)
  // A negative argument to ago lies ahead: placed ago(3) and due ago(-37) leave 40 minutes in
  // between. Status, finished, balance and rider are set by hand and must agree with one another,
  // as nothing checks them.
  const desk: OrderSpec[] = [
    // 新订单, to be delivered at once
    {
      id: 1001,
      placed: ago(3),
      due: ago(-37),
      status: 1,
      lines: [
        [201, 1, '大份/微辣'],
        [206, 1],
      ],
      customer: 0,
      remark: '不要香菜，多放辣椒',
      coupon: 3,
    },
    { id: 1002, placed: ago(1), due: ago(-39), status: 1, lines: [[203, 2]], customer: 1 },
    // reserved orders: due within the hour, later today, tomorrow
    {
      id: 1003,
      placed: at(-1, '20:15'),
      due: soonToday(),
      status: 1,
      lines: [
        [204, 1, '中辣'],
        [210, 2, '少冰/大杯'],
      ],
      customer: 2,
      reserved: true,
      remark: '到了打电话',
    },
    {
      id: 1004,
      placed: at(-1, '21:40'),
      due: laterToday(),
      status: 1,
      lines: [
        [212, 1, '微辣'],
        [205, 2],
      ],
      customer: 3,
      reserved: true,
    },
    {
      id: 1005,
      placed: ago(30),
      due: at(1, '11:30'),
      status: 1,
      lines: [[202, 2, '不辣']],
      customer: 4,
      reserved: true,
    },
    // 待出餐
    {
      id: 1006,
      placed: ago(8),
      due: ago(-32),
      status: 2,
      lines: [
        [205, 1],
        [207, 1],
      ],
      customer: 5,
      balance: 600,
      rider: 'waiting',
    },
    {
      id: 1007,
      placed: ago(10),
      due: ago(-30),
      status: 3,
      lines: [[201, 2, '标准份/不辣']],
      customer: 6,
      balance: 300,
      rider: 0,
      coupon: 5,
    },
    // 出餐异常: the food is late
    {
      id: 1008,
      placed: ago(22),
      due: ago(-18),
      status: 3,
      lines: [
        [208, 1, '特辣'],
        [203, 1],
      ],
      customer: 7,
      balance: -120,
      rider: 1,
    },
    {
      id: 1009,
      placed: ago(26),
      due: ago(-14),
      status: 4,
      lines: [[212, 1]],
      customer: 0,
      balance: -300,
      rider: 2,
      remark: '米饭多一份',
    },
    // 待发配送: the food is ready, no rider has come for it yet
    {
      id: 1010,
      placed: ago(18),
      due: ago(-22),
      status: 2,
      lines: [
        [206, 2],
        [210, 1, '去冰/中杯'],
      ],
      customer: 1,
      finished: true,
      balance: 180,
      rider: 'waiting',
    },
    {
      id: 1011,
      placed: ago(20),
      due: ago(-20),
      status: 2,
      lines: [[204, 1, '微辣']],
      customer: 2,
      finished: true,
      balance: 240,
      rider: 'waiting',
    },
    // 配送异常
    {
      id: 1012,
      placed: ago(35),
      due: ago(-5),
      status: 5,
      lines: [
        [202, 1, '微辣'],
        [206, 1],
      ],
      customer: 3,
      finished: true,
      balance: 320,
      rider: 3,
      deliveryException: true,
    },
    // on the way and delivered
    {
      id: 1013,
      placed: ago(30),
      due: ago(-10),
      status: 5,
      lines: [[201, 1, '标准份/中辣']],
      customer: 4,
      finished: true,
      balance: 420,
      rider: 4,
    },
    {
      id: 1014,
      placed: ago(45),
      due: ago(5),
      status: 6,
      lines: [
        [205, 1],
        [211, 1],
      ],
      customer: 5,
      finished: true,
      balance: 360,
      rider: 0,
    },
    // 退款: the customer asks for part of the money back
    {
      id: 1015,
      placed: ago(40),
      due: ago(0),
      status: 5,
      lines: [
        [203, 1],
        [207, 1],
      ],
      customer: 6,
      finished: true,
      balance: 300,
      rider: 1,
      refund: { state: 'waiting', reason: '土豆丝漏送', lines: [[207, 1]] },
    },
    {
      id: 1016,
      placed: ago(60),
      due: ago(20),
      status: 6,
      lines: [
        [212, 1, '特辣'],
        [210, 1, '常温/中杯'],
      ],
      customer: 7,
      finished: true,
      balance: 280,
      rider: 2,
      refund: { state: 'waiting', reason: '饮品洒漏', lines: [[210, 1, '常温/中杯']] },
    },
    // 定额赔付: delivered, the platform ruled against the shop
    {
      id: 1017,
      placed: at(-1, '12:10'),
      due: at(-1, '12:50'),
      status: 6,
      lines: [
        [204, 1, '微辣'],
        [207, 1],
      ],
      customer: 0,
      finished: true,
      balance: 200,
      rider: 3,
      phase: 'done',
      compensation: true,
      refund: { state: 'ruled', reason: '商品有异物', lines: [[204, 1, '微辣']] },
    },
    {
      id: 1018,
      placed: at(-2, '18:30'),
      due: at(-2, '19:10'),
      status: 6,
      lines: [[201, 1, '大份/特辣']],
      customer: 1,
      finished: true,
      balance: 150,
      rider: 4,
      phase: 'done',
      compensation: true,
      refund: { state: 'ruled', reason: '送达超时严重', lines: [[201, 1, '大份/特辣']] },
    },
  ]
  // Everything follows from the index, without random numbers, so the same pattern of dishes,
  // customers and outcomes comes back on each run. The ids are 1101 to 1126.
  const history: OrderSpec[] = Array.from({ length: 26 }, (_, i) => {
    // Indexes 5, 11, 17 and 23.
    const cancelled = i % 6 === 5
    // Spreads the orders backwards, one or two days apart for the most part: indexes 0, 1 and 2
    // fall on days 0, -1 and -3, index 3 on -5 and the last on -38.
    const day = -Math.floor(i * 1.5) - (i < 3 ? 0 : 1)
    const hh = 11 + (i % 9)
    // Hours run from 11 to 19 and minutes step by 7, wrapping at 60, so index 9 gets minute 03.
    // The padding keeps the time in the HH:MM form.
    const placed = at(day, `${String(hh).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`)
    // Cycles through the twelve dish ids, which must stay consecutive for this to hit a real
    // product.
    const dish = 201 + (i % 12)
    // Odd indexes add a drink, even ones order 1 to 3 portions of the dish. At index 9 the dish is
    // the drink itself, so one product can stand on two lines of an order.
    const o: OrderSpec = {
      id: 1101 + i,
      placed,
      due: shift(placed, 40),
      status: cancelled ? CANCELLED : DONE,
      lines:
        i % 2
          ? [
              [dish, 1],
              [210, 1, '少冰/中杯'],
            ]
          : [[dish, 1 + (i % 3)]],
      customer: i,
      finished: !cancelled,
      balance: cancelled ? 0 : 240,
      rider: cancelled ? 'none' : i,
      phase: cancelled ? 'cancelled' : 'done',
      coupon: i % 4 === 0 ? 3 : 0,
    }
    // Indexes 3, 10, 17 and 24, odd ones agreed and even ones refused. One portion is claimed even
    // when more were ordered: index 10 has two.
    if (i % 7 === 3)
      o.refund = { state: i % 2 ? 'agreed' : 'refused', reason: '菜品口味不符', lines: [[dish, 1]] }
    return o
  })
  // The list keeps desk orders before history and is not sorted by time.
  return [...desk, ...history].map((o) => build(o, products, discounted, outFood))
}
