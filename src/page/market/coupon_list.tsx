/*
 * Loads the shop's coupons and shows a card for each, or a message when there are none. Adding
 * opens the form and waits for it to close before asking for the list again, whereas a deletion
 * the server accepted is applied to the rows already held, without a new request. A shared busy
 * flag tells every row that a deletion is running.
 */
import type { ReactNode } from 'react'
import { MarketAPI } from '../../http/market_api'
import { type Coupon, CouponListJson } from '../../json'
import { useNavigator } from '../../navigator/navigator'
import type { Id } from '../../util/json'
import { Scaffold } from '../../widget/scaffold'
import { NoFoundView } from '../../widget/small_views'
import { useCampaignDelete, useCampaignList } from './campaign_hooks'
import { CouponIcon } from './market_icons'
import { realText } from './market_input'
import { CampaignRow, CardLine } from './market_rows'
import './market.css'

/**
 * Defined outside the component, so the list hook gets the same function on every render.
 */
const fetchCoupons = (signal: AbortSignal): ReturnType<typeof MarketAPI.getCouponList> =>
  MarketAPI.getCouponList(signal)
const readCoupons = (data: unknown): Coupon[] => CouponListJson.fromJson(data).list

/** The day of a coupon date; an absent or short date shows what there is. */
const day = (date: string | undefined): string => (date ?? '').slice(0, 10)

/** The shop's coupons: added through the form, deleted by a swipe. */
export function CouponList(): ReactNode {
  const nav = useNavigator()
  const { rows, setRows, reloadSaved } = useCampaignList('coupons', fetchCoupons, readCoupons)
  const { busy, remove } = useCampaignDelete('coupon')

  // pushNamed settles when the form is left, by saving or by going back, so the reload cannot
  // start while the form is open.
  const add = async (): Promise<void> => {
    await nav.pushNamed('coupon_edit')
    // saved or not, the list loads again once the save is through
    await reloadSaved()
  }

  const deleteCoupon = async (id: Id | undefined): Promise<void> => {
    // Without an id there is no address to delete at, so such a row stays.
    if (id === undefined) return
    // Rows go only after an accepted deletion, and every row with that id goes: two rows with id 7
    // both disappear.
    if (await remove((signal) => MarketAPI.deleteCoupon(id, signal)))
      setRows((list) => list.filter((c) => c.coupon_id !== id))
  }

  // The row key joins position and id, since ids may repeat or be absent and could not keep the
  // keys apart alone.
  return (
    <Scaffold
      title="优惠券"
      actions={
        <button type="button" className="cf-appbar-action" onClick={() => void add()}>
          添加
        </button>
      }
    >
      {rows.length === 0 ? (
        <NoFoundView text="没有优惠券，添加一个呗~" />
      ) : (
        <div className="cf-mk-list">
          {rows.map((c, i) => (
            <CampaignRow
              key={`${i}:${c.coupon_id ?? ''}`}
              busy={busy}
              onDelete={() => void deleteCoupon(c.coupon_id)}
            >
              <CouponItem coupon={c} />
            </CampaignRow>
          ))}
        </div>
      )}
    </Scaffold>
  )
}

/** One coupon's card. */
export function CouponItem({ coupon }: { coupon: Coupon }): ReactNode {
  return (
    <div className="cf-mk-offer" data-testid="coupon-card">
      <div className="cf-mk-offer-head">
        <CouponIcon />
        <span>{`优惠券 ${realText(coupon.coupon_price)} 元`}</span>
      </div>
      <CardLine label="使用条件" value={`${realText(coupon.reach_amount)} 元`} />
      <CardLine label="折扣商品参与" value={coupon.is_discount === true ? '是' : '否'} />
      <CardLine label="优惠券时间" value={`${day(coupon.begin_date)} 到 ${day(coupon.end_date)}`} />
    </div>
  )
}
