/*
 * Draws one takeaway order as a card that starts folded. cardBlocks decides from the list's tag
 * and the order which action, exception and remark blocks appear, and the smaller components below
 * each take the order, or a part of it, and turn it into text through the helpers of order_text.
 * Unfolding adds the bought products, the cost breakdown when the order has a summary, and the
 * footer with order time, number and contact button. Data flows one way, from the order prop down;
 * the fold flag is the one piece of state held here. Missing fields fall back to empty text or
 * zero, so a partly filled order still renders.
 */
import { Clipboard } from '@capacitor/clipboard'
import { memo, type ReactNode, useState } from 'react'
import type { Order, Product, Summary } from '../../json'
import { useNavigator } from '../../navigator/navigator'
import { call } from '../../util/launch'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { ChevronIcon, ErrorIcon, HeadsetIcon, PhoneIcon } from '../../widget/app_icons'
import { DetermineBlock, DoneBlock, ReceiveBlock, RefundBlock, RunnerInfo } from './order_actions'
import { cardBlocks } from './order_blocks'
import {
  clockText,
  distanceText,
  isQuietState,
  lineTotal,
  moneyText,
  phoneTail,
  serialText,
  stateText,
} from './order_text'
import './order.css'

type Props = {
  /** The list the card is shown in: an order tab's label, "已完成" or "已取消". */
  readonly tag: string
  /**
   * The card is memoised, and memo compares props by identity. A changed order must therefore
   * arrive as a new object; altering this one in place would not redraw the card.
   */
  readonly order: Order
}

/** One takeaway order in a list; folded at first. */
export const OrderItem = memo(function OrderItem({ tag, order }: Props): ReactNode {
  // The flag lives and dies with the mounted card. OrderTabList keys cards by position and order
  // id, so when a reload puts another order at the same place, say key "0:17" becoming "0:18", the
  // new card mounts folded instead of inheriting the open state.
  const [expanded, setExpanded] = useState(false)
  // Worked out from the tag as well as the order, because the same order can need different blocks
  // in different lists. The flags are independent of each other, so several blocks can show at
  // once; their order on the card is fixed by the markup below.
  const blocks = cardBlocks(tag, order)
  // With no product list the card counts 0 items and the unfolded list is empty.
  const products = order.products ?? []
  return (
    <article className="cf-od-order-card" data-order-id={order.order_id ?? undefined}>
      <OrderHeader tag={tag} order={order} />
      {blocks.determine && <DetermineBlock order={order} />}
      <div className="cf-od-order-divider" />
      <CustomerInfo order={order} />
      {blocks.refund && <RefundBlock order={order} />}
      {blocks.receive && <ReceiveBlock order={order} />}
      {blocks.done && <DoneBlock order={order} />}
      <RunnerInfo order={order} />
      {blocks.waitDeliveryException && (
        <>
          <div className="cf-od-alert-box cf-od-start cf-od-mb10">
            <ErrorIcon size="24px" color="#f23030" />
            <span>订单已长时间未有骑手接单，请尽快上报至平台！</span>
          </div>
          <div className="cf-od-fs18 cf-od-semi">已超出订单预计接单时间：</div>
          <div className="cf-od-fs12 cf-od-grey" style={{ marginTop: 8 }}>
            00 : 01 : 40
          </div>
        </>
      )}
      {blocks.runnerException && (
        <div className="cf-od-alert-box cf-od-mb10">
          <ErrorIcon size="24px" color="#f23030" />
          <span>异常原因：车爆胎！</span>
        </div>
      )}
      {blocks.remarks && (
        <div className="cf-od-remark-box">
          <span className="cf-od-remark-label">备注</span>
          <span>{order.remark}</span>
        </div>
      )}
      <div className="cf-od-order-divider" />
      <div className="cf-od-fs18 cf-od-semi">共{products.length}件</div>
      {expanded ? (
        <>
          <div className="cf-od-gap10" />
          <BoughtFoodList products={products} />
          <div className="cf-od-gap10" />
          {order.summary && <CostInfo summary={order.summary} />}
          <div className="cf-od-order-divider" />
          <OrderFooter order={order} />
        </>
      ) : (
        <div className="cf-od-order-divider" />
      )}
      <button type="button" className="cf-od-expand-button" onClick={() => setExpanded((e) => !e)}>
        {expanded ? '收起' : '展开完整信息'}
        <ChevronIcon direction={expanded ? 'up' : 'down'} size="14px" />
      </button>
    </article>
  )
})

/**
 * Shows the serial number, the state and the delivery time. The state text is computed once and
 * used twice: as the label and as the input of isQuietState, so a changed wording in stateText
 * must be matched there or the muted style is lost.
 */
function OrderHeader({ tag, order }: Props): ReactNode {
  const state = stateText(tag, order.order_status_id, order.order_status_name)
  // An empty result means there is no time to show. The time line is then left out and the 10-unit
  // bottom margin class moves up to the header row, so one of the two carries the gap before the
  // next block.
  const clock = clockText(order.delivery_time)
  return (
    <>
      <div className={`cf-od-order-header${clock === '' ? ' cf-od-mb10' : ''}`}>
        <span className="cf-od-fs14 cf-od-semi">#</span>
        <span className="cf-od-order-serial" data-testid="order-serial">
          {serialText(order.order_status_id, order.company?.company_serial_no)}
        </span>
        <span
          className={`cf-od-order-state${isQuietState(state) ? ' cf-od-quiet' : ''}`}
          data-testid="order-state"
        >
          {state}
        </span>
      </div>
      {clock !== '' && <div className="cf-od-fs12 cf-od-grey cf-od-mb10">{clock} 前送达</div>}
    </>
  )
}

/**
 * Shows who receives the order and where. The user may be missing altogether, so every read goes
 * through optional chaining, and the phone, distance and address become strings before the markup
 * tests them.
 */
function CustomerInfo({ order }: { order: Order }): ReactNode {
  const user = order.user
  // The empty string doubles as "no number": it disables the call button, so call is not reached
  // from here without a number.
  const phone = user?.ship_contact_phone ?? ''
  // An empty distance drops the separator too. With the address 科技园 the line reads "科技园" alone,
  // and with a distance it reads the distance, " | " and then 科技园.
  const distance = distanceText(user?.ship_distance)
  const address = user?.ship_address ?? ''
  return (
    <>
      <div className="cf-od-row">
        <span className="cf-od-fs18 cf-od-semi">{user?.ship_contact_user ?? ''}</span>
        <span className="cf-od-fs12 cf-od-grey" style={{ marginLeft: 4 }}>
          手机尾号{phoneTail(phone)}
        </span>
        <button
          type="button"
          className="cf-od-order-icon-button cf-od-push"
          aria-label="联系顾客"
          disabled={phone === ''}
          onClick={() => call(phone)}
        >
          <PhoneIcon />
        </button>
      </div>
      <div className="cf-od-fs12 cf-od-grey cf-od-mb10">
        {distance === '' ? address : `${distance} | ${address}`}
      </div>
      {user?.is_vip === true && <div className="cf-od-vip-tag cf-od-mb10">坦贝外卖会员</div>}
    </>
  )
}

/**
 * The index serves as key because the same product may appear twice in an order. That suits rows
 * that keep no state of their own; a FoodItem with state would need a stable key.
 */
export function BoughtFoodList({ products }: { products: readonly Product[] }): ReactNode {
  return (
    <div>
      {products.map((p, i) => (
        <FoodItem key={i} product={p} />
      ))}
    </div>
  )
}

export function FoodItem({ product }: { product: Product }): ReactNode {
  // The strict comparison counts a null or missing flag as no discount. The flag controls both the
  // mark before the name and the struck-out amount after the price.
  const discounted = product.is_discount === true
  const total = lineTotal(product.sale_price, product.qty)
  return (
    <div className="cf-od-food-row">
      {discounted && <span className="cf-od-discount-mark">折</span>}
      <div className="cf-od-food-name">
        <div className="cf-od-fs14 cf-od-semi">{product.product_name ?? ''}</div>
        {product.size_name ? <div className="cf-od-fs10 cf-od-grey"> 规格：{product.size_name}</div> : null}
      </div>
      <div className="cf-od-food-qty cf-od-fs14">×{product.qty ?? 0}</div>
      <div className="cf-od-food-price">
        <span className="cf-od-fs14 cf-od-semi cf-od-orange">￥{moneyText(product.price)}</span>
        {discounted && <span className="cf-od-fs10 cf-od-grey cf-od-strike"> ￥{moneyText(total)}</span>}
      </div>
    </div>
  )
}

/**
 * Lists the amounts of the summary as they came. Nothing is added up or subtracted here, so the
 * total and the income are the summary's own figures and the rows need not be consistent for the
 * card to draw. The minus signs are plain text in front of the amounts.
 */
function CostInfo({ summary }: { summary: Summary }): ReactNode {
  // The loose null test below covers undefined as well, and the comparison hides the row for 0.
  // Writing just "coupon &&" would make React print a bare 0 when the coupon is 0; "coupon > 0"
  // gives false, which renders nothing.
  const coupon = summary.coupon_price
  return (
    <div className="cf-od-fs14">
      <div className="cf-od-cost-row">
        <span>打包费</span>
        <span>￥{moneyText(summary.pack_amount)}</span>
      </div>
      <div className="cf-od-gap10" />
      {coupon != null && coupon > 0 && (
        <>
          <div className="cf-od-cost-row">
            <span>商家活动补贴</span>
            <span>-￥{moneyText(coupon)}</span>
          </div>
          <div className="cf-od-gap4" />
        </>
      )}
      <div className="cf-od-cost-row cf-od-grey">
        <span>合计</span>
        <span>￥{moneyText(summary.company_amount)}</span>
      </div>
      <div className="cf-od-gap6" />
      <div className="cf-od-order-divider" style={{ margin: 0 }} />
      <div className="cf-od-gap4" />
      <div className="cf-od-cost-row">
        <span>技术服务费</span>
        <span>-￥{moneyText(summary.technology_service_fee)}</span>
      </div>
      <div className="cf-od-gap10" />
      <div className="cf-od-cost-row">
        <span>履约服务费</span>
        <span>-￥{moneyText(summary.contract_service_fee)}</span>
      </div>
      <div className="cf-od-gap10" />
      <div className="cf-od-order-divider" style={{ margin: 0 }} />
      <div className="cf-od-right" style={{ alignItems: 'baseline', gap: 4 }}>
        <span>预计收入</span>
        <span className="cf-od-income">￥{moneyText(summary.company_income)}</span>
      </div>
      <div className="cf-od-right cf-od-grey">顾客实际支付 ￥{moneyText(summary.order_price)}</div>
    </div>
  )
}

/**
 * Mounted only while the card is unfolded. The order number falls back to an empty string so that
 * the shown text and the copied text come from the same value.
 */
function OrderFooter({ order }: { order: Order }): ReactNode {
  const nav = useNavigator()
  const orderNo = order.order_no ?? ''
  return (
    <div className="cf-od-row">
      <div className="cf-od-flex cf-od-fs12 cf-od-grey">
        <div>下单 {order.order_time ?? ''}</div>
        <div className="cf-od-row">
          <span>单号 {orderNo}</span>
          <button
            type="button"
            className="cf-od-text-button"
            onClick={() => {
              // The write is asynchronous and the handler does not wait for it; the catch turns a
              // rejection into a log entry instead of an unhandled one.
              Clipboard.write({ string: orderNo }).catch((e: unknown) => logFailure('copy failed', e))
              showToast('已复制到粘贴板')
            }}
          >
            复制
          </button>
        </div>
      </div>
      <button
        type="button"
        className="cf-od-service-icon"
        aria-label="客服中心"
        onClick={() => {
          // Opens the page by its route name; void marks the returned result as deliberately
          // ignored.
          void nav.pushNamed('simple_contact_service')
        }}
      >
        <HeadsetIcon />
      </button>
    </div>
  )
}
