/*
 * Drives the order list and the order search as a user would, with msw answering the requests and
 * the DOM read back for the cards shown. A test installs its handler first, because the list loads
 * as soon as it opens; a test without one relies on the demo server's own answers. It then
 * compares the card ids with the requests made, taken from the log a handler fills or from the
 * request recorder. A handler added later takes over from an earlier one, so the answers can
 * change midway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { api, fail, paged, queryInt, queryText, reply } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { listEnds, openPage, orderRow, pageRoute } from '../../../test/ecommerce_test_utils'
import { gate } from '../../../test/held'
import { recordRequests, to } from '../../../test/recorded_requests'
import type { JsonMap } from '../../../util/json'
import { LIST_FAILED } from '../../../widget/small_views'
import { EcommerceOrderList } from './order_list'
import { EcommerceOrderSearch } from './order_search'

const LIST = '/enterprise/order/query/list'

/** Answers the order list from `byState` (index = "order_status_id") and records what was asked. */
function serveLists(byState: JsonMap[][]): { status: number; page: number; keyword: string }[] {
  // The array is returned before any request arrives and the handler keeps pushing to it, so a
  // test can wait for its length to grow.
  const seen: { status: number; page: number; keyword: string }[] = []
  server.use(
    http.get(api(LIST), ({ request }) => {
      const status = queryInt(request, 'order_status_id', 0)
      const page = queryInt(request, 'page_id', 1)
      seen.push({ status, page, keyword: queryText(request, 'keyword') })
      // A state past the end of `byState` gets an empty list, not a refusal: with one entry given,
      // 已完成 (3) has no rows. Paging is done here, so 25 rows at size 20 come back as 20 and then
      // 5.
      return paged(byState[status] ?? [], page, queryInt(request, 'page_size', 20))
    }),
  )
  return seen
}

/**
 * Ids count up from `from`: rows(10, 2) gives 10 and 11. `state` sets only the state's name in the
 * row; the tab a row lands in is decided by its place in `byState`.
 */
const rows = (from: number, count: number, state = '待发货'): JsonMap[] =>
  Array.from({ length: count }, (_, i) => orderRow(from + i, { order_status_name: state }))

const shownIds = (root: HTMLElement = pageRoute()): string[] =>
  [...root.querySelectorAll('.cf-eo-order')].map((e) => e.getAttribute('data-order-id') ?? '')

const tab = (label: string): HTMLElement => {
  // The same word may also be shown outside the tabs, so text alone is not enough; the match has
  // to sit inside a tab.
  const el = screen.getAllByText(label).find((e) => e.closest('[role="tab"]'))
  if (!el) throw new Error(`no tab ${label}`)
  return el
}

async function openList() {
  const app = await openPage(() => <EcommerceOrderList />)
  await within(pageRoute()).findByText('订单管理')
  return app
}

describe('EcommerceOrderList', () => {
  it('opens on 全部 with one request for its first page', async () => {
    const requests = recordRequests()
    serveLists([rows(1, 2)])
    await openList()
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']))
    const sent = to(requests, LIST)
    expect(sent).toHaveLength(1)
    // Equality covers the whole query: a parameter added to or dropped from the request fails it,
    // and the list sends an empty keyword rather than none.
    expect(Object.fromEntries(sent[0]!.query)).toEqual({
      page_id: '1',
      page_size: '20',
      order_status_id: '0',
      keyword: '',
    })
  })

  it('each switch reloads the chosen tab from page 1; the tab shown reloads nothing', async () => {
    const seen = serveLists([rows(1, 1), rows(10, 2), rows(20, 1, '已发货')])
    await openList()
    await waitFor(() => expect(shownIds()).toEqual(['1']))

    await userEvent.click(tab('待发货'))
    await waitFor(() => expect(shownIds()).toEqual(['10', '11']))
    // A tap on the tab already shown. The wait for 4 requests below counts the opening, 待发货, 已发货
    // and 待发货 again; a reload from this tap would be one more.
    await userEvent.click(tab('待发货'))
    await userEvent.click(tab('已发货'))
    await waitFor(() => expect(shownIds()).toEqual(['20']))
    await userEvent.click(tab('待发货'))
    await waitFor(() => expect(seen).toHaveLength(4))
    await userEvent.click(tab('全部'))
    await waitFor(() => expect(seen).toHaveLength(5))
    expect(seen.map((s) => [s.status, s.page])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [1, 1],
      [0, 1],
    ])
    await waitFor(() => expect(shownIds()).toEqual(['1']))
  })

  it('an empty tab and a tab whose refresh was refused show 没有订单数据>_<', async () => {
    serveLists([rows(1, 1)])
    await openList()
    await userEvent.click(tab('已完成'))
    await within(pageRoute()).findByText('没有订单数据>_<')

    await userEvent.click(tab('全部'))
    await waitFor(() => expect(shownIds()).toEqual(['1']))
    // From here every list request is refused. getList turns a refusal into an empty list instead
    // of an error, so the return to 全部 replaces row 1 with nothing and the empty text shows, not
    // the failure text.
    server.use(http.get(api(LIST), () => fail('系统繁忙')))
    await userEvent.click(tab('待发货'))
    await userEvent.click(tab('全部'))
    await within(pageRoute()).findByText('没有订单数据>_<')
  })

  // Unlike a refusal in the reply, both of these make getList reject, and that is what separates
  // "could not load" from "no orders" on an empty tab.
  it.each([
    ['a failed transfer', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse('', { status: 502 })],
  ])('after %s a tab with nothing to show says it could not load, and 重试 loads it', async (_, answer) => {
    server.use(http.get(api(LIST), answer))
    await openList()
    await within(pageRoute()).findByText(LIST_FAILED)
    expect(within(pageRoute()).queryByText('没有订单数据>_<')).toBeNull()
    // The new handler overrides the failing one before the tap on 重试, and its log starts empty, so
    // the length of 1 below is the retry alone.
    const seen = serveLists([rows(1, 1)])
    await userEvent.click(within(pageRoute()).getByRole('button', { name: '重试' }))
    await waitFor(() => expect(shownIds()).toEqual(['1']))
    expect(within(pageRoute()).queryByText(LIST_FAILED)).toBeNull()
    expect(seen).toHaveLength(1)
  })

  it('scrolling to the end of a full page loads the next one, once', async () => {
    const seen = serveLists([rows(1, 25)])
    await openList()
    await waitFor(() => expect(shownIds()).toHaveLength(20))
    const scroller = within(pageRoute()).getByTestId('eorder-scroll')
    // Two events in a row: the second comes while page 2 is still being asked for and must not ask
    // for it again or go on to page 3.
    fireEvent.scroll(scroller)
    fireEvent.scroll(scroller)
    await waitFor(() => expect(shownIds()).toHaveLength(25))
    expect(seen.map((s) => s.page)).toEqual([1, 2])
  })

  it('returning from a detail reloads the tab from page 1, whatever the detail did', async () => {
    const seen = serveLists([rows(5001, 1)])
    const { nav } = await openList()
    await waitFor(() => expect(shownIds()).toEqual(['5001']))
    await userEvent.click(within(pageRoute()).getByText('E20245001'))
    await waitFor(() => expect(nav.top.settings.name).toBe('ecommerce_order_detail'))
    await screen.findByText('卖家已付款，请尽快发货')
    // Going back settles the promise of pushPage, and openDetail chains the refresh to that;
    // nothing was changed in the detail, yet a second request must follow.
    await act(async () => nav.handleBack())
    await waitFor(() => expect(seen).toHaveLength(2))
    expect(seen[1]).toMatchObject({ status: 0, page: 1 })
  })

  // No list handler is set here: the cancel has to reach a server that keeps state, so that order
  // 5001 is really gone from 待发货 when the tab reloads.
  it('a card cancelled from the list reloads its tab; its buttons open no detail', async () => {
    const requests = recordRequests()
    const { nav } = await openList()
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0))
    await userEvent.click(tab('待发货'))
    await waitFor(() => expect(shownIds()[0]).toBe('5001'))
    const card = pageRoute().querySelector('[data-order-id="5001"]') as HTMLElement
    await userEvent.click(within(card).getByText('取消订单'))
    expect(nav.top.settings.name).toBe('ecommerce_order_cancel')
    await userEvent.click(await screen.findByText('商品无库存'))
    await userEvent.click(screen.getByText('提交'))
    await waitFor(() => expect(shownIds()).not.toContain('5001'))
    // Opening asks for 0, the tab for 1, and the cancel for 1 again; 全部 is not reloaded along with
    // it.
    expect(to(requests, LIST).map((r) => r.query.get('order_status_id'))).toEqual(['0', '1', '1'])
    expect(nav.top.settings.name).toBe('under_test')
  })

  it('an order id beyond 2^53 goes back digit for digit, in the detail path and the cancel body', async () => {
    const requests = recordRequests()
    // read as a number it would be its neighbour, 9007199254740992
    serveLists([[orderRow(1, { order_id: 9007199254740993n })]])
    server.use(http.post(api('/enterprise/order/cancel'), () => fail('订单状态已变更')))
    const { nav } = await openList()
    await waitFor(() => expect(shownIds()).toEqual(['9007199254740993']))
    await userEvent.click(within(pageRoute()).getByText('E20241'))
    await waitFor(() => expect(nav.top.settings.name).toBe('ecommerce_order_detail'))
    await waitFor(() => expect(to(requests, '/enterprise/order/9007199254740993')).toHaveLength(1))
    await act(async () => nav.handleBack())

    await userEvent.click(within(pageRoute()).getByText('取消订单'))
    await userEvent.click(await screen.findByText('商品无库存'))
    await userEvent.click(screen.getByText('提交'))
    await waitFor(() => expect(to(requests, '/enterprise/order/cancel')[0]?.text).toBeDefined())
    // Compared as raw text, because JSON.parse would round the digits to 9007199254740992 and hide
    // a loss. The pattern also requires a bare number, with no quotes round it.
    expect(to(requests, '/enterprise/order/cancel')[0]!.text).toMatch(/^\{"order_id":9007199254740993,/)
  })

  it('the search opens from the title and its closing leaves the tabs as they were', async () => {
    const seen = serveLists([rows(1, 1)])
    const { nav } = await openList()
    await waitFor(() => expect(shownIds()).toEqual(['1']))
    await userEvent.click(screen.getByRole('button', { name: '搜索订单' }))
    expect(nav.top.settings.name).toBe('ecommerce_order_search')
    await act(async () => nav.handleBack())
    // The list chains a refresh to the detail's closing but not to the search's, so the opening
    // request stays the only one.
    expect(seen).toHaveLength(1)
    expect(shownIds()).toEqual(['1'])
  })

  it.each(listEnds('eorder-scroll'))(
    '$name aborts the request of the page in flight',
    async ({ end, asksAgain }) => {
      const { wait, open } = gate()
      // Opens the gate even if an assertion fails first, so the held handler is not left waiting.
      onTestFinished(open)
      let reached = 0
      server.use(
        http.get(api(LIST), async () => {
          reached++
          if (reached === 1) await wait
          return paged(rows(reached, 1), 1)
        }),
      )
      // The spy calls through to the real method and keeps the arguments; getList passes the abort
      // signal as the fifth, hence index 4 below.
      const query = vi.spyOn(EcommerceAPI, 'orderQueryList')
      const { nav } = await openList()
      await waitFor(() => expect(reached).toBe(1))
      const first = query.mock.calls[0]?.[4]
      expect(first?.aborted).toBe(false)
      await end(nav)
      expect(first?.aborted).toBe(true)
      open()
      if (asksAgain) {
        // the newer request's rows, never the held one's
        await waitFor(() => expect(shownIds()).toEqual(['2']))
        expect(query.mock.calls[1]?.[4]?.aborted).toBe(false)
      } else expect(query).toHaveBeenCalledTimes(1)
    },
  )
})

describe('EcommerceOrderSearch', () => {
  async function openSearch() {
    const app = await openPage(() => <EcommerceOrderSearch />)
    const field = await within(pageRoute()).findByLabelText('订单编号', { selector: 'input' })
    return { ...app, field }
  }

  const submit = (field: HTMLElement, text: string): void => {
    fireEvent.change(field, { target: { value: text } })
    // The change has already rendered by now, so the page's text ref holds the new text when Enter
    // starts the search.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 })
  }

  it.each(['', '  '])('a field of "%s" toasts and sends nothing; the field has the focus', async (text) => {
    const requests = recordRequests()
    const { field } = await openSearch()
    expect(field).toHaveFocus()
    submit(field, text)
    await screen.findByText('请输入订单编号', { selector: '.adm-toast-main *' })
    expect(to(requests, LIST)).toHaveLength(0)
  })

  it('sends the text as typed, blanks kept, and shows the first 20 that the server returns', async () => {
    const requests = recordRequests()
    const { field } = await openSearch()
    submit(field, ' E')
    await waitFor(() => expect(shownIds()).toHaveLength(20))
    expect(Object.fromEntries(to(requests, LIST)[0]!.query)).toEqual({
      page_id: '1',
      page_size: '20',
      order_status_id: '0',
      keyword: ' E',
    })
  })

  it('a reply to an earlier search changes nothing; a refused one keeps the results', async () => {
    // Maps each keyword to the function that lets its reply go, so the test can answer B before A.
    const releases = new Map<string, () => void>()
    server.use(
      http.get(api(LIST), async ({ request }) => {
        const keyword = queryText(request, 'keyword')
        if (keyword === 'fail') return fail('系统繁忙')
        await new Promise<void>((r) => releases.set(keyword, r))
        return reply({ errcode: 0, errmsg: 'ok', list: [orderRow(keyword === 'A' ? 1 : 2)] })
      }),
    )
    const { field } = await openSearch()
    submit(field, 'A')
    await waitFor(() => expect(releases.has('A')).toBe(true))
    submit(field, 'B')
    await waitFor(() => expect(releases.has('B')).toBe(true))
    await act(async () => releases.get('B')?.())
    await waitFor(() => expect(shownIds()).toEqual(['2']))
    await act(async () => releases.get('A')?.())
    await screen.findByText('E20242') // still B's
    expect(shownIds()).toEqual(['2'])

    submit(field, 'fail')
    await screen.findByText('系统繁忙')
    expect(shownIds()).toEqual(['2'])
  })

  it('result cards open nothing; a card action repeats the search with the current text', async () => {
    const requests = recordRequests()
    const { field, nav } = await openSearch()
    submit(field, 'E')
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0))
    await userEvent.click(pageRoute().querySelector('.cf-eo-order-no') as HTMLElement)
    expect(nav.top.settings.name).toBe('under_test')

    server.use(http.post(api('/enterprise/order/cancel'), () => reply({ errcode: 0, errmsg: 'ok' })))
    const card = [...pageRoute().querySelectorAll<HTMLElement>('.cf-eo-order')].find((c) =>
      within(c).queryByText('取消订单'),
    ) as HTMLElement
    // Changes the text without pressing Enter, so no search starts here. The second request comes
    // from the cancelled card's callback, which reads the current E2 and not the E that found the
    // card.
    fireEvent.change(field, { target: { value: 'E2' } })
    await userEvent.click(within(card).getByText('取消订单'))
    await userEvent.click(await screen.findByText('其他原因'))
    await userEvent.click(screen.getByText('提交'))
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(2))
    expect(to(requests, LIST)[1]!.query.get('keyword')).toBe('E2')
  })

  it('a failed transfer shows nothing of its own', async () => {
    // A failed transfer makes loadData reject; search hands that to logFailure and leaves the
    // results as they were, which is empty here.
    server.use(http.get(api(LIST), () => HttpResponse.error()))
    const { field } = await openSearch()
    submit(field, 'E')
    await waitFor(() => expect(field).toHaveValue('E'))
    expect(shownIds()).toEqual([])
  })
})
