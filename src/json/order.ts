/*
 * Defines the order record and the records it contains: customer, rider, refund and money summary,
 * with shop and product taken from their own modules. An order is read and written by handing each
 * nested value to its own record. The smaller records must be declared before the order's field
 * table, which uses them as soon as the module loads.
 */
import { Company } from './company'
import { Product } from './product'
import {
  bool,
  id,
  int,
  type ListJson,
  listJson,
  listOf,
  nested,
  nonNull,
  type RecordType,
  real,
  record,
  text,
  withDefault,
} from './record'

const consumerFields = {
  consumer_id: id,
  ship_contact_user: text,
  ship_contact_phone: text,
  ship_address: text,
  is_vip: bool,
  ship_distance: real,
}

/** The customer and the delivery contact of an order. */
export type Consumer = RecordType<typeof consumerFields>
/**
 * Orders hold this record under the key "user".
 */
export const Consumer = record(consumerFields)

const riderFields = {
  rider_is_accept: bool,
  rider_id: id,
  rider_name: text,
  rider_tel: text,
  rider_accept_time: text,
}

export type Rider = RecordType<typeof riderFields>
export const Rider = record(riderFields)

/**
 * Products uses nonNull, so reading and writing fill in an empty list. The order's own products
 * field uses withDefault, which fills it in on create and leaves it absent on reading.
 */
const refundFields = {
  refund_id: id,
  consumer_id: id,
  order_id: id,
  apply_time: text,
  apply_reason: text,
  apply_qty: int,
  apply_amount: real,
  attach_img_urls: text,
  products: nonNull(listOf(nested(Product)), () => []),
  check_status_id: int,
  check_remark: text,
  check_time: text,
  create_time: text,
  refund_transaction_no: text,
  refund_time: text,
  refund_amount: real,
  is_apply_pingtai: bool,
  report_pingtai_time: text,
  report_pingtai_remark: text,
  pingtai_handle_status_id: int,
  pingtai_handle_remark: text,
  pingtai_handle_time: text,
}

/** A customer's refund request; its product list is never absent. */
export type Refund = RecordType<typeof refundFields>
export const Refund = record(refundFields)

const summaryFields = {
  pack_amount: real,
  coupon_price: real,
  technology_service_fee: real,
  contract_service_fee: real,
  company_income: real,
  order_price: real,
  company_amount: real,
}

/** The money of an order. */
export type Summary = RecordType<typeof summaryFields>
/**
 * All amounts are reals, so a whole value such as 26 is written as 26.0.
 */
export const Summary = record(summaryFields)

/**
 * The five single nested records have no default: null or a wrong type reads as undefined, so
 * callers must check before using one. The refund sits beside its status id, and either can be
 * present without the other.
 */
const orderFields = {
  order_id: id,
  order_no: text,
  order_time: text,
  order_status_id: int,
  order_status_name: text,
  is_send_now: bool,
  delivery_minute: int,
  delivery_time: text,
  remark: text,
  products: withDefault(listOf(nested(Product)), () => []),
  company: nested(Company),
  user: nested(Consumer),
  rider: nested(Rider),
  refund_status_id: int,
  refund: nested(Refund),
  summary: nested(Summary),
}

export type Order = RecordType<typeof orderFields>
export const Order = record(orderFields)

export type OrderListJson = ListJson<Order>
export const OrderListJson = listJson(Order)
