/*
 * Walks through the sign-up page in the running app: asking for a code, checking the fields and
 * moving on to the company form. The helper reaches the page from the login page as a user would
 * and hands back its two inputs. Recorded requests show what was sent and, just as important, when
 * nothing was. The order a successful run needs is number, code request, code, agreement, next.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../../../demo/handlers/common'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { held } from '../../test/held'
import { idle } from '../../test/idle'
import { routeOf as route } from '../../test/product_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'

/**
 * A number that the demo server accepts for a new registration.
 */
const NEW_NUMBER = '13912345678'

/**
 * Searches the sign-up route only, since the login page below it stays in the stack. The route is
 * looked up again on each call.
 */
const page = () => within(route('register'))

/** The sign-up page, opened from the login page's "去注册". */
async function openRegister() {
  const user = userEvent.setup()
  const app = await renderApp()
  await user.click(await screen.findByText('去注册'))
  const phone = await page().findByPlaceholderText('请输入注册的手机号码')
  const code = page().getByPlaceholderText('请输入验证码')
  return { user, phone, code, ...app }
}

describe('Register', () => {
  it('the code field takes digits only, at most 4', async () => {
    const { user, code } = await openRegister()
    // The letter and the dash are dropped, and so is the full-width ５, which is not an ASCII
    // digit. That leaves 12346, cut to 1234.
    await user.type(code, '1a2-34５6')
    expect(code).toHaveValue('1234')
  })

  it('sends no code for a wrong number and says why', async () => {
    const requests = recordRequests()
    const { user, phone } = await openRegister()
    // Ten digits, one short of a mobile number.
    await user.type(phone, '1280000000')
    await user.click(page().getByText('获取验证码'))
    await screen.findByText('请输入正确的手机号码')
    expect(to(requests, '/sms/send')).toHaveLength(0)
  })

  it('requests a registration code (type 1); a refused request leaves the button ready', async () => {
    const requests = recordRequests()
    const { user, phone } = await openRegister()
    // an approved shop's number is refused by the server
    await user.type(phone, '13800000001')
    await user.click(page().getByText('获取验证码'))
    await screen.findByText('该手机号已注册，请直接登录')
    expect(page().getByText('获取验证码')).toBeInTheDocument()
    await user.clear(phone)
    await user.type(phone, NEW_NUMBER)
    await user.click(page().getByText('获取验证码'))
    // Two requests in total: the refused one and the one for the new number, which is at index 1
    // below.
    await waitFor(() => expect(to(requests, '/sms/send')).toHaveLength(2))
    expect(to(requests, '/sms/send')[1]?.body).toEqual({ account_type: 3, sms_type: 1, user_tel: NEW_NUMBER })
    // The running countdown, such as "60S", takes the place of the button text once a code has
    // been sent.
    await page().findByText(/^\d+S$/)
  })

  // In the first row both fields are wrong as well, yet only the agreement message may appear. The
  // second row must show both field messages at once.
  it.each([
    { name: 'agreement off', agree: false, number: 'x', code: 'x', shows: ['请勾选同意协议'] },
    {
      name: 'bad number and code',
      agree: true,
      number: '1380000',
      code: '12',
      shows: ['请输入正确的手机号码', '请输入4位验证码'],
    },
    { name: 'empty code', agree: true, number: NEW_NUMBER, code: '', shows: ['请输入4位验证码'] },
  ])('"下一步" with $name shows $shows and sends nothing', async ({ agree, number, code: typed, shows }) => {
    const requests = recordRequests()
    const { user, phone, code } = await openRegister()
    await user.type(phone, number)
    // An empty code stands for a field that was not touched, so nothing is typed.
    if (typed) await user.type(code, typed)
    if (agree) await user.click(page().getByLabelText('同意协议'))
    await user.click(page().getByText('下一步'))
    for (const text of shows) await screen.findByText(text)
    // the agreement is tested before any field
    if (!agree) expect(page().queryByText('请输入4位验证码')).toBeNull()
    // Lets a late request turn up before the test counts none.
    await idle()
    expect(to(requests, '/sms/check')).toHaveLength(0)
  })

  // The fields are all valid here, even the code. What is lacking is the earlier code request,
  // without which there is no sign to send along.
  it('"下一步" before any code was requested sends nothing', async () => {
    const requests = recordRequests()
    const { user, phone, code, nav } = await openRegister()
    await user.type(phone, NEW_NUMBER)
    await user.type(code, DEMO_SMS_CODE)
    await user.click(page().getByLabelText('同意协议'))
    await user.click(page().getByText('下一步'))
    await idle()
    expect(to(requests, '/sms/check')).toHaveLength(0)
    expect(nav.top.settings.name).toBe('register')
  })

  it('a proven code replaces the page by the form with the number; back returns to the login page', async () => {
    const requests = recordRequests()
    const { user, phone, code, nav } = await openRegister()
    await user.type(phone, NEW_NUMBER)
    await user.click(page().getByText('获取验证码'))
    // The code request has to go out first, because the check below sends the sign that came with
    // its reply.
    await waitFor(() => expect(to(requests, '/sms/send')).toHaveLength(1))
    await user.type(code, DEMO_SMS_CODE)
    await user.click(page().getByLabelText('同意协议'))
    await user.click(page().getByText('下一步'))
    await waitFor(() => expect(nav.top.settings.name).toBe('register_company'))
    const [check] = to(requests, '/sms/check')
    expect(check?.body).toEqual({
      user_tel: NEW_NUMBER,
      sms_code: DEMO_SMS_CODE,
      sms_sign: expect.any(String),
    })
    // The form has taken the place of the sign-up page, so going back can't return to a code that
    // is already used.
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/', 'register_company'])
    expect(nav.top.settings.arguments).toBe(NEW_NUMBER)

    // Waits until the form is drawn, since its back button is looked up right after.
    await within(route('register_company')).findByText('基本信息')
    await user.click(route('register_company').querySelector('.adm-nav-bar-back') as HTMLElement)
    await waitFor(() => expect(nav.entries.map((e) => e.settings.name)).toEqual(['/']))
    await screen.findByText('获取短信验证码')
  })

  it('a refused code keeps the page; one tap, one check', async () => {
    // The reply is held back until release() is called, so the second tap falls while the first
    // check is still open.
    const check = held(() => fail('验证码错误或已失效'))
    server.use(http.post(api('/sms/check'), check.reply))
    const requests = recordRequests()
    const { user, phone, code, nav } = await openRegister()
    await user.type(phone, NEW_NUMBER)
    await user.click(page().getByText('获取验证码'))
    await waitFor(() => expect(to(requests, '/sms/send')).toHaveLength(1))
    await user.type(code, '9999')
    await user.click(page().getByLabelText('同意协议'))
    await user.click(page().getByText('下一步'))
    await user.click(page().getByText('下一步'))
    await waitFor(() => expect(to(requests, '/sms/check')).toHaveLength(1))
    check.release()
    await screen.findByText('验证码错误或已失效')
    // A second check that had merely been delayed would show up by now.
    await idle()
    expect(to(requests, '/sms/check')).toHaveLength(1)
    expect(nav.top.settings.name).toBe('register')
    // The typed code is kept, so the user can correct it.
    expect(code).toHaveValue('9999')
  })

  it('"去登录" closes the page', async () => {
    const { user, nav } = await openRegister()
    await user.click(page().getByText('去登录'))
    await waitFor(() => expect(nav.entries.map((e) => e.settings.name)).toEqual(['/']))
  })
})
