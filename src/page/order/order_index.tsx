import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react'
import { lazyPage, preloadPage } from '../../navigator/lazy_page'
import { useBackHandler, useNavigator, useRouteContainer } from '../../navigator/navigator'
import { useSetting } from '../../provider/hooks'
import { Models } from '../../provider/models'
import { afterStart } from '../../util/after_start'
import { logFailure } from '../../util/log_failure'
import { BellIcon, MenuIcon, SearchIcon } from '../../widget/app_icons'
import { Scaffold } from '../../widget/scaffold'
import { useSwipe } from '../../widget/swipe'
import { TabHeader } from '../../widget/tab_header'
import { OrderList } from './order_list'
import './order.css'

// Behind a tap, so out of the desk's first load: the side menu, and the history with its date pickers.
// A chunk that cannot be fetched shows the page's "重试" like any page.
const SideMenu = lazyPage(
  () => import('./side_menu'),
  (m) => m.SideMenu,
)
const OrderHistoryList = lazyPage(
  () => import('./order_history'),
  (m) => m.OrderHistoryList,
)

const TOP_TABS = ['待处理', '历史订单'] as const

function preloadDeskParts(): () => void {
  return afterStart(() => {
    preloadPage(SideMenu)
    preloadPage(OrderHistoryList)
  })
}

/** The takeaway shop's home: pending orders and history, search, messages and the side menu. */
export function IndexPage(): ReactNode {
  const setting = useSetting()
  const nav = useNavigator()
  const container = useRouteContainer()
  const [tab, setTab] = useState(0)
  const [menuOpen, setMenuOpen] = useState(false)
  // the menu's code comes with its first open and stays
  const [menuWanted, setMenuWanted] = useState(false)
  if (menuOpen && !menuWanted) setMenuWanted(true)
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

  useEffect(preloadDeskParts, [])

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
        {tab === 0 ? (
          <OrderList />
        ) : (
          <Suspense fallback={null}>
            <OrderHistoryList />
          </Suspense>
        )}
      </div>
      {menuWanted && (
        <Suspense fallback={null}>
          <SideMenu open={menuOpen} onClose={() => setMenuOpen(false)} container={container} />
        </Suspense>
      )}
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
