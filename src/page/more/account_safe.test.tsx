/*
 * Drives the account page inside the whole app: the masked number, the password state and the
 * account deletion. The page shows what the login in `Models.auth` holds, and the home fills that
 * from the account reply, so a test that needs another state replaces the reply before the app
 * opens. The deletion tests go from the row through the dialog to the server's answer, then check
 * the navigation stack, the login and the demo accounts. Recorded requests show what was sent and,
 * as often, what was not.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Models } from '../../provider/models'
import { gate } from '../../test/held'
import { idle } from '../../test/idle'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import { maskTel } from './account_safe'
import './account_safe'
import './password_reset'

const DESTROY = '/enterprise/setting/account/destroy'
const ACCOUNT = '/enterprise/setting/account'
const PASSWORD = '/enterprise/setting/account/password'

/** The server's account reply, which the home reads into the login when it opens. */
const account = (data: unknown) =>
  http.get(api(ACCOUNT), () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data }))

async function openAccountSafe() {
  const user = userEvent.setup()
  const app = await renderApp({ login: true })
  await act(async () => {
    void app.nav.pushNamed('account_safe')
  })
  // This row is there whatever the login holds, so it marks the page as open, not the account data
  // as loaded. Tests that depend on the data wait for it themselves.
  await screen.findByText('注销账号')
  return { user, ...app }
}

const row = (label: string): HTMLElement => screen.getByText(label).closest('.adm-list-item') as HTMLElement
/**
 * A row without extra content gives '', the same as one whose extra is empty.
 */
const rowExtra = (label: string): string =>
  row(label).querySelector('.adm-list-item-content-extra')?.textContent ?? ''

describe('maskTel', () => {
  // The first three characters stay, four stars follow, then whatever comes from the 8th on.
  // "13800" and "1380" have nothing there, so both give "138****" and the stars don't tell the
  // length. Up to three characters are returned as they are, and a value that is no string gives
  // ''.
  it.each<[unknown, string]>([
    ['13800000001', '138****0001'],
    ['13800', '138****'],
    ['1380', '138****'],
    ['138', '138'],
    ['', ''],
    [undefined, ''],
    [13800000001, ''],
  ])('%j shows as "%s"', (tel, shown) => {
    expect(maskTel(tel)).toBe(shown)
  })
})

describe('AccountSafe', () => {
  it('shows the bound number masked and the deletion warning', async () => {
    await openAccountSafe()
    await waitFor(() => expect(rowExtra('修改手机号码')).toBe('138****0001'))
    expect(rowExtra('注销账号')).toBe('注销后账号无法恢复')
  })

  it('shows nothing for the number while the login holds none', async () => {
    server.use(http.get(api(ACCOUNT), () => fail('稍后再试')))
    const requests = recordRequests()
    // This login has neither a number nor a password flag, and the refused account reply adds
    // none. A missing flag is not `true`, so the password row reads "未设置".
    const { nav } = await renderApp({
      login: { token: 'demo-token-takeaway', check_status: 2, company_type_id: 1 },
    })
    // The home has asked for the number and been refused (its toast may be gone already on a
    // busy machine: it closes two seconds after it was asked for, rendered or not).
    await waitFor(() => expect(to(requests, ACCOUNT)).toHaveLength(1))
    // The request is recorded when it goes out; this leaves time for its refusal to be handled
    // before the page opens.
    await idle()
    await act(async () => {
      void nav.pushNamed('account_safe')
    })
    await screen.findByText('注销账号')
    expect(rowExtra('修改手机号码')).toBe('')
    expect(rowExtra('登录密码')).toBe('未设置')
  })

  it('marks the password as set when the password page closes with "ok", without asking the server', async () => {
    // Set before the app is rendered, because the home asks for the account as it opens.
    server.use(account({ user_tel: '13800000001', is_set_password: false }))
    const { user, nav } = await openAccountSafe()
    // A missing flag shows the same "未设置" as `false`, so the row can't tell whether the reply has
    // arrived. Waiting on the login itself keeps a late reply from overwriting what the password
    // page sets.
    await waitFor(() => expect(Models.auth.loginInfo.is_set_password).toBe(false))
    expect(rowExtra('登录密码')).toBe('未设置')
    // Recording starts after the home's own account request, so the zero below counts only what
    // follows from changing the password.
    const requests = recordRequests()
    await user.click(screen.getByText('登录密码'))
    const [password, confirmation] = await Promise.all([
      screen.findByPlaceholderText('输入新的密码'),
      screen.findByPlaceholderText('确认新密码'),
    ])
    await user.type(password, 'abc123')
    await user.type(confirmation, 'abc123')
    await user.click(screen.getByText('确定修改'))
    await waitFor(() => expect(nav.top.settings.name).toBe('account_safe'))
    expect(rowExtra('登录密码')).toBe('已设置')
    expect(to(requests, ACCOUNT)).toHaveLength(0)
  })

  it('marks the password as set once a password sent before a back press is taken', async () => {
    server.use(account({ user_tel: '13800000001', is_set_password: false }))
    // Holds back the password answer, so that the back press falls between the request and its
    // reply.
    const answer = gate()
    const { user, nav } = await openAccountSafe()
    await waitFor(() => expect(Models.auth.loginInfo.is_set_password).toBe(false))
    server.use(
      http.post(api(PASSWORD), async () => {
        await answer.wait
        return ok()
      }),
    )
    const requests = recordRequests()
    await user.click(screen.getByText('登录密码'))
    await user.type(await screen.findByPlaceholderText('输入新的密码'), 'abc123')
    await user.type(screen.getByPlaceholderText('确认新密码'), 'abc123')
    await user.click(screen.getByText('确定修改'))
    // Going back before the request is out would test leaving the page without having sent
    // anything.
    await waitFor(() => expect(to(requests, PASSWORD)).toHaveLength(1))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('account_safe'))
    // Leaving the page changes nothing by itself; the row follows only once the server has
    // accepted the password.
    expect(rowExtra('登录密码')).toBe('未设置')
    answer.open()
    await waitFor(() => expect(rowExtra('登录密码')).toBe('已设置'))
  })

  it('keeps "未设置" when the password page is left by its back arrow', async () => {
    server.use(account({ user_tel: '13800000001', is_set_password: false }))
    const { user, nav } = await openAccountSafe()
    await waitFor(() => expect(Models.auth.loginInfo.is_set_password).toBe(false))
    await user.click(screen.getByText('登录密码'))
    await screen.findByPlaceholderText('输入新的密码')
    // The arrow is looked up inside the password page, so that one belonging to another page in
    // the document can't be taken for it.
    const page = document.querySelector('[data-route="password_reset"]') as HTMLElement
    await user.click(page.querySelector('.adm-nav-bar-back') as HTMLElement)
    await waitFor(() => expect(nav.top.settings.name).toBe('account_safe'))
    expect(rowExtra('登录密码')).toBe('未设置')
    expect(Models.auth.loginInfo.is_set_password).toBe(false)
  })
})

describe('account deletion', () => {
  async function askDeletion() {
    const app = await openAccountSafe()
    await app.user.click(screen.getByText('注销账号'))
    const dialog = await screen.findByRole('dialog')
    // The question is spelled out here instead of using the page's constant, so a changed wording
    // fails the test. `textContent` keeps its line break.
    expect(dialog.textContent).toContain('注销后账号无法恢复，请谨慎操作！\n是否确认注销？')
    return { ...app, dialog }
  }

  // Both ways end the question without a yes, and the page then returns before it calls the
  // server.
  it.each([
    ['"我再想想"', 'no'],
    ['the back key', 'back'],
  ])('%s sends nothing and keeps the login', async (_name, how) => {
    const requests = recordRequests()
    const { user, nav, dialog } = await askDeletion()
    if (how === 'no') await user.click(within(dialog).getByText('我再想想'))
    else
      await act(async () => {
        nav.handleBack()
      })
    // The back key closes the dialog alone; the page below it stays open.
    await waitFor(() => expect(nav.top.settings.name).toBe('account_safe'))
    expect(to(requests, DESTROY)).toHaveLength(0)
    expect(Models.auth.token).toBe('demo-token-takeaway')
  })

  it('deletes the account of the login it was sent with, then shows the login page on a cleared stack', async () => {
    const { user, nav, dialog } = await askDeletion()
    await user.click(within(dialog).getByText('确定'))
    await screen.findByText('获取短信验证码')
    // The stack is cut down to the home, which shows the sign-in page once the login is gone.
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/'])
    // The demo account is found by its token, so the request must go out before the logout drops
    // that token.
    expect(db.accounts.some((a) => a.token === 'demo-token-takeaway')).toBe(false)
    expect(localStorage.getItem('capacitor-storage_loginInfo')).toBeNull()
  })

  // A refusal shows the server's own words, while a failed transfer throws and gets the page's
  // fixed message. Neither path reaches the logout, so the token and the stored login stay.
  it.each([
    ['a refusal', () => fail('账户尚有余额，无法注销'), '账户尚有余额，无法注销'],
    ['a failed transfer', () => HttpResponse.error(), '注销失败，请稍后重试'],
  ])('stays signed in on the page after %s', async (_name, reply, message) => {
    server.use(http.post(api(DESTROY), reply))
    const { user, nav, dialog } = await askDeletion()
    await user.click(within(dialog).getByText('确定'))
    await screen.findByText(message)
    expect(nav.top.settings.name).toBe('account_safe')
    expect(Models.auth.token).toBe('demo-token-takeaway')
    expect(localStorage.getItem('capacitor-storage_loginInfo')).not.toBeNull()
  })

  it('a deletion still under way when the page is left ends the login once it is done', async () => {
    const answer = gate()
    server.use(
      http.post(api(DESTROY), async () => {
        // The handler returns no response, so MSW passes the request on to the next matching
        // handler. The demo server thus still removes the account, which the last check needs.
        await answer.wait
      }),
    )
    const requests = recordRequests()
    const { user, nav, dialog } = await askDeletion()
    await user.click(within(dialog).getByText('确定'))
    await waitFor(() => expect(to(requests, DESTROY)).toHaveLength(1))
    await act(async () => nav.handleBack())
    // The answer is released only after the page has left the document, so the logout and the
    // return to the home run without it.
    await waitFor(() => expect(document.querySelector('[data-route="account_safe"]')).toBeNull())
    answer.open()
    await screen.findByText('获取短信验证码')
    expect(Models.auth.token).toBeUndefined()
    expect(db.accounts.some((a) => a.token === 'demo-token-takeaway')).toBe(false)
  })

  it('sends one request while one is on its way', async () => {
    // The promise below replaces this empty function at once, since its executor runs
    // synchronously. The start value is there for the type checker.
    let release = (): void => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    const tokens: (string | null)[] = []
    server.use(
      http.post(api(DESTROY), async ({ request }) => {
        // Noting the token on arrival lets one list show both how many requests came and for which
        // login.
        tokens.push(request.headers.get('token'))
        await gate
        return ok()
      }),
    )
    const { user, nav, dialog } = await askDeletion()
    await user.click(within(dialog).getByText('确定'))
    await waitFor(() => expect(tokens).toHaveLength(1))
    await user.click(screen.getByText('注销账号'))
    // The question is asked inside `run`, which takes no second action while the first is pending,
    // so the second tap doesn't even open the dialog.
    expect(screen.queryByRole('dialog')).toBeNull()
    release()
    await waitFor(() => expect(nav.entries.map((e) => e.settings.name)).toEqual(['/']))
    expect(tokens).toEqual(['demo-token-takeaway'])
  })
})
