import { type MouseEvent, type ReactNode, useRef } from 'react'
import { useNavigator } from '../../../navigator/navigator'
import type { JsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { EcommerceDeliveryEdit } from './delivery_edit'
import { EcommerceOrderCancel } from './order_cancel'
import { EcommerceOrderInfo } from './order_info'
import { linesOf, mapOf, orderIdOf, stateRule, textOf } from './order_maps'
import './eorder.css'

/**
 * "取消订单" and "发货" of an order awaiting shipment, for an order row or an order detail. `onDone`
 * runs when the pushed page closes with true. An order without an integer id offers neither.
 */
export function DeliveryButton({ order, onDone }: { order: JsonMap; onDone: () => void }): ReactNode {
  const nav = useNavigator()
  // one page per tap: a second tap while the first page is open pushes nothing
  const open = useRef(false)
  const orderId = orderIdOf(order)
  if (orderId === undefined) return null

  const push = (e: MouseEvent, build: () => ReactNode, name: string): void => {
    // the card under the buttons opens the detail on a tap; these taps are the buttons' own
    e.stopPropagation()
    if (open.current) return
    open.current = true
    nav
      .pushPage<boolean>(build, { name })
      .then((done) => {
        open.current = false
        if (done === true) onDone()
      })
      .catch((e: unknown) => logFailure('order action failed', e))
  }

  return (
    <div className="cf-eo-actions">
      <button
        type="button"
        className="cf-eo-outline-button"
        onClick={(e) => push(e, () => <EcommerceOrderCancel orderId={orderId} />, 'ecommerce_order_cancel')}
      >
        取消订单
      </button>
      <button
        type="button"
        className="cf-eo-outline-button cf-eo-strong"
        onClick={(e) => push(e, () => <EcommerceDeliveryEdit order={order} />, 'ecommerce_delivery_edit')}
      >
        发货
      </button>
    </div>
  )
}

function Pair({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="cf-eo-pair">
      <span className="cf-eo-grey">{label}</span>
      <span>{value}</span>
    </div>
  )
}

/** An order row as a card; `onChanged` runs after it was cancelled or shipped from the card. */
export function EcommerceOrderItem({
  order,
  onChanged,
}: {
  order: JsonMap
  onChanged: () => void
}): ReactNode {
  const rule = stateRule(order)
  const summary = mapOf(order, 'summary')
  const shipping = mapOf(order, 'shipCompany')
  const remark = textOf(order, 'remark')
  return (
    <div className="cf-eo-card cf-eo-order" data-order-id={orderIdOf(order) ?? ''}>
      <div className="cf-eo-card-head">
        <span className="cf-eo-grey">订单编号</span>
        <span className="cf-eo-order-no">{textOf(order, 'order_no')}</span>
        <span className="cf-eo-state">{textOf(order, 'order_status_name')}</span>
      </div>
      <div className="cf-eo-divider" />
      {linesOf(order).map((line, i) => (
        <EcommerceOrderInfo key={i} line={line} />
      ))}
      <div className="cf-eo-sum">
        折扣减免：<span className="cf-eo-hi">￥{textOf(summary, 'discount_amount')}</span>
      </div>
      <div className="cf-eo-sum">
        支付金额：<span className="cf-eo-hi cf-eo-pre">{`  ￥${textOf(summary, 'order_price')}`}</span>
      </div>
      <div className="cf-eo-sum cf-eo-small">(含运费￥{textOf(summary, 'ship_price')})</div>
      <div className="cf-eo-divider" />
      {remark !== '' && (
        <div className="cf-eo-remark">
          <span className="cf-eo-remark-tag">备注</span>
          <span>{remark}</span>
        </div>
      )}
      <Pair label="支付时间" value={textOf(order, 'order_time')} />
      {rule.actions && <DeliveryButton order={order} onDone={onChanged} />}
      {rule.time && <Pair label={rule.time.label} value={textOf(order, rule.time.key)} />}
      {rule.shippingOnCard && (
        <>
          <Pair label="配送方式" value={textOf(shipping, 'ship_company_name')} />
          <Pair label="快递单号" value={textOf(shipping, 'ship_out_number')} />
        </>
      )}
    </div>
  )
}
