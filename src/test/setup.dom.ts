import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { resetDb } from '../../demo/db'
import { server } from '../../demo/node'
import { installAntdMobileReact19Compat } from '../compat'
import { Global } from '../provider/global'
import { Models } from '../provider/models'
import { Prefs } from '../provider/prefs'
import { HttpUtil2 } from '../util/http_util2'
import { loadToast } from '../util/toast'
import { idle, resetInFlight } from './idle'
import { closeOverlays } from './overlays'

// jsdom has no pointer capture; the picker wheels and swipe rows call it.
if (!Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {}
  Element.prototype.releasePointerCapture = () => {}
  Element.prototype.hasPointerCapture = () => false
}
// jsdom's offsetParent is always null, which stops InfiniteScroll from ever loading.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentNode
  },
})
// PickerView measures its row height through computed style.
const style = document.createElement('style')
style.textContent = '.adm-picker-view-item-height-measure { height: 34px; }'
document.head.appendChild(style)
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList
}

// Lazily loaded pages can take seconds to appear when the whole suite runs on a busy machine.
const PATIENCE_MS = 15_000
configure({ asyncUtilTimeout: PATIENCE_MS })
// The same patience for vi.waitFor, whose default second is too short on a busy machine.
const waitForOnce = vi.waitFor
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitForOnce(
    callback,
    typeof options === 'number'
      ? { timeout: Math.max(options, PATIENCE_MS) }
      : { timeout: PATIENCE_MS, ...options },
  )) as typeof vi.waitFor

installAntdMobileReact19Compat()
reduceMotion()

// A reply that lands after its test has ended would render into the next test (or into a torn-down
// window), so each test waits for its own requests to settle before cleaning up.
async function settleRequests(): Promise<void> {
  if (vi.isFakeTimers()) vi.useRealTimers()
  try {
    await idle()
  } finally {
    resetInFlight()
  }
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// as the app does once its start has settled: a toast then shows in the same turn it is asked for
beforeAll(() => loadToast())
beforeEach(async () => {
  localStorage.clear()
  resetDb()
  Models.reset()
  HttpUtil2.reset()
  Global.navKey.current = null
  Global.proxyEnabled = false
  Global.prefs = await Prefs.open()
})
afterEach(async () => {
  // a test whose requests are still out fails, but is cleaned up all the same
  const settled = settleRequests().then(
    () => undefined,
    (e: unknown) => e,
  )
  const unsettled = await settled
  cleanup()
  try {
    // toasts and dialogs would unmount their own roots a turn later, or after the file's window is gone
    await closeOverlays()
  } finally {
    server.resetHandlers()
  }
  if (unsettled !== undefined) throw unsettled
})
afterAll(async () => {
  server.close()
  // whatever opened since the last test ended (a file's own afterAll, a request the close refused)
  // goes while this file's window is there
  await closeOverlays()
})
