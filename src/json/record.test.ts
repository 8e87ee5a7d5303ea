/*
 * Checks the building blocks that the other records are made of. A sample record with one field of
 * each kind is read, written and created, followed by ids too large for a number and by list
 * wrappers. The rules shown are that a wrong type makes a field absent, that defaults act on
 * create, and that a never-null field is filled in everywhere. Comparisons go through encodeJson
 * or isRealAt where a real must be told from an integer.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, isRealAt } from '../util/json'
import {
  anyValue,
  bool,
  id,
  int,
  list,
  listJson,
  listOf,
  nested,
  nonNull,
  real,
  record,
  text,
  withDefault,
} from './record'

const Inner = record({ n: int, x: real })
/**
 * Here "d" and "must" differ on purpose: the first gets its default on create, the second on
 * reading and writing as well.
 */
const Sample = record({
  i: int,
  r: real,
  t: text,
  b: bool,
  a: anyValue,
  l: list,
  ids: listOf(int),
  inner: nested(Inner),
  rows: listOf(nested(Inner)),
  d: withDefault(int, () => 7),
  must: nonNull(list, () => []),
})

type KindCase = { name: string; json: string; key: string; expected: unknown }

describe('reading each kind', () => {
  // Nothing is converted between types: "5" is no integer, 1 is no flag and 12 is no text. A whole
  // real such as 5.0 does count as an integer.
  const cases: KindCase[] = [
    { name: 'int from an integer', json: '{"i":5}', key: 'i', expected: 5 },
    { name: 'int from a whole real', json: '{"i":5.0}', key: 'i', expected: 5 },
    { name: 'int from a fraction', json: '{"i":5.5}', key: 'i', expected: undefined },
    { name: 'int from a text', json: '{"i":"5"}', key: 'i', expected: undefined },
    { name: 'int from a flag', json: '{"i":true}', key: 'i', expected: undefined },
    { name: 'real from an integer', json: '{"r":12}', key: 'r', expected: 12 },
    { name: 'real from a text', json: '{"r":"12"}', key: 'r', expected: undefined },
    { name: 'text from a number', json: '{"t":12}', key: 't', expected: undefined },
    { name: 'flag from 1', json: '{"b":1}', key: 'b', expected: undefined },
    { name: 'flag from false', json: '{"b":false}', key: 'b', expected: false },
    { name: 'any keeps an object', json: '{"a":{"lng":1.5}}', key: 'a', expected: { lng: 1.5 } },
    { name: 'list from an object', json: '{"l":{"0":1}}', key: 'l', expected: undefined },
    {
      name: 'int list drops what is not an integer',
      json: '{"ids":[1,"2",3.5,null,4]}',
      key: 'ids',
      expected: [1, 4],
    },
    { name: 'nested from a text', json: '{"inner":"x"}', key: 'inner', expected: undefined },
    { name: 'nested from a list', json: '{"inner":[]}', key: 'inner', expected: undefined },
    {
      name: 'record list drops rows that are not objects',
      json: '{"rows":[{"n":1},2,null,[],{"n":3}]}',
      key: 'rows',
      expected: [{ n: 1 }, { n: 3 }],
    },
    { name: 'record list from an object', json: '{"rows":{"n":1}}', key: 'rows', expected: undefined },
    { name: 'missing key ignores the default', json: '{}', key: 'd', expected: undefined },
    { name: 'null ignores the default', json: '{"d":null}', key: 'd', expected: undefined },
    { name: 'a never-null list when missing', json: '{}', key: 'must', expected: [] },
    { name: 'a never-null list from null', json: '{"must":null}', key: 'must', expected: [] },
    { name: 'a never-null list from a text', json: '{"must":"x"}', key: 'must', expected: [] },
  ]

  it.each(cases)('$name', ({ json, key, expected }) => {
    // The cast allows a lookup by the plain string key of the case.
    const rec = Sample.fromJson(decodeJson(json)) as Record<string, unknown>
    expect(rec[key]).toEqual(expected)
  })

  // Values that are no JSON object count as an empty one and do not throw, and an array is no
  // exception even when it holds a valid row.
  it.each([null, 'text', 12, [{ i: 1 }]])('gives an empty record for %j', (value) => {
    expect(Sample.fromJson(value)).toEqual({ must: [] })
  })

  it('marks reals on the record and keeps a plain list as sent', () => {
    // Here "r" is sent without a decimal point and the list holds one of each form, so the result
    // shows which marks come from the field kind and which from the source.
    const src = decodeJson('{"r":12,"l":[1.0,2],"inner":{"x":3}}') as Record<string, unknown>
    const rec = Sample.fromJson(src)
    expect(isRealAt(rec, 'r')).toBe(true)
    expect(isRealAt(rec, 'i')).toBe(false)
    // This tests identity: the record holds the decoded array itself, and so the 1.0 inside keeps
    // its form.
    expect(rec.l).toBe(src.l)
    expect(encodeJson(rec.l)).toBe('[1.0,2]')
    // The nested record carries its own mark, so 3 prints as 3.0.
    expect(encodeJson(rec.inner)).toBe('{"x":3.0}')
  })

  it('reads only the map’s own keys', () => {
    const proto = { i: 9 }
    // The object inherits "i" from its prototype and has no keys of its own, so the 9 must not be
    // picked up.
    expect(Sample.fromJson(Object.create(proto)).i).toBeUndefined()
  })
})

describe('ids', () => {
  const Ids = record({ id, n: int, ids: listOf(id) })

  // The number is 2^53 + 1, which a JavaScript number cannot hold; it would round to
  // 9007199254740992. The id kind therefore keeps it as a bigint, while the int kind leaves the
  // field absent instead of storing a wrong value.
  it('keep an id beyond 2^53 exactly, and write it back digit for digit; an int reads it as absent', () => {
    const rec = Ids.fromJson(
      decodeJson('{"id":9007199254740993,"n":9007199254740993,"ids":[9007199254740993]}'),
    )
    expect(rec).toEqual({ id: 9007199254740993n, ids: [9007199254740993n] })
    // The bigint is written as bare digits without quotes.
    expect(encodeJson(Ids.toJson(rec))).toBe('{"id":9007199254740993,"n":null,"ids":[9007199254740993]}')
  })

  // Within the safe range an id is an ordinary number, so these cases expect 5 and not 5n.
  it.each([
    { json: '{"id":5}', expected: 5 },
    { json: '{"id":5.0}', expected: 5 },
    { json: '{"id":5.5}', expected: undefined },
    { json: '{"id":"5"}', expected: undefined },
  ])('read $json as an int field does', ({ json, expected }) => {
    expect(Ids.fromJson(decodeJson(json)).id).toBe(expected)
  })
})

describe('writing', () => {
  it('gives every key in order, absent ones as null, reals as reals', () => {
    // Passes a plain object with no real marks, so the writer has to take the number format from
    // the field kinds.
    const out = Sample.toJson({ i: 2, r: 3, rows: [{ n: 1, x: 4 }] })
    expect(Object.keys(out)).toEqual(Sample.keys)
    // Of the absent fields, "must" becomes an empty list and "d" becomes null, because an ordinary
    // default does not apply on writing.
    expect(encodeJson(out)).toBe(
      '{"i":2,"r":3.0,"t":null,"b":null,"a":null,"l":null,"ids":null,"inner":null,' +
        '"rows":[{"n":1,"x":4.0}],"d":null,"must":[]}',
    )
  })

  it('survives a value that is not a record', () => {
    // The cast gets null past the type checker to show that the writer gives a full set of nulls
    // instead of throwing.
    expect(Inner.toJson(null as never)).toEqual({ n: null, x: null })
  })
})

describe('create', () => {
  it('applies the defaults, then the given fields; an explicit undefined clears a default', () => {
    expect(Sample.create()).toEqual({ d: 7, must: [] })
    // An undefined "d" replaces the default 7, which leaving the key out would not do.
    expect(Sample.create({ i: 1, d: undefined })).toEqual({ i: 1, must: [] })
    // The mark belongs to the field, so it is there even though "r" has no value yet.
    expect(isRealAt(Sample.create(), 'r')).toBe(true)
  })

  it('gives each record lists of its own', () => {
    const a = Sample.create()
    // Changes the first record's default list in place; if the list were shared, the next record
    // would start with [1].
    a.must?.push(1)
    expect(Sample.create().must).toEqual([])
  })
})

describe('list wrappers', () => {
  const Rows = listJson(Inner)

  it('keeps the order and drops rows that are not objects', () => {
    // The ids run 2 then 1, so sorted rows would fail here.
    expect(Rows.fromJson([{ n: 2 }, 'x', { n: 1 }]).list).toEqual([{ n: 2 }, { n: 1 }])
  })

  // Anything but an array gives an empty list, so callers can loop over it without a check. An
  // object with a "list" key is not unwrapped either.
  it.each([null, undefined, { list: [] }, 'x'])('reads %j as an empty list', (value) => {
    expect(Rows.fromJson(value).list).toEqual([])
  })
})
