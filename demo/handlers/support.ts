// Helpers the area modules share: writing rows the way the server does, reading what the app sent.
import type { HttpResponse } from 'msw'
import { isJsonMap, type JsonMap, markReal } from '../../src/util/json'
import type { Shop } from '../data/types'
import { type Books, type DemoAccount, db, emptyBooks } from '../db'
import { ok, paged, queryInt } from '../http'

/**
 * Keys whose numbers the server writes as reals: amounts, prices, weights, distances, coordinates,
 * percentages. Everything else (ids, counts, states, minutes, kilometre ranges) goes out as written.
 */
const REAL_KEYS = new Set([
  'price',
  'sale_price',
  'sell_price',
  'weight',
  'pack_fee',
  'ship_distance',
  'distance',
  'lat',
  'lng',
  'apply_amount',
  'refund_amount',
  'pack_amount',
  'coupon_price',
  'technology_service_fee',
  'contract_service_fee',
  'company_income',
  'order_price',
  'company_amount',
  'order_amount',
  'discount_amount',
  'ship_price',
  'reach_amount',
  'reduce_amount',
  'discount',
  'full_reduce_price',
  'wbfg_amount',
  'new_user_reduce_amount',
  'amount',
  'balance',
  'frozen_price',
  'cash_balance',
  'min_take_cash_price',
  'today_income',
  'income_amount',
  'expend_amount',
  'fix_ship_price',
  'xu_zhong',
  'xu_zhong_price',
  'like',
  'unlike',
])

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy)
  if (!isJsonMap(value)) return value
  const out: JsonMap = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = copy(v)
    if (typeof v === 'number' && Number.isFinite(v) && REAL_KEYS.has(k)) markReal(out, k)
  }
  return out
}

/** A deep copy of stored rows, with the reals marked so that 12 goes out as 12.0. */
export function wire<T>(value: T): T {
  return copy(value) as T
}

/** "errcode" 0 with the given "data". */
export function send(data?: unknown): HttpResponse<string> {
  return ok(data === undefined ? undefined : wire(data))
}

/** A page of rows in "list"; the takeaway lists use dotted keys, a few lists plain ones. */
export function sendPage(
  request: Request,
  rows: readonly unknown[],
  keys: 'dotted' | 'plain' = 'dotted',
): HttpResponse<string> {
  const [page, size] = keys === 'dotted' ? ['query.page_id', 'query.page_size'] : ['page_id', 'page_size']
  return paged(wire(rows), queryInt(request, page, 1), queryInt(request, size, 20))
}

/** The integer id at the end of a path; undefined for anything else, so the next handler may answer. */
export function pathId(
  params: Record<string, string | readonly string[] | undefined>,
  key = 'id',
): number | undefined {
  const v = params[key]
  return typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : undefined
}

export function int(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (typeof v === 'string' && /^-?\d{1,12}$/.test(v.trim())) return Number(v.trim())
  return undefined
}

export function real(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim())
  return undefined
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

export function flag(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v
  if (v === 'true') return true
  if (v === 'false') return false
  return undefined
}

/** Copies the keys the app sent onto a stored map; keys that would reach the prototype are skipped. */
export function merge(target: JsonMap, source: JsonMap): void {
  for (const [k, v] of Object.entries(source)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue
    Object.defineProperty(target, k, { value: v, writable: true, enumerable: true, configurable: true })
  }
}

export function newId(): number {
  return db.nextId++
}

export const MOBILE = /^1[3-9]\d{9}$/
export const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/

/** The shop an account runs: the e-commerce shop for type 2, the takeaway shop otherwise. */
export function shopOf(account: DemoAccount): Shop {
  return account.company_type_id === 2 ? db.shops.eshop : db.shops.takeaway
}

export const isEshop = (account: DemoAccount): boolean => account.company_type_id === 2

/** The account's own money, cards, records and comments. */
export function booksOf(account: DemoAccount): Books {
  const books = db.books[account.token] ?? emptyBooks()
  db.books[account.token] = books
  return books
}
