// The demo shop's tables. Rows are kept in the server's own shape (its keys and spellings), so a handler
// hands them out as they stand; what only the demo needs stands beside the row, never inside it.
import type { JsonMap } from '../../src/util/json'

export type PhotoEntry = { photo_id: number; img_url: string }

/** A value of a takeaway specification group ("大份", "+2元"). */
export type SpecValue = { size_id: number; size_name: string; price: number } & JsonMap
/** A takeaway specification group ("份量", "辣度"). */
export type SpecGroup = {
  size_id: number
  size_name: string
  is_required: boolean
  children: SpecValue[]
} & JsonMap

/** One size of an e-commerce product. */
export type GoodsSize = {
  size_id: number
  size_name: string
  sale_price: number
  price: number
  qty: number
  weight: number
  sale_qty: number
  is_default_size: boolean
  is_required: boolean
}

export type ProductRow = {
  product_id: number
  company_id: number
  product_name: string
  img_url: string | null
  theme_id: number | null
  theme_name: string | null
  contents: string | null
  level_1_id: number | null
  level_2_id: number | null
  level_3_id: number | null
  level_4_id: number | null
  level_5_id: number | null
  level_6_id: number | null
  level_7_id: number | null
  category_name: string | null
  weight: number | null
  unit: string | null
  price: number | null
  qty: number
  max_qty: number
  is_auto_fill: boolean
  pack_fee: number | null
  pack_qty: number | null
  min_buy_qty: number
  month_sale_qty: number
  create_time: string
  modify_time: string
  is_closed: boolean
  photos: unknown[]
  banners: unknown[]
  sizes: unknown[]
  sell_price: number | null
  sale_price: number | null
  selected: boolean | null
  is_discount: boolean
  size_name: string | null
}

export type Theme = { theme_id: number; theme_name: string; company_id: number }

/** A product as an order, a refund or a comment carries it. */
export type OrderLine = {
  product_id: number
  product_name: string
  img_url: string
  size_name: string
  qty: number
  price: number
  sale_price: number
  is_discount: boolean
}

export type Consumer = {
  consumer_id: number
  ship_contact_user: string
  ship_contact_phone: string
  ship_address: string
  is_vip: boolean
  ship_distance: number
}

export type Rider = {
  rider_is_accept: boolean
  rider_id: number | null
  rider_name: string | null
  rider_tel: string | null
  rider_accept_time: string | null
}

export type Refund = {
  refund_id: number
  consumer_id: number
  order_id: number
  apply_time: string
  apply_reason: string
  apply_qty: number
  apply_amount: number
  attach_img_urls: string
  products: OrderLine[]
  check_status_id: number
  check_remark: string | null
  check_time: string | null
  create_time: string
  refund_transaction_no: string | null
  refund_time: string | null
  refund_amount: number | null
  is_apply_pingtai: boolean
  report_pingtai_time: string | null
  report_pingtai_remark: string | null
  pingtai_handle_status_id: number | null
  pingtai_handle_remark: string | null
  pingtai_handle_time: string | null
}

export type Summary = {
  pack_amount: number
  coupon_price: number
  technology_service_fee: number
  contract_service_fee: number
  company_income: number
  order_price: number
  company_amount: number
}

/** The shop's side of one order. */
export type OrderShop = {
  company_id: number
  company_name: string
  out_food_time: number
  company_serial_no: number | null
  company_is_accept: boolean
  company_accept_time: string | null
  company_is_finish: boolean
  company_finish_time: string | null
  company_outfood_balance_seconds: number | null
  company_outfood_total_seconds: number | null
}

export type OrderRow = {
  order_id: number
  order_no: string
  order_time: string
  order_status_id: number
  order_status_name: string
  is_send_now: boolean
  delivery_minute: number
  delivery_time: string
  remark: string
  products: OrderLine[]
  company: OrderShop
  user: Consumer
  rider: Rider | null
  refund_status_id: number
  refund: Refund | null
  summary: Summary
}

/** A takeaway order and where it stands on the order desk. */
export type DeskOrder = {
  row: OrderRow
  /** active orders are on the desk; done and cancelled ones are history */
  phase: 'active' | 'done' | 'cancelled'
  /** a delivered order under a fixed-compensation ruling ("定额赔付") */
  compensation: boolean
  /** the rider reported a problem on the way ("配送异常") */
  deliveryException: boolean
  appeals: { reason: string; img_urls: string[]; time: string }[]
}

export type Comment = {
  consumer_name: string
  user_tel: string
  head_img_url: string
  company_score: number
  contents: string
  create_time: string
  is_selected: boolean
  comment_id: number
  order_id: number
  is_anonymous: boolean
  company_id: number
  company_name: string
  company_logo_img_url: string
  rider_score: number
  is_reply: boolean
  reply_contents: string | null
  reply_time: string | null
  products: OrderLine[]
  order_qty: number
  order_price: number
  order_time: string
  consumer_id: number
  imageList: string[]
  replyImageList: string[]
}

export type ShopRider = { rider_id: number; rider_name: string; user_tel: string; check_status_id: number }

export type PeakTime = { time_id: number; begin_time: string; end_time: string; out_food_time: number }

export type Coupon = {
  coupon_id: number
  coupon_price: number
  company_id: number
  reach_amount: number
  begin_date: string
  end_date: string
  is_discount: boolean
}

export type Discount = {
  discount_id: number
  discount: number
  company_id: number
  limit_qty: number
  stock_qty: number
  begin_date: string | null
  end_date: string | null
  begin_time: string | null
  end_time: string | null
  product_ids: number[]
}

export type FullReduce = {
  full_reduce_id: number
  full_reduce_price: number
  company_id: number
  reach_amount: number
  begin_date: string
  end_date: string
  is_discount: boolean
}

export type BankCard = {
  card_id: number
  real_name: string
  card_no: string
  provice: string
  city: string
  area: string
  bank_name: string
  bank_id: number
  img_url: string
}

export type Withdrawal = {
  take_cash_id: number
  price: number
  card_id: number
  bank_name: string
  create_time: string
  check_status_id: number
  check_remark: string
}

export type Transaction = {
  transaction_id: number
  account_type_name: string
  price: number
  create_time: string
  status_name: string
}

/** A product line of an e-commerce order. */
export type ParcelLine = {
  product_id: number
  img_url: string
  product_name: string
  size_name: string
  qty: number
  price: number
}

export type ShipCompanyRef = { ship_company_id: number; ship_company_name: string; ship_out_number: string }

/** An e-commerce parcel order with its after-sales case, if any. */
export type ParcelOrder = {
  order_id: number
  order_no: string
  order_status_id: number
  order_status_name: string
  products: ParcelLine[]
  order_amount: number
  discount_amount: number
  ship_price: number
  order_price: number
  remark: string
  order_time: string
  pay_time: string
  delivery_time: string | null
  order_finish_time: string | null
  cancel_time: string | null
  cancel_reason: string | null
  cancel_remark: string | null
  shipCompany: ShipCompanyRef
  user: { ship_contact_user: string; ship_contact_phone: string; ship_address: string }
  img_url: string
  /** 0: no after-sales case; 1: waits for the shop; 2 agreed; 3 refused */
  refund_status_id: number
  refund_status: string
  refund: {
    apply_reason: string
    attachImgUrlList?: string[]
    apply_time: string
    refund_handle_time: string | null
    apply_amount: number
    handle_remark: string | null
  } | null
}

/** A freight template; kept as a map, since the app sends back keys it does not know. */
export type FreightTemplate = JsonMap & { ship_company_id: number; ship_company_name: string }

/** The shop as "/enterprise/store/setup" describes it, plus its profile. */
export type Shop = {
  company_id: number
  setup: JsonMap
  printer_sn: string
  printer_name: string
  ship_company_id: number
}
