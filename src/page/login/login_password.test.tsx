/*
 * Opens the password page from the SMS login page, as a user would, and signs in against the demo
 * server with different shops and passwords. The helper's fill types, agrees and submits in one
 * go, after which the tests compare the recorded request, the navigator's entries, the session in
 * Models.auth and the copy in localStorage. The login page stays beneath, so a single entry left
 * means that the password page has closed.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { Models } from '../../provider/models'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'

/**
 * The localStorage key that tells a login kept on the device from one held in memory.
 */
const STORED = 'capacitor-storage_loginInfo'

async function openPasswordLogin() {
  const user = userEvent.setup()
  const app = await renderApp()
  await user.click(await screen.findByText('密码登录'))
  await screen.findByPlaceholderText('请输入登录密码')
  // The login page beneath has a number field and an agreement box too, so the last match is the
  // one on this page.
  const phone = screen.getAllByPlaceholderText('请输入手机号码').at(-1) as HTMLElement
  const password = screen.getByPlaceholderText('请输入登录密码')
  // An empty string leaves its field untouched. The agreement click is a toggle, so a second fill
  // with agree on the same page would take the tick away; a test that submits again clicks the
  // button itself.
  const fill = async (tel: string, pwd: string, agree = true): Promise<void> => {
    if (tel) await user.type(phone, tel)
    if (pwd) await user.type(password, pwd)
    if (agree) await user.click(screen.getAllByLabelText('同意协议').at(-1) as HTMLElement)
    await user.click(screen.getByText('登录', { selector: 'button' }))
  }
  return { user, phone, password, fill, ...app }
}

describe('LoginPassword checks', () => {
  it('tests the agreement first', async () => {
    const requests = recordRequests()
    const { fill } = await openPasswordLogin()
    await fill('', '', false)
    await screen.findByText('请勾选同意协议')
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull()
    expect(screen.queryByText('输入登录密码')).toBeNull()
    expect(to(requests, '/enterprise/login/password')).toHaveLength(0)
  })

  it('shows both field messages and sends nothing', async () => {
    const requests = recordRequests()
    const { fill } = await openPasswordLogin()
    // Ten digits and no password: both faults must show after one submit, not one after the other.
    await fill('1380000000', '')
    expect(screen.getByText('请输入正确的手机号码')).toBeInTheDocument()
    expect(screen.getByText('输入登录密码')).toBeInTheDocument()
    expect(to(requests, '/enterprise/login/password')).toHaveLength(0)
  })

  it('uses the ordinary keyboard and hides the password', async () => {
    const { password } = await openPasswordLogin()
    expect(password).toHaveAttribute('type', 'password')
    // A numeric inputmode would bring up a digit keypad, on which a password such as demo123456
    // could not be typed.
    expect(password).not.toHaveAttribute('inputmode')
  })
})

describe('LoginPassword sign-in', () => {
  it('signs an approved shop in: stored, announced, the page closes onto the desk', async () => {
    const requests = recordRequests()
    const { fill, nav } = await openPasswordLogin()
    await fill('13800000001', 'demo123456')
    await waitFor(() => expect(nav.entries).toHaveLength(1))
    const [login] = to(requests, '/enterprise/login/password')
    // The pattern asks for a version 1 UUID: the third group begins with 1 and the fourth with 8,
    // 9, a or b. As toEqual is exact, a further field in the body would fail the test.
    expect(login!.body).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      phone_type: 1,
      user_tel: '13800000001',
      user_pwd: 'demo123456',
    })
    expect(localStorage.getItem(STORED)).toContain('demo-token-takeaway')
    // One entry alone could still be the login page, so its number field must be gone as well.
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull())
  })

  it.each([
    ['under review', '13800000003', '等待审核中'],
    ['rejected', '13800000004', '审核失败'],
  ])('holds a shop %s in memory only and shows the review page', async (_name, tel, title) => {
    const { fill, nav } = await openPasswordLogin()
    await fill(tel, 'demo123456')
    await screen.findByText(title)
    expect(nav.entries).toHaveLength(1)
    // The token is set although nothing is stored, so such a shop counts as signed in for this run
    // of the app and not after a restart.
    expect(Models.auth.token).toMatch(/^demo-token-/)
    expect(localStorage.getItem(STORED)).toBeNull()
  })

  it('keeps what was typed when the password is wrong, and sends a fresh uuid each time', async () => {
    const requests = recordRequests()
    const { user, fill, nav, phone, password } = await openPasswordLogin()
    await fill('13800000001', 'wrong1')
    await screen.findByText('手机号或密码错误')
    expect(nav.top.settings.name).toBe('login_password')
    expect(phone).toHaveValue('13800000001')
    expect(password).toHaveValue('wrong1')
    // Submits again without typing, so the second request carries the kept number and password.
    await user.click(screen.getByText('登录', { selector: 'button' }))
    await waitFor(() => expect(to(requests, '/enterprise/login/password')).toHaveLength(2))
    await waitFor(() => {
      // Number and password are the same in both requests, so a fresh uuid is what sets the two
      // tries apart.
      const [a, b] = to(requests, '/enterprise/login/password').map((r) => (r.body as { uuid: string }).uuid)
      expect(a).not.toBe(b)
    })
  })

  it('"忘记密码？" returns to the SMS login page', async () => {
    const { user, nav } = await openPasswordLogin()
    await user.click(screen.getByText('忘记密码？'))
    // The page was taken off the stack; a login page pushed on top would have made three entries.
    expect(nav.entries).toHaveLength(1)
    expect(screen.getByText('获取短信验证码')).toBeVisible()
  })
})
