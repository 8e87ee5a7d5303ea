/*
 * Checks how the login map is restored from localStorage, changed, announced to listeners and
 * saved, and that a late reply cannot touch the next login's data. The tests share localStorage
 * and Global.prefs, which authWithStored prepares before it builds an Auth. Requests are answered
 * by the mock server, with single routes replaced where a test needs a certain reply. Saving is
 * asynchronous, so a test waits for an expected write, and lets things go idle before claiming
 * that none happened.
 */
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, ok } from '../../demo/http'
import { server } from '../../demo/node'
import { held } from '../test/held'
import { idle } from '../test/idle'
import { decodeJson, isRealAt } from '../util/json'
import { Auth } from './auth'
import type { ChangeNotifier } from './change_notifier'
import { Global } from './global'
import { OrderModel } from './order_model'
import { Prefs } from './prefs'
import { Setting } from './setting'

/**
 * The localStorage item behind the preference loginInfo; the tests read both names to tell the
 * value in memory from the one written out.
 */
const STORED = 'capacitor-storage_loginInfo'

/**
 * The text must be in place before Prefs.open, and the prefs before the Auth that reads them.
 * Passing undefined leaves the storage untouched, so a second call acts as a restart of the app.
 */
async function authWithStored(text: string | undefined): Promise<Auth> {
  if (text !== undefined) localStorage.setItem(STORED, text)
  Global.prefs = await Prefs.open()
  return new Auth()
}

describe('Auth', () => {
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
    // Decoded from text because a literal 5.0 is just 5 in JavaScript and would be saved as "5";
    // decodeJson keeps the mark that isRealAt looks for.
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
    const next = await authWithStored(undefined)
    expect(next.loginInfo.check_status).toBe(2)
    expect(isRealAt(next.loginInfo, 'score')).toBe(true)
  })

  // Only the number 2 counts as approved: the string '2' is here to fail a loose comparison.
  it.each([1, 3, '2'])('holds an unapproved login (check_status %j) in memory only', async (status) => {
    const auth = await authWithStored(undefined)
    const listener = vi.fn()
    auth.addListener(listener)
    auth.login({ token: 'held', check_status: status })
    expect(auth.token).toBe('held')
    expect(listener).toHaveBeenCalled()
    expect(Global.prefs.getString('loginInfo')).toBeUndefined()
    // Gives a stray write time to land; checked at once, the null below could merely mean not yet.
    await idle()
    expect(localStorage.getItem(STORED)).toBeNull()
  })

  it('logout empties the map and the store, and can run twice', async () => {
    const auth = await authWithStored('{"token":"abc","check_status":2,"company_type_id":1}')
    auth.logout()
    // The second call runs on a map and store that are already empty and must not throw.
    auth.logout()
    expect(auth.loginInfo).toEqual({})
    expect(Global.prefs.getString('loginInfo')).toBeUndefined()
    await vi.waitFor(() => expect(localStorage.getItem(STORED)).toBeNull())
  })

  it('loadUserTel copies only the number and password flag, and leaves the stored login alone', async () => {
    const stored = '{"token":"demo-token-takeaway","check_status":2,"company_type_id":1}'
    const auth = await authWithStored(stored)
    await auth.loadUserTel()
    expect(auth.loginInfo).toEqual({
      token: 'demo-token-takeaway',
      check_status: 2,
      company_type_id: 1,
      user_tel: '13800000001',
      is_set_password: true,
    })
    // The number and flag stay in memory: the saved text is still the one without them.
    expect(Global.prefs.getString('loginInfo')).toBe(stored)
  })

  it.each([
    { name: 'a failure code', body: { errcode: 1, errmsg: 'x' } },
    { name: 'no data', body: { errcode: 0 } },
  ])('loadProfile with $name changes nothing', async ({ body }) => {
    const auth = await authWithStored('{"token":"demo-token-takeaway","check_status":2}')
    // A profile set beforehand shows that a useless reply keeps the old value instead of clearing
    // it.
    auth.profile = { ship_company_id: 4 }
    server.use(http.get(api('/enterprise/profile'), () => HttpResponse.json(body)))
    await auth.loadProfile()
    expect(auth.profile).toEqual({ ship_company_id: 4 })
  })
})

describe('Auth changes of the login map', () => {
  it.each<{ name: string; change: (auth: Auth) => void; after: Record<string, unknown> }>([
    {
      name: 'a registration sent',
      change: (auth) => auth.setApplied('demo-token-new', '13912345678'),
      after: { token: 'demo-token-new', check_status: 1, user_tel: '13912345678' },
    },
    {
      name: 'a newly bound number',
      change: (auth) => auth.setPhone('13912345678'),
      after: { token: 'abc', check_status: 2, user_tel: '13912345678' },
    },
    {
      name: 'a password set',
      change: (auth) => auth.setPasswordSet(),
      after: { token: 'abc', check_status: 2, is_set_password: true },
    },
  ])('$name is told to the listeners, and leaves the store as it was', async ({ change, after }) => {
    const stored = '{"token":"abc","check_status":2}'
    const auth = await authWithStored(stored)
    // The expectation runs inside the listener, so the map must already hold the change when
    // listeners are told. The call count below is needed too, since a listener never called would
    // check nothing.
    const listener = vi.fn(() => expect(auth.loginInfo).toEqual(after))
    auth.addListener(listener)
    change(auth)
    expect(listener).toHaveBeenCalledTimes(1)
    await idle()
    expect(localStorage.getItem(STORED)).toBe(stored)
  })
})

describe('a reply asked for by a login that has since ended', () => {
  const FIRST = { token: 'demo-token-takeaway', check_status: 2, company_type_id: 1 }
  // The number differs from the 13800000001 in the first account's late reply, so an overwrite
  // would show.
  const SECOND = {
    token: 'demo-token-ecommerce',
    check_status: 2,
    company_type_id: 2,
    user_tel: '13800000002',
  }

  type Case = {
    name: string
    path: string
    data: Record<string, unknown>
    /** the model, its load and what the load would change */
    start: (auth: Auth) => { model: ChangeNotifier; load: () => Promise<void>; seen: () => unknown }
  }

  it.each<Case>([
    {
      name: 'the account figures',
      path: '/enterprise/setting/account',
      data: { user_tel: '13800000001', is_set_password: true },
      start: (auth) => ({ model: auth, load: () => auth.loadUserTel(), seen: () => auth.loginInfo }),
    },
    {
      name: 'the shop profile',
      path: '/enterprise/profile',
      data: { company_name: '蜂味面馆' },
      start: (auth) => ({ model: auth, load: () => auth.loadProfile(), seen: () => auth.profile }),
    },
    {
      name: "the side menu's figures",
      path: '/enterprise/leftBar',
      data: { company_name: '蜂味面馆', today_income: 12.5, today_order_total: 3 },
      // This model is built without the Auth, so it has to notice the change of login by other
      // means than a reference passed in.
      start: () => {
        const s = new Setting()
        return {
          model: s,
          load: () => s.loadLefBar(),
          seen: () => [s.companyName, s.todayIncome, s.todayOrderTotal],
        }
      },
    },
    {
      name: 'the order badges',
      path: '/enterprise/order/query/badge',
      data: { NewOrderCount: 3 },
      start: () => {
        const m = new OrderModel()
        // Spread into a new array, so the badges are compared by content.
        return { model: m, load: () => m.loadData(), seen: () => [...m.badges] }
      },
    },
  ])('$name of the first account change nothing once another logged in', async ({ path, data, start }) => {
    const auth = await authWithStored(JSON.stringify(FIRST))
    // The reply is held back until release, which lets the logins change while the request is
    // under way.
    const answer = held(() => ok(data))
    let asked = 0
    server.use(
      http.get(api(path), () => {
        asked++
        return answer.reply()
      }),
    )
    const { model, load, seen } = start(auth)
    const loading = load()
    // The request must have gone out under the first login before the switch, or the late reply
    // would not belong to it.
    await vi.waitFor(() => expect(asked).toBe(1))
    auth.logout()
    // A copy, so nothing done to the login map can alter the constant for the next case.
    auth.login({ ...SECOND })
    // A deep copy, because seen may return the live map, which compared with itself would always
    // be equal.
    const before = structuredClone(seen())
    // Added after the second login, so it counts only what the late reply sets off.
    const listener = vi.fn()
    model.addListener(listener)
    answer.release()
    await loading
    expect(seen()).toEqual(before)
    expect(listener).not.toHaveBeenCalled()
  })
})
