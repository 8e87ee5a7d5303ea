// Test helpers of the e-commerce pages: the app signed in as the demo's e-commerce shop.
import { act, fireEvent, screen, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import type { NavigatorState } from '../navigator/navigator'
import type { JsonMap } from '../util/json'
import { renderApp } from './render_app'

export const ESHOP_LOGIN: JsonMap = {
  token: 'demo-token-eshop',
  check_status: 2,
  company_type_id: 2,
  user_tel: '13800000002',
}

/** The app on the e-commerce home, once the home shows. */
export async function renderEshop(): Promise<Awaited<ReturnType<typeof renderApp>>> {
  const app = await renderApp({ login: ESHOP_LOGIN })
  await screen.findByText('店铺管理')
  return app
}

/** Pushes a page over the home; `result` is what the page closes with. */
export async function openPage<T = unknown>(
  build: () => ReactNode,
  name = 'under_test',
): Promise<{ nav: NavigatorState; result: Promise<T | undefined> }> {
  const { nav } = await renderEshop()
  let result: Promise<T | undefined> = Promise.resolve(undefined)
  await act(async () => {
    result = nav.pushPage<T>(build, { name })
  })
  return { nav, result }
}

/** The element of the page pushed by `openPage` (or of another route, by its name). */
export function pageRoute(name = 'under_test'): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.cf-route[data-route="${name}"]`)
  if (!found) throw new Error(`no route ${name}`)
  return found
}

/** A parcel order row as the order list sends it; `extra` replaces or adds keys. */
export function orderRow(id: number, extra: JsonMap = {}): JsonMap {
  return {
    order_id: id,
    order_no: `E2024${id}`,
    order_status_name: '待发货',
    products: [{ img_url: '', product_name: `商品${id}`, size_name: '500g', qty: 1, price: 9.9 }],
    summary: { discount_amount: 0, order_price: 17.9, ship_price: 8 },
    remark: '',
    order_time: '2024-08-20 10:00:00',
    shipCompany: { ship_company_id: 0, ship_company_name: '', ship_out_number: '' },
    user: { ship_contact_user: '周女士', ship_contact_phone: '13800138101', ship_address: '体育西路100号' },
    ...extra,
  }
}

/** A pull far enough down to start the list over. */
export function pull(list: HTMLElement): void {
  fireEvent.touchStart(list, { touches: [{ clientX: 200, clientY: 200 }] })
  fireEvent.touchMove(list, { touches: [{ clientX: 200, clientY: 420 }] })
  fireEvent.touchEnd(list, { changedTouches: [{ clientX: 200, clientY: 420 }] })
}

export type ListEnd = { name: string; end: (nav: NavigatorState) => Promise<void>; asksAgain: boolean }

/** The two ways a paged list's request in flight loses its page: it leaves, or a pull starts it over. */
export function listEnds(scrollTestId: string): ListEnd[] {
  return [
    {
      name: 'leaving the page',
      end: (nav) =>
        act(async () => {
          nav.handleBack()
        }),
      asksAgain: false,
    },
    {
      name: 'a pull that starts the list over',
      end: async () => pull(within(pageRoute()).getByTestId(scrollTestId)),
      asksAgain: true,
    },
  ]
}
