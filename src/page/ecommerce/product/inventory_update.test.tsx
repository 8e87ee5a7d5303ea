/*
 * Checks the stock page of a product: the size cards it shows, what its dialog lets the user type,
 * and what is sent and shown after 确定更新. The product's detail comes from a raw JSON text, and the
 * stock goes out as a request that is recorded for comparison. A test sets its handlers before the
 * page opens, because the product is fetched on opening; the cards appear only after that, and the
 * dialog opens from a card.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { openPage, pageRoute } from '../../../test/ecommerce_test_utils'
import { rawData, SAVED_PRODUCT, serveDetail } from '../../../test/eproduct_test_utils'
import { held } from '../../../test/held'
import { recordRequests, to } from '../../../test/recorded_requests'
import { EcommerceInventoryUpdate } from './inventory_update'

const STOCK = '/enterprise/eshop/product/size/updateStock'

/**
 * Waits for a size card, so it suits only a product that has one; the tests for a product without
 * sizes or still loading open the page themselves.
 */
async function openStock(detail = SAVED_PRODUCT) {
  serveDetail(() => rawData(detail))
  const requests = recordRequests()
  const app = await openPage(() => <EcommerceInventoryUpdate productId={601} />)
  const page = pageRoute()
  await within(page).findAllByTestId('size-card')
  return { ...app, page, requests }
}

const sizeCard = (page: HTMLElement): HTMLElement => within(page).getAllByTestId('size-card')[0]!

async function openDialog(page: HTMLElement): Promise<HTMLElement> {
  await userEvent.click(within(sizeCard(page)).getByRole('button', { name: '更新库存' }))
  return screen.findByRole('dialog')
}

/**
 * The stock is the last row of the card; undefined means the row was not found.
 */
const stockRow = (page: HTMLElement): string | null | undefined =>
  sizeCard(page).querySelector('.cf-ep-size-row:last-child')?.textContent

const field = (dialog: HTMLElement): HTMLInputElement =>
  within(dialog).getByRole('textbox', { name: '库存数量' }) as HTMLInputElement

async function type(dialog: HTMLElement, text: string): Promise<void> {
  await userEvent.clear(field(dialog))
  // For an empty text the clearing is the whole input.
  if (text !== '') await userEvent.type(field(dialog), text)
}

describe('EcommerceInventoryUpdate', () => {
  it('shows the summary and one card per size: name, a blank, weight and KG; sales; stock', async () => {
    const { page } = await openStock()
    expect(within(page).getByTestId('sales').textContent).toBe('月售:532份  总库存:120')
    // textContent joins a row's parts with nothing between them, so label and value run together,
    // as in 规格单果装 1.5KG.
    const rows = Array.from(sizeCard(page).querySelectorAll('.cf-ep-size-row')).map((r) => r.textContent)
    expect(rows).toEqual(['规格单果装 1.5KG', '销量5件', '剩余库存120件'])
  })

  it('a weight written 1.0 shows as 1.0', async () => {
    // The replacement is made in the JSON text, since a JavaScript number 1.0 would be written
    // back as 1 and the case lost.
    const { page } = await openStock(SAVED_PRODUCT.replace('"weight":1.5', '"weight":1.0'))
    expect(within(page).getByText('单果装 1.0KG')).toBeInTheDocument()
  })

  it('a product without "sizes" shows no size card', async () => {
    serveDetail(() => rawData('{"product_id":601,"product_name":"凤梨"}'))
    const requests = recordRequests()
    await openPage(() => <EcommerceInventoryUpdate productId={601} />)
    // No card is also what the page shows while loading, so the request and the 规格类型 heading are
    // awaited before the absence is checked.
    await waitFor(() => expect(to(requests, '/enterprise/eshop/product/601')).toHaveLength(1))
    await within(pageRoute()).findByText('规格类型')
    expect(within(pageRoute()).queryAllByTestId('size-card')).toHaveLength(0)
  })

  // typed key by key: a key the field can't take does nothing, and what shows is what is sent
  type StockCase = { text: string; shows: string; sent?: string; says?: string }
  // `sent` left out means the dialog itself must refuse the text, with `says` as its message. A
  // sign is dropped, so -5 becomes 5, and 120 is sent though it is the stock already.
  const STOCKS: StockCase[] = [
    { text: '30', shows: '30', sent: '30' },
    { text: '+5', shows: '5', sent: '5' },
    { text: '120', shows: '120', sent: '120' },
    { text: '', shows: '', says: '请输入库存数量' },
    { text: '-5', shows: '5', sent: '5' },
    { text: 'abc', shows: '', says: '请输入库存数量' },
  ]

  it.each(STOCKS)('the stock text $text', async ({ text, shows, sent, says }) => {
    const { page, requests } = await openStock()
    const dialog = await openDialog(page)
    expect(field(dialog).value).toBe('120')
    await type(dialog, text)
    expect(field(dialog).value).toBe(shows)
    await userEvent.click(within(dialog).getByText('确定更新'))
    if (sent === undefined) {
      expect(within(screen.getByRole('dialog')).getByRole('alert')).toHaveTextContent(says ?? '')
      expect(to(requests, STOCK)).toHaveLength(0)
      return
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    const [request] = to(requests, STOCK)
    expect(Object.fromEntries(request!.query)).toEqual({ size_id: '701', qty: sent })
    expect(stockRow(page)).toBe(`剩余库存${sent}件`)
  })

  it('stops a count at 15 digits, which stay exact, and refuses a pasted 1.5', async () => {
    const { page } = await openStock()
    const dialog = await openDialog(page)
    await type(dialog, '1234567890123456')
    // The 16th digit is dropped. Any count of 15 digits is below 2^53 (9007199254740992), so a
    // number holds it exactly.
    expect(field(dialog).value).toBe('123456789012345')
    await userEvent.paste('1.5')
    expect(field(dialog).value).toBe('123456789012345')
  })

  it('a refusal keeps the dialog open with the typed text; the stock shown stays', async () => {
    server.use(http.post(api(STOCK), () => fail('请输入正确的库存数量')))
    const { page } = await openStock()
    const dialog = await openDialog(page)
    await type(dialog, '999')
    await userEvent.click(within(dialog).getByText('确定更新'))
    await screen.findByText('请输入正确的库存数量')
    expect(field(dialog).value).toBe('999')
    expect(stockRow(page)).toBe('剩余库存120件')
  })

  it('确定更新 sends once while its request runs; the dialog opened again starts from the new number', async () => {
    const gate = held(() => rawData('null'))
    server.use(http.post(api(STOCK), gate.reply))
    const { page, requests } = await openStock()
    let dialog = await openDialog(page)
    await type(dialog, '80')
    await userEvent.click(within(dialog).getByText('确定更新'))
    // The first request is still held by the gate, so this click falls while it runs and must add
    // none.
    await userEvent.click(within(dialog).getByText('确定更新'))
    await act(async () => gate.release())
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(to(requests, STOCK)).toHaveLength(1)
    dialog = await openDialog(page)
    // 80 rather than 120: the dialog starts from the stock last saved, not from the product as
    // first loaded.
    expect(field(dialog).value).toBe('80')
    await userEvent.click(within(dialog).getByText('我再想想'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(to(requests, STOCK)).toHaveLength(1)
  })

  it('shows no size before the product is in; a stock set after it goes to the loaded size', async () => {
    const detail = held(() => rawData(SAVED_PRODUCT))
    serveDetail(detail.reply)
    server.use(http.post(api(STOCK), () => rawData('null')))
    const requests = recordRequests()
    await openPage(() => <EcommerceInventoryUpdate productId={601} />)
    const page = pageRoute()
    await within(page).findByRole('status')
    // The detail is still held, so there must be no card to open a dialog from.
    expect(within(page).queryByTestId('size-card')).toBeNull()
    await act(async () => detail.release())
    const dialog = await openDialog(page)
    await type(dialog, '80')
    await userEvent.click(within(dialog).getByText('确定更新'))
    await waitFor(() => expect(stockRow(page)).toBe('剩余库存80件'))
    // The size id 701 comes from the product, which shows that the update used the loaded size.
    expect(Object.fromEntries(to(requests, STOCK)[0]!.query)).toEqual({ size_id: '701', qty: '80' })
  })
})
