/*
 * Tests the password page on its own, opened straight over the home. openReset hands back the two
 * fields together with the promise of the page's result, which is how a caller learns that the
 * password was set. The rules for the password and its confirmation are tried first, then the
 * request, and last what happens when the server refuses or the transfer fails.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import { checkConfirmation } from './password_reset'

const PASSWORD = '/enterprise/setting/account/password'

async function openReset() {
  const user = userEvent.setup()
  const app = await renderApp({ login: true })
  // A starting value, because the real promise is assigned inside the callback, where TypeScript
  // does not count it as assigned.
  let result: Promise<unknown> = Promise.resolve()
  await act(async () => {
    // Kept but not awaited: it settles when the page closes.
    result = app.nav.pushNamed('password_reset')
  })
  const password = await screen.findByPlaceholderText('输入新的密码')
  const confirmation = screen.getByPlaceholderText('确认新密码')
  // The promise travels inside an object. Returned bare, it would be awaited by the async
  // function, and openReset would not finish while the page is open.
  return { user, password, confirmation, result, ...app }
}

const fieldErrors = (): string[] =>
  [...document.querySelectorAll('[data-route="password_reset"] .cf-field-error')].map(
    (e) => e.textContent ?? '',
  )

describe('checkConfirmation', () => {
  // The second row has a password and the first has none; an empty confirmation gets the same
  // message in both.
  it.each<[string, string, string | null]>([
    ['', '', '输入确认新密码'],
    ['', 'abc123', '输入确认新密码'],
    ['abc124', 'abc123', '两次输入密码不一致'],
    ['abc123', 'abc123', null],
  ])('"%s" after "%s" gives %j', (confirmation, password, message) => {
    expect(checkConfirmation(confirmation, password)).toBe(message)
  })
})

describe('PasswordReset', () => {
  it('has two hidden fields with the ordinary keyboard', async () => {
    const { password, confirmation } = await openReset()
    for (const field of [password, confirmation]) {
      expect(field).toHaveAttribute('type', 'password')
      // A numeric input mode would bring up a keypad without the letters that a password needs.
      expect(field).not.toHaveAttribute('inputmode')
    }
    expect(screen.getByText('输入新密码')).toBeInTheDocument()
  })

  // Each refused text breaks one rule. The long one is 20 letters and a digit: the mix is right,
  // but at 21 characters it is one over.
  it.each<[string, string, string | null]>([
    ['letters and digits', 'abc123', null],
    ['digits only', '123456', '6-20个英文字母或数字'],
    ['letters only', 'abcdef', '6-20个英文字母或数字'],
    ['too short', 'ab1', '6-20个英文字母或数字'],
    ['21 characters', `${'a'.repeat(20)}1`, '6-20个英文字母或数字'],
    ['a symbol inside', 'abc123!', '6-20个英文字母或数字'],
  ])('a new password of %s ("%s") gives %j', async (_name, text, message) => {
    const requests = recordRequests()
    const { user, password, confirmation } = await openReset()
    await user.type(password, text)
    // The same text in both fields keeps the confirmation valid, so a message can come from the
    // password rule alone.
    await user.type(confirmation, text)
    await user.click(screen.getByText('确定修改'))
    if (message === null) {
      await waitFor(() => expect(to(requests, PASSWORD)).toHaveLength(1))
      expect(fieldErrors()).toEqual([])
    } else {
      await screen.findByText(message)
      expect(fieldErrors()).toEqual([message])
      expect(to(requests, PASSWORD)).toHaveLength(0)
    }
  })

  it.each<[string, string, string, string[]]>([
    ['both empty', '', '', ['输入新的密码', '输入确认新密码']],
    ['the confirmation empty', 'abc123', '', ['输入确认新密码']],
    ['one character off', 'abc123', 'abc124', ['两次输入密码不一致']],
  ])('refuses %s', async (_name, first, second, messages) => {
    const requests = recordRequests()
    const { user, password, confirmation } = await openReset()
    if (first) await user.type(password, first)
    if (second) await user.type(confirmation, second)
    await user.click(screen.getByText('确定修改'))
    // The list is compared in page order, so a message under the wrong field fails too.
    await waitFor(() => expect(fieldErrors()).toEqual(messages))
    expect(to(requests, PASSWORD)).toHaveLength(0)
  })

  it('sends the new password with an empty old one, once for a double tap, and closes with "ok"', async () => {
    const requests = recordRequests()
    const { user, password, confirmation, result, nav } = await openReset()
    await user.type(password, 'new2024pw')
    await user.type(confirmation, 'new2024pw')
    await user.dblClick(screen.getByText('确定修改'))
    // The result is what the opener waits for; it arrives once the server has accepted and the
    // page has closed.
    await expect(result).resolves.toBe('ok')
    expect(nav.top.settings.name).toBe('/')
    // One body for two clicks. The old password goes out as an empty string, since the page has no
    // field for it.
    expect(to(requests, PASSWORD).map((r) => r.body)).toEqual([
      { old_password: '', new_password: 'new2024pw' },
    ])
    expect(db.accounts[0]!.password).toBe('new2024pw')
  })

  it.each([
    ['a refusal', () => fail('密码过于简单'), '密码过于简单'],
    ['a failed transfer', () => HttpResponse.error(), undefined],
  ])('stays open with what was typed after %s', async (_name, reply, message) => {
    let calls = 0
    server.use(
      http.post(api(PASSWORD), () => {
        // Counted in the handler, so the check below also shows that a failed transfer is not
        // tried again by itself.
        calls++
        return reply()
      }),
    )
    const debug = vi.spyOn(console, 'debug')
    const { user, password, confirmation, nav } = await openReset()
    await user.type(password, 'abc123')
    await user.type(confirmation, 'abc123')
    await user.click(screen.getByText('确定修改'))
    if (message) await screen.findByText(message)
    else await waitFor(() => expect(debug).toHaveBeenCalledWith('password not changed', expect.any(String)))
    expect(calls).toBe(1)
    expect(nav.top.settings.name).toBe('password_reset')
    expect(password).toHaveValue('abc123')
    expect(confirmation).toHaveValue('abc123')
  })

  it('sends again after a refusal', async () => {
    // With once, this handler answers a single request and then steps aside.
    server.use(http.post(api(PASSWORD), () => fail('稍后再试'), { once: true }))
    const { user, password, confirmation, result } = await openReset()
    await user.type(password, 'abc123')
    await user.type(confirmation, 'abc123')
    await user.click(screen.getByText('确定修改'))
    await screen.findByText('稍后再试')
    // Handlers added later are asked first, so the second submit gets this acceptance.
    server.use(http.post(api(PASSWORD), () => ok()))
    await user.click(screen.getByText('确定修改'))
    // "ok" shows that the refusal had left the page open and able to send again.
    await expect(result).resolves.toBe('ok')
  })
})
