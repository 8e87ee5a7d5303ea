/*
 * Runs the whole app on the demo server and checks the home from outside: which tab is selected,
 * which route is on top and how often each path was requested. The request counts stand in for
 * mounts, since a newly built home or order list loads its data again. The counter has to be
 * installed before `renderApp`, or the first requests go uncounted.
 */
import { fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, paged, queryInt } from '../../../demo/http'
import { server } from '../../../demo/node'
import { renderApp } from '../../test/render_app'

/** Counts the requests to each path the home sends, and lets them through to the demo. */
function countRequests(): Map<string, number> {
  const counts = new Map<string, number>()
  server.use(
    http.all(api('/*'), ({ request }) => {
      // Cuts everything up to and including "/api", so ".../api/enterprise/leftBar" counts as
      // "/enterprise/leftBar". The query is no part of the pathname, so different pages of one
      // list add to the same count.
      const path = new URL(request.url).pathname.replace(/^.*\/api/, '')
      counts.set(path, (counts.get(path) ?? 0) + 1)
      // With no response returned, msw goes on to the next matching handler; a response here would
      // answer every endpoint.
      return undefined
    }),
  )
  return counts
}

/**
 * Takes the label's first text node alone, as a badge's count follows it in the same element: 新订单
 * with a badge of 3 still reads 新订单.
 */
const selectedOrderTab = (): string | null | undefined =>
  document.querySelector('[role="tab"][aria-selected="true"] .cf-od-tab-label')?.firstChild?.textContent

describe('IndexPage', () => {
  it('going to 历史订单 and back builds the order lists anew on the first tab', async () => {
    const counts = countRequests()
    // msw tries the handler added last first, so this one answers before the counter and
    // `newOrder` never shows up in `counts`.
    server.use(
      http.get(api('/enterprise/order/query/newOrder'), ({ request }) =>
        paged([], queryInt(request, 'query.page_id', 1)),
      ),
    )
    await renderApp({ login: true })
    await vi.waitFor(() => expect(counts.get('/enterprise/order/query/progressOrder')).toBe(1))
    await userEvent.click(screen.getAllByText('新订单')[0]!)
    expect(selectedOrderTab()).toBe('新订单')

    await userEvent.click(screen.getByRole('tab', { name: '历史订单' }))
    // the order tabs have gone; the history shows in their place
    expect(screen.queryByText('出餐异常')).toBeNull()
    // The history is a lazy page with an empty fallback, so its tabs can appear some time after
    // the tap.
    await screen.findByText('取消单')
    await userEvent.click(screen.getByRole('tab', { name: '待处理' }))

    // The lists were left on 新订单; standing on the first tab again shows that their state was
    // dropped, not kept hidden.
    expect(selectedOrderTab()).toBe('进行中')
    await vi.waitFor(() => expect(counts.get('/enterprise/order/query/progressOrder')).toBe(2))
    // Needs no wait of its own: `OrderList` asks for the badges before the first tab's orders.
    expect(counts.get('/enterprise/order/query/badge')).toBe(2)
    expect(counts.get('/enterprise/leftBar')).toBe(1) // the home itself was not rebuilt
  })

  it('a cleared stack builds a new home that fetches the menu figures and the account again', async () => {
    const counts = countRequests()
    const { nav } = await renderApp({ login: true })
    await vi.waitFor(() => expect(counts.get('/enterprise/setting/account')).toBe(1))
    await userEvent.click(screen.getByRole('button', { name: '搜索订单' }))
    expect(nav.top.settings.name).toBe('order_search')
    nav.clearToHome()
    await vi.waitFor(() => expect(counts.get('/enterprise/leftBar')).toBe(2))
    await vi.waitFor(() => expect(counts.get('/enterprise/setting/account')).toBe(2))
  })

  it('the bell opens the empty message page', async () => {
    const { nav } = await renderApp({ login: true })
    await userEvent.click(await screen.findByRole('button', { name: '消息中心' }))
    expect(nav.top.settings.name).toBe('notification')
    // `waitFor` tries again as long as the callback throws, and hands back the element once it is
    // there.
    const page = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-route="notification"] .cf-scaffold')
      if (!el) throw new Error('not open')
      return el
    })
    expect(page.querySelector('.adm-nav-bar-title')).toHaveTextContent('消息中心')
    expect(page.querySelector('.cf-body')?.textContent).toBe('')
  })

  it.each([
    ['a drag of more than 30 px from the edge opens the menu', 31, true],
    ['a shorter drag leaves it closed', 30, false],
  ])('%s', async (_, dx, opens) => {
    await renderApp({ login: true })
    const strip = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-route="/"] .cf-od-edge-swipe')
      if (!el) throw new Error('no edge strip')
      return el
    })
    // The drag is 35 - 4 = 31 px in the first case and 34 - 4 = 30 in the second; the strip asks
    // for more than 30, so exactly 30 stays closed.
    fireEvent.touchStart(strip, { touches: [{ clientX: 4, clientY: 300 }] })
    fireEvent.touchMove(strip, { touches: [{ clientX: 4 + dx, clientY: 302 }] })
    if (opens) await screen.findByRole('navigation', { name: '侧边菜单' })
    else expect(screen.queryByRole('navigation', { name: '侧边菜单' })).toBeNull()
  })
})
