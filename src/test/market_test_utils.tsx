// Test helpers of the marketing pages: a signed-in navigator, the bodies the demo receives as sent.
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { onTestFinished } from 'vitest'
import { api } from '../../demo/http'
import { server } from '../../demo/node'
import { config } from '../config'
import type { NavigatorState } from '../navigator/navigator'
import { Models } from '../provider/models'
import type { JsonMap } from '../util/json'
import { renderNavigator } from './widget_test_utils'

export const TAKEAWAY: JsonMap = { token: 'demo-token-takeaway', check_status: 2, company_type_id: 1 }
export const ESHOP: JsonMap = { token: 'demo-token-eshop', check_status: 2, company_type_id: 2 }

/** Opens `name` over a blank home, signed in as `login` (the takeaway shop by default). */
export async function openPage(
  name: string,
  args?: unknown,
  login: JsonMap = TAKEAWAY,
): Promise<NavigatorState> {
  Models.auth.login({ ...login })
  const nav = renderNavigator()
  await act(async () => {
    void nav.pushNamed(name, args)
  })
  return nav
}

/** The element of the open route `name` (the top one when it is open twice). */
export function routeEl(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)
  const el = all[all.length - 1]
  if (!el) throw new Error(`route ${name} not open`)
  return el
}

export type Sent = {
  readonly method: string
  readonly path: string
  readonly query: URLSearchParams
  text?: string
}

/** Every request the demo receives from now on, with its body as the app wrote it (reals as "10.0"). */
export function recordSent(): Sent[] {
  const list: Sent[] = []
  const base = new URL(config.apiBaseUrl).pathname
  const listener = ({ request }: { request: Request }): void => {
    const url = new URL(request.url)
    const entry: Sent = {
      method: request.method,
      path: url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname,
      query: url.searchParams,
    }
    list.push(entry)
    request
      .clone()
      .text()
      .then((t) => {
        entry.text = t
      })
      .catch(() => undefined)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return list
}

export const sentTo = (list: readonly Sent[], method: string, path: string): Sent[] =>
  list.filter((r) => r.method === method && r.path === path)

/** The one body sent with `method` to `path`, once it has been read. */
export async function bodyOf(list: readonly Sent[], method: string, path: string): Promise<string> {
  let text: string | undefined
  await waitFor(() => {
    const hits = sentTo(list, method, path)
    if (hits.length !== 1 || hits[0]!.text === undefined)
      throw new Error(`${hits.length} requests to ${path}`)
    text = hits[0]!.text
  })
  return text ?? ''
}

/** The field named `label` of the top page. */
export const field = (label: string): HTMLInputElement =>
  screen.getAllByLabelText(label, { selector: 'input' }).at(-1) as HTMLInputElement

/** Replaces a field's text as a paste would. */
export async function fill(label: string, text: string): Promise<void> {
  const input = field(label)
  await userEvent.clear(input)
  if (text !== '') await userEvent.type(input, text)
}

export async function tapSave(): Promise<void> {
  await userEvent.click(screen.getAllByRole('button', { name: '保存' }).at(-1) as HTMLElement)
}

/** "确定" of the open picker sheet or question. */
export async function confirmSheet(): Promise<void> {
  await userEvent.click((await screen.findAllByText('确定')).at(-1) as HTMLElement)
}

function pickRow(label: string): Element | undefined {
  const rows = Array.from(document.querySelectorAll('.cf-mk-row')).filter(
    (r) => r.querySelector('.cf-mk-label')?.textContent === label,
  )
  return rows.at(-1)
}

/** The exact text (blanks kept) of the picker row labelled `label` on the top page. */
export function pickText(label: string): string {
  return pickRow(label)?.querySelector('.cf-mk-pick-text')?.textContent ?? ''
}

/** Opens the picker of the row labelled `label` and waits for its sheet. */
export async function tapPick(label: string): Promise<void> {
  const button = pickRow(label)?.querySelector('.cf-mk-pick')
  if (!button) throw new Error(`no picker row ${label}`)
  await userEvent.click(button)
  await screen.findByText('开始')
}

/** GET `path` answers with this JSON text as its "data", numbers written exactly as given. */
export const dataReply = (path: string, data: string, errcode = 0) =>
  http.get(api(path), () => new HttpResponse(`{"errcode":${errcode},"errmsg":"ok","data":${data}}`))
