// A toast still open when its file ends: its close timer fires after the window has gone. The
// file's end takes the toast down first, unless NO_TEARDOWN says not to.
import { reduceMotion, Toast } from 'antd-mobile'
import { afterAll, expect, it } from 'vitest'
import { installAntdMobileReact19Compat } from '../../compat'
import { closeOverlays } from '../overlays'
import { turn, withoutWindow } from './window_gone'

const PATIENCE = { timeout: 15_000 }
installAntdMobileReact19Compat()
reduceMotion()

const DURATION_MS = 50
let closeTimerRun: Promise<void> = Promise.resolve()

it('leaves a toast open', async () => {
  Toast.show({ content: 'left open', duration: DURATION_MS })
  // timers of one duration run in the order they were set: this one runs after the toast's
  closeTimerRun = new Promise((r) => setTimeout(r, DURATION_MS))
  await expect.poll(() => document.body.textContent, PATIENCE).toContain('left open')
})

afterAll(async () => {
  if (!process.env.NO_TEARDOWN) await closeOverlays()
  await withoutWindow(async () => {
    await closeTimerRun
    // the render task React's scheduler would queue for it
    await turn()
    await turn()
  })
})
