// Test helper: the requests the demo platform receives during one test.
import { onTestFinished } from 'vitest'
import { server } from '../../demo/node'
import { config } from '../config'

export type RecordedRequest = {
  readonly method: string
  /** Relative to the base URL, as the API classes write it. */
  readonly path: string
  readonly query: URLSearchParams
  body: unknown
  /** The body as sent, to see how its numbers were written (12 or 12.0). */
  text?: string
}

export function recordRequests(): RecordedRequest[] {
  const list: RecordedRequest[] = []
  const base = new URL(config.apiBaseUrl).pathname
  const listener = ({ request }: { request: Request }): void => {
    const url = new URL(request.url)
    const entry: RecordedRequest = {
      method: request.method,
      path: url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname,
      query: url.searchParams,
      body: undefined,
    }
    list.push(entry)
    request
      .clone()
      .text()
      .then((text) => {
        entry.text = text
        entry.body = text === '' ? undefined : (JSON.parse(text) as unknown)
      })
      .catch(() => undefined)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return list
}

/** The requests to one path. */
export function to(list: readonly RecordedRequest[], path: string): RecordedRequest[] {
  return list.filter((r) => r.path === path)
}
