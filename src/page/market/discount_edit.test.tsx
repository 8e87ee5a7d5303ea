/*
 * Follows a discount campaign through its two pages: a form for the terms, then a product list
 * that sends the whole campaign. Both pages work on one campaign object, so the tests check that
 * ticks and edits survive going back and forth, and that a save closes both pages. The product
 * list is also opened alone, with a campaign and a login handed in, to check which products each
 * shop type asks for. Handlers are set before a page opens, and bodies are compared as text where
 * the way a number is written matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Discount } from '../../json'
import { held } from '../../test/held'
import {
  bodyOf,
  confirmSheet,
  dataReply,
  ESHOP,
  field,
  fill,
  openPage,
  pickText,
  recordSent,
  routeEl,
  sentTo,
  TAKEAWAY,
  tapPick,
  tapSave,
} from '../../test/market_test_utils'
import type { JsonMap } from '../../util/json'

/**
 * Serves the list and the save; one campaign is loaded from the same path with its id added.
 */
const DISCOUNT = '/enterprise/marketing/setup/discount'

/**
 * Of these, 202 and 210 belong to the loaded campaign and 201 does not, so ticked and unticked
 * rows can be told apart.
 */
const PRODUCTS = [
  { product_id: 201, product_name: '招牌牛肉面', price: 22 },
  { product_id: 202, product_name: '番茄鸡蛋面', price: 16 },
  { product_id: 210, product_name: '酸梅汤', price: 6 },
]
const takeawayProducts = http.get(api('/enterprise/product'), () => ok(PRODUCTS))

/**
 * Written as text to keep the discount as the integer 8: the form shows it as 8.0 and sends it
 * back as 8.0, while the counts 2 and 50 stay integers.
 */
const LOADED =
  '{"discount_id":1,"discount":8,"company_id":9,"limit_qty":2,"stock_qty":50,"begin_date":"2024-01-05","end_date":"2024-02-05","begin_time":"10:00","end_time":"14:00","product_ids":[202,210]}'

/** The campaign as GET "/discount/1" answers, with the errcode given. */
const loadedCampaign = (errcode = 0) => dataReply(`${DISCOUNT}/:id`, LOADED, errcode)

/**
 * Finds a product's checkbox by its accessible name, the product name, so .checked tells whether
 * it is ticked.
 */
const row = (name: string): HTMLInputElement => screen.getByRole('checkbox', { name }) as HTMLInputElement

async function stepOn(): Promise<void> {
  await userEvent.click(screen.getByText('下一步，选择商品'))
}

describe('DiscountEdit', () => {
  // Both errcodes must lead to the same result, because the editor takes the campaign from the
  // reply whatever its errcode says.
  it.each([0, 1])(
    'shows a loaded campaign (errcode %i), keeps its ticks and sends ticks in order; both pages close and the list reloads',
    async (errcode) => {
      server.use(
        loadedCampaign(errcode),
        takeawayProducts,
        http.post(api(DISCOUNT), () => ok()),
      )
      const sent = recordSent()
      const nav = await openPage('discount_list')
      await waitFor(() => expect(screen.getAllByTestId('discount-card')).toHaveLength(1))
      await userEvent.click(screen.getByTestId('discount-card'))
      await waitFor(() => expect(field('折扣').value).toBe('8.0'))
      expect(field('每单限购').value).toBe('2')
      expect(field('当日活动库存').value).toBe('50')
      expect(pickText('折扣日期')).toBe('2024-01-05-2024-02-05')
      expect(pickText('生效时间')).toBe('10:00-14:00')

      await stepOn()
      await screen.findByText('招牌牛肉面')
      // In the order of PRODUCTS: 201 is not in the campaign's product_ids, 202 and 210 are.
      expect(PRODUCTS.map((p) => row(p.product_name).checked)).toEqual([false, true, true])
      await userEvent.click(screen.getByText('番茄鸡蛋面'))
      await userEvent.click(screen.getByText('招牌牛肉面'))
      await tapSave()
      // The ids follow the order of ticking, not of the list: taking 202 out of [202,210] leaves
      // [210], and ticking 201 adds it at the end.
      expect(await bodyOf(sent, 'POST', DISCOUNT)).toBe(
        '{"discount_id":1,"discount":8.0,"company_id":9,"limit_qty":2,"stock_qty":50,"begin_date":"2024-01-05","end_date":"2024-02-05","begin_time":"10:00","end_time":"14:00","product_ids":[210,201]}',
      )
      await waitFor(() => expect(nav.top.settings.name).toBe('discount_list'))
      // Checks the whole stack, since the name on top alone would not show whether one of the two
      // pages was left underneath.
      expect(nav.entries.map((e) => e.settings.name)).toEqual(['/', 'discount_list'])
      await waitFor(() => expect(sentTo(sent, 'GET', DISCOUNT)).toHaveLength(2))
      // One GET from opening the list and one after the save, both with the same status filter;
      // the load of the campaign by its id is not among them.
      expect(sentTo(sent, 'GET', DISCOUNT).map((r) => r.query.get('status_id'))).toEqual(['0', '0'])
    },
  )

  it('sends a new campaign without dates or times as nulls', async () => {
    server.use(
      takeawayProducts,
      http.post(api(DISCOUNT), () => ok()),
    )
    const sent = recordSent()
    await openPage('discount_edit')
    await fill('折扣', '8.5')
    // Zero is a valid count for both fields, unlike an empty one, so the form steps on.
    await fill('每单限购', '0')
    await fill('当日活动库存', '0')
    // With neither date set only the separator is left, and in the body below the dates and times
    // go out as null.
    expect(pickText('折扣日期')).toBe('-')
    await stepOn()
    await userEvent.click(await screen.findByText('酸梅汤'))
    await tapSave()
    expect(await bodyOf(sent, 'POST', DISCOUNT)).toBe(
      '{"discount_id":null,"discount":8.5,"company_id":null,"limit_qty":0,"stock_qty":0,"begin_date":null,"end_date":null,"begin_time":null,"end_time":null,"product_ids":[210]}',
    )
  })

  it('takes nothing before the campaign is in; what is changed after it lands on the loaded one', async () => {
    // The body is put together by hand so that LOADED arrives exactly as written, and it is held
    // so the loading state can be looked at.
    const answer = held(() => new HttpResponse<string>(`{"errcode":0,"errmsg":"ok","data":${LOADED}}`))
    server.use(
      http.get(api(`${DISCOUNT}/:id`), () => answer.reply()),
      takeawayProducts,
      http.post(api(DISCOUNT), () => ok()),
    )
    const sent = recordSent()
    await openPage('discount_edit', 1)
    await screen.findByRole('status')
    // With no field on the page yet and the button disabled, nothing can be typed that the
    // arriving campaign would then overwrite.
    expect(screen.queryByLabelText('折扣', { selector: 'input' })).toBeNull()
    expect(screen.getByText('下一步，选择商品')).toBeDisabled()
    await act(async () => answer.release())
    await waitFor(() => expect(field('折扣').value).toBe('8.0'))
    await fill('当日活动库存', '60')
    await stepOn()
    await screen.findByText('招牌牛肉面')
    await tapSave()
    // Only the stock was edited; the id, the discount and the ticks must come from the loaded
    // campaign and not from a fresh one.
    expect(JSON.parse(await bodyOf(sent, 'POST', DISCOUNT))).toMatchObject({
      discount_id: 1,
      discount: 8,
      stock_qty: 60,
      product_ids: [202, 210],
    })
  })

  // Empty fields each get their own message. "." is no number, 0.9 lies below the range, and 12.34
  // lies above it even when cut to 12.3.
  it.each([
    { rate: '', limit: '', stock: '', messages: ['请输入折扣', '请输入每单限购', '请输入当日库存'] },
    { rate: '.', limit: '1', stock: '1', messages: ['请输入1-10的数字'] },
    { rate: '0.9', limit: '1', stock: '1', messages: ['请输入1-10的数字'] },
    { rate: '12.34', limit: '1', stock: '1', messages: ['请输入1-10的数字'] },
  ])(
    'does not step on with 折扣 "$rate", limit "$limit", stock "$stock"',
    async ({ rate, limit, stock, messages }) => {
      const nav = await openPage('discount_edit')
      await fill('折扣', rate)
      await fill('每单限购', limit)
      await fill('当日活动库存', stock)
      await stepOn()
      expect(
        within(routeEl('discount_edit'))
          .getAllByRole('alert')
          .map((el) => el.textContent),
      ).toEqual(messages)
      expect(nav.top.settings.name).toBe('discount_edit')
    },
  )

  // The first step leaves three messages, as 0.5 is out of range and both counts are empty.
  // Editing one field clears its own message without checking the others again.
  it.each([
    { edited: '折扣', typed: '8', left: ['请输入每单限购', '请输入当日库存'] },
    { edited: '每单限购', typed: '1', left: ['请输入1-10的数字', '请输入当日库存'] },
  ])(
    'a message goes once $edited is edited; the others stay until the next step',
    async ({ edited, typed, left }) => {
      await openPage('discount_edit')
      await fill('折扣', '0.5')
      await stepOn()
      const messages = (): (string | null)[] =>
        within(routeEl('discount_edit'))
          .queryAllByRole('alert')
          .map((el) => el.textContent)
      expect(messages()).toEqual(['请输入1-10的数字', '请输入每单限购', '请输入当日库存'])
      await fill(edited, typed)
      expect(messages()).toEqual(left)
    },
  )

  it('keeps 12.3 of a typed 12.34 and lets no point into the counts', async () => {
    await openPage('discount_edit')
    await userEvent.type(field('折扣'), '12.34')
    // The point and the letter are refused one key at a time, so the digits around them join up:
    // 1, then 5, gives 15.
    await userEvent.type(field('每单限购'), '1.5a')
    expect(field('折扣').value).toBe('12.3')
    expect(field('每单限购').value).toBe('15')
    // a pasted 1.5 is refused whole; a count stops at 15 digits, which stay exact
    await userEvent.paste('1.5')
    expect(field('每单限购').value).toBe('15')
    // Twenty nines are typed and fifteen remain; a number of that length is still below the
    // largest integer JavaScript holds exactly.
    await userEvent.type(field('当日活动库存'), '9'.repeat(20))
    expect(field('当日活动库存').value).toBe('9'.repeat(15))
  })

  it('starts the time picker at 00:00 whatever the campaign holds, and stores it confirmed unmoved', async () => {
    server.use(loadedCampaign())
    await openPage('discount_edit', 1)
    await waitFor(() => expect(pickText('生效时间')).toBe('10:00-14:00'))
    // The picker does not open at the campaign's 10:00-14:00, so merely confirming it replaces
    // those times with 00:00-00:00.
    await tapPick('生效时间')
    await confirmSheet()
    await waitFor(() => expect(pickText('生效时间')).toBe('00:00-00:00'))
  })

  it('stores the dates the picker confirms', async () => {
    await openPage('discount_edit')
    await tapPick('折扣日期')
    await confirmSheet()
    const d = new Date()
    // The picked day carries a space at the end, so the row reads like "2024-01-06 -2024-01-06 ".
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} `
    await waitFor(() => expect(pickText('折扣日期')).toBe(`${today}-${today}`))
  })

  it('keeps the ticks on the shared campaign when going back to the form and on again', async () => {
    server.use(takeawayProducts)
    const nav = await openPage('discount_edit')
    await fill('折扣', '8')
    await fill('每单限购', '1')
    await fill('当日活动库存', '1')
    await stepOn()
    await userEvent.click(await screen.findByText('招牌牛肉面'))
    // Leaving the product page sends nothing; the tick survives because it was written into the
    // campaign object that the form still holds.
    await act(async () => nav.handleBack())
    expect(nav.top.settings.name).toBe('discount_edit')
    await stepOn()
    await screen.findAllByText('招牌牛肉面')
    await waitFor(() => expect(row('招牌牛肉面').checked).toBe(true))
    // The second visit gets the campaign with the tick already in it, not just a checkbox that
    // looks ticked.
    expect(nav.top.settings.arguments).toMatchObject({ product_ids: [201] })
  })
})

describe('DiscountProductList', () => {
  // The two shop types differ in the path and in the name of the status parameter; both ask with
  // the value 0.
  it.each([
    { name: 'a takeaway shop', login: TAKEAWAY, path: '/enterprise/product', query: 'product_status_id' },
    {
      name: 'an e-commerce shop',
      login: ESHOP,
      path: '/enterprise/eshop/product',
      query: 'query.product_status_id',
    },
  ])('lists all products of $name', async ({ login, path, query }) => {
    server.use(http.get(api(path), () => ok([{ product_id: 7, product_name: '样品' }])))
    const sent = recordSent()
    await openPage('discount_good_list', Discount.create(), login)
    await screen.findByText('样品')
    const asked = sent.filter((r) => r.path.endsWith('/product'))
    // Comparing the whole array also proves that the products were asked for just once.
    expect(asked.map((r) => [r.path, r.query.get(query)])).toEqual([[path, '0']])
  })

  it('asks for nothing for another shop type and shows the empty message', async () => {
    const sent = recordSent()
    // Type 3 is neither of the two shop types used above, so the page has no product request to
    // make and goes straight to its empty message.
    await openPage('discount_good_list', Discount.create(), {
      token: 'demo-token-takeaway',
      company_type_id: 3,
    })
    await screen.findByText('没有已上架的商品~')
    expect(sent).toEqual([])
  })

  it('reads the shop type once, when it opens', async () => {
    const sent = recordSent()
    await openPage('discount_good_list', Discount.create(), {
      token: 'demo-token-takeaway',
      company_type_id: 3,
    })
    await screen.findByText('没有已上架的商品~')
    const { Models } = await import('../../provider/models')
    // Logs in as a takeaway shop while the page is open. If the page read the type again, it would
    // ask for that shop's products and the record of requests would not stay empty.
    Models.auth.login({ ...TAKEAWAY })
    await tapSave()
    expect(sent).toEqual([])
  })

  it('asks for a product before sending anything', async () => {
    server.use(takeawayProducts)
    const sent = recordSent()
    // The terms are filled in and no product is ticked, so the missing product is the only reason
    // left to hold the save back.
    await openPage('discount_good_list', Discount.create({ discount: 8, limit_qty: 0, stock_qty: 0 }))
    await screen.findByText('招牌牛肉面')
    await tapSave()
    await screen.findByText('请选择打折商品')
    expect(sentTo(sent, 'POST', DISCOUNT)).toEqual([])
  })

  it('stays open after a refusal and sends once per tap', async () => {
    // Holding the refusal gives time for a second tap while the first save is still out.
    const refusal = held(() => fail('所选商品已在其他活动中'))
    server.use(takeawayProducts, http.post(api(DISCOUNT), refusal.reply))
    const sent = recordSent()
    const campaign: JsonMap = Discount.create({ discount: 8, limit_qty: 0, stock_qty: 0 })
    const nav = await openPage('discount_good_list', campaign)
    await userEvent.click(await screen.findByText('酸梅汤'))
    await tapSave()
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled()
    await tapSave()
    await waitFor(() => expect(sentTo(sent, 'POST', DISCOUNT)).toHaveLength(1))
    await act(async () => refusal.release())
    await screen.findByText('所选商品已在其他活动中')
    expect(sentTo(sent, 'POST', DISCOUNT)).toHaveLength(1)
    expect(nav.top.settings.name).toBe('discount_good_list')
    // The refusal must not cost the merchant the selection, so the tick is still there for another
    // try.
    expect(row('酸梅汤').checked).toBe(true)
  })
})
