/*
 * Drives the product list as a page against mocked replies: tabs, swipes, pulls, the status button
 * and the return from the editor. List loads are answered by status from a table, and a held reply
 * stays open until the test releases it, which fixes the order in which replies arrive. Request
 * recorders start before the page opens, so the opening load is part of their counts. A handler
 * added later goes ahead of earlier ones in msw, which lets a test change the answers midway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { held } from '../../test/held'
import { inRoute, openPage, routeOf } from '../../test/product_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import type { JsonMap } from '../../util/json'
import { PRODUCT_TABS } from './product_list'

/**
 * `extra` is spread last and wins over the defaults: row(5, { is_closed: true }) is a closed
 * product that still costs 12.
 */
const row = (id: number, extra: JsonMap = {}): JsonMap => ({
  product_id: id,
  product_name: `菜品${id}`,
  img_url: '',
  price: 12,
  qty: 5,
  month_sale_qty: 3,
  is_closed: false,
  ...extra,
})

/** Rows per "product_status_id"; every load is answered from this table. */
function serveRows(byStatus: Record<number, JsonMap[]>): void {
  server.use(
    http.get(api('/enterprise/product'), ({ request }) => {
      // A missing parameter would read as 0 too, since Number(null) is 0.
      const status = Number(new URL(request.url).searchParams.get('product_status_id'))
      // A status that is not in the table gets an empty list, not an error; serveRows({}) leaves
      // every tab empty.
      return ok(byStatus[status] ?? [])
    }),
  )
}

/**
 * Names come in screen order, so comparing the array checks order and number of rows as well.
 */
const names = (): string[] =>
  [...routeOf('product_list').querySelectorAll('.cf-pd-product-name')].map((e) => e.textContent ?? '')

const tab = (label: string): HTMLElement => {
  return within(routeOf('product_list')).getByRole('tab', { name: label })
}

const open = () => openPage('product_list', undefined, '商品管理')

describe('ProductList loading', () => {
  it.each(PRODUCT_TABS.map((label, status) => ({ label, status })))(
    'tab $label asks for status $status and shows its rows',
    async ({ label, status }) => {
      // For status 0 the second key replaces the first, so the opening load already shows 菜品10.
      // For status 2 the table holds 菜品1 under 0 and 菜品12 under 2.
      serveRows({ 0: [row(1)], [status]: [row(status + 10)] })
      const requests = recordRequests()
      await open()
      await waitFor(() => expect(names()).toEqual(status === 0 ? ['菜品10'] : ['菜品1']))
      await userEvent.click(tab(label))
      await waitFor(() => expect(names()).toEqual([`菜品${status + 10}`]))
      const asked = to(requests, '/enterprise/product').map((r) => r.query.get('product_status_id'))
      // The opening load asks for status 0, hence the last request and not the first. On the first
      // tab the click selects what is selected already and sends nothing, so the opening load is
      // also the last.
      expect(asked.at(-1)).toBe(String(status))
    },
  )

  it('a slow reply for an earlier tab never replaces the selected tab rows', async () => {
    // The first tab's answer is held back until the second tab's rows are on screen.
    const slow = held(() => ok([row(1, { product_name: '全部的菜' })]))
    server.use(
      http.get(api('/enterprise/product'), ({ request }) => {
        const status = new URL(request.url).searchParams.get('product_status_id')
        return status === '0' ? slow.reply() : ok([row(2, { product_name: '下架的菜' })])
      }),
    )
    await open()
    await userEvent.click(tab('下架'))
    await waitFor(() => expect(names()).toEqual(['下架的菜']))
    await act(async () => slow.release())
    await waitFor(() => expect(screen.queryByText('全部的菜')).toBeNull())
    expect(names()).toEqual(['下架的菜'])
  })

  it('shows the empty message under every tab, and a pull loads again', async () => {
    serveRows({})
    const requests = recordRequests()
    await open()
    // The loop ends on the last tab, index 4, which is the status the pull below has to ask for.
    for (const label of PRODUCT_TABS) {
      await userEvent.click(tab(label))
      await inRoute('product_list').findByText('没有商品数据，赶快添加一个呗~')
    }
    // Counted after the loop, so that the pull alone accounts for the one request more.
    const before = to(requests, '/enterprise/product').length
    const scroll = inRoute('product_list').getByTestId('product-scroll')
    fireEvent.touchStart(scroll, { touches: [{ clientX: 100, clientY: 100 }] })
    // The finger moves 300 px down and not at all sideways: a pull, not a swipe.
    fireEvent.touchMove(scroll, { touches: [{ clientX: 100, clientY: 400 }] })
    fireEvent.touchEnd(scroll, { changedTouches: [{ clientX: 100, clientY: 400 }] })
    await waitFor(() => expect(to(requests, '/enterprise/product')).toHaveLength(before + 1))
    expect(to(requests, '/enterprise/product').at(-1)?.query.get('product_status_id')).toBe('4')
  })

  it('a swipe to the left shows the next tab, to the right the one before', async () => {
    serveRows({ 0: [row(1)], 1: [row(2)] })
    await open()
    await waitFor(() => expect(names()).toEqual(['菜品1']))
    const scroll = inRoute('product_list').getByTestId('product-scroll')
    // A negative `dx` is a slide to the left. From status 0, slide(-120) leads to 1 and slide(120)
    // back to 0; the 5 px of vertical drift must not spoil either.
    const slide = (dx: number): void => {
      fireEvent.touchStart(scroll, { touches: [{ clientX: 200, clientY: 300 }] })
      fireEvent.touchEnd(scroll, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] })
    }
    slide(-120)
    await waitFor(() => expect(names()).toEqual(['菜品2']))
    expect(within(routeOf('product_list')).getByRole('tab', { selected: true })).toHaveTextContent('上架')
    slide(120)
    await waitFor(() => expect(names()).toEqual(['菜品1']))
  })

  // In updateList a nonzero errcode or missing data returns before setList, and a thrown error is
  // caught, so the old rows stay.
  it.each([
    ['a refusal', () => fail('系统繁忙')],
    ['errcode 0 without data', () => reply({ errcode: 0, errmsg: 'ok' })],
    ['a failed transfer', () => HttpResponse.error()],
  ])('keeps the rows on screen after %s', async (_name, answer) => {
    let calls = 0
    server.use(
      http.get(api('/enterprise/product'), () => {
        calls++
        // The opening load succeeds; the tab's load, the second call, gets the answer under test.
        return calls === 1 ? ok([row(1)]) : answer()
      }),
    )
    await open()
    await waitFor(() => expect(names()).toEqual(['菜品1']))
    await userEvent.click(tab('上架'))
    // The rows look the same before and after, so the call count has to show that the tab did
    // load.
    await waitFor(() => expect(calls).toBe(2))
    expect(names()).toEqual(['菜品1'])
  })
})

describe('ProductItem', () => {
  it('shows sales, stock and the price as a real; absent counts read 0', async () => {
    // The second product has neither counts nor a price; ProductItem falls back to 0 for both
    // counts.
    serveRows({
      0: [row(1, { price: 12, qty: 30, month_sale_qty: 7 }), { product_id: 2, product_name: '无数' }],
    })
    await open()
    await waitFor(() => expect(names()).toHaveLength(2))
    const [first, second] = routeOf('product_list').querySelectorAll('.cf-pd-product-item')
    expect(first).toHaveTextContent('月售: 7份')
    expect(first).toHaveTextContent('库存: 30')
    expect(first?.querySelector('.cf-pd-product-price')).toHaveTextContent('￥12.0')
    expect(second).toHaveTextContent('月售: 0份')
    expect(second).toHaveTextContent('库存: 0')
  })

  it('"下架" sends the id as text, dims the row in place and keeps it in its tab; one tap one request', async () => {
    // Holding the reply keeps the button busy long enough for a second tap.
    const answer = held(() => ok())
    serveRows({ 0: [row(201)], 1: [row(201)] })
    server.use(http.post(api('/enterprise/product/status'), () => answer.reply()))
    const requests = recordRequests()
    await open()
    await userEvent.click(tab('上架'))
    // Row 201 is in both tabs, so its name cannot tell which load is on screen; the second request
    // can.
    await waitFor(() => expect(to(requests, '/enterprise/product')).toHaveLength(2))
    const button = await inRoute('product_list').findByRole('button', { name: '下架' })
    await userEvent.click(button)
    expect(button).toBeDisabled()
    await userEvent.click(button)
    await act(async () => answer.release())
    const item = routeOf('product_list').querySelector('.cf-pd-product-item') as HTMLElement
    await waitFor(() => expect(item).toHaveTextContent('已下架'))
    expect(inRoute('product_list').getByRole('button', { name: '上架' })).toBeEnabled()
    const sent = to(requests, '/enterprise/product/status')
    expect(sent).toHaveLength(1)
    await waitFor(() => expect(sent[0]?.body).toEqual({ product_id: '201', is_closed: true }))
    expect(names()).toEqual(['菜品201'])
    // Still the opening load and the tab's: the flag is flipped on the list's own record without a
    // reload, which is why a closed product stays under 上架 for now.
    expect(to(requests, '/enterprise/product')).toHaveLength(2)
  })

  it('a refused status change leaves the row as it was', async () => {
    serveRows({ 0: [row(5, { is_closed: true })] })
    server.use(http.post(api('/enterprise/product/status'), () => fail('商品不存在')))
    const requests = recordRequests()
    await open()
    await userEvent.click(await inRoute('product_list').findByRole('button', { name: '上架' }))
    await waitFor(() => expect(to(requests, '/enterprise/product/status')).toHaveLength(1))
    // The body may be recorded later than the request itself, so it is waited for separately.
    await waitFor(() => expect(to(requests, '/enterprise/product/status')[0]?.body).toBeDefined())
    expect(to(requests, '/enterprise/product/status')[0]?.body).toEqual({ product_id: '5', is_closed: false })
    expect(inRoute('product_list').getByRole('button', { name: '上架' })).toBeEnabled()
    expect(routeOf('product_list')).toHaveTextContent('已下架')
  })

  it('a row without "is_closed" shows "下架" and sends nothing', async () => {
    // Only `is_closed === true` counts as closed, so the button reads 下架; changeStatus then
    // returns before any request because the flag is no boolean.
    serveRows({ 0: [{ product_id: 9, product_name: '旧数据' }] })
    const requests = recordRequests()
    await open()
    await userEvent.click(await inRoute('product_list').findByRole('button', { name: '下架' }))
    expect(routeOf('product_list')).not.toHaveTextContent('已下架')
    expect(to(requests, '/enterprise/product/status')).toHaveLength(0)
  })
})

describe('ProductList and the editor', () => {
  it.each([
    { name: 'saved', closedWith: 1 },
    { name: 'deleted or left', closedWith: undefined },
  ])('the editor closed $name: the list reloads', async ({ closedWith }) => {
    serveRows({ 0: [row(201)] })
    const requests = recordRequests()
    const { nav } = await open()
    await waitFor(() => expect(names()).toEqual(['菜品201']))
    await userEvent.click(screen.getByText('菜品201'))
    await inRoute('product_edit').findByText('删除商品')
    const edit = nav.entries.at(-1)
    // Closes the editor from outside with the given result and without saving. openEditor ignores
    // that result, so both cases must reload.
    act(() => nav.removeRoute(edit?.key ?? -1, closedWith))
    await waitFor(() => expect(document.querySelector('[data-route="product_edit"]')).toBeNull())
    await waitFor(() => expect(to(requests, '/enterprise/product')).toHaveLength(2))
  })

  it('a save the merchant left behind shows in the list once it ended, not before', async () => {
    serveRows({ 0: [row(201)] })
    const save = held(() => ok())
    server.use(http.post(api('/enterprise/product'), save.reply))
    const requests = recordRequests()
    // Loads and saves share one address, so the method tells them apart.
    const loads = () => to(requests, '/enterprise/product').filter((r) => r.method === 'GET')
    const { nav } = await open()
    await waitFor(() => expect(names()).toEqual(['菜品201']))
    await userEvent.click(screen.getByText('菜品201'))
    const name = await inRoute('product_edit').findByPlaceholderText('请输入商品名称')
    await userEvent.clear(name)
    await userEvent.type(name, '红烧面')
    await userEvent.click(inRoute('product_edit').getByText('保存'))
    // The save has to be under way before going back, or the list would have no write to wait for.
    await waitFor(() =>
      expect(to(requests, '/enterprise/product').filter((r) => r.method === 'POST')).toHaveLength(1),
    )
    await act(async () => nav.handleBack())
    await waitFor(() => expect(document.querySelector('[data-route="product_edit"]')).toBeNull())
    // The editor is gone, but openEditor still waits in writesSettled() for the held save, so no
    // second load has started.
    expect(loads()).toHaveLength(1)
    // The new name must be in place before the save is released, since the reload follows at once.
    serveRows({ 0: [row(201, { product_name: '红烧面' })] })
    await act(async () => save.release())
    await waitFor(() => expect(names()).toEqual(['红烧面']))
    expect(loads()).toHaveLength(2)
  })

  it('"添加" opens the editor without an id', async () => {
    const { nav } = await open()
    await userEvent.click(inRoute('product_list').getByText('添加'))
    await inRoute('product_edit').findByText('上传图片 0/5')
    // The button calls openEditor() without passing on its click event, which would otherwise
    // arrive as the product id.
    expect(nav.entries.at(-1)?.settings).toEqual({ name: 'product_edit', arguments: undefined })
  })
})
