/*
 * Drives four flows into failure, each once by a network error and once by a 500, and searches
 * what reached the console for the session token, the configured authorization, the password and
 * the SMS code. Each case installs the failing handler and the console spies before it renders the
 * app, so logging during start-up is searched too. It then waits for the flow's own failure
 * message before looking for secrets, since an empty log would pass without proving anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api } from '../../demo/http'
import { server } from '../../demo/node'
import { config } from '../config'
import { registerLocalFile } from '../platform/local_files'
import { showSendDialog } from '../widget/send_dialog'
import { renderApp } from './render_app'

const TOKEN = 'demo-token-takeaway'
const PASSWORD = 'Secret#Pass99'
const CODE = '4321'
const METHODS = ['log', 'debug', 'info', 'warn', 'error', 'trace'] as const

// Everything any console method was handed, objects walked through (an axios error keeps the
// request's headers and body deep inside its config).
function spyConsole(): () => string {
  // The empty implementation keeps the output quiet while the spy still records the arguments.
  const spies = METHODS.map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
  return () => {
    const text = (v: unknown, ancestors: object[] = []): string => {
      if (v === null || v === undefined) return String(v)
      if (typeof v !== 'object') return typeof v === 'function' ? '' : String(v)
      // Holds the ancestors of this value, not everything seen: a loop is cut, yet an object
      // shared by two branches is printed in both. The length limit stops the walk below seven
      // nested objects.
      if (ancestors.includes(v) || ancestors.length > 6) return ''
      const inner = [...ancestors, v]
      // Own property names include non-enumerable ones, such as an Error's message and stack,
      // which Object.keys would miss.
      const own = Object.getOwnPropertyNames(v).map((k) => {
        // Reading a property may run a getter that throws; that key is then skipped and the rest
        // still searched.
        try {
          return `${k}=${text((v as Record<string, unknown>)[k], inner)}`
        } catch {
          return ''
        }
      })
      let shown = ''
      try {
        shown = String(v)
      } catch {
        // an object without a text form
      }
      return `${shown} ${own.join(' ')}`
    }
    // Rebuilt from the recorded calls each time, so waitFor sees messages logged after the
    // previous try.
    return spies.flatMap((s) => s.mock.calls.flat().map((a) => text(a))).join('\n')
  }
}

const failures = [
  { name: 'a network failure', answer: () => HttpResponse.error() },
  { name: 'a server error', answer: () => new HttpResponse('oops', { status: 500 }) },
]

const expectNoSecrets = (logged: string): void => {
  for (const secret of [TOKEN, config.authorization, PASSWORD, CODE]) expect(logged).not.toContain(secret)
}

describe('failures leave no secret in any log', () => {
  it.each(failures)('a password login after $name', async ({ answer }) => {
    server.use(http.post(api('/enterprise/login/password'), answer))
    const logged = spyConsole()
    const user = userEvent.setup()
    const app = await renderApp({ login: { token: TOKEN, check_status: 0 } })
    // The braces-free void keeps the navigation's promise out of act, which would otherwise wait
    // for it.
    await act(async () => void app.nav.pushNamed('login_password'))
    await screen.findByPlaceholderText('请输入登录密码')
    // Takes the last match, as a page below may hold a field with the same placeholder.
    await user.type(screen.getAllByPlaceholderText('请输入手机号码').at(-1) as HTMLElement, '13800000001')
    await user.type(screen.getByPlaceholderText('请输入登录密码'), PASSWORD)
    await user.click(screen.getAllByLabelText('同意协议').at(-1) as HTMLElement)
    await user.click(screen.getByText('登录', { selector: 'button' }))
    await waitFor(() => expect(logged()).toContain('password login failed'))
    expectNoSecrets(logged())
  })

  it.each(failures)('an SMS login after $name', async ({ answer }) => {
    server.use(http.post(api('/enterprise/login/sms'), answer))
    const logged = spyConsole()
    const app = await renderApp({ login: { token: TOKEN, check_status: 0 } })
    await act(async () => void app.nav.pushNamed('login_code', { phone: '13800000001', sms_sign: 's' }))
    const input = await screen.findByLabelText('4位数字验证码', { selector: 'input' })
    // Sets all four digits in one event; no button is pressed afterwards, so the filled field
    // itself starts the login.
    fireEvent.change(input, { target: { value: CODE } })
    await waitFor(() => expect(logged()).toContain('sms login failed'))
    expectNoSecrets(logged())
  })

  it.each(failures)('a code request after $name', async ({ answer }) => {
    server.use(http.post(api('/sms/send'), answer))
    const logged = spyConsole()
    const user = userEvent.setup()
    const app = await renderApp({ login: { token: TOKEN, check_status: 0 } })
    await act(async () => void app.nav.pushNamed('login'))
    await screen.findByText('获取短信验证码')
    const phone = screen.getAllByPlaceholderText('请输入手机号码').at(-1) as HTMLElement
    await user.type(phone, '13800000001')
    await user.click(screen.getAllByLabelText('同意协议').at(-1) as HTMLElement)
    await user.click(screen.getByText('获取短信验证码'))
    await waitFor(() => expect(logged()).toContain('login code not sent'))
    expectNoSecrets(logged())
  })

  it.each(failures)('an upload after $name', async ({ answer }) => {
    server.use(http.post(api('/upload'), answer))
    const logged = spyConsole()
    await renderApp({ login: { token: TOKEN, check_status: 2, company_type_id: 1 } })
    const path = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png')
    // This initial value would also satisfy the undefined check below; the wait for "upload
    // failed" is what shows that the upload was tried.
    let sent: Promise<string[] | undefined> = Promise.resolve(undefined)
    act(() => {
      sent = showSendDialog([path])
    })
    expect(await sent).toBeUndefined()
    await waitFor(() => expect(logged()).toContain('upload failed'))
    expectNoSecrets(logged())
  })
})
