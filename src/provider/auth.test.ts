/*
 * Tests how `Auth` restores, stores and clears the login, with `Prefs` over localStorage and a
 * mock server for the profile calls. Each test fills the store first, then opens `Prefs`, then
 * builds `Auth`, and compares three places: the map in memory, the `Prefs` value and the raw
 * localStorage entry. The raw entry may lag behind the other two, so checks on it wait.
 */
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api } from '../../demo/http'
import { server } from '../../demo/node'
import { idle } from '../test/idle'
import { decodeJson, isRealAt } from '../util/json'
import { Auth } from './auth'
import { Global } from './global'
import { Prefs } from './prefs'

/**
 * The raw localStorage key behind the `loginInfo` entry of `Prefs`.
 */
const STORED = 'capacitor-storage_loginInfo'

/**
 * The order counts: the text must be stored before `Prefs` opens, and `Global.prefs` set before
 * `Auth` is built, since tests read the token right after construction. Undefined leaves the store
 * untouched rather than clearing it.
 */
async function authWithStored(text: string | undefined): Promise<Auth> {
  if (text !== undefined) localStorage.setItem(STORED, text)
  Global.prefs = await Prefs.open()
  return new Auth()
}

describe('Auth', () => {
  // The last two cases differ: "{token" cannot be parsed, while "[1,2]" parses but is a list. Both
  // must end like an empty store, without throwing.
  it.each([
    { name: 'nothing stored', stored: undefined, token: undefined },
    {
      name: 'an approved login',
      stored: '{"token":"abc","check_status":2,"company_type_id":1}',
      token: 'abc',
    },
    { name: 'text that is not JSON', stored: '{token', token: undefined },
    { name: 'JSON that is not a map', stored: '[1,2]', token: undefined },
  ])('restores $name', async ({ stored, token }) => {
    const auth = await authWithStored(stored)
    expect(auth.token).toBe(token)
  })

  it('stores and announces an approved login, keeping its reals', async () => {
    const auth = await authWithStored(undefined)
    const listener = vi.fn()
    auth.addListener(listener)
    // `JSON.parse` would turn 5.0 into a plain 5; `decodeJson` remembers that it was a real, which
    // the saved text must show again.
    const data = decodeJson('{"token":"t","check_status":2,"company_type_id":1,"score":5.0}') as Record<
      string,
      unknown
    >
    auth.login(data)
    expect(listener).toHaveBeenCalledTimes(1)
    const saved = Global.prefs.getString('loginInfo') ?? ''
    expect(saved).toContain('"score":5.0')
    // the store is written without waiting; the next start reads it back
    await vi.waitFor(() => expect(localStorage.getItem(STORED)).toBe(saved))
    // Passing undefined keeps what was just written, so this second `Auth` plays the next start of
    // the app.
    const next = await authWithStored(undefined)
    expect(next.loginInfo.check_status).toBe(2)
    expect(isRealAt(next.loginInfo, 'score')).toBe(true)
  })

  // Only the number 2 counts as approved; the text "2" is included to rule out a loose comparison.
  it.each([1, 3, '2'])('holds an unapproved login (check_status %j) in memory only', async (status) => {
    const auth = await authWithStored(undefined)
    const listener = vi.fn()
    auth.addListener(listener)
    auth.login({ token: 'held', check_status: status })
    expect(auth.token).toBe('held')
    expect(listener).toHaveBeenCalled()
    expect(Global.prefs.getString('loginInfo')).toBeUndefined()
    // Storing is not awaited, so an immediate check could pass before a wrong write had landed.
    await idle()
    expect(localStorage.getItem(STORED)).toBeNull()
  })

  it('logout empties the map and the store, and can run twice', async () => {
    const auth = await authWithStored('{"token":"abc","check_status":2,"company_type_id":1}')
    // The second call meets an already empty map and store and must change nothing.
    auth.logout()
    auth.logout()
    expect(auth.loginInfo).toEqual({})
    expect(Global.prefs.getString('loginInfo')).toBeUndefined()
    await vi.waitFor(() => expect(localStorage.getItem(STORED)).toBeNull())
  })

  it('loadUserTel copies only the number and password flag, and leaves the stored login alone', async () => {
    const stored = '{"token":"demo-token-takeaway","check_status":2,"company_type_id":1}'
    const auth = await authWithStored(stored)
    await auth.loadUserTel()
    // An exact comparison: any further field copied from the reply would fail it.
    expect(auth.loginInfo).toEqual({
      token: 'demo-token-takeaway',
      check_status: 2,
      company_type_id: 1,
      user_tel: '13800000001',
      is_set_password: true,
    })
    // The stored text must stay identical, so the number and flag live in memory only.
    expect(Global.prefs.getString('loginInfo')).toBe(stored)
  })

  it.each([
    { name: 'a failure code', body: { errcode: 1, errmsg: 'x' } },
    { name: 'no data', body: { errcode: 0 } },
  ])('loadProfile with $name changes nothing', async ({ body }) => {
    const auth = await authWithStored('{"token":"demo-token-takeaway","check_status":2}')
    // Set beforehand so that clearing or overwriting the profile after a bad reply would show.
    auth.profile = { ship_company_id: 4 }
    server.use(http.get(api('/enterprise/profile'), () => HttpResponse.json(body)))
    await auth.loadProfile()
    expect(auth.profile).toEqual({ ship_company_id: 4 })
  })
})
