/*
 * Drives the delivery-fee page through its radios and text fields and checks the POST body that
 * results. Most cases install a saved setting as the GET reply, open the page, wait until the
 * saved kind is ticked, then choose, type and save. Bodies are compared as raw text where key
 * order and number spelling matter, such as 20.0 against 20, and as parsed JSON where only the
 * values do. Replies have to be installed before the page opens, because it asks for its setting
 * on mounting.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import {
  bodyOf,
  dataReply,
  fill,
  openPage,
  recordSent,
  routeEl,
  sentTo,
  tapSave,
} from '../../test/market_test_utils'

const FEE = '/enterprise/marketing/setup/distributionfee'
const accept = http.post(api(FEE), () => ok())
const saved = (data: string) => dataReply(FEE, data)

/**
 * The index is the number sent as "distribute_fee_type": KINDS[3] is the radio whose value is 3.
 */
const KINDS = ['不打折', '配送费打折', '全免', '买满减免'] as const
/**
 * Mixes the integers 1 and 3 with the real 20.0 and adds a key the page does not use, so a body
 * rebuilt from parsed numbers or known keys would differ from this text.
 */
const LOADED =
  '{"distribute_fee_type":0,"discount":1,"is_free":false,"reach_amount":20.0,"reduce_amount":3,"shop_note":"x"}'

/**
 * Uses queryAll, which gives an empty list instead of throwing, so kinds without a field can be
 * compared with [].
 */
const visibleFields = (): string[] =>
  within(routeEl('runner_discount_edit'))
    .queryAllByRole('textbox')
    .map((el) => el.getAttribute('aria-label') ?? '')
const messages = (): string[] =>
  within(routeEl('runner_discount_edit'))
    .queryAllByRole('alert')
    .map((el) => el.textContent ?? '')
const input = (label: string): HTMLInputElement =>
  within(routeEl('runner_discount_edit')).getByRole('textbox', { name: label }) as HTMLInputElement

/**
 * The loaded map replaces the default one, so a radio chosen earlier would be lost. The default is
 * kind 1, so seeing another kind ticked proves that the reply has been taken over.
 */
async function loaded(value: string): Promise<void> {
  await waitFor(() => expect(screen.getByRole('radio', { name: value })).toBeChecked())
}

describe('DeliverDisEdit', () => {
  it.each([
    { kind: 0, fields: [], isFree: false },
    { kind: 1, fields: ['配送费打折'], isFree: false },
    { kind: 2, fields: [], isFree: true },
    { kind: 3, fields: ['买满最小金额', '减免配送金额'], isFree: false },
  ])('kind $kind shows $fields and is sent with "is_free" $isFree', async ({ kind, fields, isFree }) => {
    // a saved setting of no kind the page knows: every radio starts unselected
    server.use(
      saved(
        '{"distribute_fee_type":9,"discount":8.0,"is_free":true,"reach_amount":30.0,"reduce_amount":4.0}',
      ),
      accept,
    )
    const sent = recordSent()
    await openPage('runner_discount_edit')
    // Kind 1 is ticked by default; it loses its tick only when the saved kind 9 arrives.
    await waitFor(() => expect(screen.getByRole('radio', { name: '配送费打折' })).not.toBeChecked())
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toEqual([])
    await userEvent.click(screen.getByRole('radio', { name: KINDS[kind] }))
    expect(visibleFields()).toEqual(fields)
    await tapSave()
    // The saved "is_free" is true, so kinds 0, 1 and 3 pass only if choosing them turns it to
    // false.
    expect(JSON.parse(await bodyOf(sent, 'POST', FEE))).toEqual({
      distribute_fee_type: kind,
      discount: 8,
      is_free: isFree,
      reach_amount: 30,
      reduce_amount: 4,
    })
  })

  it('shows the saved numbers as they came and sends an untouched kind 0 back whole', async () => {
    server.use(saved(LOADED), accept)
    const sent = recordSent()
    await openPage('runner_discount_edit')
    await loaded('不打折')
    await userEvent.click(screen.getByRole('radio', { name: '配送费打折' }))
    expect(input('配送费打折').value).toBe('1')
    await userEvent.click(screen.getByRole('radio', { name: '买满减免' }))
    expect(input('买满最小金额').value).toBe('20.0')
    expect(input('减免配送金额').value).toBe('3')
    await userEvent.click(screen.getByRole('radio', { name: '不打折' }))
    await tapSave()
    // Choosing a radio writes just the kind and "is_free", which end at 0 and false again. The
    // numbers are written on saving and only for their own kind, so the text matches character for
    // character.
    expect(await bodyOf(sent, 'POST', FEE)).toBe(LOADED)
  })

  it('sends kind 3 amounts as reals and leaves the rate as it was', async () => {
    server.use(saved(LOADED), accept)
    const sent = recordSent()
    await openPage('runner_discount_edit')
    await loaded('不打折')
    await userEvent.click(screen.getByRole('radio', { name: '买满减免' }))
    await fill('买满最小金额', '20')
    await fill('减免配送金额', '5')
    await tapSave()
    // Both amounts are rewritten from the typed text as reals, so 3 becomes 5.0, while the rate
    // keeps its integer form 1.
    expect(await bodyOf(sent, 'POST', FEE)).toBe(
      '{"distribute_fee_type":3,"discount":1,"is_free":false,"reach_amount":20.0,"reduce_amount":5.0,"shop_note":"x"}',
    )
  })

  it('sends a rate of 8.5 as a number and does not take over amounts typed for kind 3', async () => {
    server.use(saved(LOADED), accept)
    const sent = recordSent()
    await openPage('runner_discount_edit')
    await loaded('不打折')
    await userEvent.click(screen.getByRole('radio', { name: '买满减免' }))
    // The 99 stays in the page's field text; saving as kind 1 copies the rate alone, so
    // "reach_amount" remains 20.0.
    await fill('买满最小金额', '99')
    await userEvent.click(screen.getByRole('radio', { name: '配送费打折' }))
    await fill('配送费打折', '8.5')
    await tapSave()
    expect(await bodyOf(sent, 'POST', FEE)).toBe(
      '{"distribute_fee_type":1,"discount":8.5,"is_free":false,"reach_amount":20.0,"reduce_amount":3,"shop_note":"x"}',
    )
  })

  it("sends back the demo's saved setting with the key the page does not know", async () => {
    const sent = recordSent()
    await openPage('runner_discount_edit')
    await loaded('买满减免')
    expect(input('买满最小金额').value).toBe('30.0')
    await tapSave()
    // The date part may be any day, so only its shape is matched. The amounts come out as 30.0 and
    // 4.0 although saving kind 3 writes them anew from the field text.
    expect(await bodyOf(sent, 'POST', FEE)).toMatch(
      /^\{"modify_time":"\d{4}-\d{2}-\d{2} 18:10:00","distribute_fee_type":3,"discount":8\.0,"is_free":false,"reach_amount":30\.0,"reduce_amount":4\.0\}$/,
    )
  })

  it.each([
    { kind: '配送费打折', fill: { 配送费打折: '0.5' }, shown: ['请输入1-10的数字'] },
    { kind: '配送费打折', fill: { 配送费打折: '11' }, shown: ['请输入1-10的数字'] },
    { kind: '配送费打折', fill: { 配送费打折: '.' }, shown: ['请输入1-10的数字'] },
    { kind: '配送费打折', fill: { 配送费打折: '' }, shown: ['请输入折扣'] },
    { kind: '买满减免', fill: { 买满最小金额: '20', 减免配送金额: '' }, shown: ['请输入减免金额'] },
    {
      kind: '买满减免',
      fill: { 买满最小金额: '', 减免配送金额: '' },
      shown: ['请输入买满金额', '请输入减免金额'],
    },
  ])('kind "$kind" with $fill shows $shown and sends nothing', async ({ kind, fill: values, shown }) => {
    // With no numbers in the saved map the three texts stay empty, so each case starts from blank
    // fields.
    server.use(saved('{"distribute_fee_type":0}'))
    const sent = recordSent()
    await openPage('runner_discount_edit')
    await loaded('不打折')
    await userEvent.click(screen.getByRole('radio', { name: kind }))
    for (const [label, text] of Object.entries(values)) await fill(label, text)
    await tapSave()
    // The exact list also proves that fields of other kinds stay silent: under kind 3 the empty
    // rate gives no message.
    await waitFor(() => expect(messages()).toEqual(shown))
    expect(sentTo(sent, 'POST', FEE)).toEqual([])
  })

  it('starts on kind 1 with an empty rate and saves kind 0 with hidden empty fields', async () => {
    server.use(
      http.get(api(FEE), () => ok()),
      accept,
    )
    const sent = recordSent()
    await openPage('runner_discount_edit')
    // The default and the final state both have kind 1 ticked, so no radio shows that the reply
    // came; the request is awaited instead.
    await waitFor(() => expect(sentTo(sent, 'GET', FEE)).toHaveLength(1))
    expect(screen.getByRole('radio', { name: '配送费打折' })).toBeChecked()
    expect(input('配送费打折').value).toBe('')
    await userEvent.click(screen.getByRole('radio', { name: '不打折' }))
    await tapSave()
    // The reply has no data, so the default map is sent: the integer rate 1 and amounts of 0.0,
    // not the empty field texts.
    expect(await bodyOf(sent, 'POST', FEE)).toBe(
      '{"distribute_fee_type":0,"discount":1,"is_free":false,"reach_amount":0.0,"reduce_amount":0.0}',
    )
  })

  it('keeps what was typed in a hidden row', async () => {
    await openPage('runner_discount_edit')
    await loaded('买满减免')
    // The text lives in the page's state, not in the row, so it survives the row being removed
    // under kind 2.
    await fill('减免配送金额', '7')
    await userEvent.click(screen.getByRole('radio', { name: '全免' }))
    expect(visibleFields()).toEqual([])
    await userEvent.click(screen.getByRole('radio', { name: '买满减免' }))
    expect(input('减免配送金额').value).toBe('7')
  })
})
