/*
 * Maps the settings, password, printer and scanner route names to pages given to lazyPage as
 * dynamic imports. The builders ignore the route's argument.
 */
import { lazyPage } from '../../navigator/lazy_page'
import type { RouteTable } from './route_types'

const More = lazyPage(
  () => import('../../page/more/more'),
  (m) => m.More,
)
const AccountSafe = lazyPage(
  () => import('../../page/more/account_safe'),
  (m) => m.AccountSafe,
)
const PrinterPage = lazyPage(
  () => import('../../page/more/printer_mgr'),
  (m) => m.PrinterPage,
)
/**
 * Both printer pages come from the same module. The two imports resolve to one module instance,
 * and only the picking function decides which page is shown, so both exports must stay in
 * printer_mgr.
 */
const PrinterAddPage = lazyPage(
  () => import('../../page/more/printer_mgr'),
  (m) => m.PrinterAddPage,
)
const PasswordForget = lazyPage(
  () => import('../../page/more/password_forget'),
  (m) => m.PasswordForget,
)
const PasswordReset = lazyPage(
  () => import('../../page/more/password_reset'),
  (m) => m.PasswordReset,
)
const ProxySetting = lazyPage(
  () => import('../../page/more/proxy_setting'),
  (m) => m.ProxySetting,
)
const QRViewExample = lazyPage(
  () => import('../../page/more/qr_view'),
  (m) => m.QRViewExample,
)
const ThemeSetting = lazyPage(
  () => import('../../page/more/theme_setting'),
  (m) => m.ThemeSetting,
)

/**
 * The keys are the names callers push, so renaming one sends its callers to the not-available page
 * that TamberRoute.generate falls back to.
 */
export const settingsRoutes: RouteTable = {
  printer_mgr: () => <PrinterPage />,
  printer_add: () => <PrinterAddPage />,
  more: () => <More />,
  account_safe: () => <AccountSafe />,
  password_forget: () => <PasswordForget />,
  password_reset: () => <PasswordReset />,
  proxy_setting: () => <ProxySetting />,
  theme_setting: () => <ThemeSetting />,
  // closes with the scanned text
  qr_view: () => <QRViewExample />,
}
