import { type ReactNode, startTransition, useEffect, useState } from 'react'
import type { Envelope } from '../../http/api'
import { OrderAPI } from '../../http/order_api'
import { type Order, OrderListJson } from '../../json'
import { useOrderModel } from '../../provider/hooks'
import { Models } from '../../provider/models'
import type { PaginationListViewModel } from '../../provider/pagination_list_viewmodel'
import { logFailure } from '../../util/log_failure'
import { usePagedTabLists } from '../../widget/paged_tabs'
import { PullRefresh } from '../../widget/pull_refresh'
import { ListEmptyView } from '../../widget/small_views'
import { takeFirstOrders } from './first_orders'
import { OrderItem } from './order_item'
import { ORDER_TABS, type OrderTab, type OrderTag } from './order_text'
import './order.css'
import { itemAt } from '../../util/list'
import { TabHeader } from '../../widget/tab_header'

type Fetch = (page: number, size: number, signal: AbortSignal) => Promise<Envelope>

const FETCHES: Readonly<Record<OrderTab, Fetch>> = {
  进行中: (page, size, signal) =>
    takeFirstOrders(Models.auth.token, page, size, signal) ?? OrderAPI.progressOrder(page, size, '', signal),
  新订单: (page, size, signal) => OrderAPI.newOrder(page, size, signal),
  退款: (page, size, signal) => OrderAPI.refundOrder(page, size, signal),
  待出餐: (page, size, signal) => OrderAPI.waitOutOrder(page, size, signal),
  出餐异常: (page, size, signal) => OrderAPI.outExceptionOrder(page, size, signal),
  待发配送: (page, size, signal) => OrderAPI.waitDeliveryOrder(page, size, signal),
  配送异常: (page, size, signal) => OrderAPI.deliveryExceptionOrder(page, size, signal),
  定额赔付: (page, size, signal) => OrderAPI.dingZePeiFuOrder(page, size, signal),
}

/**
 * A tab's loader: the rows of "list" as orders, or an empty list for a refusal or a reply without
 * rows, so that the list always hears back. A failed transfer fails the load.
 */
export function orderLoader(
  fetch: Fetch,
): (page: number, size: number, signal: AbortSignal) => Promise<Order[]> {
  return async (page, size, signal) => {
    const reply = await fetch(page, size, signal)
    if (reply.errcode !== 0 || !Array.isArray(reply.list)) return []
    return OrderListJson.fromJson(reply.list).list
  }
}

/** The "待处理" tab of the home: eight order tabs with their badges and paged lists. */
export function OrderList(): ReactNode {
  const orderModel = useOrderModel()
  // the badges are asked for before the first tab's orders
  useEffect(() => {
    Models.orderModel.loadData().catch((e: unknown) => logFailure('badges not loaded', e))
  }, [])
  const { models, index, select, swipe } = usePagedTabLists(
    () => ORDER_TABS.map((tab) => orderLoader(FETCHES[tab])),
    'orders not loaded',
  )

  const badges = orderModel.badges

  return (
    <div className="cf-od-order-list-page">
      <TabHeader
        active={index}
        onChange={select}
        titles={ORDER_TABS.map((label) => {
          const count = badges.get(label) ?? 0
          return (
            <span key={label} className="cf-od-tab-label">
              {label}
              {count > 0 && (
                <span className="cf-od-tab-badge" data-testid={`badge-${label}`}>
                  {count}
                </span>
              )}
            </span>
          )
        })}
      />
      <div className="cf-order-scroll-wrap" style={{ flex: 1, minHeight: 0, display: 'flex' }} {...swipe}>
        <OrderTabList key={index} model={itemAt(models, index)} tag={itemAt(ORDER_TABS, index)} />
      </div>
    </div>
  )
}

/** One tab's rows; what it shows changes only when its model tells it. `pull` false: no pull to refresh. */
export function OrderTabList({
  model,
  tag,
  pull = true,
}: {
  model: PaginationListViewModel<Order>
  tag: OrderTag
  pull?: boolean
}): ReactNode {
  const [rows, setRows] = useState<readonly Order[]>(() => model.shownList.slice())
  useEffect(() => {
    // a page of cards is drawn in slices between frames instead of in one long task
    const update = (): void => startTransition(() => setRows(model.shownList.slice()))
    model.addListener(update)
    update()
    return () => model.removeListener(update)
  }, [model])

  return (
    <PullRefresh
      className="cf-od-order-scroll"
      scrollRef={model.scrollController.attach}
      testId="order-scroll"
      enabled={pull}
      // the indicator ends at once; the rows change when the reply comes
      onRefresh={() => model.refresh()}
    >
      {rows.length === 0 ? (
        <ListEmptyView model={model} text="没有订单数据>_<" />
      ) : (
        <div className="cf-od-order-rows">
          {rows.map((order, i) => (
            <OrderItem key={`${i}:${order.order_id ?? ''}`} tag={tag} order={order} />
          ))}
        </div>
      )}
    </PullRefresh>
  )
}
