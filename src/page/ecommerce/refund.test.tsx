/*
 * Runs the after-sales page against mocked list and submit endpoints. Most tests serve fixture
 * rows, open the page, wait for a card by its order id, and then check what is drawn or answer the
 * request through the reason dialog. The server's record of pages asked for is the main evidence:
 * a second entry means a reload, and an unchanged count means that nothing was fetched again.
 * Where timing matters, a gate holds a reply back so that the state in between can be checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { api, fail, paged, queryInt, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { OrderAPI } from '../../http/order_api'
import { listEnds, openPage, pageRoute } from '../../test/ecommerce_test_utils'
import { gate } from '../../test/held'
import { recordRequests, to } from '../../test/recorded_requests'
import type { JsonMap } from '../../util/json'
import { EcommerceRefundManage } from './refund'

const WAITING = '/enterprise/order/query/refundOrder'
const HISTORY = '/enterprise/order/query/refundOrder/history'
const SUBMIT = '/enterprise/order/submit/refund'

/**
 * One product line shared by the rows, which is why each tested card is expected to hold exactly
 * one .cf-eo-line.
 */
const line = { img_url: '', product_name: '凤梨', size_name: '单果装', qty: 1, price: 25.9 }

/**
 * A row that waits for an answer: refund_status_id 1 is what brings up the answer panel. The extra
 * keys are spread last and replace whole values without merging, so passing refund with two keys
 * also drops the default pictures.
 */
const waitingRow = (id: number, extra: JsonMap = {}): JsonMap => ({
  order_id: id,
  products: [line],
  img_url: '',
  user: { ship_contact_user: `顾客${id}` },
  refund_status: '待处理',
  refund_status_id: 1,
  refund: {
    apply_reason: '收到的水果有磕碰',
    attachImgUrlList: ['https://img.example/a.png', 'https://img.example/b.png'],
    apply_time: '2024-08-20 12:00:00',
    refund_handle_time: null,
  },
  ...extra,
})

/** Serves both lists from fixtures and records the pages asked for. */
function serveRefunds(waiting: JsonMap[], history: JsonMap[]): { path: string; page: number }[] {
  // Filled in the order the requests reach the server, so a test can check both how many loads
  // there were and which tab they were for.
  const seen: { path: string; page: number }[] = []
  const serve = (path: string, rows: JsonMap[]) =>
    http.get(api(path), ({ request }) => {
      const page = queryInt(request, 'query.page_id', 1)
      seen.push({ path, page })
      return paged(rows, page)
    })
  server.use(serve(HISTORY, history), serve(WAITING, waiting))
  return seen
}

const cards = (): HTMLElement[] => [...pageRoute().querySelectorAll<HTMLElement>('.cf-er-card')]
/**
 * Throws when the card isn't there, which is what makes waitFor(() => cardOf(1)) try again until
 * the list has loaded.
 */
const cardOf = (id: number): HTMLElement => {
  const c = pageRoute().querySelector<HTMLElement>(`.cf-er-card[data-order-id="${id}"]`)
  if (!c) throw new Error(`no card ${id}`)
  return c
}

/**
 * Waits for the title only. The rows may still be loading afterwards, so each test waits for its
 * own cards.
 */
async function openRefunds() {
  const app = await openPage(() => <EcommerceRefundManage />)
  await within(pageRoute()).findByText('售后/退款管理')
  return app
}

const dialog = (): Promise<HTMLElement> => screen.findByRole('dialog')
const reasonField = (d: HTMLElement): HTMLTextAreaElement => within(d).getByPlaceholderText('请输入原因')

describe('EcommerceRefundManage tabs', () => {
  it('opens on 待处理 with one request; 售后记录 loads when chosen; each return reloads from page 1', async () => {
    const requests = recordRequests()
    const seen = serveRefunds([waitingRow(1)], [waitingRow(2, { refund_status_id: 3 })])
    await openRefunds()
    await waitFor(() => expect(cards()).toHaveLength(1))
    // The full query of the first load: page 1, twenty rows and an empty keyword that is still
    // sent.
    expect(Object.fromEntries(to(requests, WAITING)[0]!.query)).toEqual({
      'query.page_id': '1',
      'query.page_size': '20',
      'query.keyword': '',
    })
    // A tap on the tab already shown must not load again; the three entries expected at the end
    // leave no room for a fourth.
    await userEvent.click(screen.getByRole('tab', { name: '待处理' }))
    await userEvent.click(screen.getByRole('tab', { name: '售后记录' }))
    await waitFor(() => expect(cards().map((c) => c.dataset.orderId)).toEqual(['2']))
    await userEvent.click(screen.getByRole('tab', { name: '待处理' }))
    await waitFor(() => expect(seen).toHaveLength(3))
    // Coming back to 待处理 fetches its first page again instead of showing the rows kept from
    // before.
    expect(seen).toEqual([
      { path: WAITING, page: 1 },
      { path: HISTORY, page: 1 },
      { path: WAITING, page: 1 },
    ])
  })

  it('a swipe to the left shows 售后记录, one to the right 待处理 again', async () => {
    const seen = serveRefunds([waitingRow(1)], [waitingRow(2, { refund_status_id: 3 })])
    await openRefunds()
    await waitFor(() => expect(cards()).toHaveLength(1))
    const body = pageRoute().querySelector('.cf-er-tab-body') as HTMLElement
    // Sends only the start and the end of a touch. From 300 to 100 is 200 pixels to the left with
    // 5 pixels of drift downwards, so it counts as sideways.
    const swipe = (from: number, to: number): void => {
      fireEvent.touchStart(body, { touches: [{ clientX: from, clientY: 300 }] })
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: to, clientY: 305 }] })
    }
    swipe(300, 100)
    await waitFor(() => expect(cards().map((c) => c.dataset.orderId)).toEqual(['2']))
    expect(screen.getByRole('tab', { name: '售后记录' })).toHaveAttribute('aria-selected', 'true')
    // A further swipe to the left on the last tab goes nowhere: it neither wraps round nor loads,
    // so the next swipe to the right is what adds the third request.
    swipe(300, 100)
    swipe(100, 300)
    await waitFor(() => expect(seen.map((s) => s.path)).toEqual([WAITING, HISTORY, WAITING]))
  })

  // The loader turns a refusal into an empty list, so the page shows its usual empty text.
  it('a refused list shows 没有数据>_<', async () => {
    server.use(http.get(api(WAITING), () => fail('系统繁忙')))
    await openRefunds()
    await within(pageRoute()).findByText('没有数据>_<')
  })

  // Each case from listEnds supplies a way to end the list's current load, and asksAgain tells
  // whether a new request must follow it.
  it.each(listEnds('refund-scroll'))(
    '$name aborts the request of the page in flight',
    async ({ end, asksAgain }) => {
      const { wait, open } = gate()
      // Opens the gate even when an assertion fails, so the held handler isn't left waiting.
      onTestFinished(open)
      let reached = 0
      server.use(
        http.get(api(WAITING), async () => {
          // The row's id is the number of the request that fetched it, and only the first one
          // waits. A card with id 2 can therefore only come from the second request.
          reached++
          if (reached === 1) await wait
          return paged([waitingRow(reached)], 1)
        }),
      )
      // The spy still calls the real method. It is there for its third argument, the abort signal
      // handed to each request.
      const list = vi.spyOn(OrderAPI, 'refundOrder')
      const { nav } = await openRefunds()
      await waitFor(() => expect(reached).toBe(1))
      const first = list.mock.calls[0]?.[2]
      expect(first?.aborted).toBe(false)
      await end(nav)
      expect(first?.aborted).toBe(true)
      // The old reply is let go only after the newer request has started, the order in which a
      // late answer could overwrite the fresh rows.
      open()
      if (asksAgain) {
        // the newer request's card, never the held one's
        await waitFor(() => expect(cards().map((c) => c.dataset.orderId)).toEqual(['2']))
        expect(list.mock.calls[1]?.[2]?.aborted).toBe(false)
      } else expect(list).toHaveBeenCalledTimes(1)
    },
  )
})

/**
 * Here panel tells whether the two answer buttons are expected. The times are those of a handled
 * case, so a waiting one has none there: its request time is part of the panel.
 */
type CardCase = { name: string; row: JsonMap; panel: boolean; who: string; state: string; times: string[] }

/**
 * The three shapes a row can take. The last has no refund or user map, so the name and apply_time
 * are read from the row itself and the handling time from check_time; its missing status shows as
 * an empty text.
 */
const CARDS: CardCase[] = [
  { name: 'a waiting request', row: waitingRow(1), panel: true, who: '顾客1', state: '待处理', times: [] },
  {
    name: 'a handled case with its request',
    row: waitingRow(2, {
      refund_status_id: 2,
      refund_status: '已同意退款',
      refund: { apply_time: '2024-08-20 12:00:00', refund_handle_time: '2024-08-21 08:00:00' },
    }),
    panel: false,
    who: '顾客2',
    state: '已同意退款',
    times: ['申请时间：2024-08-20 12:00:00', '处理时间：2024-08-21 08:00:00'],
  },
  {
    name: 'a handled row without "refund", "user" and "refund_status"',
    row: {
      order_id: 3,
      products: [line],
      ship_contact_user: '郑女士',
      refund_status_id: 3,
      apply_time: '2024-08-19 10:00:00',
      check_time: '2024-08-19 18:00:00',
    },
    panel: false,
    who: '郑女士',
    state: '',
    times: ['申请时间：2024-08-19 10:00:00', '处理时间：2024-08-19 18:00:00'],
  },
]

describe('EcommerceRefundItem', () => {
  it.each(CARDS)('$name', async ({ row, panel, who, state, times }) => {
    serveRefunds([row], [])
    await openRefunds()
    const card = await waitFor(() => cardOf(row.order_id as number))
    expect(card.querySelector('.cf-er-name')?.textContent).toBe(who)
    expect(card.querySelector('.cf-er-status')?.textContent).toBe(state)
    // Compared with null to get a boolean, so one assertion covers both the shown and the absent
    // button.
    expect(within(card).queryByText('同意') !== null).toBe(panel)
    expect(within(card).queryByText('拒绝') !== null).toBe(panel)
    expect([...card.querySelectorAll('.cf-er-times > div')].map((e) => e.textContent)).toEqual(times)
    expect(card.querySelectorAll('.cf-eo-line')).toHaveLength(1)
  })

  it('the panel shows the reason, the pictures (each opens full screen) and the request time', async () => {
    // The second row's refund replaces the default one and has no picture list. Its card must
    // leave out the picture box, not show an empty one.
    serveRefunds([waitingRow(1), waitingRow(2, { refund: { apply_reason: '少发', apply_time: 't' } })], [])
    await openRefunds()
    const card = await waitFor(() => cardOf(1))
    expect(within(card).getByText('收到的水果有磕碰')).toBeInTheDocument()
    expect(within(card).getByText('申请时间：2024-08-20 12:00:00')).toBeInTheDocument()
    const pictures = within(card).getAllByRole('button', { name: '查看图片' })
    expect(pictures).toHaveLength(2)
    expect(cardOf(2).querySelector('.cf-er-pictures')).toBeNull()
    await userEvent.click(pictures[1]!)
    // The picture opens on a route of its own, so it is looked up in the whole document and not
    // inside the card.
    await waitFor(() => expect(document.querySelector('[data-route="photo"]')).not.toBeNull())
  })
})

describe('EcommerceRefundHandle', () => {
  it('an empty reason toasts and the dialog stays; one blank is accepted and sent; errcode 0 reloads', async () => {
    const requests = recordRequests()
    const seen = serveRefunds([waitingRow(1)], [])
    // An errcode of 0 is what makes the panel ask for a reload; any other code leaves the list
    // alone.
    server.use(http.post(api(SUBMIT), () => reply({ errcode: 0, errmsg: 'ok' })))
    await openRefunds()
    await userEvent.click(within(await waitFor(() => cardOf(1))).getByText('同意'))
    const d = await dialog()
    expect(within(d).getByText('确认同意此售后申请吗?')).toBeInTheDocument()
    await waitFor(() => expect(reasonField(d)).toHaveFocus())
    await userEvent.click(within(d).getByText('确定'))
    // The selector accepts the words only inside the toast, so the same text elsewhere on the page
    // can't satisfy the check.
    await screen.findByText('请输入原因', { selector: '.adm-toast-main *' })
    expect(screen.getByRole('dialog')).toBeInTheDocument()

    // Only the empty string is refused. The reason isn't trimmed, so one blank passes and is sent
    // just as typed.
    fireEvent.change(reasonField(d), { target: { value: ' ' } })
    await userEvent.click(within(d).getByText('确定'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(to(requests, SUBMIT)[0]!.body).toEqual({ order_id: 1, agree: true, remark: ' ' })
    // Two loads in all: the one on opening and the reload after the accepted answer.
    await waitFor(() => expect(seen).toHaveLength(2))
    expect(seen[1]).toEqual({ path: WAITING, page: 1 })
  })

  it('the reason stays with the card: 我再想想, then the other answer shows it again; 200 at most', async () => {
    serveRefunds([waitingRow(1)], [])
    await openRefunds()
    const card = await waitFor(() => cardOf(1))
    await userEvent.click(within(card).getByText('同意'))
    let d = await dialog()
    // A change event sets the value directly, past the browser's own limit on typing, so the cut
    // from 201 to 200 characters has to come from the component.
    fireEvent.change(reasonField(d), { target: { value: '长'.repeat(201) } })
    expect(reasonField(d).value).toHaveLength(200)
    fireEvent.change(reasonField(d), { target: { value: '包装完好' } })
    await userEvent.click(within(d).getByText('我再想想'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())

    await userEvent.click(within(card).getByText('拒绝'))
    d = await dialog()
    expect(within(d).getByText('确认拒绝此售后申请吗?')).toBeInTheDocument()
    // This is a new dialog with the other question; the text comes from the card's panel, which
    // outlived the first dialog.
    expect(reasonField(d).value).toBe('包装完好')
  })

  it('a tap beside the dialog sends nothing', async () => {
    const requests = recordRequests()
    serveRefunds([waitingRow(1)], [])
    await openRefunds()
    await userEvent.click(within(await waitFor(() => cardOf(1))).getByText('拒绝'))
    const d = await dialog()
    // With a reason typed in, the missing confirmation is the only thing left that keeps the
    // answer from being sent.
    fireEvent.change(reasonField(d), { target: { value: '不支持' } })
    await userEvent.click(document.querySelector('.adm-mask') as HTMLElement)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(to(requests, SUBMIT)).toHaveLength(0)
  })

  it('a refused answer keeps the card and its reason and reloads nothing; 确定 is off while it runs', async () => {
    // Keeps the submit request open, so the button can be checked while the answer is still under
    // way.
    const { wait: released, open: release } = gate()
    let count = 0
    server.use(
      http.post(api(SUBMIT), async () => {
        count++
        await released
        return fail('该售后已处理')
      }),
    )
    const seen = serveRefunds([waitingRow(1)], [])
    await openRefunds()
    const card = await waitFor(() => cardOf(1))
    await userEvent.click(within(card).getByText('拒绝'))
    const d = await dialog()
    fireEvent.change(reasonField(d), { target: { value: '不支持' } })
    await userEvent.click(within(d).getByText('确定'))
    await waitFor(() => expect(count).toBe(1))
    const ok = within(d).getByText('确定').closest('button') as HTMLButtonElement
    expect(ok.disabled).toBe(true)
    // fireEvent is used to press the disabled button anyway; the count of 1 below shows that no
    // second answer was sent.
    fireEvent.click(ok)
    await act(async () => release())
    await screen.findByText('该售后已处理')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(count).toBe(1)
    // Still the single load from opening the page, as a refused answer must not refresh the list.
    expect(seen).toHaveLength(1)
    // Compares the element itself, not its content: the card was never mounted anew, and that is
    // why the typed reason is still there in the next dialog.
    expect(cardOf(1)).toBe(card)
    await userEvent.click(within(card).getByText('同意'))
    expect(reasonField(await dialog()).value).toBe('不支持')
  })

  it('a waiting request without "refund" still answers by its order; one without an id offers nothing', async () => {
    const requests = recordRequests()
    // A null refund reads as an empty one, so the request time shows its label alone. The id 2.5
    // is no integer, which gives that card no buttons and leaves one answer block for two cards.
    serveRefunds([waitingRow(1, { refund: null }), waitingRow(2, { order_id: 2.5 })], [])
    server.use(http.post(api(SUBMIT), () => HttpResponse.json({ errcode: 0, errmsg: 'ok' })))
    await openRefunds()
    const card = await waitFor(() => cardOf(1))
    expect(within(card).getByText('申请时间：')).toBeInTheDocument()
    expect(pageRoute().querySelectorAll('.cf-er-answer')).toHaveLength(1)
    await userEvent.click(within(card).getByText('同意'))
    const d = await dialog()
    fireEvent.change(reasonField(d), { target: { value: '同意' } })
    await userEvent.click(within(d).getByText('确定'))
    await waitFor(() => expect(to(requests, SUBMIT)).toHaveLength(1))
    expect(to(requests, SUBMIT)[0]!.body).toEqual({ order_id: 1, agree: true, remark: '同意' })
  })
})
