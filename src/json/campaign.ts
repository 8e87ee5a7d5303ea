/*
 * Defines the records for coupons, discounts and full reductions, each with a list reader. Every
 * field table drives both the static type and the reading and writing, so a key added to a table
 * changes all of them. Table order is also the order of the written keys.
 */
import {
  bool,
  id,
  int,
  type ListJson,
  listJson,
  listOf,
  type RecordType,
  real,
  record,
  text,
  withDefault,
} from './record'

/**
 * The default for "is_discount" applies to coupons made by create; a reply without the key leaves
 * it undefined.
 */
const couponFields = {
  coupon_id: id,
  coupon_price: real,
  company_id: id,
  reach_amount: real,
  begin_date: text,
  end_date: text,
  is_discount: withDefault(bool, () => true),
}

export type Coupon = RecordType<typeof couponFields>
export const Coupon = record(couponFields)

export type CouponListJson = ListJson<Coupon>
export const CouponListJson = listJson(Coupon)

const discountFields = {
  discount_id: id,
  // the rate, 1 to 10
  discount: real,
  company_id: id,
  // 0 means no limit
  limit_qty: int,
  // 0 means no daily stock
  stock_qty: int,
  begin_date: text,
  end_date: text,
  begin_time: text,
  end_time: text,
  product_ids: withDefault(listOf(id), () => []),
}

export type Discount = RecordType<typeof discountFields>
export const Discount = record(discountFields)

export type DiscountListJson = ListJson<Discount>
export const DiscountListJson = listJson(Discount)

/**
 * No field has a default here, not even "is_discount", so create returns an empty record.
 */
const fullReduceFields = {
  full_reduce_id: id,
  full_reduce_price: real,
  company_id: id,
  reach_amount: real,
  begin_date: text,
  end_date: text,
  is_discount: bool,
}

export type FullReduce = RecordType<typeof fullReduceFields>
export const FullReduce = record(fullReduceFields)

export type FullReduceListJson = ListJson<FullReduce>
export const FullReduceListJson = listJson(FullReduce)
