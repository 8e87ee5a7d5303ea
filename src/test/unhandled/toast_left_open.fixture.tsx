// A toast still open as its file ends, whose close timer fires after the window has gone. The
// file's end takes the toast down first, unless NO_TEARDOWN says not to.
import { reduceMotion, Toast } from 'antd-mobile'
import { afterAll, expect, it } from 'vitest'
import { installAntdMobileReact19Compat } from '../../compat'
import { closeOverlays } from '../overlays'
import { turn, withoutWindow } from './window_gone'

installAntdMobileReact19Compat()
reduceMotion()

const DURATION_MS = 50

it('leaves a toast open', async () => {
  Toast.show({ content: 'left open', duration: 0 })
  await expect.poll(() => document.body.textContent, { timeout: 30_000 }).toContain('left open')
})

afterAll(async () => {
  // set here, not in the test, so that it cannot run before the window goes
  Toast.show({ content: 'closing soon', duration: DURATION_MS })
  // timers of one duration run in the order they were set: this one runs after the toast's
  const closeTimerRun = new Promise((r) => setTimeout(r, DURATION_MS))
  if (!process.env.NO_TEARDOWN) await closeOverlays()
  await withoutWindow(async () => {
    await closeTimerRun
    // the render task React's scheduler would queue for it
    await turn()
    await turn()
  })
})
