/*
 * Shows one paged order list at a time, chosen by a row of tabs. A single table supplies both the
 * tab titles and the loaders, and one shared index picks the active title and its list model.
 */
import type { ReactNode } from 'react'
import { OrderAPI } from '../../http/order_api'
import { dp } from '../../util/screen'
import { usePagedTabLists } from '../../widget/paged_tabs'
import { Scaffold } from '../../widget/scaffold'
import { OrderTabList, orderLoader } from './order_list'
import './order_pages.css'
import { itemAt } from '../../util/list'
import { TabHeader } from '../../widget/tab_header'

/** The tabs with the "date_id" each asks for. */
const TABS = [
  { label: '即将到时', date: 0 },
  { label: '今日', date: 1 },
  { label: '明日', date: 2 },
] as const

/** Reserved orders by delivery day; their cards act as new orders. */
export function OrderReserve(): ReactNode {
  // Each loader captures its own date, so the third tab, index 2, requests planOrder with 2.
  // Titles and models must keep the same order, since both are looked up by index.
  const { models, index, select, swipe } = usePagedTabLists(
    () => TABS.map(({ date }) => orderLoader((p, s, signal) => OrderAPI.planOrder(date, p, s, signal))),
    'orders not loaded',
  )

  // Keying the list by index remounts it on a tab change, so no component state carries over
  // between days.
  return (
    <Scaffold title="预订单" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div className="cf-od-tab-row">
        <div style={{ width: dp(10) }} />
        <span className="cf-od-grey cf-od-fs14" style={{ flex: 'none' }}>
          送达时间
        </span>
        <TabHeader
          className="cf-od-row-tabs"
          titles={TABS.map(({ label }) => label)}
          active={index}
          onChange={select}
        />
        <div style={{ width: dp(10) }} />
      </div>
      <div className="cf-order-scroll-wrap" style={{ flex: 1, minHeight: 0, display: 'flex' }} {...swipe}>
        <OrderTabList key={index} model={itemAt(models, index)} tag="新订单" />
      </div>
    </Scaffold>
  )
}
