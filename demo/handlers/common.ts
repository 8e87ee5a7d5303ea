// Calls that every page may make: lists of the platform, articles, uploads and SMS codes.
import { http } from 'msw'
import { articles, qaCategories, qaHot } from '../data/articles'
import { banks, brands, eshopTree, pic, takeawayBusinessTree, units } from '../data/catalog'
import { db } from '../db'
import { accountOf, api, fail, jsonBody, ok, queryInt, reply } from '../http'
import { int, MOBILE, pathId, send, text } from './support'

/** The code every demo SMS carries. */
export const DEMO_SMS_CODE = '1234'

const SMS_TYPES = [1, 2, 3]

/** Whether a code was sent to that number under that signature (and, when given, for that purpose). */
export function smsValid(tel: string, code: string, sign: string, type?: number): boolean {
  return (
    code === DEMO_SMS_CODE &&
    db.sms.some(
      (s) => s.user_tel === tel && s.sms_sign === sign && (type === undefined || s.sms_type === type),
    )
  )
}

export const commonHandlers = [
  http.get(api('/brand'), () => send(brands())),
  http.get(api('/bank'), () => send(banks())),
  http.get(api('/select/2'), () => send(units())),
  http.get(api('/book/qa/category'), () => send(qaCategories())),
  http.get(api('/book/qa/hot'), () => send(qaHot())),

  http.get(api('/about/:id'), ({ params }) => {
    const id = pathId(params)
    const article = id === undefined ? undefined : articles[id]
    return article ? send(article) : fail('文章不存在')
  }),

  http.get(api('/category'), ({ request }) => {
    const clazz = queryInt(request, 'clazz_id', 1)
    if (clazz === 1) return send(takeawayBusinessTree())
    if (clazz === 2) return send(eshopTree())
    return send([])
  }),

  http.post(api('/upload'), async ({ request }) => {
    let part: unknown = null
    try {
      part = (await request.formData()).get('file')
    } catch {
      return fail('请选择要上传的图片')
    }
    if (part === null) return fail('请选择要上传的图片')
    // The stored picture is one of the demo's own, so that the address always shows something.
    const url = pic.upload(db.uploads.length + 1)
    db.uploads.push(url)
    return reply({ errcode: 0, errmsg: 'ok', img_url: url })
  }),

  http.delete(api('/upload'), async ({ request }) => {
    const url = text((await jsonBody(request)).img_url)
    if (!url) return fail('图片地址不能为空')
    const i = db.uploads.indexOf(url)
    if (i >= 0) db.uploads.splice(i, 1)
    return ok()
  }),

  http.post(api('/sms/send'), async ({ request }) => {
    const body = await jsonBody(request)
    const tel = text(body.user_tel) ?? ''
    const type = int(body.sms_type) ?? 0
    if (!MOBILE.test(tel)) return fail('请输入正确的手机号码')
    if (!SMS_TYPES.includes(type)) return fail('短信类型不正确')
    const owner = db.accounts.find((a) => a.user_tel === tel)
    if (type === 1 && owner && owner.check_status !== 3) return fail('该手机号已注册，请直接登录')
    if (type === 2 && !owner) return fail('该手机号未注册')
    if (type === 3) {
      const self = accountOf(request)
      if (!self) return fail('登录已失效，请重新登录', 403)
      if (owner && owner !== self) return fail('该手机号已绑定其他账号')
    }
    const sign = `sms-${tel.slice(-4)}-${db.sms.length + 1}`
    db.sms.push({ user_tel: tel, sms_type: type, sms_sign: sign })
    // The code itself stays on the server: the reply carries only the signature to send it back with.
    return send({ sms_sign: sign })
  }),

  http.post(api('/sms/check'), async ({ request }) => {
    const body = await jsonBody(request)
    const valid = smsValid(text(body.user_tel) ?? '', text(body.sms_code) ?? '', text(body.sms_sign) ?? '')
    return valid ? ok() : fail('验证码错误或已失效')
  }),
]
