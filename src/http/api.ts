import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios'
import { encodeBody, HttpUtil } from '../util/http_util'
import { type Id, isJsonMap, type JsonMap } from '../util/json'

/** The reply envelope: "errcode", "errmsg", "data", and "list" / "img_url" where the call has them. */
export type Envelope = JsonMap
export type Params = Record<string, unknown>

/** Builds a path from fixed text and ids; only integers pass, so outside data cannot change a path. */
export function idPath(prefix: string, id: Id, suffix = ''): string {
  // a bigint is an id beyond 2^53 as the server wrote it, written back digit for digit
  if (typeof id !== 'bigint' && !Number.isSafeInteger(id))
    throw new TypeError(`not an integer id: ${String(id)}`)
  return `${prefix}${id.toString()}${suffix}`
}

/** For the few ids that are texts: encoded, so that "/" or "?" stay inside the segment. */
export function textPath(prefix: string, id: string, suffix = ''): string {
  if (id === '') throw new TypeError('empty id')
  return `${prefix}${encodeURIComponent(id)}${suffix}`
}

async function send(options: AxiosRequestConfig): Promise<Envelope> {
  // A fresh client per call, as every operation outside the e-commerce calls does.
  const client = new HttpUtil().init()
  const body = encodeBody(options.data)
  const reply = await client.request<unknown>({ ...options, data: body.data, headers: body.headers })
  return isJsonMap(reply.data) ? reply.data : {}
}

// The last parameter of every operation: aborting it cancels the request (the page left).
export function apiGet(path: string, params?: Params, signal?: AbortSignal): Promise<Envelope> {
  return send({ method: 'GET', url: path, params, signal })
}

export function apiPost(
  path: string,
  data?: unknown,
  params?: Params,
  signal?: AbortSignal,
): Promise<Envelope> {
  return send({ method: 'POST', url: path, data, params, signal })
}

export function apiDelete(
  path: string,
  data?: unknown,
  params?: Params,
  signal?: AbortSignal,
): Promise<Envelope> {
  return send({ method: 'DELETE', url: path, data, params, signal })
}

export function apiUpload(
  path: string,
  form: FormData,
  onSendProgress?: (sent: number, total: number) => void,
  signal?: AbortSignal,
): Promise<Envelope> {
  return send({
    method: 'POST',
    url: path,
    data: form,
    signal,
    onUploadProgress: (e: AxiosProgressEvent) => onSendProgress?.(e.loaded, e.total ?? -1),
  })
}
