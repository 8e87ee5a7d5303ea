/*
 * Checks when `afterStart` runs its task: after the start delay, after a quiet spell without
 * scrolling, and then in an idle moment. Time and idleness are driven by hand: faked timers move
 * the clock, while stubbed idle callbacks collect in a map until `runIdle` plays them. A test
 * therefore has to advance the time first and call `runIdle` second, as nothing is queued before
 * the timer has fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AFTER_START_MS, SCROLL_QUIET_MS } from './after_start'

// A fresh module each time: it remembers the last scroll and whether it listens.
let afterStart: typeof import('./after_start').afterStart

// The browser's idle callbacks, run by the test when it says the browser is idle.
let idle: Map<number, () => void>
const runIdle = (): void => {
  // Copied and cleared before running, so a callback that asks for another idle moment waits for
  // the next `runIdle`.
  const due = [...idle.values()]
  idle.clear()
  for (const cb of due) cb()
}

beforeEach(async () => {
  vi.resetModules()
  afterStart = (await import('./after_start')).afterStart
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
  idle = new Map()
  let next = 0
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
    next += 1
    idle.set(next, cb)
    return next
  })
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const scroll = (): void => {
  // The event does not bubble, as with a real element's scroll, so a listener on `window` gets it
  // only in the capture phase.
  document.body.dispatchEvent(new Event('scroll'))
}

describe('afterStart', () => {
  it('runs the task once the start has settled and the browser is idle', () => {
    const task = vi.fn()
    afterStart(task)
    vi.advanceTimersByTime(AFTER_START_MS - 1)
    runIdle()
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The timer has now fired, but it only asked for an idle moment.
    expect(task).not.toHaveBeenCalled()
    runIdle()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('waits while a list is being scrolled, and runs once it has been left alone', () => {
    const task = vi.fn()
    afterStart(task)
    // a drag that goes on past the start's settling
    for (let t = 0; t < AFTER_START_MS + 2 * SCROLL_QUIET_MS; t += 100) {
      scroll()
      vi.advanceTimersByTime(100)
      runIdle()
    }
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(SCROLL_QUIET_MS)
    runIdle()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('waits again for a scroll that began after it asked for an idle moment', () => {
    const task = vi.fn()
    afterStart(task)
    vi.advanceTimersByTime(AFTER_START_MS)
    scroll()
    runIdle()
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(SCROLL_QUIET_MS)
    runIdle()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled, whether it waits for the timer, the quiet or the idle moment', () => {
    const stages: ((cancel: () => void) => void)[] = [
      (cancel) => cancel(),
      (cancel) => {
        vi.advanceTimersByTime(AFTER_START_MS - 10)
        // A scroll 10 ms before the delay ends makes the timer find a recent one, so the cancel
        // hits the wait for quiet.
        scroll()
        vi.advanceTimersByTime(10)
        cancel()
      },
      (cancel) => {
        vi.advanceTimersByTime(AFTER_START_MS)
        cancel()
      },
    ]
    for (const stage of stages) {
      const task = vi.fn()
      stage(afterStart(task))
      vi.advanceTimersByTime(AFTER_START_MS + SCROLL_QUIET_MS)
      runIdle()
      expect(task).not.toHaveBeenCalled()
    }
  })

  it('stops listening to scrolls once nothing waits', () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    const first = afterStart(() => {})
    const second = vi.fn()
    afterStart(second)
    // The second task still waits, so cancelling the first must leave the listener in place.
    first()
    expect(remove).not.toHaveBeenCalledWith('scroll', expect.any(Function), expect.anything())
    vi.advanceTimersByTime(AFTER_START_MS)
    runIdle()
    expect(second).toHaveBeenCalledTimes(1)
    // Removal needs the same capture flag as the registration, or the browser keeps the listener.
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function), { capture: true })
  })
})
