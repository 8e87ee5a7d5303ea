import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { isAbort } from './abort'

/** Passes everything on unchanged; it only says what went where, never headers or bodies. */
export class LogInterceptor {
  static onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (import.meta.env.DEV) console.debug('→', options.method?.toUpperCase(), options.url)
    return options
  }

  static onResponse(reply: AxiosResponse): AxiosResponse {
    if (import.meta.env.DEV) console.debug('←', reply.status, reply.config.url)
    return reply
  }

  static onError(error: AxiosError): Promise<never> {
    // a cancelled request went nowhere worth telling
    if (import.meta.env.DEV && !isAbort(error)) console.debug('✕', error.code, error.config?.url)
    return Promise.reject(error)
  }

  static install(client: AxiosInstance): void {
    client.interceptors.request.use(LogInterceptor.onRequest)
    client.interceptors.response.use(LogInterceptor.onResponse, LogInterceptor.onError)
  }
}
