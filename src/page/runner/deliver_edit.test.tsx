/*
 * Drives the delivery settings page through the whole app, logged in, with the HTTP layer answered
 * by mock handlers, and judges it by what is displayed and by the exact text of the saves it
 * sends. A test installs its handlers first, then opens the page, because the load starts as the
 * page opens. The array returned by watchSaves fills while the test runs, so assertions on it wait
 * for a length or for the page to close. Tests that install no load handler of their own start
 * from the demo's stored settings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { gate } from '../../test/held'
import { renderApp } from '../../test/render_app'

const SETUP = '/enterprise/delivery/setup'

/** Answers the load with this exact JSON text, so that 10.0 stays 10.0 on the way in. */
const loadText = (text: string) =>
  http.get(api(SETUP), () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } }))

/** Keeps the raw text of every save and answers it with `answer`. */
function watchSaves(answer: () => HttpResponse<string> = () => ok()): string[] {
  // The handler keeps pushing into this same array after it is returned, and it records the text
  // before answering, so a refused save would count too.
  const saves: string[] = []
  server.use(
    http.post(api(SETUP), async ({ request }) => {
      saves.push(await request.text())
      return answer()
    }),
  )
  return saves
}

const page = (): HTMLElement => document.querySelector('[data-route="deliver_edit"]') as HTMLElement

/**
 * Pass false when the load leaves the price empty; otherwise the wait for a filled field would
 * time out.
 */
async function openDelivery(waitForLoad = true) {
  const app = await renderApp({ login: true })
  await screen.findByRole('tab', { name: '历史订单' })
  let closed = false
  // The promise from pushNamed settles when the page closes, so awaiting it here would hang; it
  // only flips the flag.
  await act(async () => {
    void app.nav.pushNamed('deliver_edit').then(() => {
      closed = true
    })
  })
  const fee = await screen.findByRole('textbox', { name: '起送价' })
  if (waitForLoad) await waitFor(() => expect(fee).not.toHaveValue(''))
  // closed is a function because a plain boolean would be copied as false at this point and never
  // change.
  return { ...app, fee, closed: () => closed }
}

const rangeText = (): string => screen.getByTestId('range-text').textContent ?? ''
const save = (): Promise<void> => userEvent.click(within(page()).getByRole('button', { name: '保存' }))
/**
 * Parsing turns 10.0 into 10, so tests that care how a number is written compare the raw text
 * instead. A missing save becomes an empty map and fails on its keys.
 */
const body = (text: string | undefined): Record<string, unknown> => JSON.parse(text ?? '{}')

async function pickRange(option: string): Promise<void> {
  await userEvent.click(within(page()).getByText('配送范围'))
  // The selector keeps the search inside the picker's column, since the page itself can show the
  // same words: after choosing "2-3公里" the row's text is also "2-3公里".
  const item = await screen.findByText(option, { selector: '.adm-picker-view-column-item-label *' })
  fireEvent.click(item.closest('.adm-picker-view-column-item') as HTMLElement)
  // the sheet colours the row it will hand back
  await waitFor(() => expect(item).toHaveStyle({ color: 'rgb(43, 181, 182)' }))
  await userEvent.click(screen.getByText('确定'))
  await waitFor(() => expect(screen.queryByText('确定')).toBeNull())
}

describe('DeliverEdit', () => {
  it('shows the stored settings; saving unchanged sends every key back with its numbers as they came', async () => {
    server.use(
      loadText(
        '{"errcode":0,"data":{"delivery_type":2,"min_range":3,"max_range":0,"is_free":true,' +
          '"is_weather_bad":false,"product_min_fee":15,"delivery_min_fee":10.0,"area_note":"南山"}}',
      ),
    )
    const saves = watchSaves()
    const { fee, closed } = await openDelivery()
    expect(fee).toHaveValue('15')
    expect(rangeText()).toBe('3公里')
    expect(within(page()).getByRole('radio', { name: '商家配送' })).toBeChecked()
    await save()
    await waitFor(() => expect(closed()).toBe(true))
    // Compared as raw text: delivery_min_fee must still read 10.0, while product_min_fee turns
    // from 15 into "15" because saving stores the field's text in the map.
    expect(saves).toEqual([
      '{"delivery_type":2,"min_range":3,"max_range":0,"is_free":true,"is_weather_bad":false,' +
        '"product_min_fee":"15","delivery_min_fee":10.0,"area_note":"南山"}',
    ])
  })

  type RangeCase = { option: string; text: string; min: number; max: number }
  const ranges: RangeCase[] = [
    { option: '1公里', text: '0-1公里', min: 0, max: 1 },
    { option: '2-3公里', text: '2-3公里', min: 2, max: 3 },
    { option: '5公里', text: '0-5公里', min: 0, max: 5 },
  ]
  // For example, "5公里" is row 2 of the wheel, RANGES[2] sets 0 and 5, and the text is built from
  // those two numbers, so it differs from the option's label.
  it.each(ranges)('"$option" shows "$text" and sends $min to $max', async ({ option, text, min, max }) => {
    const saves = watchSaves()
    await openDelivery()
    await pickRange(option)
    expect(rangeText()).toBe(text)
    await save()
    await waitFor(() => expect(saves).toHaveLength(1))
    expect(body(saves[0])).toMatchObject({ min_range: min, max_range: max })
  })

  it('the range picker opens at "1公里" whatever is set, and cancelling changes nothing', async () => {
    await openDelivery()
    // A range other than the first row is set beforehand, so the highlighted "1公里" cannot come
    // from the current setting.
    await pickRange('5公里')
    await userEvent.click(within(page()).getByText('配送范围'))
    const selected = await screen.findByText('1公里', { selector: '.adm-picker-view-column-item-label *' })
    expect(selected).toHaveStyle({ color: 'rgb(43, 181, 182)' })
    await userEvent.click(screen.getByText('取消'))
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull())
    expect(rangeText()).toBe('0-5公里')
  })

  it('"商家配送" sends "delivery_type" 2; the price field takes digits only', async () => {
    const saves = watchSaves()
    const { fee } = await openDelivery()
    await userEvent.click(within(page()).getByText('商家配送'))
    await userEvent.clear(fee)
    // Typing arrives one character at a time: "a" and "." are each refused and the earlier text
    // stays, leaving 1, 12, 125.
    await userEvent.type(fee, '1a2.5')
    expect(fee).toHaveValue('125')
    // a pasted 12.5 is refused whole instead of becoming 12125
    await userEvent.paste('12.5')
    expect(fee).toHaveValue('125')
    await save()
    await waitFor(() => expect(saves).toHaveLength(1))
    expect(body(saves[0])).toMatchObject({ delivery_type: 2, product_min_fee: '125' })
  })

  it('an empty price is refused under the field and nothing is sent', async () => {
    const saves = watchSaves()
    const { fee, nav } = await openDelivery()
    await userEvent.clear(fee)
    await save()
    expect(await within(page()).findByRole('alert')).toHaveTextContent('请输入起送价')
    await userEvent.type(fee, '8')
    await save()
    // A length of exactly one also proves that the attempt with the empty price sent nothing.
    await waitFor(() => expect(saves).toHaveLength(1))
    expect(nav.top.settings.name).not.toBe('deliver_edit')
  })

  // Returns a function so that a new response is built per request; a response body can be read
  // only once.
  const raw = (text: string) => (): HttpResponse<string> =>
    new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })
  type LoadCase = { name: string; answer: () => HttpResponse<string> }
  const loads: LoadCase[] = [
    { name: 'a reply without data', answer: () => ok() },
    { name: 'data that is no map', answer: () => ok([1]) },
    {
      name: 'shown keys missing or not numbers',
      answer: raw('{"errcode":0,"data":{"delivery_type":"x","max_range":null,"is_free":true}}'),
    },
  ]
  it.each(loads)('$name: the start values show and are what is sent', async ({ answer }) => {
    let loaded = false
    server.use(
      http.get(api(SETUP), () => {
        loaded = true
        return answer()
      }),
    )
    const saves = watchSaves()
    const { fee } = await openDelivery(false)
    // The price is empty both before and after these loads, so the field cannot tell when the
    // reply came; the handler's flag does.
    await waitFor(() => expect(loaded).toBe(true))
    expect(fee).toHaveValue('')
    expect(rangeText()).toBe('0-1公里')
    expect(within(page()).getByRole('radio', { name: '平台配送' })).toBeChecked()
    await userEvent.type(fee, '9')
    await save()
    await waitFor(() => expect(saves).toHaveLength(1))
    // In the third case "x", the absent min_range and the null max_range become 1, 0 and 1 through
    // fillShownKeys. In the other two the whole map is startSetup's, whose price of 0 is
    // deliberately not shown.
    expect(body(saves[0])).toMatchObject({
      delivery_type: 1,
      min_range: 0,
      max_range: 1,
      product_min_fee: '9',
    })
  })

  it.each([
    { how: 'a failed transfer', reply: () => HttpResponse.error(), text: '加载失败，请检查网络后重试' },
    { how: 'a refusal', reply: () => fail('服务繁忙'), text: '服务繁忙' },
  ])('after $how the page says so, saves nothing and loads on 重试', async ({ reply, text }) => {
    // the first load fails; the one after it gets the demo's settings
    server.use(http.get(api(SETUP), reply, { once: true }))
    const saves = watchSaves()
    // openDelivery is no use here: it waits for the price field, which is not rendered after a
    // failed load.
    const app = await renderApp({ login: true })
    await screen.findByRole('tab', { name: '历史订单' })
    await act(async () => {
      void app.nav.pushNamed('deliver_edit')
    })
    const retry = await within(await waitFor(page)).findByRole('button', { name: '重试' })
    expect(retry.closest('[role="alert"]')?.textContent).toContain(text)
    expect(within(page()).queryByRole('textbox', { name: '起送价' })).toBeNull()
    const send = within(page()).getByRole('button', { name: '保存' })
    expect(send).toBeDisabled()
    await userEvent.click(send)
    await userEvent.click(retry)
    await waitFor(() => expect(within(page()).getByRole('textbox', { name: '起送价' })).toHaveValue('20'))
    expect(within(page()).getByRole('button', { name: '保存' })).toBeEnabled()
    // Checked once the retry has finished, so a save started by the click on the disabled button
    // would have had time to show up.
    expect(saves).toEqual([])
  })

  it('a refused save keeps the page and the choices; "保存" waits for the reply', async () => {
    // The reply is held until release is called, which keeps the save pending long enough to see
    // the button disabled.
    const { wait: released, open: release } = gate()
    const saves: string[] = []
    server.use(
      http.post(api(SETUP), async ({ request }) => {
        saves.push(await request.text())
        await released
        return fail('请选择配送范围')
      }),
    )
    const { fee, nav } = await openDelivery()
    await pickRange('2-3公里')
    await save()
    await waitFor(() => expect(within(page()).getByRole('button', { name: '保存' })).toBeDisabled())
    await act(async () => release())
    await screen.findByText('请选择配送范围')
    await waitFor(() => expect(within(page()).getByRole('button', { name: '保存' })).toBeEnabled())
    expect(nav.top.settings.name).toBe('deliver_edit')
    // A nonzero errcode skips close, and the chosen range stays because it was written into the
    // record in place before the request went out.
    expect(rangeText()).toBe('2-3公里')
    expect(fee).toHaveValue('20')
    expect(saves).toHaveLength(1)
  })
})
