import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { config } from '../config'
import { httpHost } from './http_host'
import { isJsonMap } from './json'
import { showToast } from './toast'

const NO_MESSAGE = '操作失败，请稍后再试'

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
    return Promise.reject(error)
  }

  static install(client: AxiosInstance): void {
    client.interceptors.request.use(GlobalInterceptor.onRequest)
    client.interceptors.response.use(GlobalInterceptor.onResponse, GlobalInterceptor.onError)
  }
}
