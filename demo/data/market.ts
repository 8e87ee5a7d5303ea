// The shop's campaigns: coupons, discounts, full-reduce offers and the single-valued offers.
import type { JsonMap } from '../../src/util/json'
import { at, dayText } from './clock'
import { ESHOP_ID, TAKEAWAY_ID } from './shop'
import type { Coupon, Discount, FullReduce } from './types'

export const seedCoupons = (): Coupon[] => [
  {
    coupon_id: 1,
    coupon_price: 5,
    company_id: TAKEAWAY_ID,
    reach_amount: 30,
    begin_date: dayText(-10),
    end_date: dayText(20),
    is_discount: true,
  },
  {
    coupon_id: 2,
    coupon_price: 10,
    company_id: TAKEAWAY_ID,
    reach_amount: 58,
    begin_date: dayText(-3),
    end_date: dayText(27),
    is_discount: false,
  },
  {
    coupon_id: 3,
    coupon_price: 3,
    company_id: TAKEAWAY_ID,
    reach_amount: 20,
    begin_date: dayText(0),
    end_date: dayText(6),
    is_discount: true,
  },
]

/** Discount campaigns: running, expired and not yet begun, for each shop. */
export const seedDiscounts = (): Discount[] => [
  {
    discount_id: 1,
    discount: 8,
    company_id: TAKEAWAY_ID,
    limit_qty: 2,
    stock_qty: 50,
    begin_date: dayText(-5),
    end_date: dayText(25),
    begin_time: '10:00',
    end_time: '14:00',
    product_ids: [202, 210],
  },
  {
    discount_id: 2,
    discount: 8.5,
    company_id: TAKEAWAY_ID,
    limit_qty: 1,
    stock_qty: 0,
    begin_date: dayText(-40),
    end_date: dayText(-10),
    begin_time: '00:00',
    end_time: '23:40',
    product_ids: [205],
  },
  {
    discount_id: 3,
    discount: 9,
    company_id: TAKEAWAY_ID,
    limit_qty: 0,
    stock_qty: 30,
    begin_date: dayText(3),
    end_date: dayText(10),
    begin_time: '17:00',
    end_time: '20:00',
    product_ids: [201, 206],
  },
  {
    discount_id: 4,
    discount: 7.5,
    company_id: ESHOP_ID,
    limit_qty: 2,
    stock_qty: 100,
    begin_date: dayText(-2),
    end_date: dayText(12),
    begin_time: '00:00',
    end_time: '23:40',
    product_ids: [601],
  },
]

export const seedFullReduces = (): FullReduce[] => [
  {
    full_reduce_id: 1,
    full_reduce_price: 5,
    company_id: TAKEAWAY_ID,
    reach_amount: 35,
    begin_date: dayText(-7),
    end_date: dayText(23),
    is_discount: false,
  },
  {
    full_reduce_id: 2,
    full_reduce_price: 12,
    company_id: TAKEAWAY_ID,
    reach_amount: 68,
    begin_date: dayText(-7),
    end_date: dayText(23),
    is_discount: true,
  },
]

/** The single-valued offers: buy-full-give, delivery-fee reduction, new-customer reduction. */
export const seedOffers = (): { buyFullGive: JsonMap; distributionFee: JsonMap; newUserReduce: number } => ({
  // each with a key the app doesn't read, which it must send back untouched
  buyFullGive: { wbfg_type: 1, wbfg_amount: 80, coupon_id: 2, product_id: 0, modify_time: at(-2, '09:30') },
  distributionFee: {
    modify_time: at(-6, '18:10'),
    distribute_fee_type: 3,
    discount: 8,
    is_free: false,
    reach_amount: 30,
    reduce_amount: 4,
  },
  newUserReduce: 5,
})

/** Whether a campaign of these dates runs today; a missing date leaves that side open. */
export function runsToday(begin: string | null, end: string | null): boolean {
  const today = dayText(0)
  return (begin === null || begin.slice(0, 10) <= today) && (end === null || end.slice(0, 10) >= today)
}

/** Ids of the shop's products in a discount campaign that runs today. */
export function discountedIds(discounts: Discount[], companyId: number): Set<number> {
  return new Set(
    discounts
      .filter((d) => d.company_id === companyId && runsToday(d.begin_date, d.end_date))
      .flatMap((d) => d.product_ids),
  )
}
