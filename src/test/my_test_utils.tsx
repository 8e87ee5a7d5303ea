// Test helpers of the account pages: open one over the home, find its route, answer raw JSON.
import { act, screen, within } from '@testing-library/react'
import { HttpResponse } from 'msw'
import type { NavigatorState } from '../navigator/navigator'
import { renderApp } from './render_app'

/** Opens `name` over the signed-in home; resolves once `ready` is on screen. */
export async function openPage(
  name: string,
  ready: string,
  args?: unknown,
): Promise<{ nav: NavigatorState; result: Promise<unknown> }> {
  const { nav } = await renderApp({ login: true })
  let result: Promise<unknown> = Promise.resolve(undefined)
  await act(async () => {
    result = nav.pushNamed(name, args)
  })
  await screen.findAllByText(ready)
  return { nav, result }
}

/** The element of the topmost route called `name`. */
export function route(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)
  const el = all[all.length - 1]
  if (!el) throw new Error(`route ${name} not shown`)
  return el
}

/** The tab labelled `label` on the route `name`. */
export function tabOf(name: string, label: string): HTMLElement {
  const el = within(route(name))
    .getAllByText(label)
    .find((e) => e.closest('[role="tab"]'))
  if (!el) throw new Error(`no tab ${label}`)
  return el
}

/** A reply written exactly as given, so "12.0" stays a real. */
export function rawJson(text: string): HttpResponse<string> {
  return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })
}
