import { Product } from './product'
import {
  bool,
  id,
  int,
  type ListJson,
  list,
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

const fields = {
  consumer_name: text,
  user_tel: text,
  head_img_url: text,
  company_score: int,
  contents: text,
  create_time: text,
  is_selected: bool,
  comment_id: id,
  order_id: id,
  is_anonymous: bool,
  company_id: id,
  company_name: text,
  company_logo_img_url: text,
  rider_score: int,
  is_reply: bool,
  reply_contents: text,
  reply_time: text,
  products: withDefault(listOf(nested(Product)), () => []),
  order_qty: int,
  order_price: real,
  order_time: text,
  consumer_id: id,
  // the two picture lists are never absent; their elements are taken as sent
  imageList: nonNull(list, () => []),
  replyImageList: nonNull(list, () => []),
}

/** A customer's comment on an order, with the shop's reply. */
export type Comment = RecordType<typeof fields>
export const Comment = record(fields)

export type CommentListJson = ListJson<Comment>
export const CommentListJson = listJson(Comment)
