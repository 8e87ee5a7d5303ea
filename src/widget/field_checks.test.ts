/*
 * Tables of inputs for the field checks and for phoneDigits. The checks give null for a text that
 * passes and otherwise the exact message, so a changed wording fails here too. Each row names its
 * function, which lets one test body serve all of them.
 */
import { describe, expect, it } from 'vitest'
import {
  checkLoginPassword,
  checkNewPassword,
  checkPhone,
  checkSmsCode,
  type FieldCheck,
  phoneDigits,
} from './field_checks'

type Case = { name: string; check: FieldCheck; text: string; message: string | null }

/**
 * Written out again here and not imported, so the tests pin the wording the user sees.
 */
const PHONE = '请输入正确的手机号码'
const CODE = '请输入4位验证码'
const RULE = '6-20个英文字母或数字'

describe('field checks', () => {
  // The rows sit on both sides of each limit: 10 and 12 digits around 11, 3 and 5 around 4, 20 and
  // 21 characters for a new password. The number with a blank is 11 characters long, so it fails
  // for its content and not its length.
  it.each<Case>([
    { name: 'number beginning with 13', check: checkPhone, text: '13800000001', message: null },
    { name: 'number beginning with 19', check: checkPhone, text: '19912345678', message: null },
    { name: 'number beginning with 12', check: checkPhone, text: '12800000001', message: PHONE },
    { name: 'ten digits', check: checkPhone, text: '1380000000', message: PHONE },
    { name: 'twelve digits', check: checkPhone, text: '138000000012', message: PHONE },
    { name: 'empty number', check: checkPhone, text: '', message: PHONE },
    { name: 'number with a blank', check: checkPhone, text: '1380000000 ', message: PHONE },
    { name: 'four-digit code', check: checkSmsCode, text: '1234', message: null },
    { name: 'three-digit code', check: checkSmsCode, text: '123', message: CODE },
    { name: 'five-digit code', check: checkSmsCode, text: '12345', message: CODE },
    { name: 'code with a letter', check: checkSmsCode, text: '12a4', message: CODE },
    { name: 'empty login password', check: checkLoginPassword, text: '', message: '输入登录密码' },
    // the server judges a login password: letters, digits or both all go
    {
      name: 'login password of letters and digits',
      check: checkLoginPassword,
      text: 'demo123456',
      message: null,
    },
    { name: 'short login password', check: checkLoginPassword, text: '12', message: null },
    { name: 'new password of letters and digits', check: checkNewPassword, text: 'abc123', message: null },
    { name: 'new password of 20', check: checkNewPassword, text: 'abcdefghij1234567890', message: null },
    { name: 'new password of 21', check: checkNewPassword, text: 'abcdefghij12345678901', message: RULE },
    { name: 'new password of digits only', check: checkNewPassword, text: '12345678', message: RULE },
    { name: 'new password of letters only', check: checkNewPassword, text: 'abcdefgh', message: RULE },
    { name: 'new password of five', check: checkNewPassword, text: 'abc12', message: RULE },
    { name: 'new password with a symbol', check: checkNewPassword, text: 'abc123!', message: RULE },
    { name: 'empty new password', check: checkNewPassword, text: '', message: '输入新的密码' },
  ])('$name', ({ check, text, message }) => {
    expect(check(text)).toBe(message)
  })

  it('lets the page name its own empty-password message', () => {
    // The second argument replaces only the message for an empty text; the rule's message stays
    // the same.
    expect(checkNewPassword('', '输入登录密码')).toBe('输入登录密码')
  })
})

describe('phoneDigits', () => {
  // Length decides whether a leading 86 is a country code. "+86 13800000001" has 13 digits, more
  // than 11, so 86 is dropped; "86" alone is kept, so the field does not swallow it while someone
  // types. The 15-digit row does not begin with 86 and is simply cut to its first 11. Full-width
  // digits are converted before anything else is stripped, or they would be lost.
  it.each([
    ['13800000001', '13800000001'],
    ['138-0000-0001', '13800000001'],
    ['138 0000 0001', '13800000001'],
    ['+86 13800000001', '13800000001'],
    ['+86 138-0000-0001', '13800000001'],
    ['１３８０００００００１', '13800000001'],
    ['138000000012345', '13800000001'],
    ['86', '86'],
    ['tel: 1380', '1380'],
  ])('%j gives %j', (text, digits) => {
    expect(phoneDigits(text)).toBe(digits)
  })
})
