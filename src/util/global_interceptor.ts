import {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isCancel,
} from 'axios'
import { config } from '../config'
import { httpHost } from './http_host'
import { isJsonMap } from './json'
import { showToast } from './toast'

const NO_MESSAGE = '操作失败，请稍后再试'
export const TRANSFER_FAILED = '网络不可用，请稍后重试'
// Several actions failing together (a form's uploads, a retry tapped twice) say it once.
const TOLD_FOR_MS = 2000
let toldAt = Number.NEGATIVE_INFINITY

/**
 * Whether a failed request is told to the merchant. Requests that change something (every method
 * but GET) come from the merchant's own taps; reads are page loads and refreshes, and stay
 * silent: their page shows what it could not load. Only transfer failures count here (no reply,
 * a time-out, a 5xx); the server's refusals come back as 200 with their own message.
 */
function tellsFailure(error: AxiosError): boolean {
  if (isCancel(error)) return false
  const method = (error.config?.method ?? 'get').toUpperCase()
  if (method === 'GET') return false
  const status = error.response?.status
  return status === undefined || status >= 500
}

/** Adds the login's headers to every request and reacts to the server's reply codes. */
export class GlobalInterceptor {
  static onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = httpHost().token()
    if (token !== undefined) options.headers.set('token', token)
    options.headers.set('authorization', config.authorization)
    return options
  }

  static onResponse(reply: AxiosResponse): AxiosResponse {
    if (reply.status === 200) {
      const body: unknown = reply.data
      const errcode = isJsonMap(body) ? body.errcode : undefined
      if (errcode === 403) {
        httpHost().loggedOut()
      } else if (errcode !== 0) {
        const msg = isJsonMap(body) ? body.errmsg : undefined
        showToast(typeof msg === 'string' && msg !== '' ? msg : NO_MESSAGE)
      }
    } else {
      showToast(reply.statusText || String(reply.status))
    }
    return reply
  }

  // A failed transfer, or a request cancelled by its page: no toast, no logout here.
  static onError(error: AxiosError): Promise<never> {
    if (tellsFailure(error)) {
      const now = Date.now()
      if (now - toldAt >= TOLD_FOR_MS) showToast(TRANSFER_FAILED)
      toldAt = now
    }
    return Promise.reject(error)
  }

  static install(client: AxiosInstance): void {
    client.interceptors.request.use(GlobalInterceptor.onRequest)
    client.interceptors.response.use(GlobalInterceptor.onResponse, GlobalInterceptor.onError)
  }
}
