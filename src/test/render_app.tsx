import { type RenderResult, render } from '@testing-library/react'
import { TamberApp } from '../app/tamber_app'
import type { NavigatorState } from '../navigator/navigator'
import { Global } from '../provider/global'
import { Prefs } from '../provider/prefs'
import { encodeJson, type JsonMap } from '../util/json'

export type AppOptions = {
  /** Stored login map; the demo's approved takeaway shop by default when `login` is true. */
  login?: JsonMap | boolean
  /** Whether the agreement was accepted before; true by default. */
  agreed?: boolean
}

export const TAKEAWAY_LOGIN: JsonMap = {
  token: 'demo-token-takeaway',
  check_status: 2,
  company_type_id: 1,
  user_tel: '13800000001',
}

/** Renders the whole app as a start with the given stored preferences would. */
export async function renderApp(options: AppOptions = {}): Promise<RenderResult & { nav: NavigatorState }> {
  const { login = false, agreed = true } = options
  if (agreed) localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
  if (login) {
    const map = login === true ? TAKEAWAY_LOGIN : login
    localStorage.setItem('capacitor-storage_loginInfo', encodeJson(map))
  }
  Global.prefs = await Prefs.open()
  const result = render(<TamberApp />)
  // the app fills the handle in with the navigator's whole state
  const nav = Global.navKey.current as NavigatorState | null
  if (!nav) throw new Error('navigator not mounted')
  return { ...result, nav }
}
