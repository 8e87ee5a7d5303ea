/*
 * Shows order figures for a day, month or year above a list of the shop's transactions. The two
 * halves load separately: the figures belong to a panel that is created anew for each tab, while
 * rows, month and totals live in the page and survive a tab change. The list opens with the latest
 * records and shows a single month once one has been picked. Both kinds of list request go through
 * one shared runner, so a pick supersedes the opening load as well as earlier picks.
 */
import { type ReactNode, useEffect, useState } from 'react'
import { OrderAPI } from '../../http/order_api'
import { isJsonMap, type JsonMap, valueText } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { ChevronIcon } from '../../widget/app_icons'
import { NoFoundView } from '../../widget/global_widget'
import { Scaffold } from '../../widget/scaffold'
import { useSwipe } from '../../widget/swipe'
import { useLatest, usePageScope } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import './my.css'
import { itemAt } from '../../util/list'
import { TabHeader } from '../../widget/tab_header'

/**
 * Matched by position with PERIODS below; a change in the order or length of one has to be made in
 * the other.
 */
export const STAT_TABS = ['今日订单', '月订单', '年订单'] as const
export type ReportPeriod = '日' | '月' | '年'
const PERIODS: readonly ReportPeriod[] = ['日', '月', '年']

/** The month picker offers the ten years up to this one. */
export const PICKER_YEARS = 10
const PICKED_BLUE = '#2196F3'

/** The report request of a period, from the phone's clock now: year or month 0 where unused. */
export function reportArgs(period: ReportPeriod, now: Date): [year: number, month: number, day: number] {
  // On 5 May 2024 the three periods give [0, 0, 5], [0, 5, 0] and [2024, 0, 0]. The order must
  // match the parameters of OrderAPI.report, as the tuple is spread into it.
  if (period === '日') return [0, 0, now.getDate()]
  if (period === '月') return [0, now.getMonth() + 1, 0]
  return [now.getFullYear(), 0, 0]
}

const text = (map: JsonMap, key: string): string => valueText(map, key) ?? ''

/** "订单统计": the figures of today, this month and this year, and the shop's transactions. */
export function OrderStat(): ReactNode {
  const scope = usePageScope()
  const [index, setIndex] = useState(0)
  const [rows, setRows] = useState<readonly JsonMap[]>([])
  // Starts at today for the header and the picker. The opening request doesn't use it: that one
  // asks for the latest records, whatever their month.
  const [month, setMonth] = useState(() => new Date())
  const [totals, setTotals] = useState<JsonMap>(() => ({ income_amount: 0, expend_amount: 0 }))
  // only the newest list request may set the rows, so a late reply never shows another month
  const list = useLatest()

  useEffect(() => {
    list
      .run((signal) => OrderAPI.reportList(signal))
      .then((reply) => {
        // A refused reply or one without a list leaves the rows as they are. The totals are not
        // touched on this path and stay 0 until a month is loaded.
        if (reply.errcode === 0 && Array.isArray(reply.list)) setRows(reply.list.filter(isJsonMap))
      })
      .catch((e: unknown) => logFailure('transactions not loaded', e))
  }, [list])

  // Loads one month's rows and totals. Errors are caught here because the click handler discards
  // the promise, so nobody further up would handle them.
  const loadDataGroup = async (picked: Date): Promise<void> => {
    try {
      const reply = await list.run((signal) =>
        OrderAPI.reportDate(picked.getFullYear(), picked.getMonth() + 1, signal),
      )
      if (reply.errcode !== 0) return
      const data = reply.data
      // Checked before either setter runs, so rows and totals change together or not at all.
      if (!isJsonMap(data) || !Array.isArray(data.transactions)) return
      setRows(data.transactions.filter(isJsonMap))
      setTotals(data)
    } catch (e) {
      logFailure('month transactions not loaded', e)
    }
  }

  const selectDatePicker = async (): Promise<void> => {
    const thisYear = new Date().getFullYear()
    // The year shown at position 0 of the wheel: for 2024 it is 2015. The same value turns a year
    // into a wheel position and a position back into a year.
    const first = thisYear - PICKER_YEARS + 1
    const years = Array.from({ length: PICKER_YEARS }, (_, i) => `${first + i}年`)
    const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
    // The wheels deal in positions, not dates: May 2024 opens at [9, 4]. The month position equals
    // the 0-based month of Date, so it needs no conversion.
    const picked = await scope.wait(
      showWheelPicker({
        title: '选择月份',
        columns: [years, months],
        selected: [month.getFullYear() - first, month.getMonth()],
        selectedColor: PICKED_BLUE,
      }),
    )
    const [pickedYear, pickedMonth] = picked ?? []
    // Compares with undefined because 0 is a valid choice, the first year or January. A picker
    // closed without a choice ends here and changes nothing.
    if (pickedYear === undefined || pickedMonth === undefined) return
    // Day 1 exists in each month. Keeping a day such as 31 would turn April into 1 May.
    const chosen = new Date(first + pickedYear, pickedMonth, 1)
    // Set before loading, so the title follows the choice at once, even if the request then fails
    // or is refused.
    setMonth(chosen)
    await loadDataGroup(chosen)
  }

  const swipe = useSwipe((dir) => {
    // A dir of 1 goes back one tab and -1 goes forward. From the first tab, 1 would give -1, so
    // false is returned and the index stays.
    const next = index - dir
    if (next < 0 || next >= STAT_TABS.length) return false
    setIndex(next)
    return true
  })

  return (
    <Scaffold title="订单统计" bodyStyle={{ overflow: 'hidden' }}>
      <div className="cf-my-stat-body" style={{ height: '100%' }}>
        <TabHeader titles={STAT_TABS} active={index} onChange={setIndex} />
        <div className="cf-my-report-area" {...swipe}>
          {/* a new panel per shown tab: it asks for its figures each time its tab comes into view */}
          <Report key={index} period={itemAt(PERIODS, index)} />
        </div>
        <div className="cf-my-stat-heading">订单明细</div>
        <button type="button" className="cf-my-month" onClick={() => void selectDatePicker()}>
          <div className="cf-my-month-title" data-testid="month-title">
            {`${month.getFullYear()}年${month.getMonth() + 1}月`}
            <ChevronIcon direction="down" size="14px" />
          </div>
          <div className="cf-my-month-totals" data-testid="month-totals">
            {`支出￥${text(totals, 'expend_amount')}   收入￥${text(totals, 'income_amount')}`}
          </div>
        </button>
        <div className="cf-my-transactions" data-testid="transactions">
          {rows.length === 0 ? (
            <NoFoundView text="没有记录" />
          ) : (
            rows.map((row, i) => (
              <div key={i} className="cf-my-transaction">
                <div className="cf-my-line">
                  <span className="cf-my-flex">{text(row, 'account_type_name')}</span>
                  <span className="cf-my-price">{text(row, 'price')}</span>
                </div>
                <div className="cf-my-line cf-my-grey">
                  <span className="cf-my-flex">{text(row, 'create_time')}</span>
                  <span>{text(row, 'status_name')}</span>
                </div>
              </div>
            ))
          )}
        </div>
      </div>
    </Scaffold>
  )
}

/** One period's figures: finished and cancelled orders and after-sale requests. */
export function Report({ period }: { period: ReportPeriod }): ReactNode {
  const scope = usePageScope()
  // A new panel begins with these zeros, so the figures of the tab just left are not shown under
  // the new one.
  const [figures, setFigures] = useState<JsonMap>(() => ({ finish_total: 0, cancel_total: 0, sale_total: 0 }))

  useEffect(() => {
    // The date is taken when the request is made, so a panel opened after midnight asks for the
    // new day.
    scope
      .call((signal) => OrderAPI.report(...reportArgs(period, new Date()), signal))
      .then((reply) => {
        if (reply.errcode === 0 && isJsonMap(reply.data)) setFigures(reply.data)
      })
      .catch((e: unknown) => logFailure('order figures not loaded', e))
  }, [period, scope])

  // The key is both the field read from the reply and the test id of its cell.
  const column = (key: string, label: string): ReactNode => (
    <div className="cf-my-figure">
      <span className="cf-my-report-value" data-testid={key}>{`${text(figures, key)}单`}</span>
      <span className="cf-my-report-label">{label}</span>
    </div>
  )

  return (
    <div className="cf-my-report">
      {column('finish_total', '完成订单')}
      <div className="cf-my-report-divider" />
      {column('cancel_total', '取消订单')}
      <div className="cf-my-report-divider" />
      {column('sale_total', '申请售后')}
    </div>
  )
}
