/*
 * Runs the new-customer reduction page against mocked endpoints, from loading the amount to saving
 * it. A case installs its replies and starts recording before it opens the page, because opening
 * it already sends the GET. Bodies are compared as raw text, since 5 and 5.0 would be equal once
 * parsed.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { held } from '../../test/held'
import {
  bodyOf,
  dataReply,
  field,
  fill,
  openPage,
  recordSent,
  routeEl,
  sentTo,
  tapSave,
} from '../../test/market_test_utils'

const SETUP = '/enterprise/marketing/setup'
const SAVE = `${SETUP}/newUserReduceAmount`

/**
 * Takes JSON text rather than an object, because serialising a JavaScript 3.0 would give 3 and
 * lose the difference the cases look for.
 */
const settings = (json: string) => dataReply(SETUP, json)

/**
 * The field is absent until the load ends, so finding it means the page is ready.
 */
async function loaded(): Promise<void> {
  await screen.findByLabelText('减免金额', { selector: 'input' })
}

describe('NewCustomerEdit', () => {
  // A whole 5 shows as it was written but leaves as 5.0, since saving sends the amount as a real
  // number.
  it.each([
    { json: '{"new_user_reduce_amount":5}', shown: '5', sent: '{"amount":5.0}' },
    { json: '{"new_user_reduce_amount":5.5}', shown: '5.5', sent: '{"amount":5.5}' },
    { json: '{"new_user_reduce_amount":3.0}', shown: '3.0', sent: '{"amount":3.0}' },
  ])('shows $shown for $json and sends it untouched as $sent', async ({ json, shown, sent: body }) => {
    server.use(
      settings(json),
      http.post(api(SAVE), () => ok()),
    )
    const sent = recordSent()
    const nav = await openPage('new_customer_discount_edit')
    // Saving is disabled until the settings are in, so the tap has to wait for the text.
    await waitFor(() => expect(field('减免金额').value).toBe(shown))
    await tapSave()
    expect(await bodyOf(sent, 'POST', SAVE)).toBe(body)
    await waitFor(() => expect(nav.top.settings.name).toBe('/'))
  })

  // A reply without a usable number counts as nothing saved, and the text "5" is not converted.
  it.each([
    ['no amount', settings('{}')],
    ['a text amount', settings('{"new_user_reduce_amount":"5"}')],
    ['no data', http.get(api(SETUP), () => ok())],
  ])('leaves the field empty after %s', async (_name, handler) => {
    server.use(handler)
    const sent = recordSent()
    await openPage('new_customer_discount_edit')
    await waitFor(() => expect(sentTo(sent, 'GET', SETUP)).toHaveLength(1))
    await loaded()
    expect(field('减免金额').value).toBe('')
  })

  it('keeps the point of a loaded 5.5 when the merchant types into it', async () => {
    server.use(
      settings('{"new_user_reduce_amount":5.5}'),
      http.post(api(SAVE), () => ok()),
    )
    const sent = recordSent()
    await openPage('new_customer_discount_edit')
    await waitFor(() => expect(field('减免金额').value).toBe('5.5'))
    // Typing appends, giving "5.50", which Number() turns back into 5.5; losing the point would
    // make it 550.
    await userEvent.type(field('减免金额'), '0')
    expect(field('减免金额').value).toBe('5.50')
    await tapSave()
    expect(await bodyOf(sent, 'POST', SAVE)).toBe('{"amount":5.5}')
  })

  it('takes nothing before the amount is in; what is typed after it is what is sent', async () => {
    // Keeps the GET unanswered until release(), so the loading state can be examined.
    const answer = held(
      () => new HttpResponse<string>('{"errcode":0,"errmsg":"ok","data":{"new_user_reduce_amount":8}}'),
    )
    server.use(
      http.get(api(SETUP), () => answer.reply()),
      http.post(api(SAVE), () => ok()),
    )
    const sent = recordSent()
    await openPage('new_customer_discount_edit')
    await screen.findByRole('status')
    expect(screen.queryByLabelText('减免金额', { selector: 'input' })).toBeNull()
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled()
    await act(async () => answer.release())
    await waitFor(() => expect(field('减免金额').value).toBe('8'))
    // Appended to the loaded 8, this gives "85".
    await userEvent.type(field('减免金额'), '5')
    await tapSave()
    expect(await bodyOf(sent, 'POST', SAVE)).toBe('{"amount":85.0}')
  })

  it('asks for an amount and sends nothing when the field is empty; 0 is sent as 0.0', async () => {
    server.use(
      settings('{}'),
      http.post(api(SAVE), () => ok()),
    )
    const sent = recordSent()
    await openPage('new_customer_discount_edit')
    await loaded()
    await tapSave()
    expect(await screen.findByRole('alert')).toHaveTextContent('请输入减免金额')
    expect(sentTo(sent, 'POST', SAVE)).toEqual([])
    // The check looks for empty text, not for a zero value, so "0" passes.
    await fill('减免金额', '0')
    await tapSave()
    expect(await bodyOf(sent, 'POST', SAVE)).toBe('{"amount":0.0}')
  })

  it('stays open after a refusal, with the field as it was', async () => {
    server.use(http.post(api(SAVE), () => fail('减免金额过大')))
    const sent = recordSent()
    const nav = await openPage('new_customer_discount_edit')
    // No settings reply is set here, so 5.0 comes from the server's standing handlers.
    await waitFor(() => expect(field('减免金额').value).toBe('5.0'))
    await tapSave()
    // Both waits come before the route check; until the refusal arrives the page would be open
    // anyway.
    await waitFor(() => expect(sentTo(sent, 'POST', SAVE)).toHaveLength(1))
    await screen.findByText('减免金额过大')
    expect(nav.top.settings.name).toBe('new_customer_discount_edit')
    expect(routeEl('new_customer_discount_edit')).toBeVisible()
    expect(field('减免金额').value).toBe('5.0')
  })
})
