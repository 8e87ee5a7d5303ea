// Logins, shop registration, and the application that a merchant under review can read or withdraw.
import { http } from 'msw'
import { isJsonMap, type JsonMap } from '../../src/util/json'
import { nowText } from '../data/clock'
import { companyRecord } from '../data/shop'
import { type DemoAccount, db } from '../db'
import { accountOf, api, fail, jsonBody, ok, queryText, withAccount } from '../http'
import { smsValid } from './common'
import { int, MOBILE, newId, send, text } from './support'

/** The login "data" map; the mobile number goes under both spellings that readers of the map use. */
export function loginData(a: DemoAccount): JsonMap {
  return {
    token: a.token,
    check_status: a.check_status,
    company_type_id: a.company_type_id,
    user_tel: a.user_tel,
    usertel: a.user_tel,
    is_set_password: a.is_set_password,
    company_name: a.company_name,
  }
}

/** What a registration must carry, in the order the form asks for it. */
function registrationFault(c: JsonMap): string | undefined {
  const type = int(c.company_type_id)
  // A missing type reads as undefined and fails here too, so after a clean pass the caller can
  // rely on company_type_id being 1 or 2.
  if (type !== 1 && type !== 2) return '请选择商户类型'
  if (int(c.level_3_id) === undefined) return '请选择经营类型'
  if (!text(c.provice) || !text(c.city)) return '请选择门店地址'
  if (!text(c.address)?.trim()) return '请输入门店详细地址'
  if (!text(c.company_name)?.trim()) return '请填写门店名称'
  if (!/^[A-Za-z0-9]{1,18}$/.test(text(c.busincess_no) ?? '')) return '请填写门店营业执照号'
  if (!/^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/.test(text(c.email) ?? '')) return '请输入正确邮箱'
  // The food licence picture is asked of type 1 alone; a type 2 shop passes without it and goes on
  // to the business licence check.
  if (type === 1 && !text(c.licence_img_url)) return '请上传食品经营许可证'
  if (!text(c.busincess_img_url)) return '请上传营业执照'
  return undefined
}

export const loginHandlers = [
  http.post(api('/enterprise/login/password'), async ({ request }) => {
    const body = await jsonBody(request)
    const tel = text(body.user_tel) ?? ''
    const pwd = text(body.user_pwd) ?? ''
    if (!MOBILE.test(tel)) return fail('请输入正确的手机号码')
    const a = db.accounts.find((x) => x.user_tel === tel)
    // Registration stores an empty password, so the empty entry has to be refused before the
    // comparison; otherwise '' would match such an account and log it in.
    if (!a || pwd === '' || a.password !== pwd) return fail('手机号或密码错误')
    return send(loginData(a))
  }),

  http.post(api('/enterprise/login/sms'), async ({ request }) => {
    const body = await jsonBody(request)
    const tel = text(body.user_tel) ?? ''
    if (!smsValid(tel, text(body.sms_code) ?? '', text(body.sms_sign) ?? '', 2))
      return fail('验证码错误或已失效')
    const a = db.accounts.find((x) => x.user_tel === tel)
    return a ? send(loginData(a)) : fail('该手机号未注册')
  }),

  http.post(api('/enterprise/register'), async ({ request }) => {
    const body = await jsonBody(request)
    // The number comes from the form, or from the account behind the request when the form has
    // none. With neither, '' fails the MOBILE test.
    const tel = text(body.user_tel) ?? accountOf(request)?.user_tel ?? ''
    if (!MOBILE.test(tel)) return fail('请输入正确的手机号码')
    const fault = registrationFault(body)
    if (fault) return fail(fault)
    let account = db.accounts.find((a) => a.user_tel === tel)
    // Only an account in state 3 may register again; it keeps its token and password and is
    // updated below instead of being added twice.
    if (account && account.check_status !== 3) return fail('该手机号已注册，请直接登录')
    const type = int(body.company_type_id) ?? 1
    if (!account) {
      account = {
        user_tel: tel,
        password: '',
        token: `demo-token-${newId()}`,
        check_status: 1,
        company_type_id: type,
        is_set_password: false,
        company_name: '',
      }
      db.accounts.push(account)
    }
    // Runs for new and reused accounts alike. State 1 is also the one that cancel demands, so a
    // fresh application can be withdrawn.
    account.check_status = 1
    account.company_type_id = type
    account.company_name = text(body.company_name) ?? ''
    const application = companyRecord({}, { main: 0 })
    // The blank record decides which fields exist: body keys it doesn't own are dropped, and
    // fields the body leaves out keep their blank value.
    for (const [k, v] of Object.entries(body)) if (Object.hasOwn(application, k)) application[k] = v
    // These three follow the copy so that they win over whatever the body sent under the same
    // keys.
    application.user_tel = tel
    application.brand = null
    application.reg_time = nowText()
    // Keyed by mobile number, so registering again replaces the earlier application.
    db.applications[tel] = application
    return send({ token: account.token })
  }),

  http.get(api('/enterprise/view'), ({ request }) =>
    withAccount(request, (a) => {
      const tel = queryText(request, 'user_tel')
      // one merchant reads its own application only
      if (tel !== a.user_tel) return fail('没有找到申请记录')
      const application = db.applications[tel]
      // The entry may be absent for an account that never applied; isJsonMap turns that into the
      // refusal.
      return isJsonMap(application) ? send(application) : fail('没有找到申请记录')
    }),
  ),

  http.post(api('/enterprise/cancel'), ({ request }) =>
    withAccount(request, (a) => {
      if (queryText(request, 'user_tel') !== a.user_tel) return fail('没有找到申请记录')
      if (a.check_status !== 1) return fail('当前状态不能取消申请')
      // a withdrawn application frees the number for a new registration
      delete db.applications[a.user_tel]
      // indexOf compares by identity, so a must be the object held in db.accounts; for a copy it
      // would give -1, and splice would then remove the last account.
      db.accounts.splice(db.accounts.indexOf(a), 1)
      return ok()
    }),
  ),
]
