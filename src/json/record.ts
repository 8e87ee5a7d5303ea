// One declaration per record gives its type, its reader and its writer.
//
// Reading never throws: a page must not crash on a reply of the wrong shape. A value of the wrong
// kind reads as absent, a list element that can't be read is dropped (the rest of the list stays),
// and a non-object handed to a reader gives a record with every field absent.
//
// Int fields take any whole JSON number, whether the server wrote 5 or 5.0: the value is exact and
// dropping an id over its spelling would help nobody. 5.5 in an int field reads as absent.
// Id fields are int fields that also keep an id beyond 2^53, which the decoder gives as a bigint, so
// that it goes back to the server digit for digit; a count or a state is never that large.
// Real fields take any JSON number and are marked real on the record and in the written map, so
// `valueText(record, key)` and `encodeJson` give "12.0" for 12.

import { type Id, isJsonMap, type JsonMap, markReal } from '../util/json'

export type Field<T> = {
  /** The value of a non-null JSON value, or undefined when it is of the wrong kind. */
  read(value: unknown): T | undefined
  /** The JSON form of a held value. */
  write(value: T): unknown
  readonly real: boolean
  /** Default of a record the app builds itself; readers don't apply it. */
  readonly init?: () => T
  /** For fields that are never absent: stands in for a missing or unreadable value, read and written. */
  readonly fallback?: () => T
}

// `read` and `write` are methods, so a field of any value type fits here
export type Fields = { readonly [key: string]: Field<unknown> }

type ValueOf<F> = F extends Field<infer T> ? T : never

export type RecordType<S extends Fields> = { [K in keyof S]?: ValueOf<S[K]> }

export type RecordDef<T extends object> = {
  /** The keys in the order the server lists them; writers keep this order. */
  readonly keys: readonly (keyof T & string)[]
  fromJson(value: unknown): T
  toJson(record: T): JsonMap
  create(fields?: Partial<T>): T
}

export type ListJson<T> = { list: T[] }

export type ListJsonDef<T> = { fromJson(value: unknown): ListJson<T> }

const plain = <T>(read: (value: unknown) => T | undefined, real = false): Field<T> => ({
  read,
  write: (value) => value,
  real,
})

const num = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export const int: Field<number> = plain((v) => (num(v) && Number.isInteger(v) ? v : undefined))
export const id: Field<Id> = plain((v) => (typeof v === 'bigint' ? v : int.read(v)))
export const real: Field<number> = plain((v) => (num(v) ? v : undefined), true)
export const text: Field<string> = plain((v) => (typeof v === 'string' ? v : undefined))
export const bool: Field<boolean> = plain((v) => (typeof v === 'boolean' ? v : undefined))
/** Any JSON value, kept as sent. */
export const anyValue: Field<unknown> = plain((v) => v)
/** A JSON array kept as sent (same instance, so number marks inside survive), elements unchecked. */
export const list: Field<unknown[]> = plain((v) => (Array.isArray(v) ? v : undefined))

/** A list whose elements are each read by `element`; unreadable elements are dropped. */
export function listOf<T>(element: Field<T>): Field<T[]> {
  const mark = (arr: unknown[]): void => {
    if (element.real) for (let i = 0; i < arr.length; i++) markReal(arr, i)
  }
  return {
    read(value) {
      if (!Array.isArray(value)) return undefined
      const out: T[] = []
      for (const item of value) {
        const v = item === null || item === undefined ? undefined : element.read(item)
        if (v !== undefined) out.push(v)
      }
      mark(out)
      return out
    },
    write(value) {
      if (!Array.isArray(value)) return value
      const out = value.map((item) => (item === null || item === undefined ? null : element.write(item)))
      mark(out)
      return out
    },
    real: false,
  }
}

/** A nested record, read only from a JSON object. A thunk lets a record nest itself. */
export function nested<T extends object>(def: RecordDef<T> | (() => RecordDef<T>)): Field<T> {
  const get = typeof def === 'function' ? def : (): RecordDef<T> => def
  return {
    read: (value) => (isJsonMap(value) ? get().fromJson(value) : undefined),
    write: (value) => get().toJson(value),
    real: false,
  }
}

/** The field with a default for records made by `create`. */
export function withDefault<T>(field: Field<T>, init: () => T): Field<T> {
  return { ...field, init }
}

/** The field that is never absent: `make` stands in for a missing or unreadable value. */
export function nonNull<T>(field: Field<T>, make: () => T): Field<T> {
  return { ...field, init: make, fallback: make }
}

export function record<S extends Fields>(fields: S): RecordDef<RecordType<S>> {
  type T = RecordType<S>
  const entries = Object.entries(fields)
  const keys = entries.map(([key]) => key) as (keyof T & string)[]
  const markReals = (out: object): void => {
    for (const [key, f] of entries) if (f.real) markReal(out, key)
  }

  return {
    keys,
    fromJson(value) {
      const src = isJsonMap(value) ? value : {}
      const out: Record<string, unknown> = {}
      for (const [key, f] of entries) {
        const raw = Object.hasOwn(src, key) ? src[key] : undefined
        let v = raw === null || raw === undefined ? undefined : f.read(raw)
        if (v === undefined && f.fallback) v = f.fallback()
        if (v !== undefined) out[key] = v
      }
      markReals(out)
      return out as T
    },
    toJson(rec) {
      const src: Record<string, unknown> = isJsonMap(rec) ? rec : {}
      const out: JsonMap = {}
      for (const [key, f] of entries) {
        let v = src[key]
        if ((v === null || v === undefined) && f.fallback) v = f.fallback()
        out[key] = v === null || v === undefined ? null : f.write(v)
      }
      markReals(out)
      return out
    },
    create(given) {
      const out: Record<string, unknown> = {}
      for (const [key, f] of entries) if (f.init) out[key] = f.init()
      if (given) {
        for (const key of keys) {
          if (!Object.hasOwn(given, key)) continue
          const v = given[key]
          if (v === undefined) delete out[key]
          else out[key] = v
        }
      }
      markReals(out)
      return out as T
    },
  }
}

/** The wrapper of a list reply: every JSON object of the array read as a record, in order. */
export function listJson<T extends object>(def: RecordDef<T>): ListJsonDef<T> {
  const rows = listOf(nested(def))
  return { fromJson: (value) => ({ list: rows.read(value) ?? [] }) }
}
