// Code kept out of the first screen is fetched once that screen has settled and the browser is
// idle, so that a network lost later still leaves it working.
export const AFTER_START_MS = 3000

/** Runs `task` once the start has settled; the returned function cancels it if it has not run. */
export function afterStart(task: () => void): () => void {
  let idle: number | undefined
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback !== 'function') return
    idle = requestIdleCallback(task)
  }, AFTER_START_MS)
  return () => {
    clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}
