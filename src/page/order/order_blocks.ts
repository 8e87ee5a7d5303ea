/*
 * Derives the yes/no flag of each optional card block from the tag and the order alone, with no
 * state or side effect.
 */
import type { Order } from '../../json'

/** Which optional blocks a card shows, from its tag and the order's own fields. */
export type CardBlocks = {
  readonly determine: boolean
  readonly refund: boolean
  readonly receive: boolean
  readonly done: boolean
  readonly waitDeliveryException: boolean
  readonly runnerException: boolean
  readonly remarks: boolean
}

/**
 * `done` needs a strict `false` in company_is_finish, so a null company hides it. A balance of 0
 * still shows it, because only null and undefined count as absent.
 */
export function cardBlocks(tag: string, order: Order): CardBlocks {
  const status = order.order_status_id
  const company = order.company
  return {
    determine: tag === '定额赔付',
    refund: tag === '退款' || (tag === '进行中' && order.refund_status_id === 1),
    receive: status === 1,
    done:
      company?.company_is_finish === false &&
      status != null &&
      status > 1 &&
      company.company_outfood_balance_seconds != null,
    waitDeliveryException: tag === '待发配送',
    runnerException: tag === '配送异常',
    remarks: typeof order.remark === 'string' && order.remark !== '',
  }
}
