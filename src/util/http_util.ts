import axios, { type AxiosInstance, type AxiosProxyConfig } from 'axios'
import { config } from '../config'
import { GlobalInterceptor } from './global_interceptor'
import { httpHost, requestGate } from './http_host'
import { decodeJson, encodeJson } from './json'
import { LogInterceptor } from './log_interceptor'

export const RECEIVE_TIMEOUT_MS = 10_000

// Where the HTTP layer can use a proxy (Node); a browser follows its own proxy settings.
function proxyRule(): AxiosProxyConfig | undefined {
  const url = httpHost().proxy()
  if (!url) return undefined
  const at = url.lastIndexOf(':')
  const host = at > 0 ? url.slice(0, at) : url
  const port = at > 0 ? Number(url.slice(at + 1)) : 80
  return Number.isInteger(port) ? { host, port, protocol: 'http' } : undefined
}

/**
 * A JSON body encoded before axios sees it: axios copies plain objects, and the copy would forget
 * which numbers are reals ("5.0" would go out as 5). Forms and texts pass unchanged.
 */
export function encodeBody(data: unknown): { data: unknown; headers?: Record<string, string> } {
  if (data === null || typeof data !== 'object') return { data }
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { data }
  if (typeof Blob !== 'undefined' && data instanceof Blob) return { data }
  return { data: encodeJson(data), headers: { 'Content-Type': 'application/json;charset=utf-8' } }
}

/** The HTTP client's set-up: base URL, time-outs, proxy and interceptors. */
export class HttpUtil {
  client: AxiosInstance | undefined

  init(): AxiosInstance {
    const client = axios.create({
      baseURL: config.apiBaseUrl,
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      // The server's numbers keep their integer/real kind; a body that is not JSON fails the request.
      transformResponse: [
        (data: unknown) => {
          if (typeof data !== 'string') return data
          // An empty body (a 204) has nothing to decode.
          return data.trim() === '' ? undefined : decodeJson(data)
        },
      ],
      validateStatus: (status) => status >= 200 && status < 300,
      proxy: proxyRule() ?? false,
    })
    GlobalInterceptor.install(client)
    LogInterceptor.install(client)
    // registered last, so it runs first: nothing leaves before the gate opens
    client.interceptors.request.use(async (options) => {
      await requestGate()
      return options
    })
    this.client = client
    return client
  }
}
