import { isAxiosError } from 'axios'
import { isAbort } from './abort'
import { encodeBody, HttpUtil } from './http_util'
import { isJsonMap, type JsonMap } from './json'
import { logFailure } from './log_failure'

export const Method = { GET: 'GET', POST: 'POST', DELETE: 'DELETE' } as const
export type Method = (typeof Method)[keyof typeof Method]

export type RequestOptions = {
  data?: unknown
  queryParameters?: Record<string, unknown>
  /** aborting it cancels the request */
  signal?: AbortSignal
  /** A failed transfer throws instead of giving nothing, so that it can be told from a refusal. */
  transferFails?: boolean
}

/**
 * The one shared client of the e-commerce calls; gives the envelope only on success, nothing for a
 * refusal or (unless `transferFails`) a failed transfer.
 */
export class HttpUtil2 extends HttpUtil {
  private static instance: HttpUtil2 | undefined

  static _getInstance(): HttpUtil2 {
    if (!HttpUtil2.instance) {
      HttpUtil2.instance = new HttpUtil2()
      HttpUtil2.instance.init()
    }
    return HttpUtil2.instance
  }

  /** @internal tests start from a fresh client */
  static reset(): void {
    HttpUtil2.instance = undefined
  }

  async request(method: Method, path: string, options: RequestOptions = {}): Promise<JsonMap | undefined> {
    const client = this.client ?? this.init()
    try {
      const encoded = encodeBody(options.data)
      const reply = await client.request<unknown>({
        method,
        url: path,
        data: encoded.data,
        headers: encoded.headers,
        params: options.queryParameters,
        signal: options.signal,
      })
      const body = reply.data
      return isJsonMap(body) && body.errcode === 0 ? body : undefined
    } catch (e) {
      // a cancelled request is no failure: its caller has gone or moved on
      if (isAbort(e)) throw e
      if (isAxiosError(e) || (e instanceof Error && e.name === 'JsonSyntaxError')) {
        if (options.transferFails) throw e
        logFailure('request failed', e)
        return undefined
      }
      throw e
    }
  }
}
