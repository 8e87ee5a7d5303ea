import { DatePickerView } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { OrderAPI } from '../../http/order_api'
import { useNavigator } from '../../navigator/navigator'
import { dp, sp } from '../../util/screen'
import { ChevronIcon } from '../../widget/app_icons'
import { usePagedTabLists } from '../../widget/paged_tabs'
import { openPopup } from '../../widget/popup_route'
import { PickerSheet } from '../../widget/range_pickers'
import { OrderTabList, orderLoader } from './order_list'
import type { OrderTag } from './order_text'
import './order_pages.css'
import { itemAt } from '../../util/list'
import { TabHeader } from '../../widget/tab_header'

const TABS = ['全部', '取消单'] as const
// Both tabs ask for the same history: the server has no filter for cancelled orders.
const TAGS: readonly OrderTag[] = ['已完成', '已取消']

const pad = (n: number): string => String(n).padStart(2, '0')

/** Month and day of a date, "05-06". */
export function monthDayText(d: Date): string {
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The home's tab "历史订单": all and cancelled orders, a date label and the way to reserved orders. */
export function OrderHistoryList(): ReactNode {
  const nav = useNavigator()
  const { models, index, select, swipe } = usePagedTabLists(
    () => TAGS.map(() => orderLoader((p, s, signal) => OrderAPI.historyOrder(p, s, signal))),
    'orders not loaded',
  )
  const [dateText, setDateText] = useState(() => monthDayText(new Date()))

  const selectDate = async (): Promise<void> => {
    const chosen = await pickOrderDate()
    // the label only: no request carries the date
    if (chosen) setDateText(monthDayText(chosen))
  }

  return (
    <div className="cf-od-order-list-page">
      <div className="cf-od-tab-row">
        <div style={{ width: dp(10) }} />
        <button type="button" className="cf-od-link-button" onClick={() => void selectDate()}>
          <span data-testid="history-date">{dateText}</span>
          <ChevronIcon direction="down" size={sp(16)} />
        </button>
        <TabHeader className="cf-od-row-tabs" titles={TABS} active={index} onChange={select} />
        <button
          type="button"
          className="cf-od-link-button"
          onClick={() => {
            void nav.pushNamed('order_reserve')
          }}
        >
          预订单
          <ChevronIcon direction="right" size={sp(16)} />
        </button>
        <div style={{ width: dp(10) }} />
      </div>
      <div className="cf-order-scroll-wrap" style={{ flex: 1, minHeight: 0, display: 'flex' }} {...swipe}>
        <OrderTabList key={index} model={itemAt(models, index)} tag={itemAt(TAGS, index)} />
      </div>
    </div>
  )
}

/** "订单时间": today or tomorrow, on year, month and day wheels; nothing when cancelled. */
function pickOrderDate(): Promise<Date | undefined> {
  const now = new Date()
  const until = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 23, 59, 59)
  return openPopup<Date>(() => <DateSheet start={now} min={now} max={until} />, 'order_date')
}

function DateSheet({ start, min, max }: { start: Date; min: Date; max: Date }): ReactNode {
  const [value, setValue] = useState(start)
  return (
    <PickerSheet title="订单时间" confirmValue={() => value}>
      {/* the wheels report a move a moment later; the chosen day is readable here */}
      <div data-testid="order-date-chosen" data-day={monthDayText(value)} hidden />
      <DatePickerView
        value={value}
        min={min}
        max={max}
        precision="day"
        onChange={setValue}
        renderLabel={(type, data) => {
          if (type === 'year') return `${data}年`
          if (type === 'month') return `${data}月`
          return String(data)
        }}
        style={{ '--height': dp(220), '--item-font-size': sp(16) } as CSSProperties}
      />
    </PickerSheet>
  )
}
