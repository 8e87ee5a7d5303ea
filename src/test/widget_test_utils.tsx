// Test helper: a navigator over a blank home page, with the real route table for everything else.
import { act, render, waitFor } from '@testing-library/react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { expect, vi } from 'vitest'
import { TamberRoute } from '../app/tamber_route'
import { Navigator, NavigatorState } from '../navigator/navigator'
import { Global } from '../provider/global'
import { idle } from './idle'

export function renderNavigator(): NavigatorState {
  const nav = new NavigatorState((settings) =>
    settings.name === '/'
      ? { settings, kind: 'page', build: () => <div>home</div> }
      : TamberRoute.generate(settings),
  )
  Global.navKey.current = nav
  render(
    <ConfigProvider locale={zhCN}>
      <Navigator state={nav} />
    </ConfigProvider>,
  )
  return nav
}

/**
 * Lets the work the app has already queued run: debounced picker callbacks (a zero timeout),
 * pending promises and requests out. Queued work, not a length of time.
 */
export async function settle(): Promise<void> {
  await idle()
}

/**
 * Opens and closes a route once, so that its lazily loaded page is there at once the next time:
 * under fake timers the async helpers of Testing Library would wait on a faked timer.
 */
export async function warmUp(nav: NavigatorState, name: string): Promise<void> {
  let key = 0
  await act(async () => {
    void nav.pushNamed(name)
    key = nav.top.key
  })
  await waitFor(() => expect(document.querySelector(`[data-route="${name}"] .cf-scaffold`)).not.toBeNull())
  await act(async () => nav.removeRoute(key))
}

/** Fakes the timeouts alone: the page's own delay, and nothing Testing Library is waiting on. */
export function fakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}
