import { type ReactNode, useEffect } from 'react'
import { type NavigatorState, useNavigator } from '../navigator/navigator'
import { Global } from '../provider/global'
import { useAuth } from '../provider/hooks'
import { Models } from '../provider/models'
import { offerUpdate } from '../widget/update_offer'
import { homeChoice } from './home_choice'
import { EcommerceIndex, IndexPage, Login, RegWait } from './home_pages'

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
