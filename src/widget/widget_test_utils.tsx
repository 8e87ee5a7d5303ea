// Test helper: a navigator over a blank home page, with the real route table for everything else.
import { act, render } from '@testing-library/react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { Navigator, NavigatorState } from '../app/navigator'
import { TamberRoute } from '../app/tamber_route'
import { Global } from '../provider/global'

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

/** Lets debounced picker callbacks and pending promises run. */
export async function settle(ms = 20): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)))
}
