/*
 * Runs requests through the app's real HTTP helpers against handlers registered on a mock server,
 * and checks what surrounds the reply: the toast, the login state and the headers sent. The first
 * group is driven by tables, where a row sets up the login and the reply and names the expected
 * effects. The second makes transfers fail and moves a faked date forward between cases. In both,
 * the login and the handler must be in place before the request goes out, and the promise must
 * settle before the effects are checked.
 */
import { Toast } from 'antd-mobile'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api } from '../../demo/http'
import { server } from '../../demo/node'
import { config } from '../config'
import { apiDelete, apiGet, apiPost } from '../http/api'
import { Models } from '../provider/models'
import { TRANSFER_FAILED } from './global_interceptor'
import { HttpUtil } from './http_util'

/**
 * `outcome` is about the promise, not the errcode: a 200 carrying errcode 1 still resolves, while
 * a status outside 200–299 or undecodable text rejects. Leaving out `toast` asserts that none is
 * shown.
 */
type Case = {
  name: string
  status: number
  body: string
  loggedIn: boolean
  outcome: 'resolves' | 'rejects'
  toast?: string
  logout: boolean
}

const json = (v: unknown): string => JSON.stringify(v)

const cases: Case[] = [
  {
    name: 'success',
    status: 200,
    body: json({ errcode: 0, data: 1 }),
    loggedIn: true,
    outcome: 'resolves',
    logout: false,
  },
  {
    name: 'failure code shows errmsg',
    status: 200,
    body: json({ errcode: 1, errmsg: '库存不足' }),
    loggedIn: true,
    outcome: 'resolves',
    toast: '库存不足',
    logout: false,
  },
  {
    name: 'ended login',
    status: 200,
    body: json({ errcode: 403, errmsg: 'x' }),
    loggedIn: true,
    outcome: 'resolves',
    logout: true,
  },
  {
    name: '"403" as text is no logout',
    status: 200,
    body: json({ errcode: '403', errmsg: '登录失效' }),
    loggedIn: true,
    outcome: 'resolves',
    toast: '登录失效',
    logout: false,
  },
  {
    name: 'no errcode at all',
    status: 200,
    body: json({ data: 1 }),
    loggedIn: false,
    outcome: 'resolves',
    toast: '操作失败，请稍后再试',
    logout: false,
  },
  {
    name: '204 shows the status text',
    status: 204,
    body: '',
    loggedIn: true,
    outcome: 'resolves',
    toast: 'No Content',
    logout: false,
  },
  {
    name: 'status 403 fails silently',
    status: 403,
    body: json({ errcode: 403 }),
    loggedIn: true,
    outcome: 'rejects',
    logout: false,
  },
  {
    name: 'status 500 fails silently',
    status: 500,
    body: 'oops',
    loggedIn: false,
    outcome: 'rejects',
    logout: false,
  },
  {
    name: 'a body that is not JSON fails silently',
    status: 200,
    body: '<html>',
    loggedIn: true,
    outcome: 'rejects',
    logout: false,
  },
]

// The two 403s differ: errcode 403 as a number in a 200 body ends the login, while HTTP status 403
// rejects before the body's errcode is looked at, so the token stays.
describe('GlobalInterceptor', () => {
  it.each(cases)('$name', async (c) => {
    if (c.loggedIn) Models.auth.login({ token: 't1', check_status: 2 })
    server.use(
      http.get(api('/probe'), () =>
        c.status === 204
          ? new HttpResponse(null, { status: 204, statusText: 'No Content' })
          : new HttpResponse(c.body, { status: c.status, headers: { 'Content-Type': 'application/json' } }),
      ),
    )
    const toast = vi.spyOn(Toast, 'show')
    const result = apiGet('/probe')
    if (c.outcome === 'rejects') await expect(result).rejects.toBeDefined()
    else await expect(result).resolves.toBeDefined()
    if (c.toast) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: c.toast }))
    else expect(toast).not.toHaveBeenCalled()
    // With `loggedIn` false the token is expected to be missing whatever `logout` says; the
    // `logout` column decides the result just for signed-in rows.
    expect(Models.auth.token === undefined).toBe(c.logout || !c.loggedIn)
    toast.mockRestore()
  })

  // Absent and empty are told apart here: `Headers.get` gives null for a header that was not sent
  // and '' for one sent empty.
  it.each([
    { name: 'logged out: authorization only', login: undefined, token: null },
    {
      name: 'login held in memory: token too',
      login: { token: 'mem-token', check_status: 1 },
      token: 'mem-token',
    },
    { name: 'an empty token is still sent', login: { token: '', check_status: 2 }, token: '' },
  ])('headers, $name', async ({ login, token }) => {
    if (login) Models.auth.login(login)
    let seen: Headers | undefined
    server.use(
      http.get(api('/probe'), ({ request }) => {
        seen = request.headers
        return HttpResponse.json({ errcode: 0 })
      }),
    )
    await apiGet('/probe')
    // If the handler had not run, `seen?.get` would give undefined, which is not null, so even the
    // logged-out row would fail.
    expect(seen?.get('authorization')).toBe(config.authorization)
    expect(seen?.get('token')).toBe(token)
  })
})

describe('a request that fails in transfer', () => {
  type Failure = { name: string; send: () => Promise<unknown>; reply: () => Response; told: boolean }
  const offline = (): Response => HttpResponse.error()
  // Returns a factory, so a fresh Response is built per request; a body can be read once.
  const status = (code: number) => (): Response => new HttpResponse('x', { status: code })
  const failures: Failure[] = [
    { name: 'a save offline is told', send: () => apiPost('/probe', { a: 1 }), reply: offline, told: true },
    { name: 'a delete on a 502 is told', send: () => apiDelete('/probe'), reply: status(502), told: true },
    {
      name: 'a refused 404 says nothing new',
      send: () => apiPost('/probe'),
      reply: status(404),
      told: false,
    },
    { name: 'a load offline stays silent', send: () => apiGet('/probe'), reply: offline, told: false },
    { name: 'a load on a 500 stays silent', send: () => apiGet('/probe'), reply: status(500), told: false },
  ]
  // Kept outside the cases because `useRealTimers` drops the faked date. The five rows run at
  // 00:01 to 00:05, the test after them at 00:06.
  let clock = Date.UTC(2024, 0, 1)

  it.each(failures)('$name', async (c) => {
    // each case starts well after the last message, which would hide its own
    vi.useFakeTimers({ toFake: ['Date'] })
    clock += 60_000
    vi.setSystemTime(clock)
    server.use(http.all(api('/probe'), c.reply))
    const toast = vi.spyOn(Toast, 'show')
    await expect(c.send()).rejects.toBeDefined()
    if (c.told) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: TRANSFER_FAILED }))
    else expect(toast).not.toHaveBeenCalled()
    toast.mockRestore()
    vi.useRealTimers()
  })

  it('says it once when several fail together, and nothing for a cancelled one', async () => {
    // Faking Date alone leaves real timeouts running, which the requests may need to finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    clock += 60_000
    vi.setSystemTime(clock)
    server.use(http.all(api('/probe'), offline))
    const toast = vi.spyOn(Toast, 'show')
    const cancelled = new AbortController()
    // Aborted before sending, so the offline handler is not what rejects this request.
    cancelled.abort()
    const client = new HttpUtil().init()
    await expect(client.post('/probe', '{}', { signal: cancelled.signal })).rejects.toBeDefined()
    // Checked before the batch, so that the count below belongs to the batch alone.
    expect(toast).not.toHaveBeenCalled()
    // `allSettled` waits for all three failures; `Promise.all` would reject at the first and count
    // too early. The faked date stands still meanwhile.
    await Promise.allSettled([apiPost('/probe'), apiPost('/probe'), apiDelete('/probe')])
    expect(toast).toHaveBeenCalledTimes(1)
    toast.mockRestore()
    vi.useRealTimers()
  })
})
