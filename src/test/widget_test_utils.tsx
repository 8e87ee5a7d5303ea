// Test helper: a navigator over a blank home page, with the real route table for everything else.
import { render } from '@testing-library/react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { TamberRoute } from '../app/tamber_route'
import { Navigator, NavigatorState } from '../navigator/navigator'
import { Global } from '../provider/global'
import { idle } from './idle'

export function renderNavigator(): NavigatorState {
  const nav = new NavigatorState((settings) =>
    settings.name === '/'
      ? { settings, kind: 'page', build: () => <div>home</div> }
      : TamberRoute.generate(settings),
  )
  Global.navKey.current = nav
  render(
    <ConfigProvider locale={zhCN}>
      <Navigator state={nav} />
    </ConfigProvider>,
  )
  return nav
}

/**
 * Lets the work the app has already queued run: debounced picker callbacks (a zero timeout),
 * pending promises and requests out. Queued work, not a length of time.
 */
export async function settle(): Promise<void> {
  await idle()
}
