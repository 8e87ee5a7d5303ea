/*
 * Shows the service agreement and privacy dialog as a popup over the current route. Refusing calls
 * Global.exitApp; agreeing stores the flag that HomePage reads for each new home route, then
 * starts the version check and Global.init and closes. A tap on the mask only closes, so nothing
 * is stored and the next home route asks again.
 */
import type { ReactNode } from 'react'
import { type NavigatorState, useCloseSelf, useNavigator } from '../navigator/navigator'
import { Global } from '../provider/global'
import { Models } from '../provider/models'
import { RouteDialog } from '../widget/route_dialog'
import { offerUpdate } from '../widget/update_offer'

export function showAgreementDialog(nav: NavigatorState): void {
  void nav.pushPopup(() => <AgreementDialog />, { name: 'agreement_dialog' })
}

function AgreementDialog(): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf()
  return (
    <RouteDialog
      closeOnMaskClick
      onClose={() => close()}
      title="服务协议和隐私政策"
      content={
        <p className="cf-agreement-text">
          橙蜂仅会将您的信息用于提供服务和改善体验，我们将全力保障您的信息安全，请同意后使用。若您不同意本
          {/* the comma after the link stays on its line: a line never starts with "，" */}
          <span className="cf-agreement-keep">
            <button type="button" className="cf-link" onClick={() => void nav.pushNamed('about_detail', 2)}>
              《隐私政策》
            </button>
            ，
          </span>
          很遗憾我们将无法为您提供完整的产品和服务。
        </p>
      }
      actions={[
        [
          { key: 'no', text: '不同意 ', className: 'cf-action-grey', onClick: () => void Global.exitApp() },
          {
            key: 'yes',
            text: '同意并继续',
            bold: true,
            onClick: () => {
              void Global.prefs.setBool('agreed_permission_ok', true)
              // None of these calls is awaited, so the dialog closes at once; the catch keeps a
              // failed version check from surfacing as an unhandled rejection.
              void Models.setting.checkVer(offerUpdate).catch(() => undefined)
              void Global.init()
              close()
            },
          },
        ],
      ]}
    />
  )
}
