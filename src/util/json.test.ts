/*
 * Feeds JSON text to the decoder, then checks the values, the real marks and the text written
 * back. Both 10 and 10.0 decode to the number 10, and the mark that tells them apart is kept
 * outside the object, so `toEqual` cannot see it. The tests therefore ask `isRealAt` or encode the
 * result again.
 */
import { describe, expect, it } from 'vitest'
import {
  copyJson,
  decodeJson,
  encodeJson,
  isRealAt,
  type JsonMap,
  JsonSyntaxError,
  numText,
  setNumber,
  valueText,
} from './json'

describe('decodeJson', () => {
  it('keeps the integer/real distinction of every number', () => {
    const v = decodeJson('{"a":10,"b":10.0,"c":12.5,"d":1e2,"e":[1,2.0],"f":{"g":-0.5}}') as Record<
      string,
      unknown
    >
    expect(v).toEqual({ a: 10, b: 10, c: 12.5, d: 100, e: [1, 2], f: { g: -0.5 } })
    // An exponent alone makes a number real: 1e2 is marked although it has no decimal point.
    expect(['a', 'b', 'c', 'd'].map((k) => isRealAt(v, k))).toEqual([false, true, true, true])
    expect(isRealAt(v.e as object, 0)).toBe(false)
    expect(isRealAt(v.e as object, 1)).toBe(true)
    expect(isRealAt(v.f as object, 'g')).toBe(true)
  })

  // '01' fails late: the number rule takes just the 0, and the 1 left over counts as trailing
  // characters.
  it.each(['', '<html>', '{"a":}', '{"a":1,}', '[1 2]', '"open', '{"a":1} x', 'NaN', '01'])(
    'rejects %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonSyntaxError)
    },
  )

  it('keeps integers beyond 2^53 exact, and writes them back digit for digit', () => {
    // 9007199254740993 is 2^53 + 1, which a JS number would round to 9007199254740992. The second
    // id, 2^53 - 1, is the largest safe integer.
    const text =
      '{"id":9007199254740993,"ids":[-9007199254740993,9007199254740991],"big":1e300,"x":12345678901234567890.0}'
    const v = decodeJson(text) as JsonMap
    expect(v.id).toBe(9007199254740993n)
    expect((v.ids as unknown[])[0]).toBe(-9007199254740993n)
    // a safe integer stays a number, and a real stays a real however large
    expect((v.ids as unknown[])[1]).toBe(9007199254740991)
    expect(typeof v.big).toBe('number')
    expect(valueText(v, 'id')).toBe('9007199254740993')
    // Digit for digit holds for the ids only. The reals come out in JavaScript's shortest form,
    // and 1e+300 gets no ".0" because its text already has an exponent.
    expect(encodeJson(copyJson(v))).toBe(
      '{"id":9007199254740993,"ids":[-9007199254740993,9007199254740991],"big":1e+300,"x":12345678901234567000.0}',
    )
  })

  it('reads escapes and keeps "__proto__" as a plain key', () => {
    const v = decodeJson('{"s":"a\\"b\\u4e2d\\n","__proto__":{"x":1}}') as Record<string, unknown>
    expect(v.s).toBe('a"b中\n')
    // A plain assignment to "__proto__" would have replaced the prototype instead of adding a key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype)
    expect(Object.keys(v)).toEqual(['s', '__proto__'])
  })
})

describe('numbers as text', () => {
  it.each([
    [5, true, '5.0'],
    [12.5, true, '12.5'],
    [100, false, '100'],
    [0.1 + 0.2, true, '0.30000000000000004'],
    [-3, true, '-3.0'],
  ])('numText(%s, real=%s) = %s', (value, real, text) => {
    expect(numText(value, real)).toBe(text)
  })

  it.each([
    ['{"v":12.5}', '12.5'],
    ['{"v":100}', '100'],
    ['{"v":100.0}', '100.0'],
    ['{"v":"7"}', '7'],
    ['{"v":null}', undefined],
    ['{}', undefined],
  ])('valueText of %s', (json, text) => {
    expect(valueText(decodeJson(json) as object, 'v')).toBe(text)
  })

  it('writes back what it read', () => {
    // The text has no spaces and its numbers are already in the encoder's form; 1e2 would come
    // back as 100.0.
    const text = '{"a":10,"b":10.0,"c":[1.0,2],"d":"x","e":null,"f":true}'
    expect(encodeJson(decodeJson(text))).toBe(text)
  })
})

describe('copyJson', () => {
  it('carries the real marks through a copy that is edited and sent', () => {
    const decoded = decodeJson('{"a":10.0,"b":10,"list":[{"p":2.0},{"p":3}],"m":{"x":1.5}}') as JsonMap
    const copy = copyJson(decoded)
    const list = copy.list as JsonMap[]
    // The pushed map needs `copyJson` too, or its 2.0 would go out as 2.
    list.push(copyJson(list[0])!)
    setNumber(copy, 'c', 7, true)
    // Passing false removes the mark copied from 10.0, so 11 is written without a decimal.
    setNumber(copy, 'a', 11, false)
    expect(encodeJson(copy)).toBe(
      '{"a":11,"b":10,"list":[{"p":2.0},{"p":3},{"p":2.0}],"m":{"x":1.5},"c":7.0}',
    )
    // the original is untouched
    expect(encodeJson(decoded)).toBe('{"a":10.0,"b":10,"list":[{"p":2.0},{"p":3}],"m":{"x":1.5}}')
  })

  it('loses the marks when copied by spread, which is why the helper exists', () => {
    const decoded = decodeJson('{"a":10.0}') as JsonMap
    // The spread makes a new object, and marks are looked up by the object itself.
    expect(encodeJson({ ...decoded })).toBe('{"a":10}')
    expect(encodeJson(copyJson(decoded))).toBe('{"a":10.0}')
  })
})
