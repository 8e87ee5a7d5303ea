import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { config } from '../config'
import { CommonAPI } from '../http/common_api'
import { imClient } from '../platform/im'
import { type PushEvent, push } from '../platform/push'
import { setHttpHost } from '../util/http_host'
import { decodeJson, isJsonMap } from '../util/json'
import { logFailure } from '../util/log_failure'
import { Models } from './models'
import { type NavHandle, navKey } from './nav_key'
import { type Prefs, prefsHolder } from './prefs'

/** App-wide state that has no page of its own. */
export class Global {
  static get prefs(): Prefs {
    return prefsHolder.current
  }
  static set prefs(store: Prefs) {
    prefsHolder.current = store
  }
  /** The navigator, for code without a view: interceptors, push handlers, the version check. */
  static readonly navKey: { current: NavHandle | null } = navKey
  static proxyUrl: string | undefined
  /** In memory only: off at every start. */
  static proxyEnabled = false
  static readonly models = Models

  static async init(): Promise<void> {
    // the same store again (the agreement starts the services with a second call)
    await Global.prefs.reload()
    push.setAuth(false)
    if (Global.prefs.getBool('agreed_permission_ok') === true) {
      void Global._initIM()
      void Global._initProxy()
      void Global._initPush()
    }
  }

  static async _initIM(): Promise<void> {
    try {
      await imClient().init({ appKey: config.imAppKey })
    } catch (e) {
      logFailure('IM init failed', e)
    }
  }

  static async _initProxy(): Promise<void> {
    Global.proxyUrl = Global.prefs.getString('proxy_url') || config.defaultProxy
  }

  static async _initPush(): Promise<void> {
    push.setAuth(true)
    try {
      push.addEventHandler({
        // the events' payloads carry customers' orders: only that they came is logged
        onReceiveNotification: () => console.debug('push received'),
        onOpenNotification: handleOpenedNotification,
        onReceiveMessage: () => console.debug('push message'),
        onNotifyPermission: () => console.debug('push permission'),
      })
    } catch {
      console.debug('Failed to get platform version.')
    }
    void push.getLaunchAppNotification().catch(() => undefined)
    push.setup({ appKey: config.pushAppKey, channel: config.pushChannel, production: false, debug: false })
    try {
      const id = await push.getRegistrationID()
      console.debug('push registration id', id)
      CommonAPI.jPushDevice(id).catch(() => undefined)
    } catch {
      console.debug('Failed to get platform version.')
    }
  }

  /** Ends the app where the platform allows it; a browser tab is left empty. */
  static async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp()
      return
    }
    window.location.replace('about:blank')
  }
}

// The HTTP layer reaches the login and the proxy setting through this, whichever request comes first.
setHttpHost({
  token: () => Models.auth.token,
  loggedOut: () => Models.auth.logout(),
  proxy: () => (Global.proxyEnabled && Global.proxyUrl ? Global.proxyUrl : undefined),
})

/** A tapped notification reloads the order badges when it carries event 30001. */
export async function handleOpenedNotification(event: PushEvent): Promise<void> {
  try {
    const extras = event.extras
    if (!isJsonMap(extras)) return
    const raw = extras['cn.jpush.android.EXTRA']
    if (typeof raw !== 'string') return
    const data = decodeJson(raw)
    if (!isJsonMap(data) || data.event_id !== 30001) return
    await Models.orderModel.loadData()
  } catch (e) {
    logFailure('ignored notification', e)
  }
}
