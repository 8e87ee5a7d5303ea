// Test helpers of the shop pages: a signed-in navigator over a blank home, distinct upload
// addresses, and pictures "picked" from the gallery.
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { expect, vi } from 'vitest'
import { api } from '../../demo/http'
import { server } from '../../demo/node'
import type { NavigatorState } from '../navigator/navigator'
import { registerLocalFile } from '../platform/local_files'
import { Global } from '../provider/global'
import { Prefs } from '../provider/prefs'
import { encodeJson } from '../util/json'
import { getImgByGallery } from '../widget/image_pick'
import { type RecordedRequest, recordRequests } from './recorded_requests'
import { TAKEAWAY_LOGIN } from './render_app'
import { renderNavigator } from './widget_test_utils'

export { fakeTimeouts, warmUp } from './widget_test_utils'

/** Opens a route (none: the blank home alone) as the demo's takeaway shop, over a blank home page. */
export async function openAs(name?: string, args?: unknown): Promise<NavigatorState> {
  localStorage.setItem('capacitor-storage_loginInfo', encodeJson(TAKEAWAY_LOGIN))
  Global.prefs = await Prefs.open()
  const nav = renderNavigator()
  if (name !== undefined) {
    await act(async () => {
      void nav.pushNamed(name, args)
    })
  }
  return nav
}

/** The element of the topmost route of that name. */
export function route(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)
  const el = all[all.length - 1]
  if (!el) throw new Error(`no route ${name}`)
  return el
}

export async function findRoute(name: string): Promise<HTMLElement> {
  return waitFor(() => route(name))
}

/** A row of the settings page by its label. */
export function shopEditRow(label: string): HTMLElement {
  const found = within(route('shop_edit'))
    .getAllByText(label)
    .map((el) => el.closest<HTMLElement>('.adm-list-item'))
    .find((el) => el !== null)
  if (!found) throw new Error(`no row ${label}`)
  return found
}

/** The settings page once the demo shop's setup has arrived, and the requests from its opening on. */
export async function openShopEdit(): Promise<{ nav: NavigatorState; requests: RecordedRequest[] }> {
  const requests = recordRequests()
  const nav = await openAs('shop_edit')
  await waitFor(() =>
    expect(shopEditRow('门店名称').querySelector('.adm-list-item-content-extra')).toHaveTextContent(
      '橙蜂小馆（科技园店）',
    ),
  )
  return { nav, requests }
}

/** "/upload" answers each file with an address of its own, as the real server does. */
export function distinctUploads(): string[] {
  const given: string[] = []
  server.use(
    http.post(api('/upload'), () => {
      const url = `https://img.example/up-${given.length + 1}.png`
      given.push(url)
      return HttpResponse.json({ errcode: 0, errmsg: 'ok', img_url: url })
    }),
  )
  return given
}

/**
 * The next gallery pick gives a picture (the test file mocks `getImgByGallery`); `''` stands for
 * a refused permission or a cancelled pick.
 */
export function nextPick(path?: ''): void {
  const picked = path ?? registerLocalFile(new Blob(['picture'], { type: 'image/png' }), 'a.png')
  vi.mocked(getImgByGallery).mockResolvedValueOnce(picked)
}

/** The wheel sheet's rows, its chosen one, and a way to choose another and confirm. */
export async function wheelSheet(title: string): Promise<{
  sheet: HTMLElement
  selected: () => string
  choose: (label: string) => Promise<void>
}> {
  const sheet = await findRoute('wheel_picker')
  await within(sheet).findByText(title)
  const selected = (): string => sheet.querySelector('[data-selected="true"]')?.textContent ?? ''
  const choose = async (label: string): Promise<void> => {
    const item = within(sheet)
      .getAllByText(label)
      .find((el) => el.closest('.adm-picker-view-column-item'))
    const row = item?.closest<HTMLElement>('.adm-picker-view-column-item')
    if (!item || !row) throw new Error(`no row ${label}`)
    fireEvent.click(row)
    // the sheet takes a row once the wheel reports it, which colours the row's text
    await waitFor(() => expect(item.style.color).not.toBe('rgb(0, 0, 0)'))
    await userEvent.click(within(sheet).getByText('确定'))
  }
  return { sheet, selected, choose }
}

/** Swipes a card sideways past a third of its width. */
export function swipe(card: HTMLElement, dx = -200): void {
  const target = card.firstElementChild?.nextElementSibling ?? card
  fireEvent.touchStart(target, { touches: [{ clientX: 250, clientY: 20 }] })
  fireEvent.touchMove(target, { touches: [{ clientX: 250 + dx / 2, clientY: 22 }] })
  fireEvent.touchMove(target, { touches: [{ clientX: 250 + dx, clientY: 22 }] })
  fireEvent.touchEnd(target, { touches: [] })
}

/** Answers a question of `confirmPopup`. */
export async function answer(text: '确定' | '我再想想'): Promise<void> {
  const dialog = await findRoute('confirm')
  await userEvent.click(await within(dialog).findByText(text))
}
