/*
 * Runs the SMS login page inside the whole app against the demo server and checks three things:
 * what the number field lets through, what is tested before a request goes out, and what is handed
 * to the next page. Recorded requests show whether and with what body the server was asked, and
 * the navigator's top entry shows where the page led. Tests that need a special reply put their
 * own handler in front of the demo's before the page opens.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { idle } from '../../test/idle'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'

/**
 * Renders without a login, which leads to this page, and waits for its number field. The rest of
 * the app, such as nav, is passed on with the spread.
 */
async function openLogin() {
  const user = userEvent.setup()
  const app = await renderApp()
  const field = await screen.findByPlaceholderText('请输入手机号码')
  return { user, field, ...app }
}

const tick = (): Promise<void> => idle()

describe('Login', () => {
  it('takes digits only, at most 11', async () => {
    const { user, field } = await openLogin()
    // The digits typed are 138, 0000 and 00012345, fifteen in all; the first eleven make
    // 13800000001 and the last four are dropped.
    await user.type(field, '138a-0000 00012345')
    expect(field).toHaveValue('13800000001')
  })

  // With "+86" the digits alone would be 8613800000001, and cutting those at eleven would give
  // 86138000000, so the country code has to go before the cut. Full-width digits must come out as
  // plain ones.
  it.each(['138-0000-0001', '138 0000 0001', '+86 13800000001', '１３８０００００００１'])(
    'takes the number out of pasted %j',
    async (text) => {
      const { user, field } = await openLogin()
      await user.click(field)
      await user.paste(text)
      expect(field).toHaveValue('13800000001')
    },
  )

  it('tests the agreement before the number and sends nothing', async () => {
    const requests = recordRequests()
    const { user } = await openLogin()
    await user.click(screen.getByText('获取短信验证码'))
    await screen.findByText('请勾选同意协议')
    // The number is still empty here, so the missing field message shows that the submit stopped
    // at the agreement.
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull()
    expect(to(requests, '/sms/send')).toHaveLength(0)
  })

  it.each([
    ['beginning with 12', '12800000001'],
    ['of 10 digits', '1380000000'],
    ['empty', ''],
  ])('shows the field message for a number %s', async (_name, number) => {
    const requests = recordRequests()
    const { user, field } = await openLogin()
    if (number) await user.type(field, number)
    await user.click(screen.getByLabelText('同意协议'))
    await user.click(screen.getByText('获取短信验证码'))
    await screen.findByText('请输入正确的手机号码')
    expect(to(requests, '/sms/send')).toHaveLength(0)
  })

  it('requests a login code and opens the code page with the signature only', async () => {
    const requests = recordRequests()
    const { user, field, nav } = await openLogin()
    await user.type(field, '13800000003')
    await user.click(screen.getByLabelText('同意协议'))
    await user.click(screen.getByText('获取短信验证码'))
    await waitFor(() => expect(nav.top.settings.name).toBe('login_code'))
    const [sent] = to(requests, '/sms/send')
    // The sms_type is the page's SMS_LOGIN.
    expect(sent!.body).toEqual({ account_type: 3, sms_type: 2, user_tel: '13800000003' })
    const args = nav.top.settings.arguments as Record<string, unknown>
    // toEqual fails on an extra key, so this also proves that nothing but the number and a
    // non-empty signature is passed on.
    expect(args).toEqual({ phone: '13800000003', sms_sign: expect.stringMatching(/.+/) })
  })

  it('keeps the code out of what it passes on, even when the server sends it', async () => {
    server.use(
      http.post(api('/sms/send'), () =>
        HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { sms_code: '9876', sms_sign: 's1' } }),
      ),
    )
    const { user, field, nav } = await openLogin()
    await user.type(field, '13800000001')
    await user.click(screen.getByLabelText('同意协议'))
    await user.click(screen.getByText('获取短信验证码'))
    await waitFor(() => expect(nav.top.settings.name).toBe('login_code'))
    expect(nav.top.settings.arguments).toEqual({ phone: '13800000001', sms_sign: 's1' })
  })

  it('sends one request at a time and keeps what was typed when the server refuses', async () => {
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the handler can wait on the gate.
    let release = (): void => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    let calls = 0
    server.use(
      http.post(api('/sms/send'), async () => {
        calls++
        // Holds the first request open, so the second click falls while it is still under way.
        await gate
        return fail('发送太频繁')
      }),
    )
    const { user, field, nav } = await openLogin()
    await user.type(field, '13800000001')
    await user.click(screen.getByLabelText('同意协议'))
    const button = screen.getByText('获取短信验证码')
    await user.click(button)
    await user.click(button)
    release()
    await screen.findByText('发送太频繁')
    // Gives a second request or a late page change the time to show up before the counts are
    // checked.
    await tick()
    expect(calls).toBe(1)
    expect(nav.entries).toHaveLength(1)
    expect(field).toHaveValue('13800000001')
  })

  it.each([
    ['欢迎登录', 'proxy_setting', undefined],
    ['密码登录', 'login_password', undefined],
    ['去注册', 'register', undefined],
    ['《橙蜂商户服务规范》', 'about_detail', 30],
    ['《隐私政策》', 'about_detail', 2],
  ])('"%s" opens %s', async (text, route, args) => {
    const { user, nav } = await openLogin()
    await user.click(screen.getByText(text))
    // toEqual treats an undefined property like a missing one, so the rows without arguments pass
    // either way.
    expect(nav.top.settings).toEqual({ name: route, arguments: args })
  })
})
