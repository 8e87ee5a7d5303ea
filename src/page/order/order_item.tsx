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
  readonly order: Order
}

/** One takeaway order in a list; folded at first. */
export const OrderItem = memo(function OrderItem({ tag, order }: Props): ReactNode {
  const [expanded, setExpanded] = useState(false)
  const blocks = cardBlocks(tag, order)
  const products = order.products ?? []
  return (
    <article className="cf-order-card" data-order-id={order.order_id ?? undefined}>
      <OrderHeader tag={tag} order={order} />
      {blocks.determine && <DetermineBlock order={order} />}
      <div className="cf-order-divider" />
      <CustomerInfo order={order} />
      {blocks.refund && <RefundBlock order={order} />}
      {blocks.receive && <ReceiveBlock order={order} />}
      {blocks.done && <DoneBlock order={order} />}
      <RunnerInfo order={order} />
      {blocks.waitDeliveryException && (
        <>
          <div className="cf-alert-box cf-start cf-mb10">
            <ErrorIcon size="24px" color="#f23030" />
            <span>订单已长时间未有骑手接单，请尽快上报至平台！</span>
          </div>
          <div className="cf-fs18 cf-semi">已超出订单预计接单时间：</div>
          <div className="cf-fs12 cf-grey" style={{ marginTop: 8 }}>
            00 : 01 : 40
          </div>
        </>
      )}
      {blocks.runnerException && (
        <div className="cf-alert-box cf-mb10">
          <ErrorIcon size="24px" color="#f23030" />
          <span>异常原因：车爆胎！</span>
        </div>
      )}
      {blocks.remarks && (
        <div className="cf-remark-box">
          <span className="cf-remark-label">备注</span>
          <span>{order.remark}</span>
        </div>
      )}
      <div className="cf-order-divider" />
      <div className="cf-fs18 cf-semi">共{products.length}件</div>
      {expanded ? (
        <>
          <div className="cf-gap10" />
          <BoughtFoodList products={products} />
          <div className="cf-gap10" />
          {order.summary && <CostInfo summary={order.summary} />}
          <div className="cf-order-divider" />
          <OrderFooter order={order} />
        </>
      ) : (
        <div className="cf-order-divider" />
      )}
      <button type="button" className="cf-expand-button" onClick={() => setExpanded((e) => !e)}>
        {expanded ? '收起' : '展开完整信息'}
        <ChevronIcon direction={expanded ? 'up' : 'down'} size="14px" />
      </button>
    </article>
  )
})

function OrderHeader({ tag, order }: Props): ReactNode {
  const state = stateText(tag, order.order_status_id, order.order_status_name)
  const clock = clockText(order.delivery_time)
  return (
    <>
      <div className={`cf-order-header${clock === '' ? ' cf-mb10' : ''}`}>
        <span className="cf-fs14 cf-semi">#</span>
        <span className="cf-order-serial" data-testid="order-serial">
          {serialText(order.order_status_id, order.company?.company_serial_no)}
        </span>
        <span className={`cf-order-state${isQuietState(state) ? ' cf-quiet' : ''}`} data-testid="order-state">
          {state}
        </span>
      </div>
      {clock !== '' && <div className="cf-fs12 cf-grey cf-mb10">{clock} 前送达</div>}
    </>
  )
}

function CustomerInfo({ order }: { order: Order }): ReactNode {
  const user = order.user
  const phone = user?.ship_contact_phone ?? ''
  const distance = distanceText(user?.ship_distance)
  const address = user?.ship_address ?? ''
  return (
    <>
      <div className="cf-row">
        <span className="cf-fs18 cf-semi">{user?.ship_contact_user ?? ''}</span>
        <span className="cf-fs12 cf-grey" style={{ marginLeft: 4 }}>
          手机尾号{phoneTail(phone)}
        </span>
        <button
          type="button"
          className="cf-order-icon-button cf-push"
          aria-label="联系顾客"
          disabled={phone === ''}
          onClick={() => call(phone)}
        >
          <PhoneIcon />
        </button>
      </div>
      <div className="cf-fs12 cf-grey cf-mb10">{distance === '' ? address : `${distance} | ${address}`}</div>
      {user?.is_vip === true && <div className="cf-vip-tag cf-mb10">坦贝外卖会员</div>}
    </>
  )
}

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
  const discounted = product.is_discount === true
  const total = lineTotal(product.sale_price, product.qty)
  return (
    <div className="cf-food-row">
      {discounted && <span className="cf-discount-mark">折</span>}
      <div className="cf-food-name">
        <div className="cf-fs14 cf-semi">{product.product_name ?? ''}</div>
        {product.size_name ? <div className="cf-fs10 cf-grey"> 规格：{product.size_name}</div> : null}
      </div>
      <div className="cf-food-qty cf-fs14">×{product.qty ?? 0}</div>
      <div className="cf-food-price">
        <span className="cf-fs14 cf-semi cf-orange">￥{moneyText(product.price)}</span>
        {discounted && <span className="cf-fs10 cf-grey cf-strike"> ￥{moneyText(total)}</span>}
      </div>
    </div>
  )
}

function CostInfo({ summary }: { summary: Summary }): ReactNode {
  const coupon = summary.coupon_price
  return (
    <div className="cf-fs14">
      <div className="cf-cost-row">
        <span>打包费</span>
        <span>￥{moneyText(summary.pack_amount)}</span>
      </div>
      <div className="cf-gap10" />
      {coupon != null && coupon > 0 && (
        <>
          <div className="cf-cost-row">
            <span>商家活动补贴</span>
            <span>-￥{moneyText(coupon)}</span>
          </div>
          <div className="cf-gap4" />
        </>
      )}
      <div className="cf-cost-row cf-grey">
        <span>合计</span>
        <span>￥{moneyText(summary.company_amount)}</span>
      </div>
      <div className="cf-gap6" />
      <div className="cf-order-divider" style={{ margin: 0 }} />
      <div className="cf-gap4" />
      <div className="cf-cost-row">
        <span>技术服务费</span>
        <span>-￥{moneyText(summary.technology_service_fee)}</span>
      </div>
      <div className="cf-gap10" />
      <div className="cf-cost-row">
        <span>履约服务费</span>
        <span>-￥{moneyText(summary.contract_service_fee)}</span>
      </div>
      <div className="cf-gap10" />
      <div className="cf-order-divider" style={{ margin: 0 }} />
      <div className="cf-right" style={{ alignItems: 'baseline', gap: 4 }}>
        <span>预计收入</span>
        <span className="cf-income">￥{moneyText(summary.company_income)}</span>
      </div>
      <div className="cf-right cf-grey">顾客实际支付 ￥{moneyText(summary.order_price)}</div>
    </div>
  )
}

function OrderFooter({ order }: { order: Order }): ReactNode {
  const nav = useNavigator()
  const orderNo = order.order_no ?? ''
  return (
    <div className="cf-row">
      <div className="cf-flex cf-fs12 cf-grey">
        <div>下单 {order.order_time ?? ''}</div>
        <div className="cf-row">
          <span>单号 {orderNo}</span>
          <button
            type="button"
            className="cf-text-button"
            onClick={() => {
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
        className="cf-service-icon"
        aria-label="客服中心"
        onClick={() => {
          void nav.pushNamed('simple_contact_service')
        }}
      >
        <HeadsetIcon />
      </button>
    </div>
  )
}
