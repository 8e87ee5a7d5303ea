/*
 * Runs the number-field filters, then the readers, over tables of texts. Each filter row is one
 * edit: the filter gets the new text and the text before it, and the row states what the field
 * then shows and which toast, if any, explains a refusal. The toast module is replaced by one
 * shared mock, cleared before each test, so a row sees just its own messages. The reader tables
 * check return values alone, with undefined standing for a text that can't be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { amountFilter, codeDigits, integerFilter, readAmount, readInteger } from './number_input'

/**
 * `vi.mock` is moved above the imports, so its factory can use `told` only because `vi.hoisted`
 * creates it just as early.
 */
const told = vi.hoisted(() => vi.fn())
vi.mock('../util/toast', () => ({ showToast: told }))
// Without this, a toast from an earlier row would fail the next row's "not called" or "exactly
// once" check.
beforeEach(() => told.mockClear())

/** `says`: the message of a refused edit; none for an edit the field takes. */
type Edit = { name: string; prev: string; next: string; shows: string; says?: string }

/**
 * An accepted edit must stay silent, so a filter that returns the right text but still shows a
 * toast fails too.
 */
function expectTold(says: string | undefined): void {
  if (says === undefined) expect(told).not.toHaveBeenCalled()
  else expect(told).toHaveBeenCalledExactlyOnceWith(says)
}

describe('integerFilter', () => {
  // With a bound of 6, "1234567" fails the pattern and the field keeps "123456".
  const filter = integerFilter(6)
  it.each<Edit>([
    { name: 'a typed digit', prev: '12', next: '123', shows: '123' },
    {
      name: 'a pasted 1.5 is refused, not read as 15',
      prev: '7',
      next: '71.5',
      shows: '7',
      says: '只能输入整数',
    },
    { name: 'a sign is refused', prev: '', next: '-3', shows: '', says: '不能输入负数' },
    { name: 'an exponent is refused', prev: '1', next: '1e9', shows: '1', says: '只能输入数字' },
    { name: 'full-width digits and blanks', prev: '', next: '１２ ３', shows: '123' },
    {
      name: 'a digit beyond the bound is refused',
      prev: '123456',
      next: '1234567',
      shows: '123456',
      says: '最多6位数字',
    },
    { name: 'clearing the field', prev: '12', next: '', shows: '' },
  ])('$name', ({ prev, next, shows, says }) => {
    // The new text goes first, the reverse of the row's order; both are strings, so a swap would
    // still compile.
    expect(filter(next, prev)).toBe(shows)
    expectTold(says)
  })
})

describe('amountFilter', () => {
  const price = amountFilter({ decimals: 2 })
  // With 0 decimals the previous text matters: "10." after "10" is refused, but "10.05" after
  // "10.0" passes because a point was already showing.
  const digitsOnly = amountFilter({ decimals: 0 })
  it.each<Edit & { filter: 'price' | 'digitsOnly' }>([
    { filter: 'price', name: 'one point and two decimals', prev: '12.3', next: '12.34', shows: '12.34' },
    {
      filter: 'price',
      name: 'a third decimal is refused',
      prev: '12.34',
      next: '12.345',
      shows: '12.34',
      says: '最多两位小数',
    },
    {
      filter: 'price',
      name: 'a second point is refused',
      prev: '1.2',
      next: '1.2.',
      shows: '1.2',
      says: '只能输入数字',
    },
    { filter: 'price', name: 'a sign is refused', prev: '', next: '-5', shows: '', says: '不能输入负数' },
    {
      filter: 'price',
      name: 'an exponent is refused',
      prev: '1',
      next: '1e9',
      shows: '1',
      says: '只能输入数字',
    },
    { filter: 'price', name: 'a leading point', prev: '', next: '.5', shows: '.5' },
    { filter: 'price', name: 'a full-width point', prev: '2', next: '2．5', shows: '2.5' },
    {
      filter: 'price',
      name: 'a 13th digit before the point is refused',
      prev: '123456789012',
      next: '1234567890123',
      shows: '123456789012',
      says: '整数部分最多12位',
    },
    { filter: 'digitsOnly', name: 'digits pass', prev: '1', next: '10', shows: '10' },
    {
      filter: 'digitsOnly',
      name: 'a typed point is refused',
      prev: '10',
      next: '10.',
      shows: '10',
      says: '只能输入整数',
    },
    {
      filter: 'digitsOnly',
      name: 'a pasted 12.5 is refused, not read as 125',
      prev: '',
      next: '12.5',
      shows: '',
      says: '只能输入整数',
    },
    {
      filter: 'digitsOnly',
      name: 'a loaded 10.0 can be edited',
      prev: '10.0',
      next: '10.05',
      shows: '10.05',
    },
    { filter: 'digitsOnly', name: 'its point can be deleted', prev: '10.0', next: '100', shows: '100' },
    {
      filter: 'digitsOnly',
      name: 'a 23-digit paste is refused',
      prev: '',
      next: '12345678901234567890123',
      shows: '',
      says: '最多12位数字',
    },
  ])('$filter: $name', ({ filter, prev, next, shows, says }) => {
    expect((filter === 'price' ? price : digitsOnly)(next, prev)).toBe(shows)
    expectTold(says)
  })
})

describe('readers', () => {
  // A digit is needed on at least one side of the point, so "5." reads as 5 and "." as undefined.
  // The 310 ones are turned away by the 12-digit bound before `Number` could make them Infinity.
  it.each([
    ['12', 12],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['123456789012.99', 123456789012.99],
    ['', undefined],
    ['.', undefined],
    ['-5', undefined],
    ['1e9', undefined],
    ['1234567890123', undefined],
    ['1'.repeat(310), undefined],
  ])('readAmount(%j) = %s', (text, n) => {
    expect(readAmount(text)).toBe(n)
  })

  // "9007199254740993" has 16 digits, so the default 15-digit bound rejects it before the
  // safe-integer check.
  it.each([
    ['0', 0],
    ['007', 7],
    ['999999999999999', 999999999999999],
    ['1.5', undefined],
    ['9007199254740993', undefined],
    ['', undefined],
  ])('readInteger(%j) = %s', (text, n) => {
    expect(readInteger(text)).toBe(n)
  })

  // Codes drop what isn't a digit instead of refusing the text; full-width digits are converted
  // first, then cut to `max`, and an undefined `max` keeps them all.
  it.each([
    ['ab12', 4, '12'],
    ['验证码：12 34', 4, '1234'],
    ['１２３４５', 4, '1234'],
    ['6222 0200 1234', undefined, '622202001234'],
  ])('codeDigits(%j, %s) = %j', (text, max, digits) => {
    expect(codeDigits(text, max)).toBe(digits)
  })
})
