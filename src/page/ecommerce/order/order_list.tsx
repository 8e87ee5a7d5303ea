import type { ReactNode } from 'react'
import searchIcon from '../../../assets/ecommerce/search.svg'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { useNavigator } from '../../../navigator/navigator'
import { useListen } from '../../../provider/change_notifier'
import type { PaginationListViewModel } from '../../../provider/pagination_list_viewmodel'
import { isJsonMap, type JsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { dp } from '../../../util/screen'
import { ListEmptyView } from '../../../widget/global_widget'
import { usePagedTabLists } from '../../../widget/paged_tabs'
import { PullRefresh } from '../../../widget/pull_refresh'
import { Scaffold } from '../../../widget/scaffold'
import { EcommerceOrderDetail } from './order_detail'
import { EcommerceOrderItem } from './order_item'
import { EcommerceOrderSearch } from './order_search'
import './eorder.css'
import { itemAt } from '../../../util/list'
import { TabHeader } from '../../../widget/tab_header'

/** The tabs in order; a tab's index is the "order_status_id" it asks for (0 all states). */
export const ORDER_TABS = ['全部', '待发货', '已发货', '已完成', '已取消'] as const

/** The order rows of one page; an empty list when the server refused. A failed transfer fails it. */
export async function getList(
  page: number,
  size: number,
  status: number,
  signal?: AbortSignal,
): Promise<JsonMap[]> {
  const reply = await EcommerceAPI.orderQueryList(page, size, status, {}, signal)
  const rows = reply.errcode === 0 ? reply.list : undefined
  return Array.isArray(rows) ? rows.filter(isJsonMap) : []
}

/** The orders in five tabs by state, each paged; a tapped card opens its detail. */
export function EcommerceOrderList(): ReactNode {
  const nav = useNavigator()
  const { models, index, select, swipe } = usePagedTabLists(
    () =>
      ORDER_TABS.map(
        (_, status) => (p: number, s: number, signal: AbortSignal) => getList(p, s, status, signal),
      ),
    'orders not loaded',
  )

  return (
    <Scaffold
      title="订单管理"
      actions={
        <button
          type="button"
          className="cf-eo-plain cf-eo-appbar-icon"
          aria-label="搜索订单"
          onClick={() => {
            void nav.pushPage(() => <EcommerceOrderSearch />, { name: 'ecommerce_order_search' })
          }}
        >
          <img src={searchIcon} alt="" style={{ width: dp(22), height: dp(22), display: 'block' }} />
        </button>
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TabHeader titles={ORDER_TABS} active={index} onChange={select} />
      <div className="cf-eo-tab-body" {...swipe}>
        <OrderTab key={index} model={itemAt(models, index)} />
      </div>
    </Scaffold>
  )
}

/** One tab's cards; it changes only when its paged list tells it. */
function OrderTab({ model }: { model: PaginationListViewModel<JsonMap> }): ReactNode {
  const nav = useNavigator()
  const rows = useListen(model).shownList

  const openDetail = (order: JsonMap): void => {
    nav
      .pushPage(() => <EcommerceOrderDetail order={order} />, { name: 'ecommerce_order_detail' })
      // whatever the detail did, the tab starts again from page 1
      .then(() => model.refresh())
      .catch((e: unknown) => logFailure('order detail failed', e))
  }

  return (
    <PullRefresh
      className="cf-eo-scroll"
      scrollRef={model.scrollController.attach}
      testId="eorder-scroll"
      onRefresh={() => model.refresh()}
    >
      {rows.length === 0 ? (
        <ListEmptyView model={model} text="没有订单数据>_<" />
      ) : (
        <div className="cf-eo-rows">
          {rows.map((order, i) => (
            // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a <button> can't
            <div
              key={`${i}:${String(order.order_id)}`}
              className="cf-eo-tap"
              role="button"
              tabIndex={0}
              onClick={() => openDetail(order)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && e.target === e.currentTarget) openDetail(order)
              }}
            >
              <EcommerceOrderItem order={order} onChanged={() => model.refresh()} />
            </div>
          ))}
        </div>
      )}
    </PullRefresh>
  )
}
