// A tiny client for the demo's own tests: the request as the app's HTTP layer would send it.
import { decodeJson, isJsonMap, type JsonMap } from '../src/util/json'
import { api } from './http'

export const TAKEAWAY = 'demo-token-takeaway'
export const ESHOP = 'demo-token-eshop'

export type Call = {
  method?: 'GET' | 'POST' | 'DELETE'
  token?: string
  query?: Record<string, string | number | boolean>
  body?: unknown
}

/** Sends one request and gives the decoded envelope and the raw text (to see how numbers were written). */
export async function call(path: string, options: Call = {}): Promise<{ json: JsonMap; text: string }> {
  const { method = 'GET', token = TAKEAWAY, query, body } = options
  const url = new URL(api(path))
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v))
  const headers: Record<string, string> = token ? { token } : {}
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  const json = decodeJson(text)
  if (!isJsonMap(json)) throw new Error(`not an envelope: ${text}`)
  return { json, text }
}

/** The envelope alone. */
export const envelope = async (path: string, options?: Call): Promise<JsonMap> =>
  (await call(path, options)).json

/** The rows of a list reply ("list" or "data"), as maps. */
export function rows(reply: JsonMap, key: 'list' | 'data' = 'list'): JsonMap[] {
  const v = reply[key]
  return Array.isArray(v) ? v.filter(isJsonMap) : []
}

/** One page of a takeaway order list. */
export const page = (name: string, pageId = 1, token = TAKEAWAY): Promise<JsonMap> =>
  envelope(`/enterprise/order/query/${name}`, {
    token,
    query: { 'query.page_id': pageId, 'query.page_size': 20, 'query.keyword': '' },
  })

export const ids = (reply: JsonMap, key: 'list' | 'data' = 'list', id = 'order_id'): unknown[] =>
  rows(reply, key).map((r) => r[id])
