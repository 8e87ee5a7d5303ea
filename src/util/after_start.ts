// Code kept out of the first screen is fetched once that screen has settled and the browser is
// idle, so that a network lost later still leaves it working.
export const AFTER_START_MS = 3000
// Fetching a chunk adds its links and sheets to a page that may hold hundreds of cards by then, a
// task long enough to drop frames: it waits until the thumb has left the page alone this long.
export const SCROLL_QUIET_MS = 1000

let lastScroll = Number.NEGATIVE_INFINITY
let waiting = 0
const noteScroll = (): void => {
  lastScroll = performance.now()
}

// Scroll events do not bubble, but every one of them passes the window on its way down.
function watchScrolls(on: boolean): void {
  if (on) window.addEventListener('scroll', noteScroll, { capture: true, passive: true })
  else window.removeEventListener('scroll', noteScroll, { capture: true })
}

/**
 * Runs `task` once the start has settled, the browser is idle and nothing has scrolled for a
 * moment; the returned function cancels it if it has not run.
 */
export function afterStart(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let idle: number | undefined
  let over = false
  const finish = (): void => {
    if (over) return
    over = true
    waiting -= 1
    if (waiting === 0) watchScrolls(false)
  }
  const quietFor = (): number => performance.now() - lastScroll
  const whenQuiet = (): void => {
    timer = undefined
    const since = quietFor()
    if (since < SCROLL_QUIET_MS) {
      timer = setTimeout(whenQuiet, SCROLL_QUIET_MS - since)
      return
    }
    if (typeof requestIdleCallback !== 'function') {
      finish()
      return
    }
    idle = requestIdleCallback(() => {
      idle = undefined
      // a scroll that began while the browser was busy waits its turn again
      if (quietFor() < SCROLL_QUIET_MS) {
        whenQuiet()
        return
      }
      finish()
      task()
    })
  }
  if (waiting === 0) watchScrolls(true)
  waiting += 1
  timer = setTimeout(whenQuiet, AFTER_START_MS)
  return () => {
    if (timer !== undefined) clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
    finish()
  }
}
