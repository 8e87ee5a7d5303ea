import { Popup } from 'antd-mobile'
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react'
import { useBackHandler, useNavigator, useRouteContainer } from '../app/navigator'
import { useSetting } from '../provider/hooks'
import { Models } from '../provider/models'
import { logFailure } from '../util/log_failure'
import { Scaffold } from '../widget/scaffold'
import { useSwipe } from '../widget/swipe'
import { TabHeader } from '../widget/tab_header'
import { MyDrawer } from './menu'
import { BellIcon, MenuIcon, SearchIcon } from './order/icons'
import { OrderHistoryList } from './order/order_history'
import { OrderList } from './order/order_list'
import './order/order.css'

const TOP_TABS = ['待处理', '历史订单'] as const

/** The takeaway shop's home: pending orders and history, search, messages and the side menu. */
export function IndexPage(): ReactNode {
  const setting = useSetting()
  const nav = useNavigator()
  const container = useRouteContainer()
  const [tab, setTab] = useState(0)
  const [menuOpen, setMenuOpen] = useState(false)
  // back closes the side menu before anything else
  useBackHandler(() => {
    if (!menuOpen) return false
    setMenuOpen(false)
    return true
  })

  useEffect(() => {
    // Each new home fetches the menu's figures and the account's number again; failures keep what was shown.
    Models.setting.loadLefBar().catch((e: unknown) => logFailure('left bar not loaded', e))
    Models.auth.loadUserTel().catch((e: unknown) => logFailure('account not loaded', e))
  }, [])

  const swipe = useSwipe((dir) => {
    const next = tab - dir
    if (next < 0 || next >= TOP_TABS.length) return false
    setTab(next)
    return true
  })
  const edge = useEdgeSwipe(() => setMenuOpen(true))

  return (
    <Scaffold
      leading={
        <button
          type="button"
          className="cf-order-icon-button"
          aria-label="菜单"
          style={{ width: 36, justifyContent: 'center' }}
          onClick={() => setMenuOpen(true)}
        >
          <MenuIcon />
        </button>
      }
      title={<TabHeader boxed dark={setting.isDark} titles={TOP_TABS} active={tab} onChange={setTab} />}
      actions={
        <div className="cf-home-actions">
          <button
            type="button"
            className="cf-order-icon-button"
            aria-label="搜索订单"
            onClick={() => {
              void nav.pushNamed('order_search')
            }}
          >
            <SearchIcon />
          </button>
          <button
            type="button"
            className="cf-order-icon-button"
            aria-label="消息中心"
            onClick={() => {
              void nav.pushNamed('notification')
            }}
          >
            <BellIcon />
          </button>
        </div>
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="cf-edge-swipe" {...edge} />
      <div className="cf-home-body" {...swipe}>
        {/* only the shown tab lives: coming back to 待处理 builds the order lists anew */}
        {tab === 0 ? <OrderList /> : <OrderHistoryList />}
      </div>
      <Popup
        visible={menuOpen}
        position="left"
        onMaskClick={() => setMenuOpen(false)}
        getContainer={container}
        bodyStyle={{ height: '100%' }}
      >
        <MyDrawer />
      </Popup>
    </Scaffold>
  )
}

/** A drag from the left edge opens the menu. */
function useEdgeSwipe(onOpen: () => void): {
  onTouchStart: (e: TouchEvent) => void
  onTouchMove: (e: TouchEvent) => void
} {
  const startX = useRef<number | undefined>(undefined)
  return {
    onTouchStart: (e) => {
      startX.current = e.touches[0]?.clientX
    },
    onTouchMove: (e) => {
      const x = e.touches[0]?.clientX
      if (startX.current !== undefined && x !== undefined && x - startX.current > 30) {
        startX.current = undefined
        onOpen()
      }
    },
  }
}
