/*
 * Drives the change of the bound phone number end to end: the real app is rendered with a
 * signed-in account, and requests are answered by the demo platform unless a test puts its own
 * handler in front. Tests go through openForget, which returns the two fields and the navigator,
 * then judge the outcome by recorded requests, the shared login in Models.auth, the demo database
 * and what is on screen. A code has to be requested before a submit can send anything, so the
 * tests that bind a number first wait for a sign that the code was sent.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { SettingAPI } from '../../http/setting_api'
import { Models } from '../../provider/models'
import { gate } from '../../test/held'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import { decodeJson, isJsonMap } from '../../util/json'
import './account_safe'
import './password_forget'

const SMS = '/sms/send'
const BIND = '/enterprise/setting/account/phone'
const NEW_TEL = '13900000009'

// Before the shared clean-up, which needs real timers.
afterEach(() => {
  // Only one test installs fake timers, but undoing it here also covers a test that fails halfway.
  vi.useRealTimers()
})

/** Opens the number page over the account-safety page, as the merchant would. */
async function openForget() {
  const user = userEvent.setup()
  const app = await renderApp({ login: true })
  // The push is not awaited, because its promise settles when the pushed page closes; waiting for
  // it here would hang the test.
  await act(async () => {
    void app.nav.pushNamed('account_safe')
  })
  await user.click(await screen.findByText('修改手机号码'))
  const phone = await screen.findByPlaceholderText('请输入新的手机号码')
  const code = screen.getByPlaceholderText('请输入验证码')
  return { user, phone, code, ...app }
}

/**
 * Messages come in document order, number before code, and only from this route, so a message on
 * another page in the document is not counted.
 */
const fieldErrors = (): string[] =>
  [...document.querySelectorAll('[data-route="password_forget"] .cf-field-error')].map(
    (e) => e.textContent ?? '',
  )

/**
 * Reads the login as persisted, not the one in memory. A missing entry or one that is no map gives
 * undefined.
 */
const storedTel = (): unknown => {
  const stored = decodeJson(localStorage.getItem('capacitor-storage_loginInfo') ?? '{}')
  return isJsonMap(stored) ? stored.user_tel : undefined
}

describe('PasswordForget', () => {
  it('shows the bound number masked and takes digits only, at most 11 and 4', async () => {
    const { user, phone, code } = await openForget()
    await screen.findByText('当前手机号：138****0001')
    // Leaving out the dash and the space gives 139000000091234, of which the first 11 digits stay:
    // 13900000009. The code 12a345 becomes 12345 and is cut to 1234.
    await user.type(phone, '139-0000 00091234')
    await user.type(code, '12a345')
    expect(phone).toHaveValue(NEW_TEL)
    expect(code).toHaveValue('1234')
  })

  it('asks for a code of type 3 for the typed number, and never fills in a code from the reply', async () => {
    // The reply carries a code on purpose: the field has to stay empty even though 9876 is there
    // to be taken.
    server.use(
      http.post(api(SMS), () =>
        HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { sms_code: '9876', sms_sign: 's1' } }),
      ),
    )
    const requests = recordRequests()
    const { user, phone, code } = await openForget()
    await user.type(phone, NEW_TEL)
    await user.click(screen.getByText('获取验证码'))
    await waitFor(() => expect(to(requests, SMS)).toHaveLength(1))
    expect(to(requests, SMS)[0]!.body).toEqual({ account_type: 3, sms_type: 3, user_tel: NEW_TEL })
    expect(code).toHaveValue('')
  })

  it('asks for no code for a wrong number and says so', async () => {
    const requests = recordRequests()
    const { user, phone } = await openForget()
    // Ten digits, one short of a full number, so the check stops the request before it is made.
    await user.type(phone, '1390000000')
    await user.click(screen.getByText('获取验证码'))
    await screen.findByText('请输入正确的手机号码')
    expect(to(requests, SMS)).toHaveLength(0)
  })

  it('starts no count-down when the code is refused', async () => {
    // A refusal makes regCaptcha return false, and the button then keeps its first label instead
    // of counting seconds.
    server.use(http.post(api(SMS), () => fail('发送太频繁')))
    const { user, phone } = await openForget()
    await user.type(phone, NEW_TEL)
    await user.click(screen.getByText('获取验证码'))
    await screen.findByText('发送太频繁')
    expect(screen.getByText('获取验证码')).toBeInTheDocument()
  })

  // The last column lists the messages in field order. With both fields empty both appear, since
  // save runs the two checks before it decides to stop.
  it.each<[string, string, string, string[]]>([
    ['a number of ten digits', '1390000000', '1234', ['请输入正确的手机号码']],
    ['a code of three digits', NEW_TEL, '123', ['请输入4位验证码']],
    ['both empty', '', '', ['请输入正确的手机号码', '请输入4位验证码']],
  ])('refuses %s and sends nothing', async (_name, tel, sms, messages) => {
    const requests = recordRequests()
    const { user, phone, code } = await openForget()
    // An empty cell leaves its field untouched.
    if (tel) await user.type(phone, tel)
    if (sms) await user.type(code, sms)
    await user.click(screen.getByText('提交修改'))
    // The whole list is compared, so an extra message under the other field fails the case too.
    await waitFor(() => expect(fieldErrors()).toEqual(messages))
    expect(to(requests, BIND)).toHaveLength(0)
  })

  it('sends nothing before a code was requested on the page', async () => {
    // The call itself is watched instead of the network, so the check needs no wait for a request
    // that might still be on its way.
    const bind = vi.spyOn(SettingAPI, 'bindPhone')
    const { user, phone, code, nav } = await openForget()
    await user.type(phone, NEW_TEL)
    await user.type(code, '1234')
    await user.click(screen.getByText('提交修改'))
    // Both entries are valid, which leaves the absent signature as the only reason for save to
    // stop; it does so without a message.
    expect(fieldErrors()).toEqual([])
    expect(bind).not.toHaveBeenCalled()
    expect(nav.top.settings.name).toBe('password_forget')
  })

  it('binds the number with the latest signature, announces it, and keeps the stored login as it was', async () => {
    // Only the interval functions are faked, so the count-down can be skipped while setTimeout,
    // which user-event relies on between its steps, keeps running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const requests = recordRequests()
    const { user, phone, code, nav } = await openForget()
    await user.type(phone, NEW_TEL)
    await user.click(screen.getByText('获取验证码'))
    await waitFor(() => expect(to(requests, SMS)).toHaveLength(1))
    await act(async () => {
      // One second more than a minute brings the count-down to its end, after which the button
      // offers to send again.
      vi.advanceTimersByTime(61_000)
    })
    await user.click(await screen.findByText('重新发送'))
    await waitFor(() => expect(to(requests, SMS)).toHaveLength(2))
    // The demo platform stores a signature for each code sent. The two must differ, or the later
    // check could not tell whether the page kept the first or the latest.
    const [first, second] = db.sms.filter((s) => s.user_tel === NEW_TEL).map((s) => s.sms_sign)
    expect(first).not.toBe(second)

    let announced = 0
    const listener = (): void => {
      announced++
    }
    // Added only after both codes were sent, so the count covers the binding alone.
    Models.auth.addListener(listener)
    await user.type(code, '1234')
    // The second click of the pair must not send again; the list compared below holds exactly one
    // body.
    await user.dblClick(screen.getByText('提交修改'))
    await waitFor(() => expect(nav.top.settings.name).toBe('account_safe'))
    Models.auth.removeListener(listener)

    expect(to(requests, BIND).map((r) => r.body)).toEqual([
      { user_tel: NEW_TEL, sms_code: '1234', sms_sign: second },
    ])
    expect(Models.auth.loginInfo.user_tel).toBe(NEW_TEL)
    expect(announced).toBeGreaterThan(0)
    expect(screen.getByText('139****0009')).toBeInTheDocument()
    // The new number reaches the login in memory and the demo account, while the persisted login
    // still holds the old one.
    expect(storedTel()).toBe('13800000001')
    expect(db.accounts[0]!.user_tel).toBe(NEW_TEL)
  })

  it('a number bound after a back press shows on the account page once the reply is in', async () => {
    const answer = gate()
    // held, then answered by the demo platform
    server.use(
      http.post(api(BIND), async () => {
        // Returning nothing makes MSW go on to the next matching handler, so the demo platform
        // does the binding once the gate opens.
        await answer.wait
      }),
    )
    const requests = recordRequests()
    const { user, phone, code, nav } = await openForget()
    await user.type(phone, NEW_TEL)
    await user.click(screen.getByText('获取验证码'))
    // The running seconds show that the code request succeeded and its signature is held.
    // Submitting earlier would end in save without a request.
    await screen.findByText(/^\d+S$/)
    await user.type(code, '1234')
    await user.click(screen.getByText('提交修改'))
    // The request has to be under way before the back press, or leaving the page could come first
    // and nothing would be bound.
    await waitFor(() => expect(to(requests, BIND)).toHaveLength(1))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('account_safe'))
    // With the reply still held back, the account page must show the old number; the new one may
    // appear only after the gate opens.
    expect(screen.getByText('138****0001')).toBeInTheDocument()
    answer.open()
    await screen.findByText('139****0009')
    expect(Models.auth.loginInfo.user_tel).toBe(NEW_TEL)
  })

  // The third column is the text to wait for. A failed transfer has none here, so that case is
  // recognised by its log entry instead.
  it.each([
    ['a refusal', () => fail('验证码错误或已失效'), '验证码错误或已失效'],
    ['a failed transfer', () => HttpResponse.error(), undefined],
  ])('stays open with what was typed after %s', async (_name, reply, message) => {
    server.use(http.post(api(BIND), reply))
    const debug = vi.spyOn(console, 'debug')
    const { user, phone, code, nav } = await openForget()
    await user.type(phone, NEW_TEL)
    await user.click(screen.getByText('获取验证码'))
    await screen.findByText(/^\d+S$/)
    await user.type(code, '1234')
    await user.click(screen.getByText('提交修改'))
    // Either wait makes sure the failure has been handled; checking at once would pass simply
    // because nothing had happened yet.
    if (message) await screen.findByText(message)
    else await waitFor(() => expect(debug).toHaveBeenCalledWith('phone not bound', expect.any(String)))
    expect(nav.top.settings.name).toBe('password_forget')
    expect(phone).toHaveValue(NEW_TEL)
    expect(code).toHaveValue('1234')
    expect(Models.auth.loginInfo.user_tel).toBe('13800000001')
  })
})
