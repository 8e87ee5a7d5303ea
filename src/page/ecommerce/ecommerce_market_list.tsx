/*
 * Draws the marketing menu as one card with a single row, which pushes the named route
 * `discount_list` when tapped. It keeps no state and sends no request of its own.
 */
import type { ReactNode } from 'react'
import arrowRight from '../../assets/ecommerce/arrow_right.svg'
import { useNavigator } from '../../navigator/navigator'
import { dp } from '../../util/screen'
import { Scaffold } from '../../widget/scaffold'
import './ecommerce.css'

/** The e-commerce shop's marketing menu: the discount campaigns. */
export function EcommerceMarketList(): ReactNode {
  const nav = useNavigator()
  return (
    <Scaffold title="营销设置">
      <div className="cf-eh-market-card">
        <button
          type="button"
          className="cf-eh-market-row"
          onClick={() => {
            // The result is dropped, as nothing here waits for the discount page to close.
            void nav.pushNamed('discount_list')
          }}
        >
          <span>折扣商品设置</span>
          <img src={arrowRight} alt="" style={{ width: dp(16), height: dp(16) }} />
        </button>
      </div>
    </Scaffold>
  )
}
