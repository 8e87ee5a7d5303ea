/*
 * Renders the account page against a mock HTTP server and checks what a user sees and which
 * requests go out. Most tests install their handlers before opening the page, since it starts
 * loading on mount. Gates hold chosen replies back, so a test decides when they arrive and can
 * look at the page before and after. Requests are recorded where their number, order or query
 * matters. Rows are compared as the joined text of all their cells.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, fail, paged, queryInt } from '../../../demo/http'
import { server } from '../../../demo/node'
import { AccountAPI } from '../../http/account_api'
import { gate } from '../../test/held'
import { openPage, rawJson, route, tabOf } from '../../test/my_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import { takeCashStateText } from './my_account'

const open = (): ReturnType<typeof openPage> => openPage('my_account', '提现记录')
const page = () => within(route('my_account'))
const tab = (label: string): HTMLElement => tabOf('my_account', label)
const rowTexts = (): string[] =>
  [...route('my_account').querySelectorAll('.cf-my-cash-item')].map((e) => e.textContent ?? '')

/**
 * The price doubles as the id, so rows with different prices also have different ids. The day must
 * be a single digit, because the date text already holds the leading 0.
 */
const row = (price: number, state: number, day = 1) => ({
  take_cash_id: price,
  price,
  create_time: `2024-05-0${day} 10:00:00`,
  check_status_id: state,
})

// Puts back the real clock and the spied methods, so that neither carries over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('MyAccount figures', () => {
  it('shows 0 before the reply, then the figures as the server wrote them', async () => {
    // Without the gate the reply could land before the zeros are read.
    const reply = gate()
    server.use(
      http.get(api('/enterprise/home'), async () => {
        await reply.wait
        // Written as raw text because a serialised number 12.0 would become 12, and the test needs
        // the digits as sent.
        return rawJson(
          '{"errcode":0,"errmsg":"ok","data":{"balance":12.0,"frozen_price":0,"cash_balance":3,"bank_card_total":1}}',
        )
      }),
    )
    await open()
    const balance = page().getByTestId('balance')
    const cash = page().getByTestId('cash-balance')
    expect(balance.textContent).toBe('0 元')
    expect(cash.textContent).toBe('0 元')
    reply.open()
    await waitFor(() => expect(balance.textContent).toBe('12.0 元'))
    expect(cash.textContent).toBe('3 元')
  })

  it('keeps the zeros when the server refuses', async () => {
    const requests = recordRequests()
    server.use(http.get(api('/enterprise/home'), () => fail('系统繁忙')))
    await open()
    // The message shows that the refusal has arrived, so the zero read below is not merely the
    // state before the reply.
    await screen.findByText('系统繁忙')
    expect(to(requests, '/enterprise/home')).toHaveLength(1)
    expect(page().getByTestId('balance').textContent).toBe('0 元')
  })

  it.each([
    { button: '提现', name: 'withdraw' },
    { button: '我的银行卡', name: 'bankcard_list' },
  ])('"$button" opens $name without an argument', async ({ button, name }) => {
    const { nav } = await open()
    await userEvent.click(page().getByRole('button', { name: button }))
    expect(nav.top.settings).toEqual({ name, arguments: undefined })
  })
})

describe('MyAccount records', () => {
  it('asks for state 0 only on opening, and again from page 1 on every switch, with this year and month', async () => {
    // Fakes Date and leaves the timers real, because waitFor and the simulated clicks depend on
    // timers that run.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 4 is May and the query must carry month 5.
    vi.setSystemTime(new Date(2024, 4, 5, 10, 0))
    const requests = recordRequests()
    await open()
    const asked = () => to(requests, '/enterprise/takeCash').map((r) => Object.fromEntries(r.query.entries()))
    await waitFor(() => expect(asked()).toHaveLength(1))
    for (const label of ['已转账', '待审核', '已驳回']) await userEvent.click(tab(label))
    await waitFor(() => expect(asked()).toHaveLength(4))
    const query = (status: number) => ({
      page_id: '1',
      page_size: '20',
      status_id: String(status),
      year: '2024',
      month: '5',
    })
    // The opening request comes first, then one for each click: 已转账 is 1, 待审核 is 0 again, 已驳回 is
    // 2. Going back to the first tab therefore asks the server once more instead of reusing its
    // rows.
    expect(asked()).toEqual([query(0), query(1), query(0), query(2)])
    // a tap on the shown tab loads nothing
    await userEvent.click(tab('已驳回'))
    expect(asked()).toHaveLength(4)
  })

  it('shows each row with its state text; 0 reads 申请中, an unknown state nothing', async () => {
    server.use(
      http.get(api('/enterprise/takeCash'), () =>
        rawJson(
          '{"errcode":0,"errmsg":"ok","list":[' +
            '{"price":600.0,"create_time":"2024-05-01 10:00:00","check_status_id":0},' +
            '{"price":30,"create_time":"2024-05-02 10:00:00","check_status_id":3}]}',
        ),
      ),
    )
    await open()
    // Each expected string is label, price, time and state run together: 提现, 600.0, the time, 申请中.
    // State 3 has no text, so the second string ends with its time.
    await waitFor(() =>
      expect(rowTexts()).toEqual(['提现600.02024-05-01 10:00:00申请中', '提现302024-05-02 10:00:00']),
    )
  })

  // The string "0" must read as nothing: the lookup takes numbers, even though "0" would match a
  // key of the table.
  it.each([
    [0, '申请中'],
    [1, '已转账'],
    [2, '已驳回'],
    [3, ''],
    ['0', ''],
    [null, ''],
  ])('state %j reads "%s"', (state, text) => {
    expect(takeCashStateText(state)).toBe(text)
  })

  it('shows 没有数据>_< for a refused list', async () => {
    server.use(http.get(api('/enterprise/takeCash'), () => fail('系统繁忙')))
    await open()
    await screen.findByText('系统繁忙')
    expect(page().getByText('没有数据>_<')).toBeInTheDocument()
  })

  it('never shows the rows of a tab left while its page was loading', async () => {
    const slow = gate()
    server.use(
      http.get(api('/enterprise/takeCash'), async ({ request }) => {
        const state = queryInt(request, 'status_id', 0)
        // Holds back the first tab's reply while state 1 is answered at once, so the older request
        // finishes last.
        if (state === 0) await slow.wait
        return paged([row(state === 0 ? 111 : 222, state)], 1)
      }),
    )
    const calls: Promise<unknown>[] = []
    // Taken before the spy is installed. Calling the method by name inside the mock would call the
    // mock again without end.
    const takeCashList = AccountAPI.takeCashList
    vi.spyOn(AccountAPI, 'takeCashList').mockImplementation((...args) => {
      const call = takeCashList(...args)
      calls.push(call)
      return call
    })
    await open()
    await userEvent.click(tab('已转账'))
    await waitFor(() => expect(rowTexts()).toEqual(['提现2222024-05-01 10:00:00已转账']))
    slow.open()
    // Waits for the first tab's own request to settle, with React's updates flushed, since an
    // unchanged list offers nothing to wait for. A rejected request would fail the test here.
    await act(async () => {
      await calls[0]
    })
    expect(rowTexts()).toEqual(['提现2222024-05-01 10:00:00已转账'])
  })

  it('loads the next page when the page scroller reaches its end', async () => {
    const requests = recordRequests()
    server.use(
      http.get(api('/enterprise/takeCash'), ({ request }) =>
        paged(
          Array.from({ length: 25 }, (_, i) => row(i + 1, 0)),
          queryInt(request, 'page_id', 1),
          queryInt(request, 'page_size', 20),
        ),
      ),
    )
    await open()
    await waitFor(() => expect(rowTexts()).toHaveLength(20))
    // jsdom lays nothing out: every scroll is at the end
    fireEvent.scroll(page().getByTestId('account-scroll'))
    await waitFor(() => expect(rowTexts()).toHaveLength(25))
    expect(to(requests, '/enterprise/takeCash').map((r) => r.query.get('page_id'))).toEqual(['1', '2'])
  })
})

describe('MyAccount header', () => {
  // The header may shrink from 200 to 56, so the title belongs to offsets from 144 on: at 143
  // there are still 57 units left, at 144 exactly 56.
  it.each([
    { offset: 0, title: '' },
    { offset: 143, title: '' },
    { offset: 144, title: '我的账户' },
    { offset: 400, title: '我的账户' },
  ])('at offset $offset the bar reads "$title"', async ({ offset, title }) => {
    await open()
    const scroller = page().getByTestId('account-scroll')
    const unit = Number.parseFloat(document.documentElement.style.getPropertyValue('--dp')) || 1
    // An own property stands in for the scroll position the layout would give. The offset is in
    // design units, so it is scaled by the same --dp value the page applies to its heights.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: offset * unit })
    fireEvent.scroll(scroller)
    expect(route('my_account').querySelector('.adm-nav-bar-title')?.textContent).toBe(title)
  })
})
