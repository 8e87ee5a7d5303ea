import { describe, expect, it } from 'vitest'
import { decodeJson, type JsonMap } from '../../util/json'
import {
  checkAmounts,
  countError,
  digitsOnly,
  loadedNumber,
  rateError,
  rateInput,
  todayText,
} from './market_input'

describe('input filters', () => {
  type FilterCase = { filter: (t: string) => string; text: string; kept: string }
  it.each<FilterCase>([
    { filter: digitsOnly, text: '12.5', kept: '125' },
    { filter: digitsOnly, text: 'abc', kept: '' },
    // typing into a loaded 5.5 drops its point
    { filter: digitsOnly, text: '5.57', kept: '557' },
    { filter: digitsOnly, text: '１2', kept: '2' },
    { filter: rateInput, text: '12.34', kept: '12.3' },
    { filter: rateInput, text: '8.5', kept: '8.5' },
    { filter: rateInput, text: '1..2', kept: '1.' },
    { filter: rateInput, text: 'a8', kept: '' },
    { filter: rateInput, text: '.', kept: '.' },
  ])('$filter.name keeps "$kept" of "$text"', ({ filter, text, kept }) => {
    expect(filter(text)).toBe(kept)
  })
})

describe('field checks', () => {
  it.each([
    { text: '1', message: undefined },
    { text: '10', message: undefined },
    { text: '8.5', message: undefined },
    { text: '', message: '请输入折扣' },
    { text: '0.9', message: '请输入1-10的数字' },
    { text: '10.5', message: '请输入1-10的数字' },
    { text: '12.3', message: '请输入1-10的数字' },
    { text: '.', message: '请输入1-10的数字' },
  ])('a rate of "$text" gives $message', ({ text, message }) => {
    expect(rateError(text)).toBe(message)
  })

  it.each([
    { text: '0', message: undefined },
    { text: '9007199254740991', message: undefined },
    { text: '', message: '请输入每单限购' },
    { text: '9007199254740993', message: '请输入正确的数字' },
    { text: '99999999999999999999999', message: '请输入正确的数字' },
  ])('a count of "$text" gives $message', ({ text, message }) => {
    expect(countError(text, '请输入每单限购')).toBe(message)
  })

  const coupon = {
    amount: '请输入优惠券面额',
    reach: '请输入需要满多少金额',
    notAbove: '使用条件必须大于优惠额',
  }
  it.each([
    { amount: '10', reach: '10', begin: '2024-01-06 ', check: { toast: coupon.notAbove } },
    { amount: '10', reach: '11', begin: '2024-01-06 ', check: {} },
    { amount: '10', reach: '9', begin: '2024-01-06 ', check: { toast: coupon.notAbove } },
    {
      amount: '',
      reach: '',
      begin: undefined,
      check: { priceError: coupon.amount, reachError: coupon.reach },
    },
    { amount: '', reach: '5', begin: '2024-01-06 ', check: { priceError: coupon.amount } },
    // the field messages come before the date, the date before the amounts
    { amount: '10', reach: '5', begin: undefined, check: { toast: '请输入使用时间' } },
    { amount: '10.0', reach: '100.0', begin: '', check: {} },
  ])('amount $amount, reach $reach, begin "$begin"', ({ amount, reach, begin, check }) => {
    expect(checkAmounts(amount, reach, begin, coupon)).toEqual(check)
  })
})

describe('number texts', () => {
  const map = decodeJson('{"a":5,"b":5.5,"c":50.0,"d":"5","e":null}') as JsonMap
  it.each([
    { key: 'a', text: '5' },
    { key: 'b', text: '5.5' },
    { key: 'c', text: '50.0' },
    { key: 'd', text: undefined },
    { key: 'e', text: undefined },
    { key: 'f', text: undefined },
  ])('"$key" shows as $text', ({ key, text }) => {
    expect(loadedNumber(map, key)).toBe(text)
  })

  it("today's date has its picker's trailing blank", () => {
    expect(todayText()).toMatch(/^\d{4}-\d{2}-\d{2} $/)
  })
})
