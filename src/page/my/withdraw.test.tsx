/*
 * Drives the withdrawal form and the card list it opens against mocked replies, checking the
 * figures shown, what may be typed, what is sent and which card stays chosen. The longer tests
 * share a path: open the form, have chooseCard stub the card endpoint and tap the row, type an
 * amount, confirm. Where requests are counted, recording starts before the page opens. Where the
 * state before a reply matters, the handler waits on a gate that the test opens itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { gate } from '../../test/held'
import { openPage, route } from '../../test/my_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import type { JsonMap } from '../../util/json'
import { amountFilter } from './withdraw'

/**
 * The 19-digit number has 1234 at characters 13 to 16 and 567 after them, so a form showing the
 * last four would read 4567 and fail.
 */
const CARD: JsonMap = {
  card_id: 7,
  real_name: '王小明',
  card_no: '6222000000001234567',
  bank_name: '中国工商银行',
  bank_id: 1,
  img_url: '/demo/bank.png',
}

const open = (): ReturnType<typeof openPage> => openPage('withdraw', '确认提现')
/**
 * Looks the route up on each call, so queries stay inside the withdrawal form even while the card
 * list lies over it.
 */
const page = () => within(route('withdraw'))
const amountField = (): HTMLInputElement =>
  page().getByRole('textbox', { name: '提现金额' }) as HTMLInputElement

/** Chooses `card` on the card list the form opens. */
async function chooseCard(card: JsonMap): Promise<void> {
  // Must be in place before the tap: the card list asks for its cards as soon as it mounts.
  server.use(http.get(api('/enterprise/bankcard'), () => ok([card])))
  // The button is named by the prompt while no card is chosen and by the bank once one is, so the
  // pattern covers a first and a repeated choice.
  await userEvent.click(page().getByRole('button', { name: /请选择提现银行卡|›|中国工商银行/ }))
  const item = await within(route('bankcard_list')).findByTestId('bank-item')
  await userEvent.click(item)
  // The form gets the card as the list closes, so the helper returns only once that route has left
  // the document.
  await waitFor(() => expect(document.querySelector('[data-route="bankcard_list"]')).toBeNull())
}

describe('WithDraw figures', () => {
  it('shows 0 after ￥ and in the hint before the reply, then the figures', async () => {
    // Holds the reply back so that the zeros of the first render can be checked without a race.
    const reply = gate()
    server.use(
      http.get(api('/enterprise/takeCash/home'), async () => {
        await reply.wait
        return ok({ min_take_cash_price: 100, cash_balance: 8050.5 })
      }),
    )
    await open()
    expect(page().getByTestId('withdraw-balance').textContent).toBe('￥0')
    expect(amountField().placeholder).toBe('最低可提现0元')
    reply.open()
    await waitFor(() => expect(page().getByTestId('withdraw-balance').textContent).toBe('￥8050.5'))
    expect(amountField().placeholder).toBe('最低可提现100元')
  })

  it('writes the yen sign and three blanks before the field', async () => {
    await open()
    // Steps back from 全部 over the input to the sign. textContent keeps the three blanks, which a
    // text query would trim by default.
    expect(page().getByText('全部').previousElementSibling?.previousElementSibling?.textContent).toBe('¥   ')
  })
})

describe('amountFilter', () => {
  // The columns are the text proposed, the text before it and the text shown. A refused entry
  // gives back the earlier text, so "12.5" over "12" stays "12"; full-width digits become ASCII
  // ones, and a sixteenth digit is refused.
  it.each([
    ['120', '', '120'],
    ['12.5', '12', '12'],
    ['-3', '', ''],
    ['１２', '', '12'],
    ['1234567890123456', '123456789012345', '123456789012345'],
  ])('"%s" typed over "%s" shows "%s"', (typed, before, shown) => {
    expect(amountFilter(typed, before)).toBe(shown)
  })
})

describe('a refused keystroke', () => {
  // typed key by key, "1.5" would read "15" with nothing said at the point
  it.each([
    { typed: '1.', shows: '1', says: '只能输入整数' },
    { typed: '-', shows: '', says: '不能输入负数' },
  ])('"$typed" leaves "$shows" and says $says', async ({ typed, shows, says }) => {
    await open()
    // Keys arrive one at a time: "1" is accepted, then "1." is refused and the field falls back to
    // "1".
    await userEvent.type(amountField(), typed)
    expect(amountField().value).toBe(shows)
    expect(await screen.findByText(says)).toBeVisible()
  })
})

/**
 * A case has either `toast`, when nothing may be sent, or `sent`, the exact body expected; the
 * test branches on `toast`.
 */
type ApplyCase = {
  name: string
  typed: string
  card?: JsonMap
  toast?: string
  sent?: { price: number; card_id: number }
}

/**
 * The filter works per key, so "-1a2.5" keeps 1, 2 and 5 and is sent as 125, and twenty digits
 * keep the first fifteen. With both amount and card missing, the message about the amount wins.
 */
const APPLY_CASES: ApplyCase[] = [
  { name: 'no amount and no card', typed: '', toast: '请输入提现金额' },
  { name: 'no amount with a card', typed: '', card: CARD, toast: '请输入提现金额' },
  { name: 'an amount and no card', typed: '100', toast: '请选择提现银行卡' },
  {
    name: 'a card without card_id',
    typed: '100',
    card: { ...CARD, card_id: null },
    toast: '请选择提现银行卡',
  },
  { name: 'leading zeros', typed: '00120', card: CARD, sent: { price: 120, card_id: 7 } },
  { name: 'letters and signs typed', typed: '-1a2.5', card: CARD, sent: { price: 125, card_id: 7 } },
  {
    name: 'twenty digits typed',
    typed: '12345678901234567890',
    card: CARD,
    sent: { price: 123456789012345, card_id: 7 },
  },
]

describe('WithDraw apply', () => {
  it.each(APPLY_CASES)('$name', async ({ typed, card, toast, sent }) => {
    const requests = recordRequests()
    // The refusal keeps the form from closing, so the sending cases look at the request body
    // alone.
    server.use(http.post(api('/enterprise/takeCash'), () => fail('可提现金额不足')))
    await open()
    if (card) await chooseCard(card)
    if (typed) await userEvent.type(amountField(), typed)
    await userEvent.click(page().getByRole('button', { name: '确认提现' }))
    if (toast) {
      await screen.findByText(toast)
      expect(to(requests, '/enterprise/takeCash').filter((r) => r.method === 'POST')).toHaveLength(0)
    } else {
      await waitFor(() => expect(to(requests, '/enterprise/takeCash')[0]?.body).toEqual(sent))
    }
  })

  // Adds no handler of its own for the POST, so the demo server's answer decides. The result is
  // undefined because the form closes without handing back a value.
  it('closes once the server accepts the withdrawal', async () => {
    const { result } = await open()
    await chooseCard({ ...CARD, card_id: 1 })
    await userEvent.type(amountField(), '100')
    await userEvent.click(page().getByRole('button', { name: '确认提现' }))
    await expect(result).resolves.toBeUndefined()
    expect(document.querySelector('[data-route="withdraw"]')).toBeNull()
  })

  it('sends one request for a double tap, and a refusal keeps amount and card', async () => {
    const requests = recordRequests()
    const reply = gate()
    server.use(
      http.post(api('/enterprise/takeCash'), async () => {
        await reply.wait
        return fail('可提现金额不足')
      }),
    )
    await open()
    await chooseCard(CARD)
    await userEvent.type(amountField(), '100')
    const button = page().getByRole('button', { name: '确认提现' })
    await userEvent.click(button)
    // The gate still holds the first reply here, so a second POST, had the form sent one, would be
    // among the requests counted below.
    await userEvent.click(button)
    await waitFor(() => expect(button).toBeDisabled())
    reply.open()
    await screen.findByText('可提现金额不足')
    await waitFor(() => expect(button).toBeEnabled())
    expect(to(requests, '/enterprise/takeCash').filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(amountField().value).toBe('100')
    expect(page().getByTestId('chosen-card').textContent).toBe('中国工商银行 1234')
  })

  it('does nothing when 全部 is tapped', async () => {
    const requests = recordRequests()
    await open()
    await userEvent.click(page().getByText('全部'))
    expect(amountField().value).toBe('')
    expect(to(requests, '/enterprise/takeCash')).toHaveLength(0)
  })
})

describe('WithDraw card row', () => {
  // The short number has 14 characters, so positions 13 to 16 hold just "12". Without a number the
  // text ends in the blank that separates name and digits.
  it.each([
    { name: 'a 19-digit number: characters 13 to 16', card: CARD, text: '中国工商银行 1234', picture: true },
    {
      name: 'a short number: what it has there',
      card: { ...CARD, card_no: '62220000000012' },
      text: '中国工商银行 12',
      picture: true,
    },
    {
      name: 'no number and no picture',
      card: { ...CARD, card_no: null, img_url: null },
      text: '中国工商银行 ',
      picture: false,
    },
  ])('$name', async ({ card, text, picture }) => {
    await open()
    await chooseCard(card)
    const row = page().getByTestId('chosen-card')
    expect(row.textContent).toBe(text)
    // The picture is a sibling of the text, hence the search from the parent.
    expect(row.parentElement?.querySelector('img') !== null).toBe(picture)
  })

  it('keeps the chosen card when the list is left without a choice', async () => {
    const { nav } = await open()
    await chooseCard(CARD)
    await userEvent.click(page().getByTestId('chosen-card'))
    await within(route('bankcard_list')).findByTestId('bank-item')
    // The list must have been opened with `true`, or a tap on a card would choose nothing.
    expect(nav.top.settings).toEqual({ name: 'bankcard_list', arguments: true })
    // Going back settles the push without a card, and the form takes over a result only when it is
    // an object.
    await act(async () => {
      nav.handleBack()
    })
    await waitFor(() => expect(document.querySelector('[data-route="bankcard_list"]')).toBeNull())
    expect(page().getByTestId('chosen-card').textContent).toBe('中国工商银行 1234')
  })
})
