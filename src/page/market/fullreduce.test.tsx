/*
 * Checks the buy-full-reduce campaigns from both sides: the list with its cards, deletion and
 * reloading, and the form with its defaults, limits and posted body. Requests are recorded, so a
 * test can count the GETs to tell a reload from a local change and show that a refused save posts
 * nothing. Posted bodies are compared as raw text where the key order, nulls or a trailing ".0"
 * matter. Tests without their own reply use the demo's campaigns.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import {
  bodyOf,
  dataReply,
  field,
  fill,
  openPage,
  pickText,
  recordSent,
  routeEl,
  sentTo,
  tapSave,
} from '../../test/market_test_utils'

const OFFERS = '/enterprise/marketing/setup/fullreduce'

const offersReply = (json: string) => dataReply(OFFERS, json)

/**
 * The amounts are written without a point on purpose, to show that the page displays and sends
 * them as reals. The key order is the one expected in the posted body.
 */
const ONE =
  '{"full_reduce_id":5,"full_reduce_price":10,"company_id":9,"reach_amount":100,"begin_date":"2024-01-06 10:00:00","end_date":"2024-02-06 22:00:00","is_discount":true}'

/**
 * Gives an empty array when no card is there, so it can be polled while the list loads.
 */
const cards = (): HTMLElement[] => screen.queryAllByTestId('full-reduce-card')

describe('FullReduceList', () => {
  // The second campaign lacks `begin_date` and `is_discount`: its period starts with nothing
  // before the "到", and the missing flag reads as "否".
  it('shows a campaign with real amounts and its dates whole', async () => {
    server.use(
      offersReply(
        `[${ONE},{"full_reduce_id":6,"reach_amount":50.5,"full_reduce_price":5.0,"end_date":"2024-03-01"}]`,
      ),
    )
    await openPage('full_reduce_list')
    await waitFor(() => expect(cards()).toHaveLength(2))
    const [first, second] = cards()
    expect(within(first!).getByText('满 100.0 减 10.0 元')).toBeInTheDocument()
    expect(within(first!).getByText('2024-01-06 10:00:00 到 2024-02-06 22:00:00')).toBeInTheDocument()
    expect(within(first!).getByText('是')).toBeInTheDocument()
    expect(within(second!).getByText('满 50.5 减 5.0 元')).toBeInTheDocument()
    expect(second!.textContent).toContain('活动时间 到 2024-03-01')
    expect(within(second!).getByText('否')).toBeInTheDocument()
  })

  // The empty message must not show beside a card, and must appear once the only card is gone.
  it('shows the empty message without campaigns, and after deleting the last one', async () => {
    server.use(
      offersReply(`[${ONE}]`),
      http.delete(api(`${OFFERS}/:id`), () => ok()),
    )
    const sent = recordSent()
    await openPage('full_reduce_list')
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(screen.queryByText('没有满减活动，添加一个呗~')).toBeNull()
    await userEvent.click(screen.getByText('删除'))
    await userEvent.click(await screen.findByText('确定'))
    await screen.findByText('没有满减活动，添加一个呗~')
    expect(sentTo(sent, 'DELETE', `${OFFERS}/5`)).toHaveLength(1)
    // Still the first GET: the deleted card is dropped locally without asking for the list again.
    expect(sentTo(sent, 'GET', OFFERS)).toHaveLength(1)
  })

  // An untouched campaign keeps each value, `company_id` included, though the form does not show
  // that one.
  it('opens a tapped campaign with 100.0 and 10.0 and sends it back untouched; the list loads again', async () => {
    server.use(
      offersReply(`[${ONE}]`),
      http.post(api(OFFERS), () => ok()),
    )
    const sent = recordSent()
    const nav = await openPage('full_reduce_list')
    await waitFor(() => expect(cards()).toHaveLength(1))
    await userEvent.click(cards()[0]!)
    await screen.findByText('编辑满减活动')
    expect(field('买满金额').value).toBe('100.0')
    expect(field('减免金额').value).toBe('10.0')
    expect(pickText('活动时间')).toBe('2024-01-06 10:00:00 到 2024-02-06 22:00:00')
    await tapSave()
    // Each replacement hits one amount: ":10," is the reduction and ":100," the amount to reach.
    // The clock times contain neither pattern.
    expect(await bodyOf(sent, 'POST', OFFERS)).toBe(ONE.replace(':10,', ':10.0,').replace(':100,', ':100.0,'))
    await waitFor(() => expect(nav.top.settings.name).toBe('full_reduce_list'))
    // One GET on opening and one after the form closed.
    await waitFor(() => expect(sentTo(sent, 'GET', OFFERS)).toHaveLength(2))
  })

  // Leaving the form reloads this list even when nothing was saved, so the second GET must come
  // without any POST.
  it('loads again when the form is left with the back button, sending nothing', async () => {
    const sent = recordSent()
    const nav = await openPage('full_reduce_list')
    await userEvent.click(screen.getByText('添加'))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(sentTo(sent, 'GET', OFFERS)).toHaveLength(2))
    expect(sentTo(sent, 'POST', OFFERS)).toEqual([])
  })
})

describe('FullReduceEdit', () => {
  it('starts a new campaign today with the switch off, and sends "is_discount" null until it moves', async () => {
    server.use(http.post(api(OFFERS), () => ok()))
    const sent = recordSent()
    await openPage('full_reduce_edit')
    const d = new Date()
    // The date ends in a space with no time after it, such as "2024-01-06 ". Months count from 0,
    // hence the + 1, and both parts are padded to two digits.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} `
    expect(pickText('活动时间')).toBe(`${today} 到 ${today}`)
    expect(screen.getByRole('switch', { name: '折扣商品是否参与' })).not.toBeChecked()
    await fill('买满金额', '100')
    // 99 against 100 is just inside the limit, as the amount to reach must be the greater one.
    await fill('减免金额', '99')
    await tapSave()
    // A new campaign sends its unset ids as null instead of leaving the keys out. The untouched
    // switch is null as well, although it is drawn as off.
    expect(await bodyOf(sent, 'POST', OFFERS)).toBe(
      `{"full_reduce_id":null,"full_reduce_price":99.0,"company_id":null,"reach_amount":100.0,"begin_date":"${today}","end_date":"${today}","is_discount":null}`,
    )
  })

  // Two clicks end where the switch began, yet the body now holds false and no longer null: off by
  // choice differs from never touched.
  it('sends false once the switch went on and off again', async () => {
    server.use(http.post(api(OFFERS), () => ok()))
    const sent = recordSent()
    await openPage('full_reduce_edit')
    await fill('买满金额', '30')
    await fill('减免金额', '5')
    const sw = screen.getByRole('switch', { name: '折扣商品是否参与' })
    await userEvent.click(sw)
    await userEvent.click(sw)
    await tapSave()
    expect(JSON.parse(await bodyOf(sent, 'POST', OFFERS))).toMatchObject({ is_discount: false })
  })

  // Equal amounts are refused just like a larger reduction, with a toast and no message at a
  // field. Empty fields get their own messages instead, one for each, and the two amounts are then
  // not compared.
  it.each([
    { reach: '100', reduce: '100', toast: '买满金额必须大于减免金额', messages: [] },
    { reach: '10', reduce: '20', toast: '买满金额必须大于减免金额', messages: [] },
    { reach: '', reduce: '', toast: undefined, messages: ['请输入买满金额', '请输入减免金额'] },
    { reach: '100', reduce: '', toast: undefined, messages: ['请输入减免金额'] },
  ])('buy-full "$reach" and reduction "$reduce" send nothing', async ({ reach, reduce, toast, messages }) => {
    const sent = recordSent()
    await openPage('full_reduce_edit')
    await fill('买满金额', reach)
    await fill('减免金额', reduce)
    await tapSave()
    // Waiting for the toast makes sure the refusal has happened before the missing POST is
    // checked.
    if (toast) await screen.findByText(toast)
    expect(
      within(routeEl('full_reduce_edit'))
        .queryAllByRole('alert')
        .map((el) => el.textContent),
    ).toEqual(messages)
    expect(sentTo(sent, 'POST', OFFERS)).toEqual([])
  })
})
