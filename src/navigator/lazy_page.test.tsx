/*
 * Drives lazy pages through a Navigator with a loader that rejects until `online` is set, and
 * checks that a failed load is not final. A failed attempt stays in place until the retry button
 * or a navigation drops it, while a failed preload leaves nothing to drop. Each test makes its own
 * page, since the current attempt lives in the closure that lazyPage creates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { lazyPage, preloadPage } from './lazy_page'
import { Navigator, NavigatorState, type RouteSettings } from './navigator'
import { PAGE_NOT_LOADED } from './page_not_loaded'

const Shown = (): ReactNode => <div>已打开</div>

describe('a page whose code could not be fetched', () => {
  it('offers 重试, which fetches it again; a later open fetches it again too', async () => {
    // React reports errors thrown while rendering to console.error, so the expected failures would
    // clutter the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let online = false
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module')
      return { Shown }
    })
    const Page = lazyPage(load, (m) => m.Shown)
    // Every route name builds the same Page, so /home and /again share one attempt and its
    // failure.
    const nav = new NavigatorState(
      (settings: RouteSettings) => ({ settings, kind: 'page', build: () => <Page /> }),
      '/home',
    )
    render(<Navigator state={nav} />)
    await screen.findByText(PAGE_NOT_LOADED)

    // opened again: a new fetch, which fails as well
    const fetched = load.mock.calls.length
    act(() => void nav.pushNamed('/again'))
    // The query also counts the covered page, so two matches mean that both /home and /again show
    // the failure.
    await vi.waitFor(() => expect(screen.getAllByText(PAGE_NOT_LOADED)).toHaveLength(2))
    // No exact count, because React may render a failed page again and the number of loads is its
    // own affair.
    expect(load.mock.calls.length).toBeGreaterThan(fetched)

    online = true
    // only the top page's view is offered; the covered one is hidden
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await screen.findByText('已打开')
    consoleError.mockRestore()
  })
})

describe('opening a route after a page failed to load', () => {
  type Open = { how: string; open: (nav: NavigatorState, page: () => ReactNode) => unknown }
  const ways: Open[] = [
    { how: 'a push by name', open: (nav) => nav.pushNamed('/again') },
    { how: 'a page pushed directly', open: (nav, page) => nav.pushPage(page) },
    { how: 'a popup', open: (nav, page) => nav.pushPopup(page) },
    { how: 'a replacement', open: (nav) => nav.pushReplacementNamed('/again') },
    { how: 'a clear to the home', open: (nav) => nav.clearToHome() },
  ]

  it.each(ways)('fetches the page afresh on $how', async ({ open }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let online = false
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module')
      return { Shown }
    })
    const Page = lazyPage(load, (m) => m.Shown)
    const nav = new NavigatorState(
      (settings: RouteSettings) => ({ settings, kind: 'page', build: () => <Page /> }),
      '/home',
    )
    render(<Navigator state={nav} />)
    await screen.findByText(PAGE_NOT_LOADED)

    online = true
    // No retry button is pressed here, so opening the route must itself drop the failed attempt.
    // The page argument matters only to the direct push and the popup; the named ways build theirs
    // through the route function above.
    act(() => void open(nav, () => <Page />))
    await screen.findByText('已打开')
    consoleError.mockRestore()
  })
})

describe('preloadPage', () => {
  it('fetches the code ahead; a failed preload leaves the first showing to fetch it', async () => {
    let online = false
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module')
      return { Shown }
    })
    const Page = lazyPage(load, (m) => m.Shown)
    preloadPage(Page)
    expect(load).toHaveBeenCalledTimes(1)
    // Waits for the preload to have failed before going online, so the page shown below must come
    // from a second load.
    await expect(load.mock.results[0]?.value).rejects.toThrow('Failed to fetch')

    // preloadPage calls the loader without going through React.lazy, so its failure is not
    // remembered and the first render starts a fresh load.
    online = true
    const nav = new NavigatorState(
      (settings: RouteSettings) => ({ settings, kind: 'page', build: () => <Page /> }),
      '/home',
    )
    render(<Navigator state={nav} />)
    await screen.findByText('已打开')
  })
})
