/*
 * Checks the text rules behind the campaign forms without drawing a page: what a field keeps of an
 * edit, which message a text earns, and how a loaded number is shown. Nearly everything is a table
 * of inputs and expected results; today's date is matched against a pattern instead, since it
 * changes daily.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, type JsonMap } from '../../util/json'
import type { NumberFilter } from '../../widget/number_input'
import {
  checkAmounts,
  countDigits,
  countError,
  digitsOnly,
  loadedNumber,
  rateError,
  rateInput,
  todayText,
} from './market_input'

describe('input filters', () => {
  // `prev` is the field's text before the edit, `next` the whole text after it, and `shows` what
  // the filter lets stand. A refused edit gives `prev` back: 12.34 typed over 12.3 leaves 12.3 in
  // a rate field.
  type FilterCase = { name: string; filter: NumberFilter; prev: string; next: string; shows: string }
  it.each<FilterCase>([
    { name: 'amount: digits', filter: digitsOnly, prev: '1', next: '12', shows: '12' },
    { name: 'amount: a pasted 12.5 is refused', filter: digitsOnly, prev: '', next: '12.5', shows: '' },
    { name: 'amount: letters are refused', filter: digitsOnly, prev: '1', next: '1abc', shows: '1' },
    {
      name: 'amount: typing into a loaded 5.5 keeps its point',
      filter: digitsOnly,
      prev: '5.5',
      next: '5.57',
      shows: '5.57',
    },
    { name: 'amount: full-width digits', filter: digitsOnly, prev: '', next: '１2', shows: '12' },
    { name: 'count: a point is refused', filter: countDigits, prev: '3', next: '3.', shows: '3' },
    {
      name: 'rate: a second decimal is refused',
      filter: rateInput,
      prev: '12.3',
      next: '12.34',
      shows: '12.3',
    },
    { name: 'rate: one decimal', filter: rateInput, prev: '8.', next: '8.5', shows: '8.5' },
    { name: 'rate: a second point is refused', filter: rateInput, prev: '1.', next: '1..', shows: '1.' },
    { name: 'rate: a letter is refused', filter: rateInput, prev: '', next: 'a8', shows: '' },
    { name: 'rate: a lone point', filter: rateInput, prev: '', next: '.', shows: '.' },
  ])('$name', ({ filter, prev, next, shows }) => {
    // A filter takes the new text first and the old one second, the reverse of the table's order.
    expect(filter(next, prev)).toBe(shows)
  })
})

describe('field checks', () => {
  // Both ends of the range pass, so 1 and 10 are fine while 0.9 and 10.5 are not. The rate filter
  // lets a lone "." stand during typing, so this check has to catch it.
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

  // 9007199254740991 is the largest integer up to which a JavaScript number is exact.
  // 9007199254740993 would be rounded to 9007199254740992, so it is refused instead of being sent
  // as another count.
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
  // Equal amounts are refused: reach 10 with amount 10 meets 10 <= 10, while reach 11 passes. Only
  // a null or undefined begin date counts as missing, so "" goes through.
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
    // toEqual skips keys that hold undefined, so a result of { priceError, reachError: undefined }
    // still matches a row that names priceError alone.
    expect(checkAmounts(amount, reach, begin, coupon)).toEqual(check)
  })
})

describe('number texts', () => {
  // Decoded from text because 50.0 has to keep its point; written as a JavaScript literal it would
  // be the same number as 50.
  const map = decodeJson('{"a":5,"b":5.5,"c":50.0,"d":"5","e":null}') as JsonMap
  it.each([
    { key: 'a', text: '5' },
    { key: 'b', text: '5.5' },
    { key: 'c', text: '50.0' },
    { key: 'd', text: undefined },
    { key: 'e', text: undefined },
    { key: 'f', text: undefined },
  ])('"$key" shows as $text', ({ key, text }) => {
    // The quoted "5", the null and the missing "f" come back undefined, as only values of type
    // number are shown.
    expect(loadedNumber(map, key)).toBe(text)
  })

  it("today's date has its picker's trailing blank", () => {
    expect(todayText()).toMatch(/^\d{4}-\d{2}-\d{2} $/)
  })
})
