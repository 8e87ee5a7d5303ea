/*
 * Renders the shop home against the mock HTTP server and checks three things: the figures it
 * draws, how often it asks for them, and where each control leads. A test that needs a special
 * first reply installs its handler before `renderEshop()`, because the home sends its requests as
 * soon as it is mounted. `recordRequests()` is likewise started before the render, so that the
 * first load is part of every count. `shown()` condenses the home into one plain object, which the
 * figure tests compare with what they expect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Models } from '../../provider/models'
import { renderEshop } from '../../test/ecommerce_test_utils'
import { gate } from '../../test/held'
import { recordRequests, to } from '../../test/recorded_requests'
import type { JsonMap } from '../../util/json'
import { RELOAD_MS } from './ecommerce_index'

const HOME = '/enterprise/eshop/home'

// Runs even when a test fails midway, so the faked interval of the lifecycle test cannot leak into
// the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looked up anew on each call, so it follows the current document. The cast hides a null, so call
 * it only while the home is rendered.
 */
const home = (): HTMLElement => document.querySelector('[data-route="/"]') as HTMLElement
/**
 * Gives undefined when the element is absent. `shown()` turns that into null for the badges, which
 * are absent whenever their count is 0.
 */
const text = (id: string): string | null | undefined => within(home()).queryByTestId(id)?.textContent

/** What the home shows of its figures. */
function shown() {
  // `dots` keeps the order of this label array, so an expected list must name the labels in the
  // same order.
  return {
    turnover: text('turnover'),
    count: text('order-count'),
    shipping: text('badge-待发货') ?? null,
    aftersale: text('badge-待售后') ?? null,
    dots: ['电商订单', '售后管理', '评价中心'].filter((l) => within(home()).queryByTestId(`dot-${l}`)),
    name: home().querySelector('.cf-eh-name')?.textContent,
  }
}

/**
 * `expected` is partial because `toMatchObject` compares only the keys a case gives. The last
 * case, for example, says nothing about `aftersale` or `name`.
 */
type FigureCase = { name: string; body: JsonMap; expected: Partial<ReturnType<typeof shown>> }

/**
 * The last three cases end in the same zeros by different ways. Without a map in "data" the first
 * figures stay in place. With a map of wrong kinds the figures are replaced, but each value falls
 * back when drawn: the text '8' counts as 0, not 8, and a flag of 1 gives no dot because only
 * `true` does.
 */
const FIGURES: FigureCase[] = [
  {
    name: 'a turnover of 12.5 and one refund waiting',
    body: {
      errcode: 0,
      data: {
        company_name: '橙蜂鲜果',
        order_price: 12.5,
        order_qty: 3,
        wait_shipping_qty: 0,
        wait_aftersale_qty: 1,
        is_new_order: true,
        is_new_aftersale: false,
        is_new_comment: true,
      },
    },
    expected: {
      turnover: '￥12.50',
      count: '3 单',
      shipping: null,
      aftersale: '1',
      dots: ['电商订单', '评价中心'],
      name: '橙蜂鲜果',
    },
  },
  {
    name: 'a turnover of 3',
    body: { errcode: 0, data: { order_price: 3, order_qty: 2, wait_shipping_qty: 4, wait_aftersale_qty: 0 } },
    expected: { turnover: '￥3.00', count: '2 单', shipping: '4', aftersale: null, dots: [], name: '' },
  },
  {
    name: 'a reply without "data"',
    body: { errcode: 0, errmsg: 'ok' },
    expected: { turnover: '￥0.00', count: '0 单', shipping: null, aftersale: null, dots: [] },
  },
  {
    name: 'a reply whose "data" is not a map',
    body: { errcode: 0, data: [1, 2] },
    expected: { turnover: '￥0.00', count: '0 单', shipping: null, aftersale: null, dots: [] },
  },
  {
    name: 'counts and flags of the wrong kind',
    body: { errcode: 0, data: { order_price: '8', wait_shipping_qty: '2', is_new_order: 1 } },
    expected: { turnover: '￥0.00', count: '0 单', shipping: null, dots: [] },
  },
]

describe('EcommerceIndex figures', () => {
  it('before the first reply: no name, the fallback logo, ￥0.00, 0 单, no badge, no dot', async () => {
    // The gate holds the reply back, which leaves time to read the page in its state before any
    // figures have come.
    const { wait: released, open: release } = gate()
    server.use(
      http.get(api(HOME), async () => {
        await released
        return ok({ order_price: 1, wait_shipping_qty: 1 })
      }),
    )
    await renderEshop()
    expect(shown()).toEqual({
      turnover: '￥0.00',
      count: '0 单',
      shipping: null,
      aftersale: null,
      dots: [],
      name: '',
    })
    expect(home().querySelector('.cf-eh-title img')?.getAttribute('src')).toContain('shop_simple')
    // Opening the gate only lets the handler answer. The figures arrive some time later, hence the
    // wait that follows.
    await act(async () => release())
    await waitFor(() => expect(shown().turnover).toBe('￥1.00'))
  })

  it.each(FIGURES)('$name', async ({ body, expected }) => {
    server.use(http.get(api(HOME), () => reply(body)))
    const requests = recordRequests()
    await renderEshop()
    await waitFor(() => expect(to(requests, HOME)).toHaveLength(1))
    await waitFor(() => expect(shown()).toMatchObject(expected))
  })

  it('a refused reload keeps what was shown', async () => {
    await renderEshop()
    // Waits for real figures first. Were `before` taken while the page still showed its starting
    // zeros, the comparison at the end would prove nothing.
    await waitFor(() => expect(shown().turnover).not.toBe('￥0.00'))
    const before = shown()
    // Replaced only after the first load has succeeded, so that the reload alone is refused.
    server.use(http.get(api(HOME), () => fail('系统繁忙')))
    // The finger goes from 100 down to 400, a pull of 300 pixels, which is enough to start a
    // reload.
    fireEvent.touchStart(screen.getByTestId('home-scroll'), { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(screen.getByTestId('home-scroll'), { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(screen.getByTestId('home-scroll'))
    // The message shows that the refusal has reached the page, so the comparison is made after the
    // failure and not before it.
    await screen.findByText('系统繁忙')
    expect(shown()).toEqual(before)
  })

  it('a pull reloads the figures', async () => {
    const requests = recordRequests()
    await renderEshop()
    await waitFor(() => expect(to(requests, HOME)).toHaveLength(1))
    server.use(http.get(api(HOME), () => ok({ order_price: 99.9, order_qty: 1 })))
    const scroll = screen.getByTestId('home-scroll')
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(scroll, { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(scroll)
    await waitFor(() => expect(shown().turnover).toBe('￥99.90'))
    // One request from set-up and one from the pull.
    expect(to(requests, HOME)).toHaveLength(2)
  })
})

describe('EcommerceIndex lifecycle', () => {
  it('reloads every 60 s while another page covers it, and never after a logout', async () => {
    // Must come before the render, since the home starts its interval when mounted. Only the
    // interval functions are faked; `setTimeout` stays real for whatever else relies on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const requests = recordRequests()
    const { nav } = await renderEshop()
    await waitFor(() => expect(to(requests, HOME)).toHaveLength(1))
    // Covers the home with the order list. The home stays mounted underneath, so its interval goes
    // on.
    await userEvent.click(screen.getByText('电商订单'))
    await waitFor(() => expect(nav.top.settings.name).toBe('ecommerce_order_list'))

    // Each round lets one period pass and waits for its request before the next, so the count runs
    // 2, 3, 4.
    for (let tick = 1; tick <= 3; tick++) {
      await act(async () => {
        vi.advanceTimersByTime(RELOAD_MS)
      })
      await waitFor(() => expect(to(requests, HOME)).toHaveLength(1 + tick))
    }

    await act(async () => Models.auth.logout())
    await screen.findByPlaceholderText('请输入手机号码')
    // the home goes once the login page has replaced it, which can be a moment after the login shows
    await waitFor(() => expect(screen.queryByTestId('home-scroll')).toBeNull())
    // Three more periods pass. An interval still alive would bring the count from 4 to 7.
    await act(async () => {
      vi.advanceTimersByTime(RELOAD_MS * 3)
    })
    expect(to(requests, HOME)).toHaveLength(4)
  })

  it('loads the profile and the account once at set-up; coming back reloads nothing', async () => {
    const requests = recordRequests()
    const { nav } = await renderEshop()
    await waitFor(() => expect(to(requests, '/enterprise/setting/account')).toHaveLength(1))
    expect(to(requests, '/enterprise/profile')).toHaveLength(1)
    await userEvent.click(screen.getByText('售后管理'))
    await waitFor(() => expect(nav.top.settings.name).toBe('ecommerce_refund'))
    // Uncovers the home without mounting it again, so its set-up effect does not run a second
    // time.
    await act(async () => nav.handleBack())
    expect(to(requests, HOME)).toHaveLength(1)
    expect(to(requests, '/enterprise/profile')).toHaveLength(1)
    expect(to(requests, '/enterprise/setting/account')).toHaveLength(1)
  })

  it('a failed profile or account load does not reach the page', async () => {
    // `HttpResponse.error()` is a network failure, not a refused reply, so both loads fail
    // outright while the figures still load from their own address.
    server.use(
      http.get(api('/enterprise/profile'), () => HttpResponse.error()),
      http.get(api('/enterprise/setting/account'), () => HttpResponse.error()),
    )
    await renderEshop()
    await waitFor(() => expect(shown().turnover).not.toBe('￥0.00'))
    expect(screen.getByText('店铺管理')).toBeInTheDocument()
  })
})

type EntryCase = { control: string; opens: string }

/**
 * 待发货 and 电商订单 lead to the same page, as do 待售后 and 售后管理, so each target is checked from both of
 * its controls.
 */
const ENTRIES: EntryCase[] = [
  { control: '待发货', opens: 'ecommerce_order_list' },
  { control: '电商订单', opens: 'ecommerce_order_list' },
  { control: '待售后', opens: 'ecommerce_refund' },
  { control: '售后管理', opens: 'ecommerce_refund' },
  { control: '商品管理', opens: 'ecommerce_product_list' },
  { control: '订单统计', opens: 'order_stat' },
  { control: '门店设置', opens: 'ecommerce_shop' },
  { control: '折扣设置', opens: 'ecommerce_market_list' },
  { control: '商家账户', opens: 'my_account' },
  { control: '评价中心', opens: 'order_rank' },
  { control: '设置', opens: 'more' },
]

describe('EcommerceIndex entries', () => {
  it.each(ENTRIES)('$control opens $opens', async ({ control, opens }) => {
    const { nav } = await renderEshop()
    // The settings button holds only an icon, so it is found by its accessible name; the other
    // controls are found by their text.
    const target =
      control === '设置' ? screen.getByRole('button', { name: '设置' }) : within(home()).getByText(control)
    await userEvent.click(target)
    expect(nav.top.settings.name).toBe(opens)
    // The home plus one pushed page: a tap must not push twice.
    expect(nav.entries).toHaveLength(2)
  })

  it('the order list opens on 全部', async () => {
    const requests = recordRequests()
    await renderEshop()
    await userEvent.click(within(home()).getByText('待发货'))
    await waitFor(() => expect(to(requests, '/enterprise/order/query/list')).toHaveLength(1))
    // Although the tap was on 待发货, the list is asked for with status 0 and the tab 全部 is selected,
    // because that control opens the same unfiltered page as the menu entry.
    expect(to(requests, '/enterprise/order/query/list')[0]!.query.get('order_status_id')).toBe('0')
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('全部')
  })

  it('the marketing menu opens the discount campaigns', async () => {
    const { nav } = await renderEshop()
    await userEvent.click(within(home()).getByText('折扣设置'))
    await userEvent.click(await screen.findByText('折扣商品设置'))
    expect(nav.top.settings.name).toBe('discount_list')
    // The marketing menu is still in the document below the discount list, so the new page was
    // pushed on top and did not replace it.
    expect(screen.getByText('营销设置')).toBeInTheDocument()
  })
})
