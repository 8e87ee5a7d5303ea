/*
 * Draws the app into the root element, if there is one. The compat step for antd-mobile runs
 * before the first render; the toast code is preloaded later, and a failed load is only logged.
 */
import { createRoot } from 'react-dom/client'
import { installAntdMobileReact19Compat } from '../compat'
import { afterStart } from '../util/after_start'
import { logFailure } from '../util/log_failure'
import { loadToast } from '../util/toast'
import { TamberApp } from './tamber_app'

/** Draws the app into the page's root. */
export function renderApp(): void {
  installAntdMobileReact19Compat()
  const root = document.getElementById('root')
  if (root) createRoot(root).render(<TamberApp />)
  afterStart(() => {
    loadToast().catch((e: unknown) => logFailure('toast not preloaded', e))
  })
}
