// The field checks shared by the login, registration and account-safety pages. Each gives the
// message to show under its field, or null when the text passes.

export type FieldCheck = (text: string) => string | null

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/
const SMS_CODE = /^(\d{4})$/
// Letters and digits, 6 to 20, not all digits and not all letters.
const NEW_PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$/

export const PHONE_MAX_LENGTH = 11
export const SMS_CODE_LENGTH = 4

/** 11 digits beginning with 13 to 19. */
export function checkPhone(text: string): string | null {
  return PHONE.test(text) ? null : '请输入正确的手机号码'
}

export function checkSmsCode(text: string): string | null {
  return SMS_CODE.test(text) ? null : '请输入4位验证码'
}

/** At sign-in the password only has to be there; the server judges it. */
export function checkLoginPassword(text: string): string | null {
  return text === '' ? '输入登录密码' : null
}

/** A password being set must be 6 to 20 letters and digits of both kinds. */
export function checkNewPassword(text: string, emptyMessage = '输入新的密码'): string | null {
  if (text === '') return emptyMessage
  return NEW_PASSWORD.test(text) ? null : '6-20个英文字母或数字'
}

// Full-width digits (０-９) as a Chinese keyboard or a pasted text may give them.
const asciiDigits = (text: string): string =>
  text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48))

/**
 * The mobile number in a typed or pasted text: its digits, without the country code 86 in front
 * of a longer run ("+86 138 0000 0001" and "138-0000-0001" give 13800000001), at most 11.
 */
export function phoneDigits(text: string): string {
  const digits = asciiDigits(text).replace(/[^0-9]/g, '')
  const national = digits.length > PHONE_MAX_LENGTH && digits.startsWith('86') ? digits.slice(2) : digits
  return national.slice(0, PHONE_MAX_LENGTH)
}

/** A text of nothing but blanks says nothing: a check that refuses an empty text refuses it too. */
export function isBlank(text: string | undefined | null): boolean {
  return text == null || text.trim() === ''
}
