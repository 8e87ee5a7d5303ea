import { logFailure } from '../util/log_failure'

/** Starts a tap's task without waiting for it; a failure is logged as `what`, safely. */
export function after(what: string, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => logFailure(what, e))
}
