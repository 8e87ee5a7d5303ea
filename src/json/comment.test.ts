/*
 * Checks how customer comments are read and written, above all the two picture lists. They are
 * filled with empty lists when missing or malformed, unlike the product list, which stays absent
 * when not sent. Single comments go through Comment.fromJson, rows through the list reader.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../util/json'
import { Comment, CommentListJson } from './comment'

/**
 * Sends 23 of the 24 keys; "company_logo_img_url" is left out on purpose of the count below.
 */
const commentJson = `{
  "consumer_name": "张**", "user_tel": "139****1111", "head_img_url": "https://img.example/u.jpg",
  "company_score": 5, "contents": "面很劲道，送得也快", "create_time": "2024-05-01 13:00:00",
  "is_selected": false, "comment_id": 41, "order_id": 9001, "is_anonymous": true, "company_id": 8,
  "company_name": "老张面馆", "rider_score": 4, "is_reply": true, "reply_contents": "谢谢惠顾",
  "reply_time": "2024-05-01 14:00:00", "products": [{"product_id": 31, "product_name": "招牌牛肉面"}],
  "order_qty": 2, "order_price": 26, "order_time": "2024-05-01 11:20:00", "consumer_id": 77,
  "imageList": [{"img_url": "https://img.example/c1.jpg"}], "replyImageList": ["https://img.example/r1.jpg"]
}`

describe('Comment', () => {
  it('reads a reply and writes every key back', () => {
    const c = Comment.fromJson(decodeJson(commentJson))
    expect(c).toMatchObject({
      contents: '面很劲道，送得也快',
      comment_id: 41,
      is_anonymous: true,
      products: [{ product_name: '招牌牛肉面' }],
      imageList: [{ img_url: 'https://img.example/c1.jpg' }],
      replyImageList: ['https://img.example/r1.jpg'],
    })
    const out = Comment.toJson(c)
    // The key that was not sent is written too, which brings the 23 sent keys to 24.
    expect(Object.keys(out)).toHaveLength(24)
    expect(encodeJson(out)).toContain('"order_price":26.0')
  })

  it('reads empty picture lists and no products', () => {
    const c = Comment.fromJson(decodeJson('{"comment_id": 1, "imageList": [], "replyImageList": []}'))
    // The products default does not apply on reading: a products key holding an empty list would
    // fail this comparison.
    expect(c).toEqual({ comment_id: 1, imageList: [], replyImageList: [] })
  })

  it('keeps a comment whose picture lists are missing or malformed, with empty lists', () => {
    const { list } = CommentListJson.fromJson(
      decodeJson('[{"comment_id": 1}, {"comment_id": 2, "imageList": null, "replyImageList": "x"}, 3]'),
    )
    // Row 1 lacks both lists, row 2 has null and a text in their place, and both rows are kept
    // with empty lists. The bare 3 is no object, so it is dropped.
    expect(list).toEqual([
      { comment_id: 1, imageList: [], replyImageList: [] },
      { comment_id: 2, imageList: [], replyImageList: [] },
    ])
  })
})
