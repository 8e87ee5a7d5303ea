import { type ReactNode, useEffect } from 'react'
import { type NavigatorState, useNavigator } from '../navigator/navigator'
import { startFirstOrders } from '../page/order/first_orders'
import { Global } from '../provider/global'
import { useAuth } from '../provider/hooks'
import { Models } from '../provider/models'
import { PAGE_SIZE } from '../provider/page_size'
import type { JsonMap } from '../util/json'
import { offerUpdate } from '../widget/update_offer'
import { EcommerceIndex, IndexPage, Login, RegWait } from './home_pages'

export type HomeChoice = 'Login' | 'RegWait' | 'IndexPage' | 'EcommerceIndex'

/** Which page the home route shows for a login map. */
export function homeChoice(loginInfo: JsonMap): HomeChoice {
  const token = loginInfo.token
  if (token === undefined || token === null) return 'Login'
  if (loginInfo.check_status !== 2) return 'RegWait'
  if (loginInfo.company_type_id === 1) return 'IndexPage'
  return 'EcommerceIndex'
}

/**
 * Requests the first screen can send before its page's code has come: for the desk, its first
 * page of orders, which the desk's list then takes.
 */
export function headStartHome(): void {
  const auth = Models.auth
  if (auth.token !== undefined && homeChoice(auth.loginInfo) === 'IndexPage') {
    startFirstOrders(auth.token, 1, PAGE_SIZE)
  }
}

const pages = { Login, RegWait, IndexPage, EcommerceIndex }

/** The route "/": follows the login, and runs the first-run check each time a home route is made. */
export function HomePage(): ReactNode {
  const auth = useAuth()
  const nav = useNavigator()

  useEffect(() => {
    const timer = setTimeout(() => getLocation(nav), 0)
    return () => clearTimeout(timer)
  }, [nav])

  const Page = pages[homeChoice(auth.loginInfo)]
  return <Page />
}

// Despite its name this reads no location: the agreement first, then the version check.
function getLocation(nav: NavigatorState): void {
  if (Global.prefs.getBool('agreed_permission_ok') === true) {
    void Models.setting.checkVer(offerUpdate).catch(() => undefined)
  } else {
    // loaded only on a first start, which is the only time it shows
    void import('./agreement_dialog').then(({ showAgreementDialog }) => showAgreementDialog(nav))
  }
}
