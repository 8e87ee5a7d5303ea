/*
 * Checks the brand page through the whole app against the demo server: which brands it lists, and
 * what it hands back to the route that opened it. The helper opens the page by name and keeps the
 * promise of its result, which the tests await after choosing or naming a brand.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { idle } from '../../test/idle'
import { routeOf as route } from '../../test/product_test_utils'
import { renderApp } from '../../test/render_app'

const page = () => within(route('select_brand'))

/**
 * The result is returned inside an object on purpose: an async function that returned the bare
 * promise would wait for the page to close before the test could go on.
 */
async function openBrands() {
  const user = userEvent.setup()
  const { nav } = await renderApp()
  let result: Promise<unknown> = Promise.resolve()
  act(() => {
    result = nav.pushNamed('select_brand')
  })
  await page().findByText('选择品牌')
  return { user, nav, result }
}

/**
 * Reads the row texts in page order, so the expected lists check the order too.
 */
const names = (): string[] =>
  [...route('select_brand').querySelectorAll('.cf-lg-brand-row')].map((r) => r.textContent ?? '')

describe('RegSelectBrand', () => {
  it('lists the brands; a row hands back that brand', async () => {
    const { user, result } = await openBrands()
    await page().findByText('蜂味面馆')
    expect(names()).toEqual(['橙蜂小馆', '蜂味面馆', '鲜橙果饮', '老街小厨', '蜜柚茶坊'])
    await user.click(page().getByText('蜂味面馆'))
    await expect(result).resolves.toEqual({
      brand_id: 2,
      brand_name: '蜂味面馆',
      img_url: '/demo/brand2.png',
    })
  })

  it('"添加其他连锁" names a new chain with the id 0; leaving the editor keeps the page', async () => {
    const { user, nav, result } = await openBrands()
    await user.click(page().getByText('添加其他连锁'))
    await waitFor(() => expect(nav.top.settings.name).toBe('text_edit'))
    expect(nav.top.settings.arguments).toEqual({ title: '添加连锁品牌' })
    await within(route('text_edit')).findByText('保存')
    // Going back gives the brand page no text, so it must stay open and let the merchant try
    // again.
    await user.click(route('text_edit').querySelector('.adm-nav-bar-back') as HTMLElement)
    await waitFor(() => expect(nav.top.settings.name).toBe('select_brand'))

    await user.click(page().getByText('添加其他连锁'))
    const editor = within(await waitFor(() => route('text_edit')))
    await user.type(editor.getByRole('textbox'), '街角面馆')
    await user.click(editor.getByText('保存'))
    await expect(result).resolves.toEqual({ brand_id: 0, brand_name: '街角面馆' })
  })

  // Three ways to get no usable list: an error code, data of the wrong shape and a network error.
  it.each([
    ['a refusal', () => fail('系统繁忙')],
    ['a reply that is not a list', () => ok({ brand_id: 1 })],
    ['a failed transfer', () => HttpResponse.error()],
  ])('after %s the list stays empty and a chain can still be added', async (_name, answer) => {
    server.use(http.get(api('/brand'), answer))
    await openBrands()
    // The list is empty before the reply as well, so the check has to wait until the reply has
    // been handled.
    await idle()
    expect(names()).toEqual([])
    expect(screen.getByText('添加其他连锁')).toBeInTheDocument()
  })
})
