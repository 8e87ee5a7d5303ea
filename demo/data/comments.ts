// Customers' comments on the shop's orders, spread over more than a year, some answered.

import { cycleAt } from '../../src/util/list'
import { pic } from './catalog'
import { at } from './clock'
import { linesOf } from './orders'
import { ESHOP_ID, TAKEAWAY_ID } from './shop'
import type { Comment, ProductRow } from './types'

/**
 * Eight names, the same cycle length as `consumer_id` below, so a name keeps one id: comments 0, 8
 * and 16 share the first name and id 9001.
 */
const names = ['张先生', '李女士', '王同学', '赵女士', '刘先生', '陈女士', '杨先生', '黄女士']

const texts: [score: number, text: string][] = [
  [5, '牛肉面分量很足，汤头浓郁，送来的时候还是烫的，好评！'],
  [5, '小笼包皮薄馅多，孩子很喜欢，下次还点。'],
  [4, '味道不错，就是配送稍微慢了一点。'],
  [5, ''],
  [3, '盖饭的肉有点少，米饭偏硬。'],
  [5, '老板很用心，备注的不要香菜都照做了。'],
  [2, '送到的时候汤洒了一半，包装需要改进。'],
  [4, '柠檬红茶清爽解腻，推荐。'],
  [5, '一如既往的好吃，午饭首选。'],
  [1, '等了一个多小时，饭都凉了。'],
  [4, ''],
  [5, '水煮鱼片很嫩，辣度刚刚好。'],
]

const replies = [
  '感谢您的认可，我们会继续保持品质，欢迎常来！',
  '非常抱歉给您带来不好的体验，我们已加强打包，期待您再次光临。',
  '谢谢亲的好评，小店会做得更好～',
]

/** Days before today at which the comments were written: this month, this half-year, this year, older. */
const ages = [
  0, 1, 2, 3, 5, 8, 12, 16, 20, 27, 35, 48, 60, 75, 90, 120, 150, 170, 200, 240, 280, 320, 360, 420,
]

const goodsTexts: [score: number, text: string][] = [
  [5, '凤梨很甜，个头也大，包装严实没有磕碰。'],
  [4, '蓝莓新鲜，就是快递慢了一天。'],
  [5, ''],
  [2, '收到有两个橙子压坏了，希望改进包装。'],
  [5, '回购第三次了，品质稳定。'],
  [3, '味道一般，比图片上的小一些。'],
]

type CommentShop = {
  company_id: number
  company_name: string
  texts: readonly [score: number, text: string][]
  /** The first product id and how many follow it. */
  firstProduct: number
  /**
   * Product ids from `firstProduct` on must run without gaps. A count that is a multiple of 5
   * would make the step of 5 in `commentsOf` skip products.
   */
  productCount: number
  /** How many of the ages are used, newest first. */
  count: number
  /**
   * Ids run upwards from here, one per comment, so the shops' ranges must not meet: 7001 to 7024
   * and 7501 to 7509.
   */
  firstId: number
}

const TAKEAWAY_COMMENTS: CommentShop = {
  company_id: TAKEAWAY_ID,
  company_name: '橙蜂小馆（科技园店）',
  texts,
  firstProduct: 201,
  productCount: 12,
  count: ages.length,
  firstId: 7001,
}

const ESHOP_COMMENTS: CommentShop = {
  company_id: ESHOP_ID,
  company_name: '橙蜂优选商城',
  texts: goodsTexts,
  firstProduct: 601,
  productCount: 6,
  count: 9,
  firstId: 7501,
}

/** The takeaway shop's comments on its dishes. */
export const seedComments = (products: ProductRow[]): Comment[] => commentsOf(products, TAKEAWAY_COMMENTS)

/** The e-commerce shop's comments on its goods. */
export const seedGoodsComments = (goods: ProductRow[]): Comment[] => commentsOf(goods, ESHOP_COMMENTS)

/**
 * Texts, scores, dates and products all follow from the index i, nothing is random. Ages and ids
 * rise together, so the first comment is the newest and has the lowest id.
 */
function commentsOf(products: ProductRow[], shop: CommentShop): Comment[] {
  return ages.slice(0, shop.count).map((age, i) => {
    const [score, text] = cycleAt(shop.texts, i)
    // Steps of 5 reach every product before one repeats, as 5 shares no factor with 12 or 6: the
    // goods come as 601, 606, 605, 604, 603, 602, then 601 again.
    const dish = shop.firstProduct + ((i * 5) % shop.productCount)
    const lines = linesOf(products, [[dish, 1 + (i % 2)]], new Set())
    const replied = i % 3 === 1
    // Hours stay within 11 to 20, so a comment never precedes its order at 11:00, and a reply at
    // 21:00 comes after it. For i = 7: 16 days ago at 18:31.
    const created = at(
      -age,
      `${String(11 + (i % 10)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
    )
    // On odd indexes the rider gets one point more than the shop, capped at 5. The order price is
    // the lines plus a flat 4. Unanswered comments hold null as reply text and time.
    return {
      consumer_name: cycleAt(names, i),
      user_tel: `138001380${String(10 + i).padStart(2, '0')}`,
      head_img_url: pic.avatar(i + 1),
      company_score: score,
      contents: text,
      create_time: created,
      is_selected: i % 5 === 0,
      comment_id: shop.firstId + i,
      order_id: 1101 + (i % 26),
      is_anonymous: i % 4 === 2,
      company_id: shop.company_id,
      company_name: shop.company_name,
      company_logo_img_url: pic.logo,
      rider_score: Math.min(5, score + (i % 2)),
      is_reply: replied,
      reply_contents: replied ? cycleAt(replies, i) : null,
      reply_time: replied ? at(-age, '21:00') : null,
      products: lines,
      order_qty: lines.reduce((s, l) => s + l.qty, 0),
      order_price: lines.reduce((s, l) => s + l.price * l.qty, 0) + 4,
      order_time: at(-age, '11:00'),
      consumer_id: 9001 + (i % 8),
      imageList: i % 4 === 0 ? [pic.food(i + 1), pic.food(i + 2)] : i % 4 === 1 ? [pic.food(i + 3)] : [],
      replyImageList: replied && i % 2 === 0 ? [pic.shop(1)] : [],
    }
  })
}
