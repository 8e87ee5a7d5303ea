/*
 * Opens the side menu from the signed-in home screen and checks the shop figures it shows and
 * where its entries lead. The tests render the whole app against mocked replies, and their own
 * handlers are registered before rendering so that the first request already meets them. The
 * navigation cases come from a table and make the same round trip: open the menu, tap an entry, go
 * back.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { gate } from '../../test/held'
import { renderApp } from '../../test/render_app'

/**
 * getByRole throws when nothing matches and skips elements hidden from assistive technology, so
 * calling this is itself a check.
 */
const drawer = (): HTMLElement => screen.getByRole('navigation', { name: '侧边菜单' })

/**
 * Both lookups wait: the first for the home screen to be drawn, the second for the menu to appear.
 */
async function openMenu(): Promise<HTMLElement> {
  await userEvent.click(await screen.findByRole('button', { name: '菜单' }))
  // the menu's code loads with its first open
  return screen.findByRole('navigation', { name: '侧边菜单' })
}

describe('MyDrawer', () => {
  it('shows the first figures until the shop figures arrive, then updates in place', async () => {
    // Keeps the shop figures back until `release` is called, so the starting zeros can be read
    // first.
    const { wait: released, open: release } = gate()
    server.use(
      http.get(api('/enterprise/leftBar'), async () => {
        await released
        return ok({ logo_img_url: '', company_name: '橙蜂小馆', today_income: 1286.5, today_order_total: 37 })
      }),
    )
    await renderApp({ login: true })
    const menu = await openMenu()
    expect(within(menu).getByTestId('today-income')).toHaveTextContent('0元')
    expect(within(menu).getByTestId('today-orders')).toHaveTextContent('0 单')
    expect(menu.querySelector('.cf-od-drawer-header')?.textContent).toBe('')
    await act(async () => release())
    // After the gate opens the reply still has to pass through the mock, so the figure is polled
    // for. `menu` is the element found before the reply; had the menu been rebuilt, this old
    // element would keep its zeros.
    await vi.waitFor(() => expect(within(menu).getByTestId('today-income')).toHaveTextContent('1286.5元'))
    expect(within(menu).getByTestId('today-orders')).toHaveTextContent('37 单')
    expect(within(menu).getByText('橙蜂小馆')).toBeInTheDocument()
    expect(menu.querySelector('.cf-od-drawer-header img')).toBeNull() // no logo: the name alone
  })

  it('shows the logo when the shop has one', async () => {
    server.use(
      http.get(api('/enterprise/leftBar'), () =>
        ok({ logo_img_url: 'https://img.example/logo.png', company_name: '橙蜂小馆', today_income: 5.0 }),
      ),
    )
    await renderApp({ login: true })
    const menu = await openMenu()
    // The image appears only with the reply, so the check is repeated until it is there.
    await vi.waitFor(() =>
      expect(menu.querySelector('.cf-od-drawer-header img')?.getAttribute('src')).toBe(
        'https://img.example/logo.png',
      ),
    )
  })

  type RouteCase = { control: string; route: string }
  const routes: RouteCase[] = [
    { control: '我的账户', route: 'my_account' },
    { control: '订单统计', route: 'order_stat' },
    { control: '评价中心', route: 'order_rank' },
    { control: '消息中心', route: 'notification' },
    { control: '门店设置', route: 'shop_edit' },
    { control: '商品管理', route: 'product_list' },
    { control: '营销设置', route: 'market_list' },
    { control: '配送设置', route: 'deliver_edit' },
    { control: '配送员管理', route: 'runner_list' },
    { control: '其他设置', route: 'more' },
  ]
  it.each(routes)('$control opens $route over the home and the menu is still open on return', async (c) => {
    const { nav } = await renderApp({ login: true })
    const menu = await openMenu()
    // Scoped to the menu, so the same words on the home screen beneath could not be hit instead.
    await userEvent.click(within(menu).getByText(c.control))
    // The home entry must still lie under the new page: the menu pushes the route and does not
    // replace what is there.
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/', c.route])
    expect(nav.top.settings.arguments).toBeUndefined()
    // the page has loaded: its app bar shows
    await vi.waitFor(() =>
      expect(document.querySelector(`[data-route="${c.route}"] .adm-nav-bar`)).toBeInTheDocument(),
    )
    await act(async () => nav.handleBack())
    // Looked up afresh after going back, so this speaks for what is on screen now and not for the
    // element held from before.
    expect(drawer()).toBeVisible()
  })
})
