import { type DefaultBodyType, HttpResponse, type StrictRequest } from 'msw'
import { config } from '../src/config'
import { encodeJson, type JsonMap } from '../src/util/json'
import { type DemoAccount, db } from './db'

/** The server's address of a path. */
export const api = (path: string): string => `${config.apiBaseUrl}${path}`

/** A reply written with our encoder, so reals go out as reals ("12.0"). */
export function reply(body: JsonMap, status = 200): HttpResponse<string> {
  return new HttpResponse(encodeJson(body), { status, headers: { 'Content-Type': 'application/json' } })
}

export const ok = (data?: unknown, extra: JsonMap = {}): HttpResponse<string> =>
  reply({ errcode: 0, errmsg: 'ok', ...(data === undefined ? {} : { data }), ...extra })

export const fail = (errmsg: string, errcode = 1): HttpResponse<string> => reply({ errcode, errmsg })

/** A page of rows in the top-level "list", 20 to a page unless the request says otherwise. */
export function paged<T>(rows: readonly T[], pageId: number, pageSize = 20): HttpResponse<string> {
  const size = pageSize > 0 ? pageSize : 20
  const page = pageId > 0 ? pageId : 1
  return reply({ errcode: 0, errmsg: 'ok', list: rows.slice((page - 1) * size, page * size) as unknown[] })
}

export function queryInt(request: Request, key: string, fallback = 0): number {
  const v = Number(new URL(request.url).searchParams.get(key))
  return Number.isInteger(v) && v !== 0 ? v : fallback
}

export function queryText(request: Request, key: string): string {
  return new URL(request.url).searchParams.get(key) ?? ''
}

/** The signed-in account of a request, from its "token" header. */
export function accountOf(request: Request): DemoAccount | undefined {
  const token = request.headers.get('token')
  return db.accounts.find((a) => a.token === token)
}

/** Runs `handle` for a signed-in account, else answers as the server does for an ended login. */
export function withAccount(
  request: Request,
  handle: (account: DemoAccount) => HttpResponse<string> | Promise<HttpResponse<string>>,
): HttpResponse<string> | Promise<HttpResponse<string>> {
  const account = accountOf(request)
  if (!account) return fail('登录已失效，请重新登录', 403)
  return handle(account)
}

export async function jsonBody(request: StrictRequest<DefaultBodyType>): Promise<JsonMap> {
  try {
    const v: unknown = await request.json()
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {}
  } catch {
    return {}
  }
}
