/*
 * Shows one order in full: products, amounts, delivery data, remark and times. The `order` passed
 * in supplies just the id; what is displayed comes from the fetched `detail`, from which
 * `stateRule` derives the subtitle, the actions, the extra time row and the shipping rows. When an
 * action opened from the bottom bar succeeds, it calls `reload`, and the new detail then decides
 * anew what the page offers.
 */
import { Clipboard } from '@capacitor/clipboard'
import { type ReactNode, useCallback, useEffect, useState } from 'react'
import copyIcon from '../../../assets/ecommerce/copy.svg'
import phoneIcon from '../../../assets/ecommerce/telephone.svg'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { isJsonMap, type JsonMap } from '../../../util/json'
import { call } from '../../../util/launch'
import { logFailure } from '../../../util/log_failure'
import { dp } from '../../../util/screen'
import { showToast } from '../../../util/toast'
import { Scaffold } from '../../../widget/scaffold'
import { useLatest } from '../../../widget/use_request'
import { EcommerceOrderInfo } from './order_info'
import { DeliveryButton } from './order_item'
import { linesOf, orderIdOf, stateRule, textOf } from './order_maps'
import './eorder.css'

function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="cf-eo-detail-row">
      <span className="cf-eo-detail-label">{label}</span>
      <span className="cf-eo-detail-value">{children}</span>
    </div>
  )
}

/**
 * The text is written exactly as given, surrounding spaces included, and the toast appears only
 * after the clipboard has accepted it. A failed copy is just logged.
 */
function copyAddress(address: string): void {
  Clipboard.write({ string: address }).then(
    () => showToast('已复制到粘贴板'),
    (e: unknown) => logFailure('address not copied', e),
  )
}

/** One order by its state; loads on opening and after each cancel or shipment made from it. */
export function EcommerceOrderDetail({ order }: { order: JsonMap }): ReactNode {
  const latest = useLatest()
  // Starts as an empty map so that the page can draw its frame before the first reply, with blank
  // values and no product lines.
  const [detail, setDetail] = useState<JsonMap>({})
  const orderId = orderIdOf(order)

  // Memoised because the effect below depends on it through `reload`: a new function on each
  // render would start a new request after every `setDetail`.
  const loadData = useCallback(async (): Promise<void> => {
    // Without a usable id no request is made and the page keeps its empty frame.
    if (orderId === undefined) return
    const reply = await latest.run((signal) => EcommerceAPI.orderDetail(orderId, signal))
    // A refused reply, or data that is not a map, leaves the detail already shown in place.
    if (reply.errcode === 0 && isJsonMap(reply.data)) setDetail(reply.data)
  }, [orderId, latest])

  // Wraps the promise so that it returns nothing and handles its own failure, which lets it serve
  // both as an effect and as the `onDone` callback.
  const reload = useCallback((): void => {
    loadData().catch((e: unknown) => logFailure('order detail not loaded', e))
  }, [loadData])

  // Runs on opening and again if the order id changes.
  useEffect(reload, [reload])

  // Taken from the loaded detail, not from the `order` prop, whose state may be out of date: after
  // a cancellation the reloaded detail removes the buttons.
  const rule = stateRule(detail)
  const remark = textOf(detail, 'remark')
  // The same text is shown and dialled, just as `address` below is both shown and copied.
  const phone = textOf(detail, 'ship_contact_phone')
  const address = textOf(detail, 'ship_address')
  const title = (
    <div className="cf-eo-detail-title">
      <div>订单{textOf(detail, 'order_status_name')}</div>
      <div className="cf-eo-detail-subtitle">{rule.subtitle}</div>
    </div>
  )

  return (
    <Scaffold
      title={title}
      className="cf-eo-detail"
      bottom={rule.actions ? <DeliveryButton order={detail} onDone={reload} /> : undefined}
    >
      <div className="cf-eo-page">
        <div className="cf-eo-card">
          <div className="cf-eo-heading">商品清单</div>
          {linesOf(detail).map((line, i) => (
            <EcommerceOrderInfo key={i} line={line} />
          ))}
        </div>
        <div className="cf-eo-card">
          <Row label="费用">￥{textOf(detail, 'order_amount')}</Row>
          <Row label="限时折扣">-￥{textOf(detail, 'discount_amount')}</Row>
          <Row label="实付款">
            <span className="cf-eo-grey">合计</span>
            <span className="cf-eo-paid">￥{textOf(detail, 'order_price')}</span>
          </Row>
        </div>
        <div className="cf-eo-card">
          <div className="cf-eo-heading">配送信息</div>
          <Row label="收件人">
            {textOf(detail, 'ship_contact_user')} {phone}
            <button
              type="button"
              className="cf-eo-plain cf-eo-inline-icon"
              aria-label="拨打电话"
              onClick={() => call(phone)}
            >
              <img src={phoneIcon} alt="" style={{ width: dp(20), height: dp(20), display: 'block' }} />
            </button>
          </Row>
          <Row label="配送地址">
            {address}
            <button
              type="button"
              className="cf-eo-plain cf-eo-inline-icon"
              aria-label="复制地址"
              onClick={() => copyAddress(address)}
            >
              <img src={copyIcon} alt="" style={{ width: dp(18), height: dp(18), display: 'block' }} />
            </button>
          </Row>
          {rule.shippingOnDetail && (
            <>
              <Row label="配送方式">{textOf(detail, 'ship_company_name')}</Row>
              <Row label="快递单号">{textOf(detail, 'ship_out_number')}</Row>
            </>
          )}
        </div>
        <div className="cf-eo-card">
          <div className="cf-eo-heading">备注信息</div>
          <div className="cf-eo-remark-text">{remark === '' ? '无' : remark}</div>
        </div>
        <div className="cf-eo-card">
          <div className="cf-eo-heading">订单信息</div>
          <Row label="订单编号">{textOf(detail, 'order_no')}</Row>
          <Row label="支付时间">{textOf(detail, 'pay_time')}</Row>
          {rule.time && <Row label={rule.time.label}>{textOf(detail, rule.time.key)}</Row>}
          <Row label="支付方式">在线支付</Row>
        </div>
        <div style={{ height: dp(60) }} />
      </div>
    </Scaffold>
  )
}
