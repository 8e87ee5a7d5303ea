import type { Envelope } from '../../http/api'
import { OrderAPI } from '../../http/order_api'

// The desk's first screen is its first page of 进行中. The start asks for it as soon as it knows the
// desk comes, instead of after the desk's code has loaded and drawn; the desk's first list takes
// that reply instead of asking again.

/** Older than this, a head start is not taken: the desk asks afresh. */
export const FIRST_ORDERS_FRESH_MS = 15_000

type HeadStart = { token: string; page: number; size: number; at: number; reply: Promise<Envelope> }

let early: HeadStart | undefined

/** Asks for page `page` of 进行中 now, for the login whose token is `token`. */
export function startFirstOrders(token: string, page: number, size: number): void {
  const reply = OrderAPI.progressOrder(page, size, '')
  // taken or not, a failure is the desk's to show (it asks again when nobody took this one)
  reply.catch(() => undefined)
  early = { token, page, size, at: Date.now(), reply }
}

/**
 * The head start's reply, once, when it was asked for this very page, for the login now signed in,
 * and lately; otherwise nothing. An abort of `signal` rejects at once, like the request's own would.
 */
export function takeFirstOrders(
  token: string | undefined,
  page: number,
  size: number,
  signal: AbortSignal,
): Promise<Envelope> | undefined {
  const head = early
  early = undefined
  if (!head || token === undefined || head.token !== token) return undefined
  if (head.page !== page || head.size !== size || Date.now() - head.at > FIRST_ORDERS_FRESH_MS)
    return undefined
  if (signal.aborted) return Promise.reject(abortError())
  return new Promise<Envelope>((resolve, reject) => {
    const onAbort = (): void => reject(abortError())
    signal.addEventListener('abort', onAbort, { once: true })
    head.reply.then(
      (r) => {
        signal.removeEventListener('abort', onAbort)
        resolve(r)
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort)
        reject(e)
      },
    )
  })
}

function abortError(): Error {
  const e = new Error('aborted')
  e.name = 'AbortError'
  return e
}
