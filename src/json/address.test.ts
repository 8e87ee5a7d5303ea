/*
 * Checks the address record from creation to JSON text. Values go through create, then toJson,
 * then encodeJson, since the text is where a real such as 0.0 differs from a plain 0.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '../util/json'
import { Address } from './address'

describe('Address', () => {
  it('writes a new address with its defaults', () => {
    // The zeros inside "location" stay 0 because that field is untyped, while "distance" is a real
    // and prints 0.0.
    expect(encodeJson(Address.toJson(Address.create()))).toBe(
      '{"address_id":null,"name":null,"contact_user":null,"contact_phone":null,"provice":null,"city":null,' +
        '"area":null,"address":null,"ship_address":null,"is_default":null,"location":{"lng":0,"lat":0},' +
        '"lng":null,"lat":null,"distance":0.0}',
    )
  })

  it('writes a picked place with reals, and the distance even when cleared', () => {
    const a = Address.create({
      name: '西湖文化广场',
      provice: '浙江省',
      city: '杭州市',
      area: '下城区',
      lng: 120,
      lat: 30.28,
    })
    // A cleared distance still comes out as 0, not null, because its default also applies on
    // writing.
    a.distance = undefined
    const out = Address.toJson(a)
    expect(out).toMatchObject({ name: '西湖文化广场', provice: '浙江省', lng: 120, lat: 30.28, distance: 0 })
    expect(encodeJson(out)).toContain('"lng":120.0,"lat":30.28,"distance":0.0')
  })

  it('gives each address a location of its own', () => {
    // Changes the first default in place; a shared object would give the second address lng 1.
    const a = Address.create()
    ;(a.location as { lng: number }).lng = 1
    expect(Address.create().location).toEqual({ lng: 0, lat: 0 })
  })
})
