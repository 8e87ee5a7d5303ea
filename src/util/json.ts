// JSON that remembers whether the server wrote a number as an integer (10) or a real (10.0).
// Values stay plain JS numbers; the real-ness of each number is kept beside its container.
// Integers beyond 2^53 decode as bigints, so that an id goes back to the server as it came.

export type JsonMap = Record<string, unknown>

/** A record's id: a number, or a bigint where the server wrote one beyond 2^53. */
export type Id = number | bigint

/** Whether a value can stand as an id: a safe integer, or a bigint as the decoder gives one. */
export function isId(value: unknown): value is Id {
  return typeof value === 'bigint' || Number.isSafeInteger(value)
}

/** The value as an id that may go into a path or a query, else undefined. */
export function idOf(value: unknown): Id | undefined {
  return isId(value) ? value : undefined
}

const realKeys = new WeakMap<object, Set<string | number>>()

export function markReal(container: object, key: string | number): void {
  let set = realKeys.get(container)
  if (!set) {
    set = new Set()
    realKeys.set(container, set)
  }
  set.add(key)
}

/** Whether the number at `container[key]` was written (or is to be written) as a real. */
export function isRealAt(container: object, key: string | number): boolean {
  return realKeys.get(container)?.has(key) ?? false
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError'
}

/** Parses JSON text; throws JsonSyntaxError on anything that is not JSON. */
export function decodeJson(text: string): unknown {
  let i = 0
  const n = text.length

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at ${i}`)
  }
  const ws = (): void => {
    while (i < n) {
      const c = text.charCodeAt(i)
      if (c === 32 || c === 9 || c === 10 || c === 13) i++
      else break
    }
  }
  const str = (): string => {
    i++ // opening quote
    let out = ''
    let start = i
    while (i < n) {
      const c = text.charCodeAt(i)
      if (c === 34) {
        out += text.slice(start, i)
        i++
        return out
      }
      if (c === 92) {
        out += text.slice(start, i)
        const e = text[i + 1]
        i += 2
        switch (e) {
          case '"':
          case '\\':
          case '/':
            out += e
            break
          case 'b':
            out += '\b'
            break
          case 'f':
            out += '\f'
            break
          case 'n':
            out += '\n'
            break
          case 'r':
            out += '\r'
            break
          case 't':
            out += '\t'
            break
          case 'u': {
            const hex = text.slice(i, i + 4)
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad escape')
            out += String.fromCharCode(Number.parseInt(hex, 16))
            i += 4
            break
          }
          default:
            fail('bad escape')
        }
        start = i
      } else if (c < 32) {
        fail('control character in string')
      } else {
        i++
      }
    }
    return fail('unterminated string')
  }
  const num = (): { value: number | bigint; real: boolean } => {
    const m = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y
    m.lastIndex = i
    const r = m.exec(text)
    if (!r) return fail('bad number')
    i += r[0].length
    const real = r[1] !== undefined || r[2] !== undefined
    const value = Number(r[0])
    // an integer beyond 2^53 would come out as its neighbour: it stays exact as a bigint
    if (!real && !Number.isSafeInteger(value)) return { value: BigInt(r[0]), real }
    return { value, real }
  }
  const value = (container: object | null, key: string | number): unknown => {
    ws()
    const c = text[i]
    if (c === '{') {
      i++
      const obj: JsonMap = {}
      ws()
      if (text[i] === '}') {
        i++
        return obj
      }
      for (;;) {
        ws()
        if (text[i] !== '"') fail('expected key')
        const k = str()
        ws()
        if (text[i] !== ':') fail('expected colon')
        i++
        const v = value(obj, k)
        // own property even for "__proto__"
        Object.defineProperty(obj, k, { value: v, writable: true, enumerable: true, configurable: true })
        ws()
        if (text[i] === ',') {
          i++
          continue
        }
        if (text[i] === '}') {
          i++
          return obj
        }
        fail('expected , or }')
      }
    }
    if (c === '[') {
      i++
      const arr: unknown[] = []
      ws()
      if (text[i] === ']') {
        i++
        return arr
      }
      for (;;) {
        arr.push(value(arr, arr.length))
        ws()
        if (text[i] === ',') {
          i++
          continue
        }
        if (text[i] === ']') {
          i++
          return arr
        }
        fail('expected , or ]')
      }
    }
    if (c === '"') return str()
    if (text.startsWith('true', i)) {
      i += 4
      return true
    }
    if (text.startsWith('false', i)) {
      i += 5
      return false
    }
    if (text.startsWith('null', i)) {
      i += 4
      return null
    }
    const { value: v, real } = num()
    if (real && container) markReal(container, key)
    return v
  }

  const result = value(null, '')
  ws()
  if (i !== n) fail('trailing characters')
  return result
}

/**
 * A deep copy that keeps the real marks. Maps that go back to the server whole (delivery settings,
 * specification groups, offers) are copied with this, never by spread or structuredClone: those
 * copy the numbers but forget which were reals, and 10.0 would go out as 10.
 */
export function copyJson<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) {
    const out: unknown[] = value.map((x) => copyJson(x))
    value.forEach((_, k) => {
      if (isRealAt(value, k)) markReal(out, k)
    })
    return out as T
  }
  if (value instanceof Date) return new Date(value.getTime()) as T
  const out: JsonMap = {}
  for (const [k, x] of Object.entries(value as JsonMap)) {
    Object.defineProperty(out, k, {
      value: copyJson(x),
      writable: true,
      enumerable: true,
      configurable: true,
    })
    if (isRealAt(value, k)) markReal(out, k)
  }
  return out as T
}

/**
 * Sets `container[key]` to a number and records its kind: `real` true writes it as a real
 * ("10.0"), false as an integer; a value that is not whole is always written with its decimals.
 */
export function setNumber(
  container: object,
  key: string | number,
  value: number | bigint,
  real: boolean,
): void {
  ;(container as Record<string | number, unknown>)[key] = value
  if (real) markReal(container, key)
  else realKeys.get(container)?.delete(key)
}

/** Writes JSON; numbers marked real are written with a decimal point ("5.0"). */
export function encodeJson(value: unknown): string {
  const enc = (v: unknown, real: boolean): string | undefined => {
    if (v === null) return 'null'
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v)
      case 'boolean':
        return v ? 'true' : 'false'
      case 'number':
        return Number.isFinite(v) ? numText(v, real) : 'null'
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined
      case 'bigint':
        return v.toString()
    }
    if (Array.isArray(v)) return `[${v.map((x, k) => enc(x, isRealAt(v, k)) ?? 'null').join(',')}]`
    if (v instanceof Date) return JSON.stringify(v)
    const parts: string[] = []
    for (const [k, x] of Object.entries(v as JsonMap)) {
      const s = enc(x, isRealAt(v as object, k))
      if (s !== undefined) parts.push(`${JSON.stringify(k)}:${s}`)
    }
    return `{${parts.join(',')}}`
  }
  return enc(value, false) ?? 'null'
}

/** A number as the app writes it: integers in decimal, reals in shortest form with at least one decimal. */
export function numText(value: number, real: boolean): string {
  const s = String(value)
  if (real && Number.isInteger(value) && !s.includes('e')) return `${s}.0`
  return s
}

/** The text of `map[key]` as it came from the server: 100 -> "100", 100.0 -> "100.0", 12.5 -> "12.5". */
export function valueText(map: object, key: string | number): string | undefined {
  const v = (map as Record<string | number, unknown>)[key]
  if (typeof v === 'number') return numText(v, isRealAt(map, key))
  if (typeof v === 'bigint') return v.toString()
  if (typeof v === 'string') return v
  return undefined
}
