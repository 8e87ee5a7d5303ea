/*
 * Drives the product list page against mocked server answers and checks what each tab requests,
 * shows and reloads. A case usually sets the answers, opens the page through openList, acts as a
 * user would and then compares the recorded requests. Recording starts before the page opens, so
 * the first tab's own load is counted: a total of two list requests means one reload. Answers may
 * be swapped halfway through a case, and the swap has to come before the action that triggers the
 * reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { openPage, pageRoute } from '../../../test/ecommerce_test_utils'
import { rawData, SAVED_PRODUCT, serveDetail } from '../../../test/eproduct_test_utils'
import { held } from '../../../test/held'
import { recordRequests, to } from '../../../test/recorded_requests'
import { findRoute } from '../../../test/shop_test_utils'
import { LIST_FAILED } from '../../../widget/small_views'
import { EcommerceProductList, tabLoader } from './product_list'

/**
 * The list's GET and the editor's save POST share this path, so the case that saves has to tell
 * them apart by method.
 */
const LIST = '/enterprise/eshop/product'

/**
 * `extra` is pasted in just before the closing brace and so must begin with a comma. With
 * `,"is_closed":true` the key stands twice in the text, and the cases rely on the later value
 * winning.
 */
const product = (id: number, extra = ''): string =>
  `{"product_id":${id},"product_name":"商品${id}","img_url":"","price":12,"qty":8,"month_sale_qty":3,"is_closed":false${extra}}`

/** Serves each status its own products, as JSON text. */
function serveList(byStatus: Record<number, string[]>): void {
  // msw tries the handler added last first, so a second serveList call in a case replaces the
  // answers for every list request that follows.
  server.use(
    http.get(api(LIST), ({ request }) => {
      // A status without an entry in `byStatus` is answered with "[]", so a case lists just the
      // tabs it needs filled.
      const status = Number(new URL(request.url).searchParams.get('query.product_status_id'))
      return rawData(`[${(byStatus[status] ?? []).join(',')}]`)
    }),
  )
}

/**
 * Waits until the first list request is out, not until its products are drawn; a case that needs
 * the cards waits for them itself. The recorder has to start before openPage or that first request
 * would be missed.
 */
async function openList() {
  const requests = recordRequests()
  const app = await openPage(() => <EcommerceProductList />)
  const page = pageRoute()
  await waitFor(() => expect(to(requests, LIST)).toHaveLength(1))
  return { ...app, page, requests }
}

/** A tab of the tab bar by its label. */
const tab = (page: HTMLElement, label: string): HTMLElement => {
  // The role matters: 上架 and 下架 are also the words on the cards' buttons, so a search by text
  // alone could find the wrong element.
  return within(page).getByRole('tab', { name: label })
}

/**
 * Gives a snapshot, so it is called again after each reload instead of being kept.
 */
const cards = (page: HTMLElement): HTMLElement[] =>
  Array.from(page.querySelectorAll<HTMLElement>('.cf-ep-card'))
/**
 * The status of every list request in the order sent, as query text: "0" and not 0.
 */
const statuses = (requests: ReturnType<typeof recordRequests>): (string | null)[] =>
  to(requests, LIST).map((r) => r.query.get('query.product_status_id'))

// These cases cover when a tab loads, and how an empty answer differs from a failed one.
describe('EcommerceProductList tabs', () => {
  it('opens on 全部 with one request that carries only the status; each other tab loads when chosen', async () => {
    serveList({ 0: [product(1), product(2)], 2: [product(3, ',"is_closed":true')] })
    const { page, requests } = await openList()
    await waitFor(() => expect(cards(page)).toHaveLength(2))
    // No page or size goes out, because the loader treats the server's answer as the whole list.
    expect([...to(requests, LIST)[0]!.query.keys()]).toEqual(['query.product_status_id'])
    await userEvent.click(tab(page, '下架'))
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    // Choosing the tab that is already open must send nothing, while going back to 全部 loads it
    // anew. That is why the list ends as 0, 2, 0 and not 0, 2, 2, 0.
    await userEvent.click(tab(page, '下架'))
    await userEvent.click(tab(page, '全部'))
    await waitFor(() => expect(statuses(requests)).toEqual(['0', '2', '0']))
  })

  it('a later page is empty and asks nothing', async () => {
    const requests = recordRequests()
    // Calls the loader directly for page 2 of status 1; it must give [] before any request is
    // made.
    expect(await tabLoader(1)(2, 20, new AbortController().signal)).toEqual([])
    expect(to(requests, LIST)).toHaveLength(0)
  })

  it('25 products show once each, also after scrolling to the end several times', async () => {
    serveList({ 0: Array.from({ length: 25 }, (_, i) => product(i + 1)) })
    const { page, requests } = await openList()
    await waitFor(() => expect(cards(page)).toHaveLength(25))
    const scroll = within(page).getByTestId('eproduct-scroll')
    // If a later page repeated the server's answer, the same 25 products would be appended and the
    // count would pass 25. The single request shows that no scroll reached the server either.
    for (let i = 0; i < 3; i++) fireEvent.scroll(scroll)
    expect(cards(page)).toHaveLength(25)
    expect(to(requests, LIST)).toHaveLength(1)
  })

  // getList turns a refusal into an empty list, so both answers end in the same text and the same
  // way out, the pull.
  it.each([
    ['an empty tab', () => rawData('[]')],
    ['a refused load', () => fail('系统繁忙')],
  ])('%s shows 没有商品数据>_<; a pull loads it again', async (_, answer) => {
    server.use(http.get(api(LIST), answer))
    const { page, requests } = await openList()
    await within(page).findByText('没有商品数据>_<')
    serveList({ 0: [product(1)] })
    const scroll = within(page).getByTestId('eproduct-scroll')
    // The pull is played as one finger going down by 300 pixels and letting go; the refresh it
    // starts is the second list request.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] })
    fireEvent.touchEnd(scroll)
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    expect(to(requests, LIST)).toHaveLength(2)
  })

  // Here the load itself fails instead of yielding an empty list, so the tab must show the failure
  // text and not claim that there are no products.
  it.each([
    ['a failed transfer', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse('', { status: 502 })],
  ])('after %s a tab says it could not load, and 重试 loads it', async (_, answer) => {
    server.use(http.get(api(LIST), answer))
    const { page, requests } = await openList()
    await within(page).findByText(LIST_FAILED)
    expect(within(page).queryByText('没有商品数据>_<')).toBeNull()
    serveList({ 0: [product(1)] })
    await userEvent.click(within(page).getByRole('button', { name: '重试' }))
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    expect(within(page).queryByText(LIST_FAILED)).toBeNull()
    expect(to(requests, LIST)).toHaveLength(2)
  })
})

describe('EcommerceProductItem', () => {
  it('shows the summary: sales and stock with their blanks, the price as a real, "" for what is missing', async () => {
    // The second product has a price but no quantities, the third nothing but its id. Missing
    // quantities read as 0, whereas a missing price leaves the bare sign, not "￥0.0".
    serveList({ 0: [product(1), '{"product_id":2,"price":9.5}', '{"product_id":3}'] })
    const { page } = await openList()
    await waitFor(() => expect(cards(page)).toHaveLength(3))
    const [first, second, third] = cards(page)
    expect(within(first!).getByTestId('sales').textContent).toBe('月售:3份  总库存:8')
    expect(within(first!).getByTestId('price').textContent).toBe('￥12.0')
    expect(within(second!).getByTestId('price').textContent).toBe('￥9.5')
    expect(within(third!).getByTestId('sales').textContent).toBe('月售:0份  总库存:0')
    expect(within(third!).getByTestId('price').textContent).toBe('￥')
    expect(third!.querySelector('.cf-ep-info-name')?.textContent).toBe('')
  })

  it('上架 sends the id as a number and false, once while it runs; the tab reloads without the product', async () => {
    serveList({ 0: [product(1)], 2: [product(3, ',"is_closed":true')] })
    // The held reply keeps the status change running, so the second click falls into the time when
    // the button is disabled.
    const gate = held(() => rawData('null'))
    server.use(http.post(api(`${LIST}/status`), gate.reply))
    const { page, requests } = await openList()
    await userEvent.click(tab(page, '下架'))
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    const button = within(cards(page)[0]!).getByRole('button', { name: '上架' })
    await userEvent.click(button)
    await userEvent.click(button)
    expect(button).toBeDisabled()
    // Swapped before the release, since the page reloads as soon as the reply is in; later would
    // be too late for that request.
    serveList({ 0: [product(1)], 2: [] })
    await act(async () => gate.release())
    await within(page).findByText('没有商品数据>_<')
    const sent = to(requests, `${LIST}/status`)
    expect(sent).toHaveLength(1)
    // Comparing the raw text catches an id sent as "3" in quotes, which a looser comparison might
    // let through.
    await waitFor(() => expect(sent[0]!.text).toBe('{"product_id":3,"is_closed":false}'))
    // The second 2 is the reload of the open tab 下架; 全部 is not asked again.
    expect(statuses(requests)).toEqual(['0', '2', '2'])
  })

  // changeStatus returns on a non-zero errcode before it flips the flag, so the label stays and
  // the one list request is the opening one.
  it('a refused change keeps the label and reloads nothing', async () => {
    serveList({ 0: [product(1)] })
    server.use(http.post(api(`${LIST}/status`), () => fail('商品不存在')))
    const { page, requests } = await openList()
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    await userEvent.click(within(cards(page)[0]!).getByRole('button', { name: '下架' }))
    await screen.findByText('商品不存在')
    expect(within(cards(page)[0]!).getByRole('button', { name: '下架' })).toBeEnabled()
    expect(to(requests, LIST)).toHaveLength(1)
  })

  // The label is 上架 only for a flag that is exactly true, so a missing one reads 下架. The click
  // then stops at the boolean check, because there is no value to invert.
  it('a product without "is_closed" shows 下架 and sends nothing', async () => {
    serveList({ 0: ['{"product_id":5,"product_name":"无状态"}'] })
    const { page, requests } = await openList()
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    await userEvent.click(within(cards(page)[0]!).getByRole('button', { name: '下架' }))
    expect(to(requests, `${LIST}/status`)).toHaveLength(0)
  })

  it.each([
    ['更新库存', 'ecommerce_inventory_update'],
    ['编辑', 'ecommerce_product_edit'],
  ])('%s opens its page with the id; leaving it reloads the tab', async (label, name) => {
    serveList({ 0: [product(7)] })
    const { page, nav, requests } = await openList()
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    await userEvent.click(within(cards(page)[0]!).getByRole('button', { name: label }))
    await waitFor(() => expect(nav.top.settings.name).toBe(name))
    // The detail request for product 7 proves that the card's id reached the opened page.
    await waitFor(() => expect(to(requests, `${LIST}/7`)).toHaveLength(1))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(2))
  })

  it('增加商品 opens an empty editor; leaving it reloads the tab shown', async () => {
    serveList({ 0: [product(1)], 1: [product(1)] })
    const { page, nav, requests } = await openList()
    // Leaves the first tab on purpose: the reload after the editor must ask for status 1, the tab
    // shown, and not for 0.
    await userEvent.click(tab(page, '上架'))
    await waitFor(() => expect(statuses(requests)).toEqual(['0', '1']))
    await userEvent.click(within(page).getByText('增加商品'))
    await waitFor(() => expect(nav.top.settings.name).toBe('ecommerce_product_edit'))
    // Waits for the editor's own content, as the page is loaded lazily and its route name appears
    // on the navigator separately from that.
    await screen.findByText('0个规格')
    await act(async () => nav.handleBack())
    await waitFor(() => expect(statuses(requests)).toEqual(['0', '1', '1']))
  })

  it('a save the merchant left behind shows in the tab once it ended, not before', async () => {
    serveList({ 0: [product(601)] })
    serveDetail(() => rawData(SAVED_PRODUCT))
    // Holding the save lets the merchant leave the editor while the write is still under way.
    const save = held(() => rawData('null'))
    server.use(http.post(api(LIST), save.reply))
    const { page, nav, requests } = await openList()
    await waitFor(() => expect(cards(page)).toHaveLength(1))
    await userEvent.click(within(cards(page)[0]!).getByRole('button', { name: '编辑' }))
    const editor = await findRoute('ecommerce_product_edit')
    const name = await within(editor).findByRole('textbox', { name: '商品名称' })
    await userEvent.clear(name)
    await userEvent.type(name, '金菠萝')
    await userEvent.click(within(editor).getByRole('button', { name: '确认保存' }))
    await waitFor(() => expect(to(requests, LIST).filter((r) => r.method === 'POST')).toHaveLength(1))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('under_test'))
    // Back on the list there is still just the opening GET: the reload waits for writesSettled,
    // otherwise it could fetch the old name.
    expect(to(requests, LIST).filter((r) => r.method === 'GET')).toHaveLength(1)
    // The new name is served before the save is released, so the reload that follows finds it.
    serveList({ 0: [product(601).replace('商品601', '金菠萝')] })
    await act(async () => save.release())
    await within(page).findByText('金菠萝')
  })
})

describe('EcommerceProductList requests', () => {
  it('leaving the page cuts off the list request still out', async () => {
    // The spy still calls the real method; it is there to get hold of the abort signal, the second
    // argument.
    const asked = vi.spyOn(EcommerceAPI, 'productList')
    const reply = held(() => rawData('[]'))
    server.use(http.get(api(LIST), reply.reply))
    try {
      const { nav } = await openList()
      const signal = asked.mock.calls[0]?.[1]
      expect(signal?.aborted).toBe(false)
      await act(async () => nav.handleBack())
      await waitFor(() => expect(signal?.aborted).toBe(true))
    } finally {
      // Released even when an expectation fails, so that no request stays pending and the spy does
      // not reach into later cases.
      reply.release()
      asked.mockRestore()
    }
  })
})
