/*
 * Drives the discount campaign list through its opened page and checks what it shows against the
 * requests it sends. Tests that need a fixed reply put their own handler on the mock server before
 * the request goes out; the two about reply order hold every list request open and answer them by
 * index, in an order of their choosing. Cards are read back as their state texts, which depend on
 * the selected tab as well as on the campaign. Recording starts before the page opens, so request
 * counts include the first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { openPage, recordSent, routeEl, sentTo } from '../../test/market_test_utils'

const DISCOUNTS = '/enterprise/marketing/setup/discount'

/**
 * One request still waiting: status is its "status_id" query value, null when the query has none,
 * and release ends the wait.
 */
type Held = { status: string | null; release: (data: string) => void }

/** Every list request waits until the test answers it with the JSON text of its "data". */
function holdLists(): Held[] {
  // Filled in order of arrival and returned live, so an index names the nth list request since the
  // handler was set.
  const held: Held[] = []
  server.use(
    http.get(api(DISCOUNTS), async ({ request }) => {
      const status = new URL(request.url).searchParams.get('status_id')
      const data = await new Promise<string>((release) => held.push({ status, release }))
      // The text is spliced in unquoted, so it must itself be valid JSON, such as the array that
      // list() builds.
      return new HttpResponse(`{"errcode":0,"errmsg":"ok","data":${data}}`)
    }),
  )
  return held
}

/**
 * The id doubles as the last digit of the day, so ids must stay within 1 to 9: list(2) runs from
 * 2024-01-02 to 2024-02-02.
 */
const list = (...ids: number[]): string =>
  `[${ids.map((id) => `{"discount_id":${id},"begin_date":"2024-01-0${id}","end_date":"2024-02-0${id}"}`).join(',')}]`

/**
 * Gives an empty array rather than throwing when no card is shown, so it can be polled inside
 * waitFor.
 */
const cards = (): HTMLElement[] => screen.queryAllByTestId('discount-card')
const states = (): string[] => cards().map((c) => c.querySelector('.cf-mk-discount-state')?.textContent ?? '')
/**
 * getByText throws on two matches, so a title can't be looked up while a card shows the same word
 * as its state.
 */
const tab = (title: string): HTMLElement => within(routeEl('discount_list')).getByText(title)

async function answer(held: Held[], index: number, data: string): Promise<void> {
  // The request may not have reached the handler yet; releasing before it is held would hit an
  // undefined entry.
  await waitFor(() => expect(held.length).toBeGreaterThan(index))
  await act(async () => held[index]!.release(data))
}

describe('DiscountList', () => {
  it('loads the running campaigns first and shows their dates joined by "-"', async () => {
    server.use(
      http.get(api(DISCOUNTS), () =>
        HttpResponse.json({
          errcode: 0,
          errmsg: 'ok',
          data: [{ discount_id: 1, begin_date: '2024-01-05', end_date: '2024-02-05' }, { discount_id: 2 }],
        }),
      ),
    )
    const sent = recordSent()
    await openPage('discount_list')
    // The second campaign has neither date, so both sides of the joining "-" are empty.
    await waitFor(() => expect(states()).toEqual(['2024-01-05-2024-02-05', '-']))
    expect(sentTo(sent, 'GET', DISCOUNTS).map((r) => r.query.get('status_id'))).toEqual(['0'])
    expect(within(cards()[0]!).getByText('折扣商品')).toBeInTheDocument()
    expect(screen.queryByText('一键延期')).toBeNull()
  })

  it('relabels the shown cards for the new tab until its own list comes, then keeps only the newest reply', async () => {
    const held = holdLists()
    await openPage('discount_list')
    await answer(held, 0, list(1))
    await waitFor(() => expect(states()).toEqual(['2024-01-01-2024-02-01']))

    await userEvent.click(tab('已过期'))
    // Request 1 is still held here, so the card is the running tab's row and only its state text
    // has changed.
    expect(states()).toEqual(['已过期'])
    expect(within(cards()[0]!).getByText('一键延期')).toBeInTheDocument()
    await userEvent.click(tab('未开始'))
    expect(states()).toEqual(['未开始'])
    expect(screen.queryByText('一键延期')).toBeNull()
    expect(held.map((h) => h.status)).toEqual(['0', '1', '2'])

    // The newest request is answered first, leaving request 1 to arrive late.
    await answer(held, 2, list(2, 3))
    await waitFor(() => expect(cards()).toHaveLength(2))
    // the expired tab's reply comes last, for a tab no longer selected
    await answer(held, 1, list(4))
    expect(cards()).toHaveLength(2)
    expect(states()).toEqual(['未开始', '未开始'])
  })

  it('drops a reply older than the rows shown for the same tab', async () => {
    const held = holdLists()
    await openPage('discount_list')
    await answer(held, 0, list(1))
    await userEvent.click(tab('已过期'))
    await userEvent.click(tab('进行中'))
    await userEvent.click(tab('已过期'))
    // Requests 1 and 3 ask for the same tab, so comparing the status alone could not tell the old
    // reply from the new; only the order of sending does.
    await waitFor(() => expect(held.map((h) => h.status)).toEqual(['0', '1', '0', '1']))
    await answer(held, 3, list(2, 3))
    await waitFor(() => expect(cards()).toHaveLength(2))
    await answer(held, 1, list(4))
    await answer(held, 2, list(5))
    expect(cards()).toHaveLength(2)
    expect(states()).toEqual(['已过期', '已过期'])
  })

  it('shows the empty message in every tab when the selected one has no campaigns', async () => {
    server.use(http.get(api(DISCOUNTS), () => ok([])))
    await openPage('discount_list')
    await screen.findByText('没有折扣活动~')
    await userEvent.click(tab('未开始'))
    await screen.findByText('没有折扣活动~')
  })

  it('keeps the list after a refusal', async () => {
    const sent = recordSent()
    await openPage('discount_list')
    await waitFor(() => expect(cards()).toHaveLength(1))
    server.use(http.get(api(DISCOUNTS), () => fail('服务繁忙')))
    await userEvent.click(tab('已过期'))
    await waitFor(() => expect(sentTo(sent, 'GET', DISCOUNTS)).toHaveLength(2))
    await screen.findByText('服务繁忙')
    // The refused reply leaves the rows as they were, so the running tab's card stays under the
    // expired label.
    expect(states()).toEqual(['已过期'])
  })

  it('changes tab on a sideways swipe beside the cards, while one on a card stays with the card', async () => {
    const sent = recordSent()
    await openPage('discount_list')
    await waitFor(() => expect(cards()).toHaveLength(1))
    const swipe = (from: Element): void => {
      const at = (clientX: number, clientY: number) => [{ identifier: 1, clientX, clientY }]
      fireEvent.touchStart(from, {
        touches: at(300, 200),
        targetTouches: at(300, 200),
        changedTouches: at(300, 200),
      })
      // The finger has lifted, so its end point is found only in changedTouches: 200 to the left
      // and 10 down, a mostly level move.
      fireEvent.touchEnd(from, { touches: [], changedTouches: at(100, 210) })
    }
    // Had this swipe changed the tab too, the two together would have ended on the third tab and
    // not on 已过期.
    swipe(cards()[0]!)
    const body = routeEl('discount_list').querySelector('.cf-mk-tab-body') as HTMLElement
    swipe(body)
    await waitFor(() =>
      expect(sentTo(sent, 'GET', DISCOUNTS).map((r) => r.query.get('status_id'))).toEqual(['0', '1']),
    )
    expect(within(routeEl('discount_list')).getByRole('tab', { selected: true })).toHaveTextContent(
      /^已过期$/,
    )
  })

  describe('deleting', () => {
    it('removes the card once the server accepts, without loading any tab again', async () => {
      const sent = recordSent()
      await openPage('discount_list')
      await waitFor(() => expect(cards()).toHaveLength(1))
      await userEvent.click(screen.getByText('删除'))
      await userEvent.click(await screen.findByText('确定'))
      await screen.findByText('没有折扣活动~')
      expect(sentTo(sent, 'DELETE', `${DISCOUNTS}/1`)).toHaveLength(1)
      // Still the single GET from opening: the row is filtered out of the rows already held.
      expect(sentTo(sent, 'GET', DISCOUNTS)).toHaveLength(1)
    })

    // An undefined reply marks the case where the question is declined and no DELETE may go out.
    it.each([
      ['"我再想想"', '我再想想', undefined],
      ['a refusal', '确定', fail('活动进行中，不能删除')],
    ] as const)('keeps the card after %s', async (_name, answerText, reply) => {
      if (reply) server.use(http.delete(api(`${DISCOUNTS}/:id`), () => reply))
      const sent = recordSent()
      await openPage('discount_list')
      await waitFor(() => expect(cards()).toHaveLength(1))
      await userEvent.click(screen.getByText('删除'))
      await userEvent.click(await screen.findByText(answerText))
      await waitFor(() => expect(screen.queryByText('是否确认删除？')).toBeNull())
      // Waiting for the DELETE shows that the card outlived a real refusal, not merely a request
      // that had yet to be sent.
      if (reply) await waitFor(() => expect(sentTo(sent, 'DELETE', `${DISCOUNTS}/1`)).toHaveLength(1))
      else expect(sent.filter((r) => r.method === 'DELETE')).toEqual([])
      expect(cards()).toHaveLength(1)
    })
  })

  it('opens the form with the campaign id and reloads whenever it closes', async () => {
    const sent = recordSent()
    const nav = await openPage('discount_list')
    await waitFor(() => expect(cards()).toHaveLength(1))
    await userEvent.click(cards()[0]!)
    expect(nav.top.settings).toMatchObject({ name: 'discount_edit', arguments: 1 })
    await act(async () => nav.handleBack())
    await userEvent.click(screen.getByText('添加'))
    expect(nav.top.settings).toMatchObject({ name: 'discount_edit', arguments: undefined })
    await act(async () => nav.pop(1))
    // One load on opening, one after going back without a result and one after the form closes
    // with 1.
    await waitFor(() => expect(sentTo(sent, 'GET', DISCOUNTS)).toHaveLength(3))
  })
})
