/*
 * Drives the demo's login, SMS code, registration and account endpoints through envelope and
 * checks the errcode and data that come back. Most tests follow one chain: a call hands out a
 * token or an SMS signature, and later calls must be accepted or refused with it. The store in db
 * is read directly in one place, to see the account that a registration leaves behind. Inside a
 * test the order of calls matters, because refusals are tried before the call that succeeds and
 * changes the account.
 */
import { describe, expect, it } from 'vitest'
import { isJsonMap, type JsonMap } from '../src/util/json'
import { db } from './db'
import { envelope } from './testing'

/**
 * Falls back to an empty map when the reply has no data, so a refused call shows up as a failed
 * expectation on a missing field and not as a TypeError.
 */
const data = (reply: JsonMap): JsonMap => (isJsonMap(reply.data) ? reply.data : {})

const passwordLogin = (user_tel: string, user_pwd: string) =>
  envelope('/enterprise/login/password', {
    method: 'POST',
    token: '',
    body: { uuid: 'u-1', phone_type: 1, user_tel, user_pwd },
  })

/**
 * The tests below use sms_type 1 for registration, 2 for login and 3 for binding a new number;
 * only type 3 is sent with a signed-in token.
 */
async function sendCode(user_tel: string, sms_type: number, token = ''): Promise<JsonMap> {
  return envelope('/sms/send', { method: 'POST', token, body: { account_type: 3, sms_type, user_tel } })
}

/**
 * The rows fix what the states mean here: check_status 1 is under review, 2 approved and 3
 * rejected, while company_type_id 1 is takeaway and 2 e-commerce.
 */
const accounts = [
  { tel: '13800000001', shop: 'approved takeaway shop', check_status: 2, company_type_id: 1 },
  { tel: '13800000002', shop: 'approved e-commerce shop', check_status: 2, company_type_id: 2 },
  { tel: '13800000003', shop: 'shop under review', check_status: 1, company_type_id: 1 },
  { tel: '13800000004', shop: 'rejected shop', check_status: 3, company_type_id: 1 },
]

describe('logins of the demo accounts', () => {
  it.each(accounts)('$tel signs in as the $shop', async ({ tel, check_status, company_type_id }) => {
    const login = data(await passwordLogin(tel, 'demo123456'))
    // The number is expected under both user_tel and usertel, so dropping either spelling from the
    // login data fails here.
    expect(login).toMatchObject({ check_status, company_type_id, user_tel: tel, usertel: tel })
    // the token it hands out is the one the shop's requests are accepted with
    const account = await envelope('/enterprise/setting/account', { token: String(login.token) })
    expect(data(account).user_tel).toBe(tel)
  })

  // Each row spoils one thing only: the unknown number comes with the valid password, so the
  // number alone must cause the refusal.
  it.each([
    { case: 'a wrong password', tel: '13800000001', pwd: 'wrong-one' },
    { case: 'an empty password', tel: '13800000001', pwd: '' },
    { case: 'an unknown number', tel: '13900000000', pwd: 'demo123456' },
  ])('refuses $case', async ({ tel, pwd }) => {
    const reply = await passwordLogin(tel, pwd)
    expect(reply.errcode).not.toBe(0)
    // A refusal must carry no data at all, otherwise a token could slip out beside the error.
    expect(reply.data).toBeUndefined()
  })

  it('signs in by SMS with the code 1234 and the signature of the code sent', async () => {
    const sent = await sendCode('13800000002', 2)
    const sign = data(sent).sms_sign
    expect(sign).toBeTypeOf('string')
    // the code never travels back to the phone
    expect(data(sent).sms_code).toBeUndefined()
    const login = (code: string, sms_sign: unknown) =>
      envelope('/enterprise/login/sms', {
        method: 'POST',
        token: '',
        body: { uuid: 'u-2', phone_type: 1, user_tel: '13800000002', sms_code: code, sms_sign },
      })
    // Checking the code must not use up its signature, since the logins further down send the same
    // one again.
    const check = (sms_code: string) =>
      envelope('/sms/check', {
        method: 'POST',
        token: '',
        body: { user_tel: '13800000002', sms_code, sms_sign: sign },
      })
    expect((await check('1234')).errcode).toBe(0)
    // 12345 begins with the right code, so a comparison by prefix would wrongly let it through.
    expect((await check('12345')).errcode).not.toBe(0)
    // Code and signature are spoiled one at a time, then both are right. The good login comes
    // last, which also shows that failed tries leave the signature usable.
    expect((await login('4321', sign)).errcode).not.toBe(0)
    expect((await login('1234', 'made-up')).errcode).not.toBe(0)
    expect(data(await login('1234', sign))).toMatchObject({ token: 'demo-token-eshop', company_type_id: 2 })
  })

  it('sends login codes to registered numbers only, and registration codes to new ones only', async () => {
    // 13900000000 belongs to no account and 13800000001 to an approved one, so the same two kinds
    // of number get opposite answers for types 2 and 1. 12345 fails for its form alone.
    expect((await sendCode('13900000000', 2)).errcode).not.toBe(0)
    expect((await sendCode('13800000001', 1)).errcode).not.toBe(0)
    expect((await sendCode('13900000000', 1)).errcode).toBe(0)
    expect((await sendCode('12345', 1)).errcode).not.toBe(0)
  })
})

describe('registration', () => {
  // A complete application that is accepted as it stands; a test overrides just the fields it is
  // about, so a refusal can be traced to that change.
  const form = (overrides: JsonMap = {}): JsonMap => ({
    uuid: 'u-3',
    user_tel: '13900000009',
    company_type_id: 1,
    level_1_id: 1001,
    level_1_name: '美食',
    level_2_id: 1002,
    level_2_name: '中式快餐',
    level_3_id: 1004,
    level_3_name: '盖浇饭',
    provice: '广东省',
    city: '深圳市',
    area: '南山区',
    location: { lng: 113.95, lat: 22.54 },
    address: '学府路1号',
    company_name: '新开小馆',
    busincess_no: 'ABC123456',
    email: 'new@shop.example',
    busincess_img_url: '/demo/upload1.png',
    licence_img_url: '/demo/upload2.png',
    brand: null,
    ...overrides,
  })
  const register = (body: JsonMap) => envelope('/enterprise/register', { method: 'POST', token: '', body })

  it('creates an account under review whose application can be read and withdrawn', async () => {
    // With no token in the reply this becomes the text "undefined", which matches no account, and
    // the lookup below fails.
    const token = String(data(await register(form())).token)
    expect(db.accounts.find((a) => a.token === token)).toMatchObject({
      check_status: 1,
      user_tel: '13900000009',
    })

    const view = await envelope('/enterprise/view', { token, query: { user_tel: '13900000009' } })
    expect(data(view)).toMatchObject({
      company_name: '新开小馆',
      busincess_no: 'ABC123456',
      level_3_id: 1004,
    })
    // another merchant's number reads nothing
    expect(
      (await envelope('/enterprise/view', { token, query: { user_tel: '13800000003' } })).errcode,
    ).not.toBe(0)

    expect(
      (await envelope('/enterprise/cancel', { method: 'POST', token, query: { user_tel: '13900000009' } }))
        .errcode,
    ).toBe(0)
    // 403 is the errcode withAccount gives when no account holds the token, so withdrawing has to
    // end the login as well. The number is then free to register again.
    expect((await envelope('/enterprise/setting/account', { token })).errcode).toBe(403)
    expect((await register(form())).errcode).toBe(0)
  })

  // Every change is laid over the valid form, so the other fields stay acceptable and cannot be
  // the reason for the refusal.
  it.each([
    { case: 'no shop type', change: { company_type_id: null } },
    { case: 'a takeaway shop without food licence', change: { licence_img_url: null } },
    { case: 'no business licence', change: { busincess_img_url: '' } },
    { case: 'a malformed e-mail', change: { email: 'new@' } },
    { case: 'a number already approved', change: { user_tel: '13800000001' } },
  ])('refuses $case', async ({ change }) => {
    expect((await register(form(change))).errcode).not.toBe(0)
  })

  it('takes an e-commerce shop without food licence', async () => {
    // The same missing licence is refused above for company_type_id 1, so this pins the rule to
    // the shop type.
    expect((await register(form({ company_type_id: 2, licence_img_url: null }))).errcode).toBe(0)
  })

  it('lets a rejected shop apply again and puts it back under review', async () => {
    const reply = await register(form({ user_tel: '13800000004', company_name: '小王烧烤（新址）' }))
    // Getting the old token back shows that the stored account is reused and no second one is made
    // for the number. Its check_status goes from 3 to 1 and its password still works.
    expect(data(reply).token).toBe('demo-token-rejected')
    expect(data(await passwordLogin('13800000004', 'demo123456')).check_status).toBe(1)
  })
})

describe('account safety', () => {
  it('binds a new mobile number proven by a code of type 3, and signs in with it afterwards', async () => {
    const token = 'demo-token-takeaway'
    // Without a signed-in account a binding code is refused with 403, so the signature used below
    // has to come from the second request, which carries the token.
    expect((await sendCode('13900000001', 3)).errcode).toBe(403)
    const sign = data(await sendCode('13900000001', 3, token)).sms_sign
    const bind = (user_tel: string, sms_code: string) =>
      envelope('/enterprise/setting/account/phone', {
        method: 'POST',
        token,
        body: { user_tel, sms_code, sms_sign: sign },
      })
    // The wrong code goes first: it must neither change the number nor spoil the signature that
    // the next call sends again.
    expect((await bind('13900000001', '0000')).errcode).not.toBe(0)
    expect((await bind('13900000001', '1234')).errcode).toBe(0)
    expect(data(await envelope('/enterprise/setting/account', { token })).user_tel).toBe('13900000001')
    // Only the number changes: the old password and the token stay with the account.
    expect(data(await passwordLogin('13900000001', 'demo123456')).token).toBe(token)
    // a number that another account holds is not given away
    expect((await sendCode('13800000002', 3, token)).errcode).not.toBe(0)
  })

  it('sets a new login password that the next login asks for', async () => {
    const token = 'demo-token-rejected'
    const set = (new_password: string) =>
      envelope('/enterprise/setting/account/password', {
        method: 'POST',
        token,
        body: { old_password: '', new_password },
      })
    // A two-character password is refused before the valid one is set, so the checks below see the
    // effect of the second call alone.
    expect((await set('12')).errcode).not.toBe(0)
    expect((await set('abc123456')).errcode).toBe(0)
    expect(data(await envelope('/enterprise/setting/account', { token })).is_set_password).toBe(true)
    // The old password has to stop working, not just the new one start; a store that kept both
    // would fail here.
    expect((await passwordLogin('13800000004', 'demo123456')).errcode).not.toBe(0)
    expect((await passwordLogin('13800000004', 'abc123456')).errcode).toBe(0)
  })
})
