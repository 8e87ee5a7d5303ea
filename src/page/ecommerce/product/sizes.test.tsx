/*
 * Drives the size list, the size form and the product editor through the rendered pages, and
 * compares the cards on screen with the product record behind them. Products are built from JSON
 * text, because the way a number is written (12 or 12.0) has to survive to the screen and to the
 * save request. The list page works on the very Product passed in, so a test can keep that object
 * and look at its sizes after a click. Requests are recorded from before the page opens, which
 * lets the deletion and editor tests check what went out.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { Product } from '../../../json'
import { openPage, pageRoute } from '../../../test/ecommerce_test_utils'
import { rawData, SAVED_PRODUCT, serveDetail } from '../../../test/eproduct_test_utils'
import { held } from '../../../test/held'
import { recordRequests, to } from '../../../test/recorded_requests'
import { answer, findRoute } from '../../../test/shop_test_utils'
import { decodeJson } from '../../../util/json'
import { EcommerceProductEdit } from './product_edit'
import { EcommerceProductSizeDetail } from './size_detail'

/**
 * Builds JSON text, not an object, since a JavaScript literal 12.0 would turn into 12. A null id
 * leaves the key out, as for a size not saved yet: SIZE(null, '新') starts with {"size_name":"新".
 * What is passed as extra lands right after the weight, so it must bring its own leading comma.
 */
const SIZE = (id: number | null, name: string, extra = ''): string =>
  `{${id === null ? '' : `"size_id":${id},`}"size_name":"${name}","sale_price":12.0,"price":10,"qty":5,"weight":1${extra}}`

/**
 * Goes through decodeJson instead of JSON.parse, which would lose the spelling: a price written
 * 12.0 has to be shown as 12.0元 further down.
 */
const productOf = (json: string): Product => Product.fromJson(decodeJson(json))

/**
 * Recording starts before the page opens, so requests made while it loads are caught too. The wait
 * for 添加规格 makes sure the page is drawn before a test looks for cards.
 */
async function openSizes(product: Product) {
  const requests = recordRequests()
  const app = await openPage(() => <EcommerceProductSizeDetail product={product} />)
  const page = pageRoute()
  await within(page).findByText('添加规格')
  return { ...app, page, requests }
}

const cards = (page: HTMLElement): HTMLElement[] => within(page).queryAllByTestId('size-card')
/**
 * The texts come in a fixed order that the tests index into: 0 list price, 1 sale price, 2 stock,
 * 3 weight, 4 default size.
 */
const rowsOf = (card: HTMLElement): string[] =>
  Array.from(card.querySelectorAll('.cf-ep-size-row')).map((r) => r.textContent ?? '')
/**
 * Takes the fifth row of each card, so two cards with the first as default read ['默认规格是',
 * '默认规格否'].
 */
const defaults = (page: HTMLElement): string[] => cards(page).map((c) => rowsOf(c)[4] ?? '')

/**
 * Waits for the form route and fills just the labels given; an empty object only waits and returns
 * the form. Each field is cleared first because the form of an existing size opens with its
 * values, and typing would add to them.
 */
async function fillForm(
  values: Partial<Record<'名称' | '原价' | '售价' | '库存' | '重量', string>>,
): Promise<HTMLElement> {
  const form = await findRoute('ecommerce_size_edit')
  await within(form).findByText('设为默认规格')
  for (const [label, text] of Object.entries(values)) {
    const input = within(form).getByRole('textbox', { name: label })
    await userEvent.clear(input)
    await userEvent.type(input, text)
  }
  return form
}

/**
 * Fills all five fields, so a save with these values passes the checks for empty fields.
 */
const FULL = { 名称: '大份', 原价: '12.5', 售价: '10', 库存: '100', 重量: '1' }

describe('EcommerceProductSizeDetail: the cards', () => {
  it('a product without sizes shows 还没设置规格; an added size is a card holding the five texts', async () => {
    const product = Product.create()
    const { page } = await openSizes(product)
    expect(within(page).getByText('还没设置规格')).toBeInTheDocument()
    await userEvent.click(within(page).getByRole('button', { name: '添加规格' }))
    const form = await fillForm(FULL)
    expect(within(form).getByText('添加规格')).toBeInTheDocument()
    await userEvent.click(within(form).getByText('保存'))
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    // The record itself has changed, not a copy. The values are the typed texts, and a new size
    // has neither size_id nor is_default_size until something sets them.
    expect(product.sizes).toEqual([
      { size_name: '大份', sale_price: '12.5', price: '10', qty: '100', weight: '1' },
    ])
    expect(rowsOf(cards(page)[0]!)).toEqual([
      '原价12.5元',
      '售价10元',
      '库存100',
      '重量（KG）1',
      '默认规格否',
    ])
  })

  // The value goes into the JSON unquoted, so the third case carries its own quotes and arrives as
  // a string. None of the three is reformatted: 12.0 keeps its zero.
  it.each([
    ['12', '12元'],
    ['12.0', '12.0元'],
    ['"12.50"', '12.50元'],
  ])('a list price of %s shows as %s', async (value, shown) => {
    // Stock and weight are absent here, so their rows show the label with nothing after it; a
    // missing value must not show as 0 or undefined.
    await openSizes(productOf(`{"sizes":[{"size_name":"小份","sale_price":${value},"price":${value}}]}`))
    const [card] = cards(pageRoute())
    expect(rowsOf(card!).slice(0, 4)).toEqual([`原价${shown}`, `售价${shown}`, '库存', '重量（KG）'])
  })

  it('a required size says so after its name', async () => {
    await openSizes(productOf(`{"sizes":[${SIZE(1, '必选份', ',"is_required":true')},${SIZE(2, '普通份')}]}`))
    const names = Array.from(pageRoute().querySelectorAll('.cf-ep-size-name')).map((n) => n.textContent)
    // textContent is not trimmed: the ordinary name keeps the blank that stands before the
    // optional （必选）.
    expect(names).toEqual(['必选份 （必选）', '普通份 '])
  })
})

describe('EcommerceProductSizeDetail: the default size', () => {
  // 甲 starts as the default and 乙 without the key, which shows as 否.
  const TWO = `{"sizes":[${SIZE(1, '甲', ',"is_default_size":true')},${SIZE(2, '乙')}]}`

  it('an added default leaves the earlier default as it was', async () => {
    const { page } = await openSizes(productOf(TWO))
    await userEvent.click(within(page).getByRole('button', { name: '添加规格' }))
    const form = await fillForm(FULL)
    await userEvent.click(within(form).getByRole('switch', { name: '设为默认规格' }))
    await userEvent.click(within(form).getByText('保存'))
    // Three cards with two defaults: only the form of an existing size clears the others, and
    // adding doesn't.
    await waitFor(() => expect(defaults(page)).toEqual(['默认规格是', '默认规格否', '默认规格是']))
  })

  // The switch and the text fields behave differently. The switch takes effect even when the form
  // is left by the back key, while typed texts reach the size only through 保存.
  it.each([
    ['saved', true],
    ['left by the back key', false],
  ])('an edited size switched on and %s is the only default', async (_, save) => {
    const product = productOf(TWO)
    const { page, nav } = await openSizes(product)
    await userEvent.click(cards(page)[1]!)
    const form = await fillForm({ 售价: '9' })
    await userEvent.click(within(form).getByRole('switch', { name: '设为默认规格' }))
    if (save) await userEvent.click(within(form).getByText('保存'))
    else await act(async () => nav.handleBack())
    await waitFor(() => expect(defaults(page)).toEqual(['默认规格否', '默认规格是']))
    // leaving writes none of the typed texts
    expect(rowsOf(cards(page)[1]!)[1]).toBe(save ? '售价9元' : '售价10元')
  })

  // keepOneDefault returns early for a size that is not default, so switching the only default off
  // doesn't promote 乙.
  it('the only default switched off leaves none', async () => {
    const { page } = await openSizes(productOf(TWO))
    await userEvent.click(cards(page)[0]!)
    const form = await fillForm({})
    await userEvent.click(within(form).getByRole('switch', { name: '设为默认规格' }))
    await userEvent.click(within(form).getByText('保存'))
    await waitFor(() => expect(defaults(page)).toEqual(['默认规格否', '默认规格否']))
  })
})

/**
 * Here sent tells whether a delete request for size 701 is expected, and left is the number of
 * cards and of sizes in the record afterwards.
 */
type DeleteCase = { name: string; product: string; refused?: boolean; sent: boolean; left: number }

/**
 * A request goes out only when both the product and the size have an id. The last case has size
 * 701 but no product_id, so the size is just taken out of the list, like the one without a
 * size_id.
 */
const DELETES: DeleteCase[] = [
  {
    name: 'a saved size, deleted on the server',
    product: `{"product_id":601,"sizes":[${SIZE(701, '甲')}]}`,
    sent: true,
    left: 0,
  },
  {
    name: 'a saved size the server refused to delete stays',
    product: `{"product_id":601,"sizes":[${SIZE(701, '甲')}]}`,
    refused: true,
    sent: true,
    left: 1,
  },
  {
    name: 'a size added since the load',
    product: `{"product_id":601,"sizes":[${SIZE(null, '新')}]}`,
    sent: false,
    left: 0,
  },
  { name: 'a size of a new product', product: `{"sizes":[${SIZE(701, '甲')}]}`, sent: false, left: 0 },
]

describe('EcommerceProductSizeDetail: deleting', () => {
  it.each(DELETES)('$name', async ({ product, refused, sent, left }) => {
    // Overrides the delete handler for the refused case; the others are answered by the demo
    // server's own handler.
    if (refused) server.use(http.delete(api('/enterprise/eshop/product/size/:id'), () => fail('规格不存在')))
    const record = productOf(product)
    const { page, requests } = await openSizes(record)
    await userEvent.click(within(cards(page)[0]!).getByRole('button', { name: '删除' }))
    await screen.findByText('确认删除该规格吗？')
    await answer('确定')
    // The message has to be awaited first. One card is on screen from the start, so the count of 1
    // would pass before the refusal had even arrived.
    if (refused) await screen.findByText('规格不存在')
    await waitFor(() => expect(cards(page)).toHaveLength(left))
    expect(record.sizes).toHaveLength(left)
    expect(to(requests, '/enterprise/eshop/product/size/701')).toHaveLength(sent ? 1 : 0)
  })

  it('"删除" is disabled while a deletion runs; 我再想想 keeps the size', async () => {
    // Holds the server's reply back until release, which keeps the deletion running long enough to
    // look at the buttons.
    const gate = held(() => rawData('null'))
    server.use(http.delete(api('/enterprise/eshop/product/size/:id'), gate.reply))
    const { page } = await openSizes(
      productOf(`{"product_id":601,"sizes":[${SIZE(701, '甲')},${SIZE(702, '乙')}]}`),
    )
    await userEvent.click(within(cards(page)[1]!).getByRole('button', { name: '删除' }))
    await answer('我再想想')
    await waitFor(() => expect(within(cards(page)[1]!).getByRole('button', { name: '删除' })).toBeEnabled())
    await userEvent.click(within(cards(page)[0]!).getByRole('button', { name: '删除' }))
    await answer('确定')
    // The deletion of 甲 also locks the button on 乙, so a second one can't start before the first
    // has ended.
    await waitFor(() => expect(within(cards(page)[1]!).getByRole('button', { name: '删除' })).toBeDisabled())
    await act(async () => gate.release())
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    expect(rowsOf(cards(page)[0]!)).toHaveLength(5)
  })
})

describe('ProductSizeEdit fields', () => {
  // A name made of blanks counts as empty and gets the same message as no name at all.
  it.each([
    { name: 'every empty field', typed: {} },
    { name: 'a name of blanks and no numbers', typed: { 名称: '   ' } },
  ])('$name: each shows its message and nothing closes', async ({ typed }) => {
    const { page } = await openSizes(Product.create())
    await userEvent.click(within(page).getByRole('button', { name: '添加规格' }))
    const form = await fillForm(typed)
    await userEvent.click(within(form).getByText('保存'))
    const messages = (await within(form).findAllByRole('alert')).map((a) => a.textContent)
    expect(messages).toEqual([
      '请输入规格名称',
      '请输入规格原价',
      '请输入规格售价',
      '请输入规格库存',
      '请输入规格重量',
    ])
  })

  // Characters that don't fit are dropped one by one and nothing is rounded. For 1a2.5.67 the a
  // goes, 12.5 stands, the second point goes, 6 is the second decimal and 7 would be the third,
  // which leaves 12.56. Prices keep two decimals, the weight three, and the stock takes digits
  // only.
  it.each([
    ['原价', '12.345', '12.34'],
    ['售价', '1a2.5.67', '12.56'],
    ['库存', '3件-4', '34'],
    ['重量', '2.5', '2.5'],
    ['重量', '1.2345', '1.234'],
  ])('%s typed as %s keeps %s', async (label, typed, kept) => {
    await openSizes(Product.create())
    await userEvent.click(within(pageRoute()).getByRole('button', { name: '添加规格' }))
    const form = await fillForm({ [label]: typed })
    expect((within(form).getByRole('textbox', { name: label }) as HTMLInputElement).value).toBe(kept)
  })

  it('a pasted stock that is no count is refused; a loaded weight of 1.5 keeps its point as digits are typed', async () => {
    // SIZE can only write a weight of 1, so the text is patched to 1.5 before it is decoded.
    await openSizes(productOf(`{"sizes":[${SIZE(1, '甲').replace('"weight":1', '"weight":1.5')}]}`))
    await userEvent.click(cards(pageRoute())[0]!)
    const form = await fillForm({})
    const weight = within(form).getByRole('textbox', { name: '重量' }) as HTMLInputElement
    expect(weight.value).toBe('1.5')
    // Typing appends at the end. The result 1.50 shows that the field holds text: a round trip
    // through a number would drop the new zero.
    await userEvent.type(weight, '0')
    expect(weight.value).toBe('1.50')
    const qty = within(form).getByRole('textbox', { name: '库存' }) as HTMLInputElement
    await userEvent.clear(qty)
    // userEvent.paste goes to the focused element, so the field needs the focus first.
    await userEvent.click(qty)
    await userEvent.paste('1.5')
    // A paste is judged as a whole: 1.5 is refused altogether and does not become 15, as dropping
    // the point would make it.
    expect(qty.value).toBe('')
    // Full-width digits are accepted and turned into plain ones.
    await userEvent.paste('１２')
    expect(qty.value).toBe('12')
  })
})

describe('sizes in the editor', () => {
  it('the count follows the list; an edited size goes out as texts, an untouched one with its numbers', async () => {
    // Adds a second size inside the saved product's JSON text. The lazy group stops at the first
    // }] and the replacement puts that brace back before the comma, so the existing size stays as
    // written.
    serveDetail(() =>
      rawData(SAVED_PRODUCT.replace(/"sizes":\[(.*?)\}\]/, `"sizes":[$1},${SIZE(702, '两果装')}]`)),
    )
    const requests = recordRequests()
    const { nav, result } = await openPage(() => <EcommerceProductEdit productId={601} />)
    const editor = pageRoute()
    await waitFor(() => expect(within(editor).getByTestId('size-count').textContent).toBe('2个规格'))
    await userEvent.click(within(editor).getByText('商品规格'))
    const list = await findRoute('ecommerce_product_size')
    await waitFor(() => expect(cards(list)).toHaveLength(2))
    await userEvent.click(cards(list)[0]!)
    const form = await fillForm({ 售价: '11' })
    await userEvent.click(within(form).getByText('保存'))
    await waitFor(() => expect(rowsOf(cards(list)[0]!)[1]).toBe('售价11元'))
    await userEvent.click(within(list).getByRole('button', { name: '添加规格' }))
    await userEvent.click(within(await fillForm(FULL)).getByText('保存'))
    await waitFor(() => expect(cards(list)).toHaveLength(3))
    // Leaving the list is enough for the editor to show the new count; nothing has been saved yet.
    await act(async () => nav.handleBack())
    await waitFor(() => expect(within(editor).getByTestId('size-count').textContent).toBe('3个规格'))
    await userEvent.click(within(editor).getByRole('button', { name: '确认保存' }))
    expect(await result).toBe(1)
    // Picks the save by its method, as a request of another kind to the same path would match too.
    const sent = to(requests, '/enterprise/eshop/product').find((r) => r.method === 'POST')
    // The body's text may be filled in after the request was recorded, so it is awaited before it
    // is compared.
    await waitFor(() => expect(sent?.text).toBeDefined())
    // Only the sale price was edited, yet all five form fields go out as texts, 12.0 becoming
    // "12.0". The id and sale_qty are not in the form and stay numbers. The raw text is compared
    // because parsing would hide these differences.
    expect(sent?.text).toContain(
      '{"size_id":701,"size_name":"单果装","sale_price":"12.0","price":"11","qty":"120","weight":"1.5","sale_qty":5,',
    )
    // the edited default made the other size say false; its numbers stay as they came
    expect(sent?.text).toContain(
      '{"size_id":702,"size_name":"两果装","sale_price":12.0,"price":10,"qty":5,"weight":1,"is_default_size":false}',
    )
    // No size_id is sent for the added size.
    expect(sent?.text).toContain(
      '{"size_name":"大份","sale_price":"12.5","price":"10","qty":"100","weight":"1"}',
    )
  })
})
