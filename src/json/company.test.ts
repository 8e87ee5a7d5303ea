/*
 * Checks the shop record together with the brand nested in it, and the brand list. A reply is
 * decoded, read and written back; other cases compare a shop read from JSON, which gets no
 * defaults, with one made by create, which starts with three false flags and an empty brand. The
 * free-form location has to pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../util/json'
import { Brand, BrandListJson } from './brand'
import { Company } from './company'

/**
 * The odd key spellings are the ones the record reads, so correcting one here would leave its
 * field absent.
 */
const companyJson = `{
  "uuid": "a1b2", "user_tel": "13800138000", "company_id": 8, "company_name": "老张面馆",
  "busincess_no": "91330100MA2XXXXX", "busincess_img_url": "https://img.example/lic.jpg",
  "provice": "浙江省", "city": "杭州市", "area": "西湖区", "address": "文三路 100 号",
  "level_1_id": 1, "level_1_name": "美食", "sub_level_1_id": 0, "sub_level_1_name": "",
  "contact_number": "0571-88886666", "business_time_begin": 9, "business_hour_end": 21,
  "is_auto_accept_order": true, "is_business": true, "is_pickstore": false,
  "photo_list": [{"img_url": "https://img.example/s1.jpg"}], "peak_out_food_time_list": [],
  "business_begin_time": "09:00", "business_end_time": "21:00", "out_food_time": 15,
  "location": {"lng": 120.13, "lat": 30.27},
  "company_serial_no": 12, "company_is_accept": true, "company_outfood_balance_seconds": 300,
  "company_type_id": 1,
  "brand": {"brand_id": 5, "brand_name": "老张", "img_url": null}
}`

describe('Company', () => {
  it('reads a reply with its brand and writes it back whole', () => {
    const c = Company.fromJson(decodeJson(companyJson))
    expect(c).toMatchObject({
      company_name: '老张面馆',
      busincess_no: '91330100MA2XXXXX',
      provice: '浙江省',
      sub_level_1_id: 0,
      business_time_begin: 9,
      business_begin_time: '09:00',
      is_business: true,
      company_serial_no: 12,
      brand: { brand_id: 5, brand_name: '老张' },
    })
    // Location is kept as the decoded object and not read field by field.
    expect(c.location).toEqual({ lng: 120.13, lat: 30.27 })
    expect(c.open_id).toBeUndefined()

    const out = Company.toJson(c)
    // Compares the names and their order with the record's own key list, so keys missing from the
    // reply, such as "open_id", must be written as well.
    expect(Object.keys(out)).toEqual(Company.keys)
    // The brand goes through its own writer, which puts back the null "img_url" that reading had
    // left out.
    expect(out.brand).toEqual({ brand_id: 5, brand_name: '老张', img_url: null })
    expect(encodeJson(out)).toContain('"location":{"lng":120.13,"lat":30.27}')
  })

  // These shapes are not the usual lng and lat object, and none of them may be dropped or
  // converted.
  it.each([
    { name: 'a text', json: '"北京"' },
    { name: 'a number', json: '3' },
    { name: 'a list', json: '[116.4, 39.9]' },
  ])('keeps "location" as sent: $name', ({ json }) => {
    const c = Company.fromJson(decodeJson(`{"location": ${json}}`))
    // encodeJson puts no spaces after commas, so they are removed from the input first: "[116.4,
    // 39.9]" is compared as "[116.4,39.9]".
    expect(encodeJson(Company.toJson(c).location)).toBe(json.replace(/ /g, ''))
  })

  it('has no brand when read with null, an empty one when made new', () => {
    expect(Company.fromJson(decodeJson('{"brand": null}')).brand).toBeUndefined()
    expect(Company.fromJson(decodeJson('{}')).is_business).toBeUndefined()
    const made = Company.create()
    // The empty brand is an object and not undefined, so its fields can be filled in at once.
    expect(made).toEqual({ is_auto_accept_order: false, is_business: false, is_pickstore: false, brand: {} })
    // Id 0 must survive as a real value; a writer that tested for truthiness would turn it into
    // null.
    made.brand = { ...made.brand, brand_id: 0, brand_name: '自创品牌' }
    expect(Company.toJson(made).brand).toEqual({ brand_id: 0, brand_name: '自创品牌', img_url: null })
  })

  it('writes brand null and all 52 other keys when the brand was cleared', () => {
    // Passing undefined explicitly removes the default empty brand; leaving the key out would keep
    // it.
    const c = Company.create({ uuid: 'u-1', company_name: '新店', brand: undefined })
    const out = Company.toJson(c)
    expect(Object.keys(out)).toHaveLength(53)
    expect(out.brand).toBeNull()
    // Five of the 53 values are set: the uuid, the name and the three false flags. The remaining
    // 48 are null, brand included.
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(48)
  })
})

describe('Brand', () => {
  it('reads the brand list, dropping a malformed row', () => {
    const { list } = BrandListJson.fromJson(
      decodeJson(
        '[{"brand_id": 1, "brand_name": "蜜雪冰城"}, null, {"brand_id": "2", "brand_name": "古茗"}]',
      ),
    )
    // The null row disappears, but a row with a bad field stays: the text "2" is no integer, so
    // the second brand keeps its name and loses its id.
    expect(list).toEqual([{ brand_id: 1, brand_name: '蜜雪冰城' }, { brand_name: '古茗' }])
    expect(Brand.toJson(list[0]!)).toEqual({ brand_id: 1, brand_name: '蜜雪冰城', img_url: null })
  })
})
