/*
 * Fetches the merchant's order lists, counts and reports, and sends the answers given to orders,
 * refunds and comments. Most lists differ only in the last part of their path and share one
 * helper, which adds the paging; the search and the reserved orders build their query themselves
 * because they need an extra value. Accepting an order and finishing its food send the id in the
 * query, while answers with text or pictures go as a body.
 */
import type { Id } from '../util/json'
import { apiGet, apiPost, type Envelope } from './api'

/**
 * The keyword key is present even without a search: paging(2, 10) gives query.page_id 2,
 * query.page_size 10 and query.keyword "". The names contain real dots; they are flat keys, not
 * nested objects.
 */
const paging = (page: number, size: number, keyword = ''): Record<string, unknown> => ({
  'query.page_id': page,
  'query.page_size': size,
  'query.keyword': keyword,
})

/**
 * `path` is only what follows "/enterprise/order/query/" and may hold a slash itself, as
 * "refundOrder/history" does. There is no keyword parameter, so these lists always send an empty
 * one.
 */
const list = (path: string, page: number, size: number, signal?: AbortSignal): Promise<Envelope> =>
  apiGet(`/enterprise/order/query/${path}`, paging(page, size), signal)

export class OrderAPI {
  /** The badge counts of the order tabs. */
  static async badge(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/order/query/badge', undefined, signal)
  }

  static async newOrder(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('newOrder', page, size, signal)
  }

  static async refundOrder(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('refundOrder', page, size, signal)
  }

  static async refundHistory(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('refundOrder/history', page, size, signal)
  }

  static async waitOutOrder(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('waitOutOrder', page, size, signal)
  }

  static async outExceptionOrder(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('outExceptionOrder', page, size, signal)
  }

  static async waitDeliveryOrder(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('waitDeliveryOrder', page, size, signal)
  }

  static async deliveryExceptionOrder(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('deliveryExceptionOrder', page, size, signal)
  }

  static async dingZePeiFuOrder(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('dingZePeiFuOrder', page, size, signal)
  }

  static async historyOrder(page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    return list('historyOrder', page, size, signal)
  }

  /** The in-progress list; with a typed order number it is the search. */
  static async progressOrder(
    page: number,
    size: number,
    keyword: string,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    // Calls `apiGet` directly because `list` cannot pass a keyword on. With an empty keyword the
    // query has the same form as that of the other lists.
    return apiGet('/enterprise/order/query/progressOrder', paging(page, size, keyword), signal)
  }

  /** Reserved orders: date 0 due soon, 1 today, 2 tomorrow. */
  static async planOrder(date: number, page: number, size: number, signal?: AbortSignal): Promise<Envelope> {
    // The spread puts the paging keys beside "date_id"; no name occurs twice, so their order does
    // not matter. Tomorrow's first page of 10 is date_id 2, query.page_id 1, query.page_size 10,
    // query.keyword "".
    return apiGet('/enterprise/order/query/planOrder', { date_id: date, ...paging(page, size) }, signal)
  }

  /**
   * The three numbers go out unchanged. A month taken straight from JavaScript's Date counts from
   * 0 and would be sent that way, so any shift is up to the caller.
   */
  static async report(year: number, month: number, day: number, signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/order/report', { year, month, day }, signal)
  }

  /** Only the first 20 transactions are ever shown. */
  static async reportList(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(
      '/enterprise/order/transaction/records',
      { 'query.page_id': 1, 'query.page_size': 20 },
      signal,
    )
  }

  static async reportDate(year: number, month: number, signal?: AbortSignal): Promise<Envelope> {
    // Page and size are fixed here as well: a month with more than 20 groups yields no further
    // ones through this method.
    return apiGet(
      '/enterprise/order/transaction/groups',
      {
        year,
        month,
        'query.page_id': 1,
        'query.page_size': 20,
      },
      signal,
    )
  }

  static async acceptOrder(orderId: Id, signal?: AbortSignal): Promise<Envelope> {
    // The undefined second argument is the body; the id belongs in the third, the query.
    // `finishOutFood` is built the same way.
    return apiPost('/enterprise/order/submit/acceptOrder', undefined, { order_id: orderId }, signal)
  }

  static async finishOutFood(orderId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/enterprise/order/submit/finishOutFood', undefined, { order_id: orderId }, signal)
  }

  /** The order card's answer; it has no remark field, so the server gets the fixed text it always got. */
  static async refund(orderId: Id, agree: boolean, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(
      '/enterprise/order/submit/refund',
      { order_id: orderId, agree, remark: 'remark' },
      undefined,
      signal,
    )
  }

  /**
   * Posts to the same address as `refund`, but with the remark the caller supplies; an empty one
   * is sent as it is.
   */
  static async refundSubmit(
    orderId: Id,
    agree: boolean,
    remark: string,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    return apiPost('/enterprise/order/submit/refund', { order_id: orderId, agree, remark }, undefined, signal)
  }

  /** An appeal against a compensation ruling; the pictures are addresses of earlier uploads. */
  static async shensu(
    orderId: Id,
    reason: string,
    imgUrls: readonly string[],
    signal?: AbortSignal,
  ): Promise<Envelope> {
    // The spread makes a fresh mutable array from the readonly parameter, so the request body does
    // not share the caller's list. Without pictures it is an empty array, and the key is still
    // sent.
    return apiPost(
      '/enterprise/order/submit/shensu',
      { order_id: orderId, reason, img_urls: [...imgUrls] },
      undefined,
      signal,
    )
  }

  static async commentReply(
    commentId: Id,
    contents: string,
    imgUrls: readonly string[],
    signal?: AbortSignal,
  ): Promise<Envelope> {
    return apiPost(
      '/enterprise/comment/reply',
      { comment_id: commentId, contents, img_urls: [...imgUrls] },
      undefined,
      signal,
    )
  }
}
