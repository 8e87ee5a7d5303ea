/*
 * Draws the takeaway shop's marketing menu, one list item for each record of MARKET_ENTRIES. A tap
 * pushes that record's route with no argument and ignores the result, so the menu keeps no state
 * and has nothing to load again on return. The route is also the React key, so two entries must
 * not share one.
 */
import { List } from 'antd-mobile'
import type { ReactNode } from 'react'
import { useNavigator } from '../../navigator/navigator'
import { Scaffold } from '../../widget/scaffold'
import './market.css'

/** The campaign kinds of a takeaway shop, in the order the menu lists them. */
export const MARKET_ENTRIES: readonly { readonly label: string; readonly route: string }[] = [
  { label: '优惠券设置', route: 'coupon_list' },
  { label: '满减活动设置', route: 'full_reduce_list' },
  { label: '配送费减免设置', route: 'runner_discount_edit' },
  { label: '新客减免设置', route: 'new_customer_discount_edit' },
  { label: '折扣商品设置', route: 'discount_list' },
  { label: '买满赠送设置', route: 'full_give_edit' },
]

/** The takeaway shop's marketing menu. */
export function MarketList(): ReactNode {
  const nav = useNavigator()
  return (
    <Scaffold title="营销设置">
      <div className="cf-mk-page">
        <div className="cf-mk-card">
          <List className="cf-mk-menu">
            {MARKET_ENTRIES.map((e) => (
              <List.Item key={e.route} arrowIcon onClick={() => void nav.pushNamed(e.route)}>
                {e.label}
              </List.Item>
            ))}
          </List>
        </div>
      </div>
    </Scaffold>
  )
}
