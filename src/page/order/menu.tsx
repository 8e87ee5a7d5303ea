/*
 * Draws the shop's logo and name, four wide rows and a grid of tiles, and turns a tap on a row or
 * tile into a page push. The name, logo and two figures of the day come from the shared settings
 * through `useSetting`; nothing is fetched here. `IndexPage` starts that load when a home mounts,
 * so the figures shown are those the settings hold at the time of drawing. Rows and tiles share
 * one `open` helper and differ in the route name they hand it.
 */
import type { ReactNode } from 'react'
import menuIcon1 from '../../assets/images/menu_icon1.svg'
import menuIcon2 from '../../assets/images/menu_icon2.svg'
import menuIcon3 from '../../assets/images/menu_icon3.svg'
import menuIcon4 from '../../assets/images/menu_icon4.svg'
import menuIcon5 from '../../assets/images/menu_icon5.svg'
import menuIcon6 from '../../assets/images/menu_icon6.svg'
import { useNavigator } from '../../navigator/navigator'
import { useSetting } from '../../provider/hooks'
import { BellIcon, ChartIcon, ChevronIcon, CommentIcon, WalletIcon } from '../../widget/app_icons'
import { GlobalImageView } from '../../widget/global_widget'
import './order.css'

// Built when drawn, not when the module loads, so that no chunk order can leave an icon unset.
const tiles = () => [
  { label: '门店设置', icon: menuIcon1, route: 'shop_edit' },
  { label: '商品管理', icon: menuIcon2, route: 'product_list' },
  { label: '营销设置', icon: menuIcon3, route: 'market_list' },
  { label: '配送设置', icon: menuIcon4, route: 'deliver_edit' },
  { label: '配送员管理', icon: menuIcon5, route: 'runner_list' },
  { label: '其他设置', icon: menuIcon6, route: 'more' },
]

/**
 * The side menu of the takeaway home. Rows open their pages on top of the home and leave the menu
 * open, so the merchant comes back to it.
 */
export function MyDrawer(): ReactNode {
  const setting = useSetting()
  const nav = useNavigator()
  // `route` is a plain string, so the compiler does not catch a misspelt name; a renamed page has
  // to be changed here and in `tiles` by hand. No arguments go with the push.
  const open = (route: string): void => {
    // The promise is dropped on purpose: the menu takes no result from the page and runs nothing
    // when it closes.
    void nav.pushNamed(route)
  }
  // An empty or absent address draws no image, and the header then holds the name alone.
  const logo = setting.logoImgUrl
  // Figures are printed as they stand, without rounding or a fallback: an income of 12.5 reads
  // 12.5元, an undefined one just 元. A tile's route is also its React key, so two tiles must not
  // share a route.
  return (
    <nav className="cf-od-drawer" aria-label="侧边菜单">
      <div className="cf-od-drawer-header">
        {logo ? <GlobalImageView url={logo} width={40} height={40} radius={8} fit="fitWidth" /> : null}
        <span className="cf-od-fs16 cf-od-semi">{setting.companyName}</span>
      </div>
      <button type="button" className="cf-od-drawer-row" onClick={() => open('my_account')}>
        <WalletIcon size="20px" />
        <span>我的账户</span>
        <span className="cf-od-drawer-figure">
          <span className="cf-od-fs18 cf-od-bold" data-testid="today-income">
            {setting.todayIncome}元
          </span>
          <span className="cf-od-fs11 cf-od-grey">今日预计收入</span>
        </span>
      </button>
      <button type="button" className="cf-od-drawer-row" onClick={() => open('order_stat')}>
        <ChartIcon size="20px" />
        <span>订单统计</span>
        <span className="cf-od-drawer-figure">
          <span className="cf-od-fs18" data-testid="today-orders">
            <b>{setting.todayOrderTotal} </b>
            <span className="cf-od-fs12">单</span>
          </span>
          <span className="cf-od-fs10 cf-od-grey">今日预计订单</span>
        </span>
      </button>
      <button type="button" className="cf-od-drawer-row" onClick={() => open('order_rank')}>
        <CommentIcon size="20px" />
        <span>评价中心</span>
        <ChevronIcon direction="right" size="14px" style={{ marginLeft: 'auto' }} />
      </button>
      <button type="button" className="cf-od-drawer-row" onClick={() => open('notification')}>
        <BellIcon size="20px" />
        <span>消息中心</span>
        <ChevronIcon direction="right" size="14px" style={{ marginLeft: 'auto' }} />
      </button>
      <div className="cf-od-order-divider" style={{ margin: 0 }} />
      <div className="cf-od-fs16 cf-od-semi" style={{ padding: 16 }}>
        门店服务
      </div>
      <div className="cf-od-drawer-grid">
        {tiles().map((t) => (
          <button key={t.route} type="button" className="cf-od-drawer-tile" onClick={() => open(t.route)}>
            <img src={t.icon} alt="" />
            <span>{t.label}</span>
          </button>
        ))}
      </div>
    </nav>
  )
}
