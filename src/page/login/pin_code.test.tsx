/*
 * Drives the SMS code page inside the fully rendered app and checks what it shows, what it sends
 * and when it closes. Each test opens the page through openCodePage, then acts on it by advancing
 * fake timers, changing the hidden input, tapping a link or opening the paste dialog. Requests go
 * to a mock server whose answers a test can override, and recordRequests keeps them for checking.
 * Tests that step through the count-down run on fake timers; those that wait for replies with
 * Testing Library's waitFor need real ones, so some switch back midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { http } from 'msw'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { CommonAPI } from '../../http/common_api'
import { POP_SETTLE_MS } from '../../navigator/navigator'
import { Models } from '../../provider/models'
import { renderApp } from '../../test/render_app'
import { isJsonMap } from '../../util/json'
import './pin_code' // loaded up front, so the page shows without waiting on a chunk
import { idle } from '../../test/idle'
import { recordRequests, to } from '../../test/recorded_requests'

// Before the shared clean-up, which needs real timers to take toasts and dialogs away.
afterEach(() => {
  vi.useRealTimers()
})

type CodeArgs = { phone?: string; sms_sign?: string }

/** Opens the code page over the login page; with `fake`, its timers are under the test's control. */
async function openCodePage(args: CodeArgs, fake = false) {
  // The login page is awaited on real timers, because findBy polls and times out by timer; faking
  // starts only once the page beneath is up.
  const app = await renderApp()
  await screen.findByPlaceholderText('请输入手机号码')
  if (fake) {
    // Only these four functions are faked, so Date and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  }
  await act(async () => {
    void app.nav.pushNamed('login_code', args)
  })
  // On the fake clock findBy could not poll, so a zero-second advance flushes what is due and lets
  // React render the pushed page.
  if (fake) await seconds(0)
  else await screen.findByText('请您输入验证码')
  return app
}

/**
 * The async advance lets promises settle between timers, and act applies the resulting state
 * updates before the next check. Fractions work too: 0.1 moves the clock by 100 ms.
 */
const seconds = (n: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000)
  })

const countdown = (): string => screen.getByTestId('pin-countdown').textContent ?? ''
/**
 * The page also prints this text in a plain span; the selector narrows the match to the input
 * itself.
 */
const codeInput = (): HTMLElement => screen.getByLabelText('4位数字验证码', { selector: 'input' })
/**
 * Sets the whole value in one change event, so "1234" reaches the page as a single four-character
 * value, not as four keystrokes.
 */
const type = (value: string): void => {
  fireEvent.change(codeInput(), { target: { value } })
}

/**
 * Fetches a sign the mock server issued for this number, so that a login with it can succeed.
 * Tests call it before recordRequests, which keeps this request out of what they count.
 */
async function loginSign(phone: string): Promise<string> {
  const res = await CommonAPI.sendSMS(2, phone)
  const data = isJsonMap(res.data) ? res.data : {}
  return String(data.sms_sign)
}

describe('PinCode count-down', () => {
  it('counts from 60S one second in, clears at the 61st second and then offers the resend', async () => {
    await openCodePage({ phone: '13800000001', sms_sign: 's' }, true)
    expect(countdown()).toBe('')
    expect(screen.getByText(/验证码已发送至/).textContent).toBe('  验证码已发送至 +86 ')
    // The first tick comes after a full second and writes 60S before lowering the counter; the
    // number in the second line appears at the same moment.
    await seconds(1)
    expect(countdown()).toBe('60S')
    expect(screen.getByText(/验证码已发送至/).textContent).toBe('  验证码已发送至 +86 13800000001')
    // Tick 60 writes 1S and leaves the counter at 0, so the resend link must still be absent; tick
    // 61 finds 0, blanks the label and shows it.
    await seconds(59)
    expect(countdown()).toBe('1S')
    expect(screen.queryByText('点这里')).toBeNull()
    await seconds(1)
    expect(countdown()).toBe('')
    expect(screen.getByText('点这里')).toBeInTheDocument()
  })

  it('stops its timer when the page is left', async () => {
    const { nav } = await openCodePage({ phone: '13800000001', sms_sign: 's' }, true)
    await seconds(2)
    await act(async () => nav.handleBack())
    // the pop's own guard on the page beneath runs out; the count-down must be gone already
    await seconds(POP_SETTLE_MS / 1000)
    // Counts every pending fake timer, so a leftover interval of the page would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('PinCode resend', () => {
  it('leaves the resend row in place after a refusal', async () => {
    server.use(http.post(api('/sms/send'), () => fail('发送太频繁')))
    const requests = recordRequests()
    await openCodePage({ phone: '13800000001', sms_sign: 's' }, true)
    // 61 ticks, not 60, are needed before the resend link exists.
    await seconds(61)
    await act(async () => screen.getByText('点这里').click())
    await seconds(0.1)
    expect(to(requests, '/sms/send')).toHaveLength(1)
    expect(screen.getByText('点这里')).toBeInTheDocument()
    // Had the refusal restarted the count-down, this second would bring up 60S.
    await seconds(1)
    expect(countdown()).toBe('')
  })

  it('takes the new signature and counts down again after a resend', async () => {
    const requests = recordRequests()
    await openCodePage({ phone: '13800000003', sms_sign: 'old' }, true)
    await seconds(61)
    await act(async () => screen.getByText('点这里').click())
    // Vitest's own waitFor is used because it advances the fake clock between its checks.
    await vi.waitFor(() => expect(screen.queryByText('点这里')).toBeNull())
    await seconds(1)
    expect(countdown()).toBe('60S')
    const [resend] = to(requests, '/sms/send')
    expect(resend!.body).toEqual({ account_type: 3, sms_type: 2, user_tel: '13800000003' })
    // Testing Library's waitFor below needs a running clock.
    vi.useRealTimers()
    type('1234')
    await waitFor(() => expect(to(requests, '/enterprise/login/sms')).toHaveLength(1))
    const [login] = to(requests, '/enterprise/login/sms')
    // The page was opened with the sign "old", so the "sms-" prefix proves that the login took the
    // sign from the resend reply.
    await waitFor(() => expect(login!.body).toMatchObject({ sms_sign: expect.stringMatching(/^sms-/) }))
  })
})

describe('PinCode login', () => {
  it('takes the keyboard focus when it opens', async () => {
    await openCodePage({ phone: '13800000001', sms_sign: 's' })
    await waitFor(() => expect(codeInput()).toHaveFocus())
  })

  it('asks for four digits and sends nothing for three', async () => {
    const requests = recordRequests()
    await openCodePage({ phone: '13800000001', sms_sign: 's' })
    // The message must wait for the first input; an untouched page shows no error.
    expect(screen.queryByText('请输入4位验证码')).toBeNull()
    type('123')
    expect(screen.getByText('请输入4位验证码')).toBeInTheDocument()
    expect(screen.getAllByTestId('pin-cell').map((c) => c.textContent)).toEqual(['1', '2', '3', ''])
    // A missing request cannot be awaited, so the test gives a stray one time to appear before
    // counting.
    await idle()
    expect(to(requests, '/enterprise/login/sms')).toHaveLength(0)
  })

  it('signs in as soon as the fourth digit is typed, then closes', async () => {
    const phone = '13800000001'
    const sign = await loginSign(phone)
    const requests = recordRequests()
    const { nav } = await openCodePage({ phone, sms_sign: sign })
    await screen.findByText(`验证码已发送至 +86 ${phone}`, { exact: false })
    type('1234')
    // One entry left means that the code page removed itself and only the page beneath remains.
    await waitFor(() => expect(nav.entries).toHaveLength(1))
    const [login] = to(requests, '/enterprise/login/sms')
    // toEqual also rejects extra keys. The uuid pattern demands version 1: the third group starts
    // with 1, the fourth with 8, 9, a or b.
    expect(login!.body).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      phone_type: 1,
      user_tel: phone,
      sms_code: '1234',
      sms_sign: sign,
    })
    // The login has to be both in memory and in storage.
    expect(Models.auth.token).toBe('demo-token-takeaway')
    expect(localStorage.getItem('capacitor-storage_loginInfo')).toContain('demo-token-takeaway')
  })

  it('a code filled in at once, before the second line shows the number, signs in with it', async () => {
    const phone = '13800000001'
    const sign = await loginSign(phone)
    const requests = recordRequests()
    // the page's own timers stand still: nothing it reads a second in has been read
    const { nav } = await openCodePage({ phone, sms_sign: sign }, true)
    type('1234')
    // Timers set on the fake clock are dropped by the switch, so the second line never gets its
    // number, yet the login must carry it.
    vi.useRealTimers()
    await waitFor(() => expect(nav.entries).toHaveLength(1))
    expect(to(requests, '/enterprise/login/sms')[0]?.body).toMatchObject({ user_tel: phone, sms_sign: sign })
    expect(Models.auth.token).toBe('demo-token-takeaway')
  })

  it('stays with its count-down when the code is refused', async () => {
    const phone = '13800000001'
    const sign = await loginSign(phone)
    const { nav } = await openCodePage({ phone, sms_sign: sign })
    await screen.findByText(`验证码已发送至 +86 ${phone}`, { exact: false })
    // The sign is valid here, so the refusal is down to the code alone.
    type('9999')
    await screen.findByText('验证码错误或已失效')
    expect(nav.top.settings.name).toBe('login_code')
    // Real time passes in this test, so any number of seconds is accepted.
    expect(countdown()).toMatch(/^\d+S$/)
    expect(Models.auth.token).toBeUndefined()
  })

  it('keeps "" for arguments that are missing', async () => {
    await openCodePage({}, true)
    // the page reads its arguments a second after it opens
    await seconds(1)
    expect(screen.getByText(/验证码已发送至/).textContent).toBe('  验证码已发送至 +86 ')
  })
})

describe('PinCode paste', () => {
  function clipboardHolds(text: string): void {
    // The property is configurable so that the clean-up can delete it again; otherwise the fake
    // clipboard would leak into later tests.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { readText: async () => text, read: async () => [] },
    })
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, 'clipboard')
    })
  }

  it.each([
    ['Paste', '  5678 and more', ['5', '6', '7', '8']],
    ['Cancel', '  5678 and more', ['', '', '', '']],
  ])('"%s" in the paste dialog', async (button, clip, cells) => {
    clipboardHolds(clip)
    // Pasting four digits triggers the login at once; the refusal keeps the page open so that its
    // cells can still be read.
    server.use(http.post(api('/enterprise/login/sms'), () => fail('验证码错误或已失效')))
    await openCodePage({ phone: '13800000001', sms_sign: 's' })
    fireEvent.contextMenu(codeInput())
    await screen.findByText('Paste Code')
    expect(screen.getByText('Do you want to paste this code 5678 ?')).toBeInTheDocument()
    await act(async () => screen.getByText(button).click())
    await waitFor(() => expect(screen.queryByText('Paste Code')).toBeNull())
    expect(screen.getAllByTestId('pin-cell').map((c) => c.textContent)).toEqual(cells)
  })

  it('offers and sends only the digits of a pasted "ab12"', async () => {
    clipboardHolds('ab12')
    const sent: string[] = []
    server.use(
      http.post(api('/enterprise/login/sms'), async ({ request }) => {
        // The raw text is kept, so the letters are looked for in the whole body and not just in
        // the code field.
        sent.push(await request.text())
        return fail('验证码错误或已失效')
      }),
    )
    await openCodePage({ phone: '13800000001', sms_sign: 's' })
    fireEvent.contextMenu(codeInput())
    await screen.findByText('Do you want to paste this code 12 ?')
    await act(async () => screen.getByText('Paste').click())
    await waitFor(() => expect(screen.queryByText('Paste Code')).toBeNull())
    // Two digits fill two cells and stay below the four that would start a login.
    expect(screen.getAllByTestId('pin-cell').map((c) => c.textContent)).toEqual(['1', '2', '', ''])
    await idle()
    expect(sent.some((body) => body.includes('ab'))).toBe(false)
  })

  it('offers nothing when the clipboard is empty', async () => {
    // Blanks alone count as an empty clipboard.
    clipboardHolds('   ')
    await openCodePage({ phone: '13800000001', sms_sign: 's' })
    fireEvent.contextMenu(codeInput())
    await idle()
    expect(screen.queryByText('Paste Code')).toBeNull()
  })
})
