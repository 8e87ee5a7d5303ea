/*
 * Defines the product record and its list reader from one field table. The table sets how each key
 * is read, the static type and the order of the written keys. Orders, refunds and comments nest
 * this record for their product rows.
 */
import {
  bool,
  id,
  int,
  type ListJson,
  list,
  listJson,
  type RecordType,
  real,
  record,
  text,
  withDefault,
} from './record'

/**
 * The defaults apply to products made by create, so a reply without "qty" leaves it undefined
 * rather than 0. Each default is a function, which gives every new product its own photo, banner
 * and size lists.
 */
const fields = {
  product_id: id,
  company_id: id,
  product_name: text,
  img_url: text,
  theme_id: id,
  theme_name: text,
  contents: text,
  level_1_id: int,
  level_2_id: int,
  level_3_id: int,
  level_4_id: int,
  level_5_id: int,
  level_6_id: int,
  level_7_id: int,
  category_name: text,
  weight: real,
  unit: text,
  price: real,
  qty: withDefault(int, () => 0),
  max_qty: withDefault(int, () => 0),
  is_auto_fill: withDefault(bool, () => false),
  pack_fee: real,
  pack_qty: int,
  min_buy_qty: withDefault(int, () => 1),
  month_sale_qty: int,
  create_time: text,
  modify_time: text,
  is_closed: bool,
  // the editors decide the element layout of these three
  photos: withDefault(list, () => []),
  banners: withDefault(list, () => []),
  sizes: withDefault(list, () => []),
  sell_price: real,
  sale_price: real,
  selected: bool,
  is_discount: withDefault(bool, () => false),
  size_name: text,
}

export type Product = RecordType<typeof fields>
export const Product = record(fields)

export type ProductListJson = ListJson<Product>
export const ProductListJson = listJson(Product)
