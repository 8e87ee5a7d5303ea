import { App as CapApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { Navigator, NavigatorState } from '../navigator/navigator'
import { Global } from '../provider/global'
import { useSetting } from '../provider/hooks'
import { installScreenScaling } from '../util/screen'
import { TamberRoute } from './tamber_route'
import './app.css'

/**
 * Hardware back (native) and the browser's back: an open menu or sheet closes first, then the top
 * route pops; on the home with nothing open, Android leaves the app and a browser stays put.
 */
function useBackButton(nav: NavigatorState): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const handle = CapApp.addListener('backButton', () => {
        if (!nav.handleBack()) void CapApp.exitApp()
      })
      return () => void handle.then((h) => h.remove())
    }
    // One guard entry in the history, set again after every back press, so that no number of
    // presses takes the browser off the app.
    window.history.pushState({ cfGuard: true }, '')
    const onPop = (): void => {
      nav.handleBack()
      window.history.pushState({ cfGuard: true }, '')
    }
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  }, [nav])
}

/** The root view: scaling, theme, locale, the navigator and its routes. */
export function TamberApp(): ReactNode {
  const setting = useSetting()
  const [nav] = useState(() => new NavigatorState(TamberRoute.generate, '/'))
  Global.navKey.current = nav
  useEffect(() => installScreenScaling(), [])
  useBackButton(nav)
  useEffect(() => {
    document.title = '橙蜂门店'
  }, [])

  const theme = setting.themeData
  useEffect(() => {
    // antd-mobile's own dark palette follows this attribute
    document.documentElement.setAttribute('data-prefers-color-scheme', theme.brightness)
  }, [theme])
  return (
    <ConfigProvider locale={zhCN}>
      <div
        className={`cf-app cf-theme-${theme.brightness}`}
        style={theme.vars as CSSProperties}
        data-theme={theme.brightness}
      >
        <Navigator state={nav} />
      </div>
    </ConfigProvider>
  )
}
