/*
 * Checks the order statistics page through a mock HTTP server: the figures of each period tab, the
 * month picker and the transaction list. The clock stands at 5 May 2024 in all tests, which fixes
 * the request arguments, the opening month and the years on offer. Months are chosen through the
 * real picker sheet, using a helper that returns once the sheet is gone. Gates and spied API
 * methods let a test order the replies and wait for a request that leaves no visible trace.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, queryInt } from '../../../demo/http'
import { server } from '../../../demo/node'
import { OrderAPI } from '../../http/order_api'
import { gate } from '../../test/held'
import { openPage, rawJson, route, tabOf } from '../../test/my_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import type { JsonMap } from '../../util/json'

/**
 * The picker's #2196F3 in the form the DOM reports a colour: hex 21, 96 and F3 are 33, 150 and
 * 243.
 */
const BLUE = 'rgb(33, 150, 243)'

const page = () => within(route('order_stat'))
const open = (): ReturnType<typeof openPage> => openPage('order_stat', '订单明细')
const tab = (label: string): HTMLElement => tabOf('order_stat', label)
const figures = (): string[] =>
  ['finish_total', 'cancel_total', 'sale_total'].map((k) => page().getByTestId(k).textContent ?? '')
const rowTexts = (): string[] =>
  [...route('order_stat').querySelectorAll('.cf-my-transaction')].map((e) => e.textContent ?? '')
const header = (): [string, string] => [
  page().getByTestId('month-title').textContent ?? '',
  page().getByTestId('month-totals').textContent ?? '',
]

/**
 * The time is the same whichever month is asked for, so tests tell rows apart by name and price.
 */
const tx = (name: string, price: number): JsonMap => ({
  account_type_name: name,
  price,
  create_time: '2024-03-02 10:00:00',
  status_name: '已到账',
})

/** Answers each month with the rows given for it ("2023-3"), and its totals. */
function serveMonths(months: Record<string, { rows: JsonMap[]; income: number; expend: number }>): void {
  // Keys carry the month without a leading zero, as the query does. A month not listed gets a
  // successful reply with no rows and totals of 0, not an error.
  server.use(
    http.get(api('/enterprise/order/transaction/groups'), ({ request }) => {
      const m = months[`${queryInt(request, 'year')}-${queryInt(request, 'month')}`]
      return ok({ income_amount: m?.income ?? 0, expend_amount: m?.expend ?? 0, transactions: m?.rows ?? [] })
    }),
  )
}

/**
 * Works the picker as a user would and returns when it has closed. It doesn't wait for the month's
 * reply, so callers have to wait for the rows or the request themselves.
 */
async function pickMonth(year: number, month: number): Promise<void> {
  await userEvent.click(page().getByTestId('month-title'))
  const sheet = within(await waitFor(() => route('wheel_picker')))
  for (const text of [`${year}年`, `${month}月`]) {
    const label = sheet.getByText(text)
    // a tap on a wheel row turns the wheel to it
    fireEvent.click(label.closest('.adm-picker-view-column-item') as HTMLElement)
    // The colour marks the selected row. Waiting for it makes sure the wheel has arrived before
    // the next one is turned or the choice is confirmed.
    await waitFor(() => expect(label.style.color).toBe(BLUE))
  }
  await userEvent.click(sheet.getByText('确定'))
  // The next call looks for this same route, so a sheet still closing could be mistaken for the
  // new one.
  await waitFor(() => expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull())
}

beforeEach(() => {
  // Timers stay real, since waitFor and the picker's movement need time to pass; the date alone is
  // fixed.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 5, 10, 0))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('OrderStat panels', () => {
  it('asks by period with the date of the phone, and again each time a tab comes back', async () => {
    const requests = recordRequests()
    await open()
    // Number(null) is 0, so a parameter left out and one sent as 0 look alike here.
    const asked = () =>
      to(requests, '/enterprise/order/report').map((r) =>
        ['year', 'month', 'day'].map((k) => Number(r.query.get(k))),
      )
    await waitFor(() => expect(asked()).toHaveLength(1))
    for (const label of ['月订单', '年订单', '今日订单']) await userEvent.click(tab(label))
    await waitFor(() => expect(asked()).toHaveLength(4))
    // One entry for the opening and one for each click: day 5, month 5, year 2024, then day 5
    // again. The last shows that returning to a tab asks afresh.
    expect(asked()).toEqual([
      [0, 0, 5],
      [0, 5, 0],
      [2024, 0, 0],
      [0, 0, 5],
    ])
  })

  it('shows zeros before any reply, then the figures as the server wrote them', async () => {
    // One gate holds both opening requests, so the zeros and the header are read before either has
    // been answered.
    const reply = gate()
    server.use(
      http.get(api('/enterprise/order/report'), async () => {
        await reply.wait
        return rawJson(
          '{"errcode":0,"errmsg":"ok","data":{"finish_total":12,"cancel_total":1.0,"sale_total":0}}',
        )
      }),
      http.get(api('/enterprise/order/transaction/records'), async () => {
        await reply.wait
        return ok([], { list: [] })
      }),
    )
    await open()
    expect(figures()).toEqual(['0单', '0单', '0单'])
    expect(header()).toEqual(['2024年5月', '支出￥0   收入￥0'])
    reply.open()
    await waitFor(() => expect(figures()).toEqual(['12单', '1.0单', '0单']))
  })
})

describe('OrderStat transactions', () => {
  it('opens on the latest records, shown as written, with totals of 0', async () => {
    const requests = recordRequests()
    server.use(
      http.get(api('/enterprise/order/transaction/records'), () =>
        rawJson(
          '{"errcode":0,"errmsg":"ok","list":[{"account_type_name":"订单收入","price":12.0,' +
            '"create_time":"2024-05-04 10:00:00","status_name":"已到账"}]}',
        ),
      ),
    )
    await open()
    await waitFor(() => expect(rowTexts()).toEqual(['订单收入12.02024-05-04 10:00:00已到账']))
    // The opening list carries no totals, so the header stays at 0 although a record of 12.0 is
    // shown.
    expect(header()).toEqual(['2024年5月', '支出￥0   收入￥0'])
    const query = Object.fromEntries(to(requests, '/enterprise/order/transaction/records')[0]?.query ?? [])
    expect(query).toEqual({ 'query.page_id': '1', 'query.page_size': '20' })
  })

  it('offers the ten years up to this one and opens at the chosen month', async () => {
    await open()
    await userEvent.click(page().getByTestId('month-title'))
    const sheet = await waitFor(() => route('wheel_picker'))
    expect(within(sheet).getByText('选择月份')).toBeInTheDocument()
    const [years, months] = [...sheet.querySelectorAll('.adm-picker-view-column')].map((c) =>
      [...c.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent),
    )
    // Ten years ending with the current one: 2024 - 10 + 1 is 2015, so the column runs from 2015
    // to 2024.
    expect(years).toEqual(Array.from({ length: 10 }, (_, i) => `${2015 + i}年`))
    expect(months).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    // Blue on both labels shows that the wheels start at the month in the header rather than at
    // their first rows.
    expect(within(sheet).getByText('2024年').style.color).toBe(BLUE)
    expect(within(sheet).getByText('5月').style.color).toBe(BLUE)
    await userEvent.click(within(sheet).getByText('取消'))
    await waitFor(() => expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull())
  })

  it('shows a picked month with its totals, and 没有记录 for a month without any', async () => {
    const requests = recordRequests()
    // The second month has totals but no rows, so it shows that the empty text depends on the rows
    // alone, while the expense of 5.5 still appears.
    serveMonths({
      '2023-3': { rows: [tx('订单收入', 46.8), tx('退款支出', -12)], income: 46.8, expend: 12 },
      '2022-1': { rows: [], income: 0, expend: 5.5 },
    })
    await open()
    await pickMonth(2023, 3)
    await waitFor(() => expect(rowTexts()).toHaveLength(2))
    expect(header()).toEqual(['2023年3月', '支出￥12   收入￥46.8'])
    const query = Object.fromEntries(to(requests, '/enterprise/order/transaction/groups')[0]?.query ?? [])
    expect(query).toEqual({ year: '2023', month: '3', 'query.page_id': '1', 'query.page_size': '20' })

    await pickMonth(2022, 1)
    await waitFor(() => expect(page().getByText('没有记录')).toBeInTheDocument())
    expect(header()).toEqual(['2022年1月', '支出￥5.5   收入￥0'])
  })

  it('keeps rows and totals when a month reply has no transactions array', async () => {
    serveMonths({ '2023-3': { rows: [tx('订单收入', 46.8)], income: 46.8, expend: 0 } })
    await open()
    await pickMonth(2023, 3)
    await waitFor(() => expect(rowTexts()).toHaveLength(1))
    // Spied on after the first pick, so result 0 below belongs to the second.
    const reportDate = vi.spyOn(OrderAPI, 'reportDate')
    server.use(
      http.get(api('/enterprise/order/transaction/groups'), () =>
        ok({ income_amount: 1, expend_amount: 2, transactions: null }),
      ),
    )
    await pickMonth(2022, 1)
    // Nothing on the page marks the end of this load, so the test waits for the request itself
    // before checking that the rows stayed.
    await act(async () => {
      await reportDate.mock.results[0]?.value
    })
    expect(rowTexts()).toHaveLength(1)
    // The title already names the new month because it is set before the request. The income of
    // 46.8 is still that of March, and neither 1 nor 2 from the reply has been taken.
    expect(header()).toEqual(['2022年1月', '支出￥0   收入￥46.8'])
  })

  // Three requests compete for one list: the opening records, March and April. The first two are
  // held until April is on screen, then released.
  it('never lets an older reply overwrite the newest month', async () => {
    const first = gate()
    const opening = gate()
    server.use(
      http.get(api('/enterprise/order/transaction/records'), async () => {
        await opening.wait
        return ok(undefined, { list: [tx('最新记录', 1)] })
      }),
      http.get(api('/enterprise/order/transaction/groups'), async ({ request }) => {
        const month = queryInt(request, 'month')
        if (month === 3) await first.wait
        // The month serves as income, price and row name, so both the rows and the header tell
        // whose reply was used.
        return ok({
          income_amount: month,
          expend_amount: 0,
          transactions: [tx(month === 3 ? '三月' : '四月', month)],
        })
      }),
    )
    // These spies still call the real methods; they are there for the promises they record.
    const calls = vi.spyOn(OrderAPI, 'reportDate')
    const records = vi.spyOn(OrderAPI, 'reportList')
    await open()
    await pickMonth(2023, 3)
    await pickMonth(2023, 4)
    await waitFor(() => expect(rowTexts()).toEqual(['四月42024-03-02 10:00:00已到账']))
    first.open()
    opening.open()
    await act(async () => {
      // the older requests were cancelled: they settle as failures
      await Promise.allSettled([calls.mock.results[0]?.value, records.mock.results[0]?.value])
    })
    expect(rowTexts()).toEqual(['四月42024-03-02 10:00:00已到账'])
    expect(header()).toEqual(['2023年4月', '支出￥0   收入￥4'])
  })
})
