/*
 * Drives the coupon list and the coupon form by route name, with requests answered by the demo's
 * handlers unless a test puts its own in front. Each test sets up its handlers and its request
 * recorder before opening the page, because the list asks for its rows as soon as it opens. The
 * assertions then compare two sides: what the merchant sees, and which requests went out and how
 * often. Replies that must arrive late are held back and released by hand, so the state in between
 * can be checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { gate, held } from '../../test/held'
import {
  bodyOf,
  confirmSheet,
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
import { decodeJson, type JsonMap } from '../../util/json'

/**
 * The list is read from this path and a coupon is saved to it; a deletion adds the id, as in
 * ".../coupon/7".
 */
const COUPONS = '/enterprise/marketing/setup/coupon'

/** Coupons as the server writes them (reals or not, as given in the JSON text). */
const couponsReply = (json: string) => dataReply(COUPONS, json)

/**
 * The query form gives an empty array when nothing matches, so it can be polled before the rows
 * are in and compared with a length of 0.
 */
const cards = (): HTMLElement[] => screen.queryAllByTestId('coupon-card')

describe('CouponList', () => {
  it('shows each coupon as a card with real amounts, the day of each date and the switch', async () => {
    // The three rows go from full to bare: an integer price and a date with a time, then an
    // unpadded date with no end, then nothing but an id.
    server.use(
      couponsReply(
        '[{"coupon_id":1,"coupon_price":20,"reach_amount":100,"begin_date":"2024-01-06 10:00:00","end_date":"2024-02-05 ","is_discount":true},' +
          '{"coupon_id":2,"coupon_price":10.5,"reach_amount":30.0,"begin_date":"2024-3-1","is_discount":false},' +
          '{"coupon_id":3}]',
      ),
    )
    await openPage('coupon_list')
    await waitFor(() => expect(cards()).toHaveLength(3))
    const [first, second, third] = cards()
    expect(within(first!).getByText('优惠券 20.0 元')).toBeInTheDocument()
    expect(within(first!).getByText('100.0 元')).toBeInTheDocument()
    expect(within(first!).getByText('是')).toBeInTheDocument()
    // Both dates are cut to ten characters: the first loses its time, the second its trailing
    // space.
    expect(within(first!).getByText('2024-01-06 到 2024-02-05')).toBeInTheDocument()
    expect(within(second!).getByText('优惠券 10.5 元')).toBeInTheDocument()
    // a short date shows what there is, an absent one nothing
    expect(within(second!).getByText('2024-3-1 到')).toBeInTheDocument()
    expect(within(second!).getByText('否')).toBeInTheDocument()
    // The third coupon has no is_discount at all; the card asks for exactly true, so an absent
    // value reads as off.
    expect(within(third!).getByText('否')).toBeInTheDocument()
    expect(screen.queryByText('没有优惠券，添加一个呗~')).toBeNull()
  })

  it.each([
    ['no coupons', couponsReply('[]')],
    ['a refusal', http.get(api(COUPONS), () => fail('服务繁忙'))],
    ['a failed transfer', http.get(api(COUPONS), () => HttpResponse.error())],
  ])('shows the empty message for %s', async (_name, handler) => {
    server.use(handler)
    const sent = recordSent()
    await openPage('coupon_list')
    // The page shows the empty message whenever it has no rows, so the message alone would not
    // prove that the request went out.
    await waitFor(() => expect(sentTo(sent, 'GET', COUPONS)).toHaveLength(1))
    await screen.findByText('没有优惠券，添加一个呗~')
    expect(cards()).toHaveLength(0)
  })

  describe('deleting', () => {
    // Both rows carry id 7, which shows that removal goes by id and not by position: one accepted
    // deletion has to empty the list.
    const twoWithOneId = couponsReply(
      '[{"coupon_id":7,"coupon_price":5.0,"reach_amount":30.0},{"coupon_id":7,"coupon_price":6.0,"reach_amount":40.0}]',
    )

    // Taps "删除" on the first row and answers the question with the given button. The rows come
    // with a reply, so it waits for them before it looks for the button.
    async function deleteFirst(answer: '确定' | '我再想想'): Promise<void> {
      await waitFor(() => expect(cards().length).toBeGreaterThan(0))
      await userEvent.click(screen.getAllByText('删除')[0]!)
      await screen.findByText('是否确认删除？')
      await userEvent.click(screen.getByText(answer))
    }

    it('removes every row of the id once the server accepts, with no reload', async () => {
      server.use(
        twoWithOneId,
        http.delete(api(`${COUPONS}/:id`), () => ok()),
      )
      const sent = recordSent()
      await openPage('coupon_list')
      await deleteFirst('确定')
      await screen.findByText('没有优惠券，添加一个呗~')
      expect(sentTo(sent, 'DELETE', `${COUPONS}/7`)).toHaveLength(1)
      // The single GET is the first load; the rows went away by filtering the list already held.
      expect(sentTo(sent, 'GET', COUPONS)).toHaveLength(1)
    })

    it.each([
      ['a refusal', http.delete(api(`${COUPONS}/:id`), () => fail('优惠券已被领取'))],
      ['a failed transfer', http.delete(api(`${COUPONS}/:id`), () => HttpResponse.error())],
    ])('keeps the row after %s', async (_name, handler) => {
      server.use(twoWithOneId, handler)
      const sent = recordSent()
      await openPage('coupon_list')
      await deleteFirst('确定')
      // The rows are counted only after the request is out and the question has closed; counted
      // earlier, two cards would just be the state before the tap.
      await waitFor(() => expect(sentTo(sent, 'DELETE', `${COUPONS}/7`)).toHaveLength(1))
      await waitFor(() => expect(screen.queryByText('是否确认删除？')).toBeNull())
      expect(cards()).toHaveLength(2)
    })

    it('"我再想想" sends nothing and keeps the row', async () => {
      const sent = recordSent()
      await openPage('coupon_list')
      await deleteFirst('我再想想')
      await waitFor(() => expect(screen.queryByText('是否确认删除？')).toBeNull())
      // No handler is set here, so these are the demo's own three coupons.
      expect(cards()).toHaveLength(3)
      expect(sent.filter((r) => r.method === 'DELETE')).toEqual([])
    })

    it('ignores "删除" while a deletion runs', async () => {
      // The reply stays back until release(), which keeps the first deletion running while the
      // second row is tapped.
      const deletion = held(() => ok())
      server.use(http.delete(api(`${COUPONS}/:id`), deletion.reply))
      const sent = recordSent()
      await openPage('coupon_list')
      await deleteFirst('确定')
      await waitFor(() => expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1))
      await userEvent.click(screen.getAllByText('删除')[1]!)
      await act(async () => deletion.release())
      // Three demo rows less the one confirmed; the tap on the second row left neither a question
      // nor a request behind.
      await waitFor(() => expect(cards()).toHaveLength(2))
      expect(screen.queryByText('是否确认删除？')).toBeNull()
      expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1)
    })
  })

  it('loads again after the form closes, saved or not', async () => {
    const sent = recordSent()
    const nav = await openPage('coupon_list')
    await waitFor(() => expect(cards()).toHaveLength(3))
    await userEvent.click(screen.getByText('添加'))
    expect(nav.top.settings.name).toBe('coupon_edit')
    // Goes back without saving. The list's add() is still waiting for the form to close, and its
    // reload is what makes the second GET.
    await act(async () => nav.handleBack())
    await waitFor(() => expect(sentTo(sent, 'GET', COUPONS)).toHaveLength(2))
    expect(sent.filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('CouponEdit', () => {
  // Today's local date in the form's own shape, with a space at the end: 6 January 2024 gives
  // "2024-01-06 ". Months count from 0 in Date, hence the + 1.
  const today = (): string => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} `
  }

  it('starts a new coupon today on both sides, with the switch on and empty amounts', async () => {
    await openPage('coupon_edit')
    await screen.findByText('添加优惠券')
    // The expected text has two spaces before 到, one from the date itself and one from the form's
    // template, so an exact match also checks the trailing space.
    expect(pickText('有效时间')).toBe(`${today()} 到 ${today()}`)
    // The form gives a new coupon only its dates, so the switch being on comes from the defaults
    // of Coupon.create.
    expect(screen.getByRole('switch', { name: '折扣商品是否参与' })).toBeChecked()
    expect(field('优惠券面额').value).toBe('')
    expect(field('使用条件').value).toBe('')
  })

  it('lists a coupon whose save was still out when the merchant went back from the form', async () => {
    const { wait, open } = gate()
    // the save is held, then handled by the demo (which files it)
    server.use(
      http.post(api(COUPONS), async () => {
        // Returning nothing makes msw go on to the next matching handler, so once the gate opens
        // the demo stores the coupon and the reload can find it.
        await wait
      }),
    )
    const sent = recordSent()
    const nav = await openPage('coupon_list')
    await waitFor(() => expect(sentTo(sent, 'GET', COUPONS)).toHaveLength(1))
    await userEvent.click(screen.getByText('添加'))
    await screen.findByLabelText('优惠券面额', { selector: 'input' })
    await fill('优惠券面额', '8')
    await fill('使用条件', '50')
    await tapSave()
    await waitFor(() => expect(sentTo(sent, 'POST', COUPONS)).toHaveLength(1))
    // The form closes while its POST is still held, so from here on only the list is left to
    // notice that the save ends.
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('coupon_list'))
    // nothing reloads while the save is out
    expect(sentTo(sent, 'GET', COUPONS)).toHaveLength(1)
    // The reload must follow the save: a list fetched before this point would not hold the new
    // coupon, and no further load would bring it in.
    open()
    await waitFor(() => expect(screen.getByText('优惠券 8.0 元')).toBeInTheDocument())
    expect(sentTo(sent, 'GET', COUPONS)).toHaveLength(2)
  })

  it('sends a new coupon with null ids, real amounts and the untouched dates and switch, then closes', async () => {
    const sent = recordSent()
    const nav = await openPage('coupon_edit')
    await fill('优惠券面额', '8')
    await fill('使用条件', '50')
    await tapSave()
    const body = await bodyOf(sent, 'POST', COUPONS)
    const d = today()
    // Compared as text, because parsing would make 8.0 and 8 the same number. The typed "8" has to
    // leave as 8.0, and the ids as null rather than missing.
    expect(body).toBe(
      `{"coupon_id":null,"coupon_price":8.0,"company_id":null,"reach_amount":50.0,"begin_date":"${d}","end_date":"${d}","is_discount":true}`,
    )
    // The form was opened straight from the root here, so closing it leads to "/" and not to the
    // list.
    await waitFor(() => expect(nav.top.settings.name).toBe('/'))
  })

  // Equal amounts pass the check of each field and fail only the comparison, which answers with a
  // toast. An empty field gets its message in the form, and then the comparison is not reported.
  it.each([
    { price: '10', reach: '10', toast: '使用条件必须大于优惠额', messages: [] },
    { price: '', reach: '', toast: undefined, messages: ['请输入优惠券面额', '请输入需要满多少金额'] },
    { price: '', reach: '20', toast: undefined, messages: ['请输入优惠券面额'] },
  ])('face value "$price" and condition "$reach" send nothing', async ({ price, reach, toast, messages }) => {
    const sent = recordSent()
    const nav = await openPage('coupon_edit')
    await fill('优惠券面额', price)
    await fill('使用条件', reach)
    await tapSave()
    if (toast) await screen.findByText(toast)
    const page = routeEl('coupon_edit')
    // The messages come in the order of the rows, face value first; for the toast case the list
    // must be empty.
    expect(
      within(page)
        .queryAllByRole('alert')
        .map((el) => el.textContent),
    ).toEqual(messages)
    if (!toast) expect(screen.queryByText('使用条件必须大于优惠额')).toBeNull()
    expect(sentTo(sent, 'POST', COUPONS)).toEqual([])
    expect(nav.top.settings.name).toBe('coupon_edit')
  })

  it('lets only digits through; a paste that is another number is refused, not cut into 125', async () => {
    await openPage('coupon_edit')
    await userEvent.type(field('优惠券面额'), 'ab1')
    // A paste goes to whatever has the focus, so the condition field is clicked first.
    await userEvent.click(field('使用条件'))
    await userEvent.paste('12.5')
    expect(field('优惠券面额').value).toBe('1')
    expect(field('使用条件').value).toBe('')
    // 23 digits would go out as 1e+23
    await userEvent.paste('12345678901234567890123')
    expect(field('使用条件').value).toBe('')
  })

  it('sends a handed-in coupon untouched as it came', async () => {
    // Decoded from text because a literal 10.0 in TypeScript is simply 10, and the test is about
    // how the numbers are written on the way back.
    const coupon = decodeJson(
      '{"coupon_id":4,"coupon_price":10.0,"company_id":9,"reach_amount":30.0,"begin_date":"2024-01-06","end_date":"2024-02-06","is_discount":false}',
    ) as JsonMap
    server.use(http.post(api(COUPONS), () => ok()))
    const sent = recordSent()
    await openPage('coupon_edit', coupon)
    expect(field('优惠券面额').value).toBe('10.0')
    expect(field('使用条件').value).toBe('30.0')
    expect(screen.getByRole('switch', { name: '折扣商品是否参与' })).not.toBeChecked()
    await tapSave()
    // Saving writes both amounts again from their fields even when nothing was typed: "10.0"
    // becomes 10 and goes out as 10.0, while company_id stays a plain 9.
    expect(await bodyOf(sent, 'POST', COUPONS)).toBe(
      '{"coupon_id":4,"coupon_price":10.0,"company_id":9,"reach_amount":30.0,"begin_date":"2024-01-06","end_date":"2024-02-06","is_discount":false}',
    )
  })

  it('asks for the dates of a handed-in coupon without them', async () => {
    const sent = recordSent()
    // The amounts are valid, 30 being above 10, so the missing dates are the only thing left to
    // complain about.
    await openPage('coupon_edit', { coupon_id: 4, coupon_price: 10, reach_amount: 30 })
    await tapSave()
    await screen.findByText('请输入使用时间')
    expect(sentTo(sent, 'POST', COUPONS)).toEqual([])
  })

  it('takes the picked dates and the moved switch', async () => {
    server.use(http.post(api(COUPONS), () => ok()))
    const sent = recordSent()
    await openPage('coupon_edit', {
      coupon_id: 4,
      coupon_price: 10,
      reach_amount: 30,
      begin_date: '2024-01-06 08:00:00',
    })
    expect(pickText('有效时间')).toBe('2024-01-06 08:00:00 到 ')
    await userEvent.click(screen.getByText('2024-01-06 08:00:00 到'))
    await screen.findByText('优惠券有效期')
    // Confirming without moving the wheels still rewrites both dates: the begin loses its
    // 08:00:00, and the missing end becomes today.
    await confirmSheet()
    await waitFor(() => expect(pickText('有效时间')).toBe(`2024-01-06 到 ${today()}`))
    await userEvent.click(screen.getByRole('switch', { name: '折扣商品是否参与' }))
    await tapSave()
    // Parsing is enough here, since only the dates and the switch are checked and not how the
    // amounts are written.
    const body = JSON.parse(await bodyOf(sent, 'POST', COUPONS)) as JsonMap
    expect(body).toMatchObject({ begin_date: '2024-01-06', end_date: today(), is_discount: true })
  })

  it('stays open with what was typed when the server refuses, and sends once per tap', async () => {
    const refusal = held(() => fail('优惠券数量已达上限'))
    server.use(http.post(api(COUPONS), refusal.reply))
    const sent = recordSent()
    const nav = await openPage('coupon_edit')
    await fill('优惠券面额', '5')
    await fill('使用条件', '20')
    await tapSave()
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled()
    // This second tap meets a disabled button while the first request is held; the count of one
    // POST below depends on that.
    await tapSave()
    await waitFor(() => expect(sentTo(sent, 'POST', COUPONS)).toHaveLength(1))
    await act(async () => refusal.release())
    await screen.findByText('优惠券数量已达上限')
    // The refusal has to free the button again, or the merchant could not correct the form and
    // send it once more.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeEnabled())
    expect(sentTo(sent, 'POST', COUPONS)).toHaveLength(1)
    expect(nav.top.settings.name).toBe('coupon_edit')
    expect(field('优惠券面额').value).toBe('5')
  })
})
