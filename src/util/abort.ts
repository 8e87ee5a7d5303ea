import { isCancel } from 'axios'

/** A request or wait given up on purpose (the page left, a newer run took over): nothing to report. */
export function isAbort(e: unknown): boolean {
  return isCancel(e) || (e instanceof Error && e.name === 'AbortError')
}
