/*
 * Checks the three kinds of campaign record: coupons, discounts and full reductions. Each list is
 * decoded from text, read into records and written back, with amounts compared as text because 5
 * and 5.0 are the same number in JavaScript. The other cases separate records made by create,
 * which receive defaults, from records read by fromJson, which here do not.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, valueText } from '../util/json'
import {
  Coupon,
  CouponListJson,
  Discount,
  DiscountListJson,
  FullReduce,
  FullReduceListJson,
} from './campaign'

describe('Coupon', () => {
  it('reads the list and writes all seven keys, amounts as reals', () => {
    const { list } = CouponListJson.fromJson(
      decodeJson(`[{"coupon_id": 5, "coupon_price": 5, "company_id": 8, "reach_amount": 30.5,
        "begin_date": "2024-05-01", "end_date": "2024-05-31", "is_discount": false}]`),
    )
    // Nothing is coerced on the way in: dates stay texts and the false flag stays false.
    expect(list[0]).toEqual({
      coupon_id: 5,
      coupon_price: 5,
      company_id: 8,
      reach_amount: 30.5,
      begin_date: '2024-05-01',
      end_date: '2024-05-31',
      is_discount: false,
    })
    // The price was sent as 5, and toEqual cannot tell it from 5.0. valueText shows that the
    // record remembers the field as a real.
    expect(valueText(list[0]!, 'coupon_price')).toBe('5.0')
    expect(encodeJson(Coupon.toJson(list[0]!))).toBe(
      '{"coupon_id":5,"coupon_price":5.0,"company_id":8,"reach_amount":30.5,' +
        '"begin_date":"2024-05-01","end_date":"2024-05-31","is_discount":false}',
    )
  })

  // The default belongs to create alone. A reply without the key must stay undefined, or a coupon
  // would appear to have a setting that was not sent.
  it('takes part with discounted products when made new, not when read without the key', () => {
    expect(Coupon.create().is_discount).toBe(true)
    expect(Coupon.fromJson(decodeJson('{"coupon_id": 1}')).is_discount).toBeUndefined()
  })

  it('writes a new coupon with a null id', () => {
    const out = Coupon.toJson(Coupon.create({ coupon_price: 3, reach_amount: 20 }))
    // Fields not given still appear as null, and the whole amounts 3 and 20 gain their ".0".
    expect(encodeJson(out)).toBe(
      '{"coupon_id":null,"coupon_price":3.0,"company_id":null,"reach_amount":20.0,' +
        '"begin_date":null,"end_date":null,"is_discount":true}',
    )
  })
})

describe('Discount', () => {
  // Each row builds its record inside a function, so the work runs in its own test case and a
  // failure is reported under that name.
  it.each([
    { name: 'made new', make: () => Discount.create(), expected: [] },
    {
      name: 'read with null',
      // Null gives undefined rather than the empty list that create gives, so "not sent" and "no
      // products" stay apart.
      make: () => Discount.fromJson(decodeJson('{"product_ids": null}')),
      expected: undefined,
    },
    { name: 'read without the key', make: () => Discount.fromJson(decodeJson('{}')), expected: undefined },
    {
      name: 'read with ids',
      make: () => Discount.fromJson(decodeJson('{"product_ids": [3, 1]}')),
      expected: [3, 1],
    },
    {
      name: 'read with bad elements',
      // The text "4", the fraction 5.5 and the object are dropped one by one; the list survives
      // with 3.
      make: () => Discount.fromJson(decodeJson('{"product_ids": [3, "4", 5.5, {}]}')),
      expected: [3],
    },
  ])('product ids $name', ({ make, expected }) => {
    expect(make().product_ids).toEqual(expected)
  })

  it('reads the rate from any number and writes the ten keys', () => {
    const { list } = DiscountListJson.fromJson(
      decodeJson(`[{"discount_id": 2, "discount": 8, "company_id": 8, "limit_qty": 0, "stock_qty": 100,
        "begin_date": "2024-05-01", "end_date": "2024-05-31", "begin_time": "10:00", "end_time": "14:00",
        "product_ids": [31, 32]}]`),
    )
    // The rate 8 is written as 8.0, while the integer limit 0 stays 0 and does not turn into null.
    expect(encodeJson(Discount.toJson(list[0]!))).toBe(
      '{"discount_id":2,"discount":8.0,"company_id":8,"limit_qty":0,"stock_qty":100,' +
        '"begin_date":"2024-05-01","end_date":"2024-05-31","begin_time":"10:00","end_time":"14:00",' +
        '"product_ids":[31,32]}',
    )
  })
})

describe('FullReduce', () => {
  it('has every field absent when made new and writes seven nulls', () => {
    expect(FullReduce.create()).toEqual({})
    // Comparing with an array of seven nulls checks the number of keys and their values at once.
    expect(Object.values(FullReduce.toJson(FullReduce.create()))).toEqual(Array(7).fill(null))
  })

  it('reads the list, reals from integers', () => {
    const { list } = FullReduceListJson.fromJson(
      decodeJson(`[{"full_reduce_id": 4, "full_reduce_price": 10, "company_id": 8, "reach_amount": 50,
        "begin_date": "2024-05-01", "end_date": "2024-06-01", "is_discount": true}]`),
    )
    expect(list[0]).toMatchObject({ full_reduce_id: 4, full_reduce_price: 10, is_discount: true })
    expect(encodeJson(FullReduce.toJson(list[0]!))).toContain(
      '"full_reduce_price":10.0,"company_id":8,"reach_amount":50.0',
    )
  })
})
