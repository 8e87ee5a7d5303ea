import { Popup } from 'antd-mobile'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { useBackHandler, useNavigator, useRouteContainer } from '../navigator/navigator'
import { useSetting } from '../provider/hooks'
import { Models } from '../provider/models'
import { logFailure } from '../util/log_failure'
import { BellIcon, MenuIcon, SearchIcon } from '../widget/app_icons'
import { Scaffold } from '../widget/scaffold'
import { useSwipe } from '../widget/swipe'
import { TabHeader } from '../widget/tab_header'
import { MyDrawer } from './menu'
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

  return (
    <Scaffold
      leading={
        <button
          type="button"
          className="cf-od-order-icon-button"
          aria-label="菜单"
          style={{ width: 36, justifyContent: 'center' }}
          onClick={() => setMenuOpen(true)}
        >
          <MenuIcon />
        </button>
      }
      title={<TabHeader boxed dark={setting.isDark} titles={TOP_TABS} active={tab} onChange={setTab} />}
      actions={
        <div className="cf-od-home-actions">
          <button
            type="button"
            className="cf-od-order-icon-button"
            aria-label="搜索订单"
            onClick={() => {
              void nav.pushNamed('order_search')
            }}
          >
            <SearchIcon />
          </button>
          <button
            type="button"
            className="cf-od-order-icon-button"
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
      <EdgeSwipe onOpen={() => setMenuOpen(true)} />
      <div className="cf-od-home-body" {...swipe}>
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

/**
 * A drag from the left edge opens the menu. Its listeners are native, passive and on the edge strip
 * alone, so a drag over the list runs none of them.
 */
function EdgeSwipe({ onOpen }: { onOpen: () => void }): ReactNode {
  const strip = useRef<HTMLDivElement | null>(null)
  const open = useRef(onOpen)
  open.current = onOpen
  useEffect(() => {
    const el = strip.current
    if (!el) return
    let startX: number | undefined
    const onStart = (e: TouchEvent): void => {
      startX = e.touches[0]?.clientX
    }
    // the moves of a touch that began on the strip come here wherever the finger goes
    const onMove = (e: TouchEvent): void => {
      if (startX === undefined) return
      const x = e.touches[0]?.clientX
      if (x !== undefined && x - startX > 30) {
        startX = undefined
        open.current()
      }
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
    }
  }, [])
  return <div className="cf-od-edge-swipe" ref={strip} />
}
