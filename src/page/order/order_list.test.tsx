/*
 * Runs the whole app against mocked HTTP answers and checks the order tabs of the home: which
 * lists are requested, when, with which page, and which cards then show. Each test sets up its
 * answers first, logs in through renderApp, waits for the first tab's rows and then acts as a user
 * would. Requests are recorded in arrival order, so the tests can prove that a reload happened and
 * also that none did. Handlers added later with server.use are tried first, which makes the order
 * of the setup calls matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail, ok, paged, queryInt, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Models } from '../../provider/models'
import { gate } from '../../test/held'
import { idle } from '../../test/idle'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'
import { LIST_FAILED } from '../../widget/small_views'
import { ORDER_TABS } from './order_text'

/**
 * Builds an order as the server would send it. Names passed in must begin with 顾客, as the default
 * does, because names() below recognises customers by that prefix.
 */
const row = (id: number, name = `顾客${id}`): JsonMap => ({
  order_id: id,
  order_no: `NO${id}`,
  order_status_id: 3,
  delivery_time: '2024-08-22 13:27:00',
  products: [],
  company: { company_serial_no: id, company_is_finish: true },
  user: {
    ship_contact_user: name,
    ship_contact_phone: '13800001234',
    ship_address: '科技园',
    ship_distance: 1.2,
  },
  rider: null,
})

/**
 * Ids run upwards without gaps: rows(1, 25) gives orders 1 to 25, enough to fill one page of 20
 * and leave 5 for the next.
 */
const rows = (from: number, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => row(from + i))

/**
 * One recorded request: the last segment of its path and the page it asked for, 1 when the query
 * has none.
 */
type Seen = { path: string; page: number }

/** Answers a list path with `data` and records every request made to the order lists and badges. */
function watchLists(lists: Record<string, JsonMap[]>): Seen[] {
  // The returned array keeps filling while the app runs, so a test can hold on to it and read it
  // again after each step.
  const seen: Seen[] = []
  server.use(
    http.get(api('/enterprise/order/query/:name'), ({ request, params }) => {
      const name = String(params.name)
      seen.push({ path: name, page: queryInt(request, 'query.page_id', 1) })
      // Returning undefined makes msw try the next matching handler. The badge request is thereby
      // counted here but answered elsewhere, either by a handler the test added earlier or by the
      // default one.
      if (name === 'badge') return undefined
      return paged(
        lists[name] ?? [],
        queryInt(request, 'query.page_id', 1),
        queryInt(request, 'query.page_size', 20),
      )
    }),
  )
  return seen
}

/**
 * Finds a tab by its label alone. Text matching looks at an element's own text nodes and the badge
 * count sits in a nested span, so 新订单 is still found when it carries a 3. The closest() check
 * drops matches that are not inside a real tab.
 */
const tab = (label: string): HTMLElement => {
  const el = screen
    .getAllByText(label, { selector: '.cf-od-tab-label, .cf-od-tab-label *' })
    .find((e) => e.closest('[role="tab"]'))
  if (!el) throw new Error(`no tab ${label}`)
  return el
}

/**
 * Reads the customer names on the home route in screen order. The card uses the same two classes
 * for other headings, such as the item count "共0件", so the prefix filter is what leaves just the
 * names.
 */
const names = (): string[] =>
  [...document.querySelectorAll('[data-route="/"] .cf-od-order-card .cf-od-fs18.cf-od-semi')]
    .map((e) => e.textContent ?? '')
    .filter((t) => t.startsWith('顾客'))

describe('OrderList', () => {
  it('keeps the rows a tab showed when a switch back finds the network gone', async () => {
    watchLists({ progressOrder: [row(1, '顾客甲')], newOrder: [row(2, '顾客新')] })
    await renderApp({ login: true })
    await vi.waitFor(() => expect(names()).toEqual(['顾客甲']))
    await userEvent.click(tab('新订单'))
    await vi.waitFor(() => expect(names()).toEqual(['顾客新']))
    // Added last, so it overrides the lists set up above and every later list request fails at the
    // network level.
    server.use(http.get(api('/enterprise/order/query/:name'), () => HttpResponse.error()))
    await userEvent.click(tab('进行中'))
    // Waiting until things are quiet gives the failed reload time to do its harm; without it the
    // old rows could be seen before the failure arrives. The rows survive because OrderList keeps
    // one model per tab for as long as it is mounted.
    await idle()
    expect(names()).toEqual(['顾客甲'])
    expect(screen.queryByText('没有订单数据>_<')).toBeNull()
    await userEvent.click(tab('新订单'))
    await idle()
    expect(names()).toEqual(['顾客新'])
  })

  it('opens on 进行中 with its first page; badges above 0 show, 进行中 never has one', async () => {
    server.use(
      http.get(api('/enterprise/order/query/badge'), () =>
        ok({
          NewOrderCount: 3,
          RefundOrderCount: 0,
          WaitOutOrderCount: 2,
          OutExceptionOrderCount: 0,
          WaitDeliveryOrderCount: 1,
          DeliveryExceptionOrderCount: 0,
          DingZePeiFuOrderCount: 4,
        }),
      ),
    )
    // Registered after the badge handler and so asked first, but it passes badge requests on, and
    // the counts above still reach the app.
    watchLists({ progressOrder: [row(1, '顾客甲'), row(2, '顾客乙')] })
    await renderApp({ login: true })
    await vi.waitFor(() => expect(names()).toEqual(['顾客甲', '顾客乙']))
    await vi.waitFor(() => expect(screen.getByTestId('badge-新订单')).toHaveTextContent('3'))
    // Maps each tab to its badge text, or null where no badge is drawn. Counts of 0 must come out
    // as null, not as "0", and 进行中 has no count in the reply at all.
    const shown = Object.fromEntries(
      ORDER_TABS.map((label) => [label, screen.queryByTestId(`badge-${label}`)?.textContent ?? null]),
    )
    expect(shown).toEqual({
      进行中: null,
      新订单: '3',
      退款: null,
      待出餐: '2',
      出餐异常: null,
      待发配送: '1',
      配送异常: null,
      定额赔付: '4',
    })
    expect(screen.getAllByText('骑手已接单').length).toBeGreaterThan(0) // the in-progress tag reads the state
  })

  it('reloads a tab from page 1 each time it is selected; the selected tab reloads nothing', async () => {
    // The gate holds back the first reply for 新订单, so the test can look at the tab while its
    // request is still open.
    const { wait: released, open: release } = gate()
    const seen = watchLists({ progressOrder: [row(1, '顾客甲')] })
    server.use(
      http.get(api('/enterprise/order/query/newOrder'), async ({ request }) => {
        // This handler takes the newOrder requests away from watchLists, so it has to record them
        // itself in the same array to keep one common order.
        seen.push({ path: 'newOrder', page: queryInt(request, 'query.page_id', 1) })
        await released
        return paged([row(5, '顾客新')], 1)
      }),
    )
    await renderApp({ login: true })
    await vi.waitFor(() => expect(names()).toEqual(['顾客甲']))

    await userEvent.click(tab('新订单'))
    // With the reply still held, the tab has no rows and shows the empty text; the rows replace it
    // after the release.
    await screen.findByText('没有订单数据>_<')
    await act(async () => release())
    await vi.waitFor(() => expect(names()).toEqual(['顾客新']))

    await userEvent.click(tab('进行中'))
    await vi.waitFor(() => expect(names()).toEqual(['顾客甲']))
    await userEvent.click(tab('新订单'))
    await vi.waitFor(() => expect(names()).toEqual(['顾客新']))
    // A second click on the selected tab. OrderList's select returns early when the index is
    // unchanged, so the list of requests below ends with four entries, not five.
    await userEvent.click(tab('新订单'))
    await idle()

    expect(seen.filter((s) => s.path !== 'badge')).toEqual([
      { path: 'progressOrder', page: 1 },
      { path: 'newOrder', page: 1 },
      { path: 'progressOrder', page: 1 },
      { path: 'newOrder', page: 1 },
    ])
    expect(seen.filter((s) => s.path === 'badge')).toHaveLength(1) // switching tabs leaves the badges
  })

  // The element is given as a function because it does not exist until the app has rendered; the
  // table is built before that.
  type SwipeCase = { name: string; on: () => HTMLElement; shows: string }
  const swipes: SwipeCase[] = [
    {
      name: 'a swipe to the left on the list shows the next tab',
      on: () => screen.getByTestId('order-scroll'),
      shows: '顾客新',
    },
    {
      name: 'dragging the tab row sideways switches nothing',
      on: () => screen.getByRole('tab', { name: /^进行中/ }),
      shows: '顾客1',
    },
  ]
  it.each(swipes)('$name', async ({ on, shows }) => {
    watchLists({ progressOrder: [row(1)], newOrder: [row(2, '顾客新')] })
    await renderApp({ login: true })
    await vi.waitFor(() => expect(names()).toEqual(['顾客1']))
    const el = on()
    // The finger moves 200 to the left and 10 down, clearly sideways. On the list this must take
    // the index from 0 to 1; the same movement on the tab row must leave it at 0.
    fireEvent.touchStart(el, { touches: [{ clientX: 300, clientY: 400 }] })
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 100, clientY: 410 }] })
    await vi.waitFor(() => expect(names()).toEqual([shows]))
    // The swipe stays within the order tabs: the home's own tab is still the selected one in both
    // cases.
    expect(screen.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true')
  })

  type PullCase = { name: string; pull: number; reloads: boolean }
  // The two distances lie on either side of the point where a pull counts: 220 must reload and 60
  // must not.
  const pulls: PullCase[] = [
    { name: 'a long pull reloads page 1 and leaves the badges', pull: 220, reloads: true },
    { name: 'a short pull reloads nothing', pull: 60, reloads: false },
  ]
  it.each(pulls)('$name', async ({ pull, reloads }) => {
    const seen = watchLists({ progressOrder: rows(1, 25) })
    await renderApp({ login: true })
    await vi.waitFor(() => expect(names()).toHaveLength(20))
    // Loading page 2 first makes the outcome visible: a reload goes back to 20 rows, while an
    // ignored pull leaves 25.
    fireEvent.scroll(screen.getByTestId('order-scroll')) // page 2 as well
    await vi.waitFor(() => expect(names()).toHaveLength(25))
    const list = screen.getByTestId('order-scroll')
    fireEvent.touchStart(list, { touches: [{ clientX: 200, clientY: 200 }] })
    fireEvent.touchMove(list, { touches: [{ clientX: 200, clientY: 200 + pull }] })
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 200, clientY: 200 + pull }] })
    const progress = (): unknown[] => seen.filter((s) => s.path === 'progressOrder').map((s) => s.page)
    // Page 1 appears a second time after a real pull, so the list starts over instead of asking
    // for page 3. The check is repeated after idle() to catch a request that comes late.
    await vi.waitFor(() => expect(progress()).toEqual(reloads ? [1, 2, 1] : [1, 2]))
    await idle()
    expect(progress()).toEqual(reloads ? [1, 2, 1] : [1, 2])
    expect(names()).toHaveLength(reloads ? 20 : 25)
    expect(seen.filter((s) => s.path === 'badge')).toHaveLength(1)
  })

  it('keeps the tab order when the badges were loaded before the lists were ever shown', async () => {
    watchLists({})
    // The badge map belongs to the shared order model and exists before anything is rendered, so
    // it can be filled in advance here.
    const badges = Models.orderModel.badges
    for (const [label, n] of [
      ['新订单', 1],
      ['退款', 2],
      ['待出餐', 3],
      ['出餐异常', 4],
      ['待发配送', 5],
      ['配送异常', 6],
      ['定额赔付', 7],
    ] as const)
      badges.set(label, n)
    // The refused badge request brings no new counts, so the ones set above stay and are what the
    // tabs show.
    server.use(http.get(api('/enterprise/order/query/badge'), () => fail('稍后再试')))
    await renderApp({ login: true })
    await screen.findByText('没有订单数据>_<')
    // The text of a label includes its nested badge, hence "新订单1". The comparison covers order and
    // counts together, with 进行中 first although it has no entry in the map.
    const labels = [...document.querySelectorAll('[role="tab"] .cf-od-tab-label')].map((e) => e.textContent)
    expect(labels).toEqual([
      '进行中',
      '新订单1',
      '退款2',
      '待出餐3',
      '出餐异常4',
      '待发配送5',
      '配送异常6',
      '定额赔付7',
    ])
  })

  // "first" is the number of rows after page 1 and "more" tells whether a second request must
  // follow. The page size is 20, so 25 orders give 20 and then 5, while 19 already mark the end.
  type PageCase = { name: string; total: number; first: number; more: boolean }
  const pages: PageCase[] = [
    { name: 'a full first page loads page 2 at the end', total: 25, first: 20, more: true },
    { name: 'a short first page loads no more', total: 19, first: 19, more: false },
  ]
  it.each(pages)('$name', async ({ total, first, more }) => {
    const seen = watchLists({ progressOrder: rows(1, total) })
    await renderApp({ login: true })
    await vi.waitFor(() => expect(names()).toHaveLength(first))
    // jsdom lays nothing out, so the list is always at its end
    fireEvent.scroll(screen.getByTestId('order-scroll'))
    const progress = (): unknown[] => seen.filter((s) => s.path === 'progressOrder').map((s) => s.page)
    await vi.waitFor(() => expect(progress()).toEqual(more ? [1, 2] : [1]))
    await vi.waitFor(() => expect(names()).toHaveLength(total))
    // For the short page the checks above can pass at once, so this wait is what gives an unwanted
    // page 2 request the chance to appear.
    await idle()
    expect(progress()).toEqual(more ? [1, 2] : [1])
  })

  it('a tab that could not load says so instead of "no orders", and 重试 loads it', async () => {
    watchLists({ progressOrder: [row(1, '顾客甲')], newOrder: [row(2, '顾客新')] })
    await renderApp({ login: true })
    await vi.waitFor(() => expect(names()).toEqual(['顾客甲']))
    server.use(http.get(api('/enterprise/order/query/newOrder'), () => HttpResponse.error()))
    await userEvent.click(tab('新订单'))
    await screen.findByText(LIST_FAILED)
    expect(screen.queryByText('没有订单数据>_<')).toBeNull()
    // Removes the failing handler, but also the ones from watchLists, which is why the list is set
    // up again before 重试 is clicked.
    server.resetHandlers()
    watchLists({ newOrder: [row(2, '顾客新')] })
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    await vi.waitFor(() => expect(names()).toEqual(['顾客新']))
    expect(screen.queryByText(LIST_FAILED)).toBeNull()
  })

  type EmptyCase = { name: string; answer: () => Response }
  // Both answers end as an empty list in orderLoader, by different conditions: the refusal by its
  // error code, the other because "list" is not an array although the code is 0. Neither counts as
  // a failed load.
  const empties: EmptyCase[] = [
    { name: 'a refusal', answer: () => fail('服务繁忙') },
    { name: 'a reply without rows', answer: () => reply({ errcode: 0, errmsg: 'ok' }) },
  ]
  it.each(empties)('$name shows the empty message', async ({ answer }) => {
    server.use(http.get(api('/enterprise/order/query/progressOrder'), answer))
    await renderApp({ login: true })
    await screen.findByText('没有订单数据>_<')
    expect(within(document.body).queryAllByRole('article')).toHaveLength(0)
  })

  // "sent" is matched against the raw text of the request. Parsing it as JSON first would round
  // the id and hide the very error the test looks for.
  type BigIdCase = { name: string; tab: string; list: string; button: string; path: string; sent: RegExp }
  const bigIds: BigIdCase[] = [
    {
      name: 'accepting sends it in the query',
      tab: '新订单',
      list: 'newOrder',
      button: '开始接单',
      path: '/enterprise/order/submit/acceptOrder',
      sent: /\?order_id=9007199254740993$/,
    },
    {
      name: 'a refund answer sends it in the body',
      tab: '退款',
      list: 'refundOrder',
      button: '同意退款',
      path: '/enterprise/order/submit/refund',
      sent: /^\{"order_id":9007199254740993,"agree":true,/,
    },
  ]
  it.each(bigIds)('an order id beyond 2^53 goes back digit for digit: $name', async (c) => {
    // 9007199254740993 read as a number would be its neighbour, 9007199254740992
    watchLists({ [c.list]: [{ ...row(2, '顾客新'), order_id: 9007199254740993n, order_status_id: 1 }] })
    const sent: string[] = []
    server.use(
      http.post(api(c.path), async ({ request }) => {
        // The body is read as text to keep the digits. An empty body means the id travelled in the
        // query, so the URL is recorded instead.
        const body = await request.text()
        sent.push(body === '' ? request.url : body)
        return fail('订单状态已变更')
      }),
    )
    await renderApp({ login: true })
    // Only the tab under test has rows, so the opening tab shows the empty text; this tells that
    // the app is ready for the click.
    await screen.findByText('没有订单数据>_<')
    await userEvent.click(tab(c.tab))
    await vi.waitFor(() => expect(names()).toEqual(['顾客新']))
    await userEvent.click(screen.getByRole('button', { name: c.button }))
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toMatch(c.sent)
    // The id must also survive on the way in: the attribute shows the value the card received,
    // digit for digit.
    expect(document.querySelector('.cf-od-order-card')).toHaveAttribute('data-order-id', '9007199254740993')
  })
})
