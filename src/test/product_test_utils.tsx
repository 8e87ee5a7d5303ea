// Test helpers of the product pages: a page opened over the signed-in takeaway home.
import { act, type BoundFunctions, type queries, screen, within } from '@testing-library/react'
import { type HttpResponse, http } from 'msw'
import { api, reply } from '../../demo/http'
import { server } from '../../demo/node'
import type { NavigatorState } from '../navigator/navigator'
import type { JsonMap } from '../util/json'
import { renderApp } from './render_app'

export type Opened = { nav: NavigatorState; result: Promise<unknown> }

/** The topmost route of that name. */
export function routeOf(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)
  const el = all[all.length - 1]
  if (!el) throw new Error(`route ${name} is not open`)
  return el
}

/** Queries inside the topmost route of that name. */
export const inRoute = (name: string): BoundFunctions<typeof queries> => within(routeOf(name))

/** Opens a route over the home; resolves once the page shows `ready`. */
export async function openPage(name: string, args: unknown, ready: string): Promise<Opened> {
  const { nav } = await renderApp({ login: true })
  let result: Promise<unknown> = Promise.resolve()
  act(() => {
    result = nav.pushNamed(name, args)
  })
  await screen.findAllByText(ready)
  await within(routeOf(name)).findAllByText(ready)
  return { nav, result }
}

/** Answers "/enterprise/product/<id>" with one product map (other paths under it pass on). */
export function serveProduct(answer: () => HttpResponse<string>): void {
  server.use(
    http.get(api('/enterprise/product/:id'), ({ params }) =>
      /^\d+$/.test(String(params.id)) ? answer() : undefined,
    ),
  )
}

/** That product map in an envelope, its numbers written as given (12 stays 12). */
export const productData =
  (data: JsonMap): (() => HttpResponse<string>) =>
  () =>
    reply({ errcode: 0, errmsg: 'ok', data })
