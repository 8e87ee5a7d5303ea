/*
 * Fetches the shop's figures, keeps the latest usable reply in state, and draws the amounts,
 * badges and dots from it. The reply is an untyped map, so values are checked where they are read,
 * and a missing or mistyped one falls back to zero, an empty text or no dot. Mounting, a pull and
 * a timer share one load function. Taps travel as an Open value, which either carries its own page
 * builder or names a route for the navigator's generator to build.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react'
import icon1 from '../../assets/ecommerce/e_menu_icon1.svg'
import icon2 from '../../assets/ecommerce/e_menu_icon2.svg'
import icon3 from '../../assets/ecommerce/e_menu_icon3.svg'
import icon4 from '../../assets/ecommerce/e_menu_icon4.svg'
import icon5 from '../../assets/ecommerce/e_menu_icon5.svg'
import icon6 from '../../assets/ecommerce/e_menu_icon6.svg'
import icon7 from '../../assets/ecommerce/e_menu_icon7.svg'
import icon8 from '../../assets/ecommerce/e_menu_icon8.svg'
import settingsIcon from '../../assets/ecommerce/settings.svg'
import { EcommerceAPI } from '../../http/ecommerce_api'
import { lazyPage } from '../../navigator/lazy_page'
import { useNavigator } from '../../navigator/navigator'
import { Models } from '../../provider/models'
import { isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { dp } from '../../util/screen'
import { GlobalImageView, RedPointText } from '../../widget/global_widget'
import { PullRefresh } from '../../widget/pull_refresh'
import { usePageScope } from '../../widget/use_request'
import { EcommerceMarketList } from './ecommerce_market_list'
import { EcommerceProductList, EcommerceShop } from './lazy_pages'
import './ecommerce.css'

/**
 * Created once at module level: a lazy component made during rendering would be a new type each
 * time, and React would remount the page.
 */
const EcommerceOrderList = lazyPage(
  () => import('./order/order_list'),
  (m) => m.EcommerceOrderList,
)
const EcommerceRefundManage = lazyPage(
  () => import('./refund'),
  (m) => m.EcommerceRefundManage,
)

/** The figures shown before the first reply. */
export const FIRST_FIGURES: Readonly<JsonMap> = {
  wait_shipping_qty: 0,
  wait_aftersale_qty: 0,
  is_new_order: false,
  is_new_aftersale: false,
  is_new_comment: false,
}

/**
 * Counted in milliseconds: 60_000 is one minute between reloads.
 */
export const RELOAD_MS = 60_000

/**
 * Reads a figure as a finite number, else 0. A numeric text is not converted: "12" gives 0, as do
 * null, NaN and an absent key, so toFixed and Math.trunc below always get a number.
 */
const num = (figures: JsonMap, key: string): number => {
  const v = figures[key]
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/** Today's turnover with exactly two decimals: 12.5 -> "￥12.50", absent -> "￥0.00". */
export function turnoverText(figures: JsonMap): string {
  return `￥${num(figures, 'order_price').toFixed(2)}`
}

/** Today's order count as a whole number, then " 单". */
export function orderCountText(figures: JsonMap): string {
  // Cuts toward zero and does not round: 3.9 gives "3 单".
  return `${Math.trunc(num(figures, 'order_qty'))} 单`
}

/**
 * Two ways to open a page. 'page' brings its builder and uses the name only as the route's
 * setting; 'route' has just a name, which pushNamed passes to the route generator.
 */
type Open = { kind: 'page'; name: string; build: () => ReactNode } | { kind: 'route'; route: string }

const page = (name: string, build: () => ReactNode): Open => ({ kind: 'page', name, build })
const route = (name: string): Open => ({ kind: 'route', route: name })

/**
 * Shared by the menu entry and the waiting button above it, so both lead to the same page under
 * the same route name.
 */
const ORDERS = page('ecommerce_order_list', () => <EcommerceOrderList />)
const REFUNDS = page('ecommerce_refund', () => <EcommerceRefundManage />)

/**
 * `dot` is the key of a flag in the figures. The red dot shows only when that flag is exactly
 * true, so 1 or "true" shows none.
 */
type Entry = { icon: string; label: string; open: Open; dot?: string }

// Built when drawn, not when the module loads: the production build may evaluate this module before
// the chunk that holds the icons, whose addresses would then still be unset.
const menu = (): readonly Entry[] => [
  { icon: icon1, label: '电商订单', open: ORDERS, dot: 'is_new_order' },
  { icon: icon2, label: '商品管理', open: page('ecommerce_product_list', () => <EcommerceProductList />) },
  { icon: icon3, label: '订单统计', open: route('order_stat') },
  { icon: icon4, label: '门店设置', open: page('ecommerce_shop', () => <EcommerceShop />) },
  { icon: icon5, label: '折扣设置', open: page('ecommerce_market_list', () => <EcommerceMarketList />) },
  { icon: icon6, label: '售后管理', open: REFUNDS, dot: 'is_new_aftersale' },
  { icon: icon7, label: '商家账户', open: route('my_account') },
  { icon: icon8, label: '评价中心', open: route('order_rank'), dot: 'is_new_comment' },
]

/**
 * The e-commerce shop's home: today's figures, what waits for the shop, and the way to every other
 * page. The figures reload every minute for as long as the home is in the stack, covered or not.
 */
export function EcommerceIndex(): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  // A good reply replaces this map whole and is not merged, so a key missing from the new reply
  // reads as 0 or unset even if the previous one had it.
  const [figures, setFigures] = useState<JsonMap>(FIRST_FIGURES)

  // Returns nothing and handles its own failure, so the timer and the pull can call it without
  // waiting. An error or a non-zero errcode leaves the shown figures alone. Its identity follows
  // `scope`, which the effect below depends on.
  const load = useCallback((): void => {
    scope
      .call((signal) => EcommerceAPI.home(signal))
      .then((reply) => {
        // the last reply to arrive wins; one whose "data" is not a map keeps what is shown
        if (reply.errcode === 0 && isJsonMap(reply.data)) setFigures(reply.data)
      })
      .catch((e: unknown) => logFailure('home figures not loaded', e))
  }, [scope])

  // The three requests start independently, and a failure of one is logged without stopping the
  // others. load is called directly because the interval's first tick comes only after a full
  // RELOAD_MS. A changed load would clear the old timer and run all of this again.
  useEffect(() => {
    const auth = Models.auth
    auth.loadProfile().catch((e: unknown) => logFailure('profile not loaded', e))
    auth.loadUserTel().catch((e: unknown) => logFailure('account not loaded', e))
    load()
    const timer = setInterval(load, RELOAD_MS)
    return () => clearInterval(timer)
  }, [load])

  // The promise of the push, which settles when the opened page leaves the stack, is dropped: no
  // result is used here.
  const open = (o: Open): void => {
    if (o.kind === 'route') void nav.pushNamed(o.route)
    else void nav.pushPage(o.build, { name: o.name })
  }

  const shipping = num(figures, 'wait_shipping_qty')
  const aftersale = num(figures, 'wait_aftersale_qty')

  return (
    <div className="cf-eh-page">
      <div className="cf-eh-title">
        <GlobalImageView
          url={typeof figures.logo_img_url === 'string' ? figures.logo_img_url : ''}
          width={56}
          height={56}
          radius={4}
          fit="cover"
        />
        <span className="cf-eh-name">
          {typeof figures.company_name === 'string' ? figures.company_name : ''}
        </span>
        <button type="button" className="cf-eh-plain" aria-label="设置" onClick={() => open(route('more'))}>
          <img src={settingsIcon} alt="" style={{ width: dp(24), height: dp(24), display: 'block' }} />
        </button>
      </div>
      <PullRefresh className="cf-eh-scroll" testId="home-scroll" onRefresh={load}>
        <div className="cf-eh-figures">
          <div className="cf-eh-half">
            <div className="cf-eh-amount" data-testid="turnover">
              {turnoverText(figures)}
            </div>
            <div className="cf-eh-label">今日成交金额（元）</div>
          </div>
          <div className="cf-eh-split" />
          <div className="cf-eh-half">
            <div className="cf-eh-amount" data-testid="order-count">
              {orderCountText(figures)}
            </div>
            <div className="cf-eh-label">今日订单数</div>
          </div>
        </div>
        <div className="cf-eh-waiting">
          <WaitingHalf label="待发货" count={shipping} onClick={() => open(ORDERS)} />
          <WaitingHalf label="待售后" count={aftersale} onClick={() => open(REFUNDS)} />
        </div>
        <div className="cf-eh-heading">店铺管理</div>
        <div className="cf-eh-grid">
          {menu().map((m) => (
            <button key={m.label} type="button" className="cf-eh-entry" onClick={() => open(m.open)}>
              <span className="cf-eh-icon">
                <img src={m.icon} alt="" style={{ width: dp(48), height: dp(48), display: 'block' }} />
                {m.dot !== undefined && figures[m.dot] === true && (
                  <span className="cf-eh-dot" data-testid={`dot-${m.label}`} />
                )}
              </span>
              <span>{m.label}</span>
            </button>
          ))}
        </div>
      </PullRefresh>
    </div>
  )
}

/**
 * Half of the waiting row. The badge is drawn only for a count above 0, so the label stands alone
 * before the first reply and when nothing waits.
 */
function WaitingHalf({
  label,
  count,
  onClick,
}: {
  label: string
  count: number
  onClick: () => void
}): ReactNode {
  return (
    <button type="button" className="cf-eh-wait" onClick={onClick}>
      <span className="cf-eh-wait-label">
        {label}
        {count > 0 && (
          <span className="cf-eh-badge" data-testid={`badge-${label}`}>
            <RedPointText value={count} />
          </span>
        )}
      </span>
    </button>
  )
}
