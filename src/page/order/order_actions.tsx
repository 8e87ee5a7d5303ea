/*
 * Draws the blocks of an order card that let the merchant answer an order, together with the
 * refund detail and the rider's line. The accept, food-ready and refund blocks pass a function
 * that sends their request to `useOrderAction`, which runs it, logs a failure and goes back to a
 * new home when the errcode is 0. The ruling and rider blocks send nothing themselves: they open
 * other pages or start a telephone call. No block keeps a copy of the order; what they show is
 * read from the `order` prop on each render, so fresh data has to arrive through a new prop.
 */
import { type ReactNode, useCallback } from 'react'
import type { Envelope } from '../../http/api'
import { OrderAPI } from '../../http/order_api'
import type { Order } from '../../json'
import { useNavigator } from '../../navigator/navigator'
import { call } from '../../util/launch'
import { logFailure } from '../../util/log_failure'
import { ErrorIcon, HelpIcon, LocationIcon, PhoneIcon } from '../../widget/app_icons'
import { useAction } from '../../widget/use_request'
import { balanceMinutes, moneyText, riderStateText } from './order_text'
import './order.css'

type BlockProps = { readonly order: Order }

/**
 * Sends one of the merchant's answers. The block's buttons stay disabled while it runs, so one tap
 * sends one request; a success clears the stack to a new home, which reloads every list and badge.
 */
function useOrderAction(): { busy: boolean; run: (send: () => Promise<Envelope>) => void } {
  const nav = useNavigator()
  const action = useAction()
  // Taken out of `action` so that the callback below depends on this function and not on the
  // object around it.
  const start = action.run
  // The answer is not cancelled with the card (a list reload may drop it while the answer is out):
  // the new home reloads badges and lists, also when this card has scrolled away meanwhile.
  const run = useCallback(
    (send: () => Promise<Envelope>) => {
      // `send` is a function, not a promise already under way, so the request starts inside the
      // action, when `busy` can cover it. The catch sits inside as well, which keeps a failed
      // transfer from leaving the action as an unhandled rejection.
      void start(async () => {
        try {
          const reply = await send()
          // Any other errcode leaves the stack alone, and the merchant can press again once `busy`
          // has ended.
          if (reply.errcode === 0) nav.clearToHome()
        } catch (e) {
          // a failed transfer ends the action quietly; the card stays as it was
          logFailure('order action failed', e)
        }
      })
    },
    [nav, start],
  )
  return { busy: action.busy, run }
}

/** Accepting a new order. */
export function ReceiveBlock({ order }: BlockProps): ReactNode {
  // The hook belongs to this block, and its `busy` goes straight into the button's `disabled`.
  const { busy, run } = useOrderAction()
  const id = order.order_id
  return (
    <>
      <div className="cf-od-order-divider" />
      <div className="cf-od-row">
        <span className="cf-od-fs18 cf-od-semi">出餐时长：</span>
        <span className="cf-od-fs12 cf-od-grey" style={{ marginLeft: 8 }}>
          00时{order.company?.out_food_time ?? 0}分00秒
        </span>
        <button
          type="button"
          className="cf-od-push cf-od-pill-button cf-od-amber"
          disabled={busy || id == null}
          onClick={() => {
            // Repeats the button's own condition so that the type narrows to a real id. Comparing
            // with null covers `undefined` too, yet lets an id of 0 through, which a plain truth
            // test would not.
            if (id != null) run(() => OrderAPI.acceptOrder(id))
          }}
        >
          开始接单
        </button>
      </div>
    </>
  )
}

/** Reporting the food ready, with the time left (or over) for it. */
export function DoneBlock({ order }: BlockProps): ReactNode {
  const { busy, run } = useOrderAction()
  const id = order.order_id
  // The sign carries the meaning: above 0 there is time left, below 0 the food is late and the
  // alert box appears as well. A missing value counts as 0, which gives the 已超出出餐时间 heading
  // without the alert.
  const balance = order.company?.company_outfood_balance_seconds ?? 0
  return (
    <>
      <div className="cf-od-order-divider" />
      <div className="cf-od-row cf-od-mb10">
        <span className="cf-od-fs18 cf-od-semi">{balance > 0 ? '剩余出餐时间' : '已超出出餐时间'}：</span>
        <span className="cf-od-fs12 cf-od-grey" style={{ marginLeft: 8 }}>
          {balanceMinutes(balance)}分钟
        </span>
        <button
          type="button"
          className="cf-od-push cf-od-pill-button cf-od-teal"
          disabled={busy || id == null}
          onClick={() => {
            // Like accepting, a success leads to a new home, so this block does not update the
            // order it was given.
            if (id != null) run(() => OrderAPI.finishOutFood(id))
          }}
        >
          出餐完成
        </button>
      </div>
      {balance < 0 && (
        <div className="cf-od-alert-box" role="alert">
          <ErrorIcon size="24px" color="#f23030" />
          <span>订单超时未出餐，请尽快上报出餐！</span>
        </div>
      )}
    </>
  )
}

/** The refunded products and the reason, under the refund and compensation blocks. */
export function RefundDetail({ order }: BlockProps): ReactNode {
  const refund = order.refund
  // Lets both callers place this block without checking for a refund themselves.
  if (!refund) return null
  // A refund without a product list draws the frame with no product rows, and a product without a
  // name or quantity shows a blank or x0 instead of breaking the row.
  return (
    <div>
      <div className="cf-od-right cf-od-fs14 cf-od-grey" style={{ gap: 2 }}>
        计价规则
        <HelpIcon size="14px" />
      </div>
      <div className="cf-od-row" style={{ alignItems: 'flex-start', marginTop: 6 }}>
        <span className="cf-od-fs14 cf-od-grey" style={{ flex: 'none' }}>
          商品：
        </span>
        <div className="cf-od-flex">
          {(refund.products ?? []).map((p, i) => (
            <div key={i} className="cf-od-row cf-od-fs14 cf-od-grey">
              <span className="cf-od-flex">
                {p.product_name ?? ''} x{p.qty ?? 0}
              </span>
              <span>￥{moneyText(p.price)}</span>
            </div>
          ))}
        </div>
      </div>
      <div className="cf-od-row" style={{ marginTop: 6 }}>
        <span className="cf-od-fs14 cf-od-grey">理由：</span>
        <span className="cf-od-reason-box cf-od-fs12 cf-od-grey" style={{ marginLeft: 6 }}>
          商家原因
        </span>
      </div>
    </div>
  )
}

/** The customer's refund request, granted or refused at once. */
export function RefundBlock({ order }: BlockProps): ReactNode {
  // Both buttons share this one action, so pressing 同意退款 also disables 拒绝退款 while the answer is
  // out, and the two can't be sent together.
  const { busy, run } = useOrderAction()
  const id = order.order_id
  // The two buttons differ in nothing but this flag: `true` grants the refund, `false` refuses it.
  // Without an order id nothing is sent.
  const answer = (agree: boolean): void => {
    if (id != null) run(() => OrderAPI.refund(id, agree))
  }
  return (
    <div style={{ marginTop: 8 }}>
      <div className="cf-od-fs18 cf-od-bold">退款</div>
      <div className="cf-od-row" style={{ marginTop: 4 }}>
        <span className="cf-od-fs16 cf-od-flex">顾客申请部分退款</span>
        <span className="cf-od-fs14 cf-od-grey">{order.refund?.create_time ?? ''}</span>
      </div>
      <RefundDetail order={order} />
      <div className="cf-od-right" style={{ gap: 6, marginTop: 20 }}>
        <button
          type="button"
          className="cf-od-outline-button"
          disabled={busy || id == null}
          onClick={() => answer(true)}
        >
          同意退款
        </button>
        <button
          type="button"
          className="cf-od-outline-button"
          disabled={busy || id == null}
          onClick={() => answer(false)}
        >
          拒绝退款
        </button>
      </div>
    </div>
  )
}

/** The compensation ruling, with the way to appeal it. */
export function DetermineBlock({ order }: BlockProps): ReactNode {
  // Needed for the appeal alone; this block has no request of its own and therefore no `busy`
  // state.
  const nav = useNavigator()
  return (
    <div style={{ marginTop: 8 }}>
      <div className="cf-od-row cf-od-mb10">
        <span className="cf-od-fs18 cf-od-semi cf-od-flex">订单定责</span>
        <span className="cf-od-fs14">规则</span>
        <HelpIcon size="16px" style={{ marginLeft: 2 }} />
      </div>
      <div className="cf-od-row">
        <span className="cf-od-dot" />
        <div className="cf-od-flex">
          <div className="cf-od-fs14">商家责任</div>
          <div className="cf-od-fs12 cf-od-grey">定责原因：商品有异物</div>
        </div>
        <span className="cf-od-fs12 cf-od-grey">08-22 13：27</span>
      </div>
      <RefundDetail order={order} />
      <div className="cf-od-right" style={{ marginTop: 8 }}>
        <button
          type="button"
          className="cf-od-outline-button"
          onClick={() => {
            // Hands the order id to the appeal page as its argument. `void` drops the returned
            // promise, because nothing here depends on how that page ends.
            void nav.pushNamed('order_shensu', order.order_id)
          }}
        >
          发起申诉
        </button>
      </div>
    </div>
  )
}

/** The rider, once the order has one: name, state, telephone and map. */
export function RunnerInfo({ order }: BlockProps): ReactNode {
  const nav = useNavigator()
  const rider = order.rider
  // Stays null while the order has no rider; the divider and the gap below are drawn all the same.
  let part: ReactNode = null
  // Compares with `false` strictly, so a rider whose flag is missing is treated as having accepted
  // and is shown with name and buttons.
  if (rider && rider.rider_is_accept === false) {
    part = <div className="cf-od-fs18">待骑手接单</div>
  } else if (rider) {
    // The call button is disabled when the telephone is missing or empty, while the map button
    // stays usable. The state text comes from the order's status id, not from a field of the
    // rider.
    part = (
      <>
        <div className="cf-od-row">
          <span className="cf-od-fs18 cf-od-semi">{rider.rider_name ?? ''}</span>
          <span className="cf-od-rider-tag" style={{ marginLeft: 6 }}>
            平台骑手
          </span>
          <button
            type="button"
            className="cf-od-order-icon-button cf-od-push"
            aria-label="联系骑手"
            disabled={!rider.rider_tel}
            onClick={() => call(rider.rider_tel)}
          >
            <PhoneIcon />
          </button>
          <button
            type="button"
            className="cf-od-order-icon-button"
            aria-label="骑手位置"
            onClick={() => {
              // The map page is given the rider's id, unlike the appeal page above, which gets the
              // order's.
              void nav.pushNamed('order_map', rider.rider_id)
            }}
          >
            <LocationIcon />
          </button>
        </div>
        <div className="cf-od-fs12 cf-od-grey">{riderStateText(order.order_status_id)}</div>
      </>
    )
  }
  return (
    <>
      <div className="cf-od-order-divider" />
      {part}
      <div className="cf-od-gap10" />
    </>
  )
}
