/*
 * Runs the history, reserve and search order lists inside the whole rendered app against mocked
 * HTTP answers, and checks both what the screen shows and which requests went out. The helpers
 * register a paged answer, look only at the route on top, and start recording once the home is up,
 * so requests made before that stay out of the counts. A test registers its answers before it
 * opens a list, because history and reserved orders load as soon as they open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, fail, paged, queryInt } from '../../../demo/http'
import { server } from '../../../demo/node'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'

/**
 * Order id, order number and serial number all come from `id`, so a card can be recognised by its
 * id alone: row(7) has order_no NO7.
 */
const row = (id: number): JsonMap => ({
  order_id: id,
  order_no: `NO${id}`,
  order_status_id: 6,
  delivery_time: '2024-08-22 13:27:00',
  products: [],
  company: { company_serial_no: id, company_is_finish: true },
  user: { ship_contact_user: `顾客${id}`, ship_contact_phone: '13800001234', ship_address: '科技园' },
  rider: null,
})

/**
 * Ids run upward without gaps: rows(1, 3) gives orders 1, 2 and 3.
 */
const rows = (from: number, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => row(from + i))

/** Answers an order list path with `data`, page by page. */
function serve(path: string, data: (request: Request) => JsonMap[]): void {
  // `data` runs again for each request, so an answer can depend on the query that asked for it.
  server.use(
    http.get(api(`/enterprise/order/query/${path}`), ({ request }) =>
      paged(data(request), queryInt(request, 'query.page_id', 1), queryInt(request, 'query.page_size', 20)),
    ),
  )
}

/**
 * Takes the last `data-route` element, the page in front, so that cards and tabs of a page still
 * mounted below are not matched. Call it again after navigating, since the result is a snapshot.
 */
const top = (): HTMLElement => {
  const routes = document.querySelectorAll<HTMLElement>('[data-route]')
  return routes[routes.length - 1]!
}
/**
 * The ids come in document order, so comparing them checks the sequence of the cards as well as
 * which ones are there.
 */
const cardIds = (): string[] =>
  [...top().querySelectorAll('.cf-od-order-card')].map((c) => c.getAttribute('data-order-id') ?? '')
const tab = (label: string): HTMLElement => within(top()).getByRole('tab', { name: label })

/** The row labels of each wheel of the open picker. */
const wheels = (): string[][] =>
  [...document.querySelectorAll('.adm-picker-view-column')].map((c) =>
    [...c.querySelectorAll('.adm-picker-view-column-item-label')].map((e) => e.textContent ?? ''),
  )

/**
 * Recording starts between the home appearing and the tap, so the first history request is
 * counted.
 */
async function openHistory() {
  const app = await renderApp({ login: true })
  await screen.findByRole('tab', { name: '历史订单' })
  const requests = recordRequests()
  await userEvent.click(screen.getByRole('tab', { name: '历史订单' }))
  return { ...app, requests }
}

afterEach(() => {
  // Restoring the clock here rather than at the end of the date test keeps the fixed date out of
  // later tests even if that test fails midway.
  vi.useRealTimers()
})

describe('OrderHistoryList', () => {
  it('loads only 全部 at opening; each switch reloads the chosen tab from page 1, the selected one nothing', async () => {
    // Both tabs get the same rows in state 6, so the state text on the cards, 已完成 or 订单取消, comes
    // from the tab's tag and shows which list is drawn.
    serve('historyOrder', () => rows(1, 2))
    const { requests } = await openHistory()
    await waitFor(() => expect(cardIds()).toEqual(['1', '2']))
    expect(within(top()).getAllByText('已完成')).toHaveLength(2)
    // the second tab waits until it is chosen
    expect(to(requests, '/enterprise/order/query/historyOrder')).toHaveLength(1)

    await userEvent.click(tab('取消单'))
    await waitFor(() => expect(within(top()).getAllByText('订单取消')).toHaveLength(2))
    await userEvent.click(tab('全部'))
    await waitFor(() => expect(within(top()).getAllByText('已完成')).toHaveLength(2))
    await userEvent.click(tab('全部')) // already selected: nothing
    await userEvent.click(tab('取消单'))
    await waitFor(() => expect(within(top()).getAllByText('订单取消')).toHaveLength(2))

    const history = to(requests, '/enterprise/order/query/historyOrder')
    // Four requests: the opening, then 取消单, 全部 and 取消单 again. The repeated tap on 全部 adds none.
    expect(history.map((r) => r.query.get('query.page_id'))).toEqual(['1', '1', '1', '1'])
    // the cancelled tab asks exactly as the other: no further parameter
    expect(history.map((r) => [...r.query.keys()].sort().join())).toEqual(
      Array(4).fill('query.keyword,query.page_id,query.page_size'),
    )
  })

  it("a refused list shows the empty message with the server's text as a toast", async () => {
    server.use(http.get(api('/enterprise/order/query/historyOrder'), () => fail('服务繁忙')))
    await openHistory()
    await within(top()).findByText('没有订单数据>_<')
    await screen.findByText('服务繁忙')
  })

  it('opens the reserved orders from "预订单"', async () => {
    const { nav } = await openHistory()
    await userEvent.click(within(top()).getByText('预订单'))
    await waitFor(() => expect(nav.top.settings.name).toBe('order_reserve'))
  })

  it('labels today as month-day; its picker offers today and tomorrow, and cancelling keeps the label', async () => {
    // Only `Date` is faked. Timers stay real, because `findBy`, `waitFor` and the wheels need them
    // to make progress.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 31 May. Today and tomorrow then fall in different months,
    // which gives the month wheel two values and the day wheel one for each month.
    vi.setSystemTime(new Date(2024, 4, 31, 9, 30))
    await openHistory()
    const label = await screen.findByTestId('history-date')
    expect(label).toHaveTextContent('05-31')

    await userEvent.click(label)
    await screen.findByText('订单时间')
    expect(wheels()).toEqual([['2024年'], ['5月', '6月'], ['31']])
    await userEvent.click(screen.getByText('取消'))
    await waitFor(() => expect(screen.queryByText('订单时间')).toBeNull())
    expect(label).toHaveTextContent('05-31')

    await userEvent.click(label)
    await screen.findByText('订单时间')
    const month = document.querySelectorAll('.adm-picker-view-column')[1]
    fireEvent.click(within(month as HTMLElement).getByText('6月').parentElement as HTMLElement)
    // June offers its first day only
    await waitFor(() => expect(wheels()[2]).toEqual(['1']))
    // 确定 returns the value the sheet holds at that moment, and a moved wheel reports late. Waiting
    // for the hidden marker to read 06-01 keeps the sheet from handing back 31 May.
    await waitFor(() => expect(screen.getByTestId('order-date-chosen')).toHaveAttribute('data-day', '06-01'))
    await userEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(label).toHaveTextContent('06-01'))
  })
})

describe('OrderReserve', () => {
  it('asks "date_id" 0 at opening and the tab\'s own on each switch; cards act as new orders', async () => {
    // The card id is 100 plus the `date_id` asked for, so card 101 proves that the answer for date
    // 1 is on screen. State 1 is what the acceptance block needs.
    serve('planOrder', (request) => [{ ...row(100 + queryInt(request, 'date_id', 0)), order_status_id: 1 }])
    const app = await renderApp({ login: true })
    await screen.findByRole('tab', { name: '历史订单' })
    const requests = recordRequests()
    await act(async () => {
      void app.nav.pushNamed('order_reserve')
    })
    await waitFor(() => expect(cardIds()).toEqual(['100']))
    expect(within(top()).getByText('待商家接单')).toBeInTheDocument()
    expect(within(top()).getByText('开始接单')).toBeInTheDocument()
    expect(within(top()).getByText('送达时间')).toBeInTheDocument()

    // The round ends on the tab that was open at first, so its second request for 0 shows that
    // coming back reloads.
    for (const [label, id] of [
      ['今日', '101'],
      ['明日', '102'],
      ['即将到时', '100'],
    ] as const) {
      await userEvent.click(tab(label))
      await waitFor(() => expect(cardIds()).toEqual([id]))
    }
    const plan = to(requests, '/enterprise/order/query/planOrder')
    expect(plan.map((r) => [r.query.get('date_id'), r.query.get('query.page_id')])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['2', '1'],
      ['0', '1'],
    ])
  })
})

describe('OrderSearch', () => {
  async function openSearch() {
    const app = await renderApp({ login: true })
    await screen.findByRole('tab', { name: '历史订单' })
    const requests = recordRequests()
    await userEvent.click(screen.getByRole('button', { name: '搜索订单' }))
    const field = await screen.findByRole('searchbox', { name: '订单编号' })
    return { ...app, requests, field }
  }

  it('asks for nothing before the first search; an empty field searches with ""', async () => {
    serve('progressOrder', () => rows(1, 3))
    const { requests, field } = await openSearch()
    expect(field).toHaveFocus()
    expect(field).toHaveAttribute('enterkeyhint', 'search')
    expect(within(top()).getByText('没有订单数据>_<')).toBeInTheDocument()

    await userEvent.type(field, '{Enter}')
    await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3']))
    // One request in all, the one sent by Enter. Recording began before the search page opened, so
    // a load on opening would make it two.
    expect(to(requests, '/enterprise/order/query/progressOrder')).toHaveLength(1)
    expect(within(top()).getAllByText('配送完成').length).toBeGreaterThan(0) // in-progress cards read the state
    expect(to(requests, '/enterprise/order/query/progressOrder')[0]!.query.get('query.keyword')).toBe('')
  })

  it('further pages keep the submitted keyword, not what the field holds now', async () => {
    // Only the exact keyword NO1 finds anything: 25 rows, a full page of 20 and a rest of 5. A
    // second page asked for with NO19 would be empty and leave the count at 20.
    serve('progressOrder', (request) =>
      new URL(request.url).searchParams.get('query.keyword') === 'NO1' ? rows(1, 25) : [],
    )
    const { requests, field } = await openSearch()
    await userEvent.type(field, 'NO1{Enter}')
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    // Typed without Enter: the field now holds NO19 while the submitted keyword is still NO1.
    await userEvent.type(field, '9')
    fireEvent.scroll(within(top()).getByTestId('order-scroll'))
    await waitFor(() => expect(cardIds()).toHaveLength(25))
    expect(
      to(requests, '/enterprise/order/query/progressOrder').map((r) => [
        r.query.get('query.page_id'),
        r.query.get('query.keyword'),
      ]),
    ).toEqual([
      ['1', 'NO1'],
      ['2', 'NO1'],
    ])

    // Enter submits NO19, for which the handler has no rows, so the 25 cards give way to the empty
    // message.
    await userEvent.type(field, '{Enter}')
    await waitFor(() => expect(within(top()).getByText('没有订单数据>_<')).toBeInTheDocument())
    expect(to(requests, '/enterprise/order/query/progressOrder').at(-1)?.query.get('query.keyword')).toBe(
      'NO19',
    )
  })
})
