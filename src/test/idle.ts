// Test helper: waits until the demo platform has answered every request that is out, and the
// app has had its turn to react. A condition to wait for, not a delay: a request still out when
// the limit is reached fails the test by name, so work that outlives its test is found.
import { act } from '@testing-library/react'
import { server } from '../../demo/node'

const inFlight = new Map<string, string>()
server.events.on('request:start', ({ request, requestId }) => {
  inFlight.set(requestId, `${request.method} ${new URL(request.url).pathname}`)
})
server.events.on('request:end', ({ requestId }) => {
  inFlight.delete(requestId)
})

const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

/** The requests that are out now, as "METHOD /path". */
export function requestsInFlight(): string[] {
  return [...inFlight.values()]
}

/**
 * Resolves once no request is out over two turns in a row (a reply may send the next request);
 * throws, naming what is still out, when that takes longer than `limitMs`.
 */
export async function idle(limitMs = 10_000): Promise<void> {
  const until = Date.now() + limitMs
  let quiet = 0
  while (quiet < 2) {
    if (Date.now() >= until) {
      throw new Error(`requests still in flight after ${limitMs} ms: ${requestsInFlight().join(', ')}`)
    }
    await act(turn)
    quiet = inFlight.size > 0 ? 0 : quiet + 1
  }
}

/** @internal between tests: a request torn down with its test never reports its end */
export function resetInFlight(): void {
  inFlight.clear()
}
