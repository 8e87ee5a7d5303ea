import '@testing-library/jest-dom/vitest'
import { act, cleanup, configure } from '@testing-library/react'
import { Dialog, ImageViewer, reduceMotion, Toast } from 'antd-mobile'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { resetDb } from '../../demo/db'
import { server } from '../../demo/node'
import { installAntdMobileReact19Compat, pendingOverlayUnmounts } from '../compat'
import { Global } from '../provider/global'
import { Models } from '../provider/models'
import { Prefs } from '../provider/prefs'
import { HttpUtil2 } from '../util/http_util2'
import { loadToast } from '../util/toast'
import { idle, resetInFlight } from './idle'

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
async function closedOverlays(): Promise<void> {
  const until = Date.now() + PATIENCE_MS
  const open = (): boolean =>
    pendingOverlayUnmounts() > 0 ||
    document.querySelector('.adm-toast-mask, .adm-dialog, .adm-image-viewer-mask') !== null
  while (open() && Date.now() < until) {
    await act(() => new Promise((r) => setTimeout(r, 0)))
  }
  await act(() => new Promise((r) => setTimeout(r, 0)))
}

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
  act(() => {
    Toast.clear()
    Dialog.clear()
    ImageViewer.clear()
  })
  // toasts and dialogs unmount their own roots a turn later: let that happen inside this test,
  // not after the file's window is gone
  await closedOverlays()
  server.resetHandlers()
  if (unsettled !== undefined) throw unsettled
})
afterAll(async () => {
  // render work an overlay root had already scheduled runs now, while this file's window is there
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0))
  server.close()
})
