/*
 * Checks which opened notifications reload the order badges, what start-up does before and after
 * the agreement, and that the preference store survives repeated starts. The agreement and the
 * proxy are written straight into localStorage under the `CapacitorStorage.` prefix, and this has
 * to happen before `Global.init`, which reloads the store and then reads them. `init` starts the
 * services without waiting for them, so their effects are polled with `vi.waitFor`.
 */
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { db } from '../../demo/db'
import { api } from '../../demo/http'
import { server } from '../../demo/node'
import { push } from '../platform/push'
import { idle } from '../test/idle'
import { Global, handleOpenedNotification } from './global'
import { Models } from './models'
import { Prefs } from './prefs'

describe('handleOpenedNotification', () => {
  // The handler compares strictly with the number 30001, so the text "30001" and 30001.5 both fall
  // out, and a JSON list fails the map check before its content matters. Malformed input must also
  // leave the handler resolving, since the test awaits it.
  it.each([
    {
      name: 'event 30001',
      event: { extras: { 'cn.jpush.android.EXTRA': '{"event_id":30001}' } },
      loads: true,
    },
    {
      name: 'event 30002',
      event: { extras: { 'cn.jpush.android.EXTRA': '{"event_id":30002}' } },
      loads: false,
    },
    {
      name: '"30001" as text',
      event: { extras: { 'cn.jpush.android.EXTRA': '{"event_id":"30001"}' } },
      loads: false,
    },
    {
      name: '30001.5',
      event: { extras: { 'cn.jpush.android.EXTRA': '{"event_id":30001.5}' } },
      loads: false,
    },
    {
      name: 'extras text not JSON',
      event: { extras: { 'cn.jpush.android.EXTRA': 'event 30001' } },
      loads: false,
    },
    { name: 'extras JSON list', event: { extras: { 'cn.jpush.android.EXTRA': '[30001]' } }, loads: false },
    { name: 'no key', event: { extras: {} }, loads: false },
    { name: 'no extras', event: {}, loads: false },
    { name: 'extras not a map', event: { extras: 'x' }, loads: false },
  ])('$name', async ({ event, loads }) => {
    // Mocked so that a match is counted as a call and no badge request goes out.
    const load = vi.spyOn(Models.orderModel, 'loadData').mockResolvedValue()
    await handleOpenedNotification(event)
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0)
  })
})

describe('Global.init', () => {
  it('at first start only opens the store: no services, no registration report', async () => {
    const setAuth = vi.spyOn(push, 'setAuth')
    await Global.init()
    await idle()
    // `init` switches push off before it reads the agreement. `_initPush` begins with
    // `setAuth(true)`, so a lone false shows that it did not run.
    expect(setAuth.mock.calls).toEqual([[false]])
    expect(db.pushDevices).toEqual([])
    expect(Global.proxyUrl).toBeUndefined()
  })

  it('once agreed, starts the services and reports the registration id', async () => {
    localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
    localStorage.setItem('CapacitorStorage.proxy_url', '10.0.0.2:8888')
    await Global.init()
    // Neither `_initPush` nor the report inside it is awaited by the start, so the device can
    // arrive after `init` has resolved.
    await vi.waitFor(() => expect(db.pushDevices).toHaveLength(1))
    expect(db.pushDevices[0]).toBe(await push.getRegistrationID())
    expect(Global.proxyUrl).toBe('10.0.0.2:8888')
    // A stored address does not switch the proxy on; the HTTP layer is given one only when both
    // values are set.
    expect(Global.proxyEnabled).toBe(false)
  })

  it('a refused registration report does not stop the start', async () => {
    localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
    server.use(http.post(api('/jpush/device'), () => HttpResponse.json({ errcode: 1, errmsg: 'no' })))
    await expect(Global.init()).resolves.toBeUndefined()
    expect(Global.prefs).toBeInstanceOf(Prefs)
    // The report is sent in the background; its refusal is a toast, not a failed start.
    await vi.waitFor(() => expect(document.querySelector('.adm-toast-main')?.textContent).toBe('no'))
  })
})

describe('the preference store', () => {
  it('stays one store after the agreement starts the services again', async () => {
    await Global.init()
    const { Models } = await import('./models')
    const setting = Models.setting
    localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
    // This call has to refill the store already in use. If it put a new one in place, a model
    // holding the earlier store would write where `Global.prefs` no longer reads.
    await Global.init()
    setting.setTheme(true)
    expect(Global.prefs.getBool('themeFollowOS')).toBe(true)
  })

  it('keeps a value set while the store is read again', async () => {
    // Left pending so that the reload overlaps the write; the older stored state must not replace
    // the new value.
    const write = Global.prefs.setBool('agreed_permission_ok', true)
    await Global.prefs.reload()
    expect(Global.prefs.getBool('agreed_permission_ok')).toBe(true)
    await write
  })
})
