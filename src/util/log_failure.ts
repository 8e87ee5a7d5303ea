import { isAxiosError } from 'axios'
import { isAbort } from './abort'

/**
 * One line about a failure, safe for a log: method, path, status, error code and the server's
 * errmsg. Never the error object itself: an HTTP client error carries the request's headers
 * (token, authorization) and body (passwords, SMS codes), and query values are cut off the path.
 */
export function describeFailure(e: unknown): string {
  if (isAxiosError(e)) {
    const cfg = e.config
    const method = cfg?.method?.toUpperCase() ?? ''
    const path = (cfg?.url ?? '').split('?')[0]
    const status = e.response?.status
    const errmsg = serverMessage(e.response?.data)
    return [method, path, status ?? '', e.code ?? '', errmsg ?? ''].filter((p) => p !== '').join(' ')
  }
  if (e instanceof Error) return `${e.name}: ${firstLine(e.message)}`
  if (typeof e === 'string') return firstLine(e)
  if (e === null || e === undefined) return String(e)
  return typeof e
}

/** Logs `what` with a safe description of why; use this for every failure a page or model logs. */
export function logFailure(what: string, e: unknown): void {
  // a cancelled request is no failure: the page left or a newer request took over
  if (isAbort(e)) return
  console.debug(what, describeFailure(e))
}

/**
 * An address as a log may show it: no query or fragment (signed picture addresses carry their
 * signature there), and of a data: or blob: address only its scheme.
 */
export function addressForLog(url: string): string {
  if (/^(data|blob):/i.test(url)) return `${url.slice(0, url.indexOf(':') + 1)}…`
  return url.split(/[?#]/)[0] ?? url
}

function serverMessage(data: unknown): string | undefined {
  if (typeof data === 'string') {
    const m = /"errmsg"\s*:\s*"([^"]*)"/.exec(data)
    return m ? m[1] : undefined
  }
  if (typeof data === 'object' && data !== null && 'errmsg' in data) {
    const msg = (data as { errmsg: unknown }).errmsg
    return typeof msg === 'string' ? msg : undefined
  }
  return undefined
}

function firstLine(text: string): string {
  const line = text.split('\n')[0] ?? ''
  return line.length > 200 ? `${line.slice(0, 200)}…` : line
}
