// Test helper: waits until the demo platform has answered every request that is out, and the
// app has had its turn to react. A condition to wait for, not a delay.
import { act } from '@testing-library/react'
import { server } from '../../demo/node'

let inFlight = 0
server.events.on('request:start', () => {
  inFlight++
})
server.events.on('request:end', () => {
  inFlight--
})

const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

/** Resolves once no request is out over two turns in a row (a reply may send the next request). */
export async function idle(limitMs = 5000): Promise<void> {
  const until = Date.now() + limitMs
  let quiet = 0
  while (quiet < 2 && Date.now() < until) {
    await act(turn)
    quiet = inFlight > 0 ? 0 : quiet + 1
  }
}

/** @internal between tests: a request torn down with its test never reports its end */
export function resetInFlight(): void {
  inFlight = 0
}
