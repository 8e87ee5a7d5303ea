/*
 * Lets the user pick reasons and write an optional message, then asks the server to cancel the
 * order. The picked reasons live in one array that the chips toggle and that `cancelReasonText`
 * turns into a single text when submitting. The submit button stays disabled while nothing is
 * picked or a request is running, and the page closes with true once the reply has errcode 0.
 */
import { TextArea } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { useCloseSelf } from '../../../navigator/navigator'
import type { Id } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { Scaffold } from '../../../widget/scaffold'
import { useAction } from '../../../widget/use_request'
import './eorder.css'

/**
 * These texts are the chip labels, the React keys and the words sent to the server at once, so
 * rewording one changes the request and two may not be equal.
 */
export const CANCEL_REASONS = ['经双方协商取消订单', '商品无库存', '其他原因'] as const

/** The reasons in the order they were picked, as the server takes them: "[商品无库存, 其他原因]". */
export function cancelReasonText(picked: readonly string[]): string {
  // Nothing is escaped, so a reason containing a comma would read as two. An empty array gives
  // "[]", which the disabled button keeps from being sent.
  return `[${picked.join(', ')}]`
}

/** Tapping a reason picks it (at the end) or unpicks it. */
export function toggleReason(picked: readonly string[], reason: string): string[] {
  // Returns a new array either way, as React needs to notice the change. Picking A, B, then A
  // twice more gives [A, B], [B], [B, A]: a reason picked again moves to the end.
  return picked.includes(reason) ? picked.filter((r) => r !== reason) : [...picked, reason]
}

/** Cancels a paid order with one or more reasons and a message; closes with true once accepted. */
export function EcommerceOrderCancel({ orderId }: { orderId: Id }): ReactNode {
  const close = useCloseSelf<boolean>()
  const tap = useAction()
  const [picked, setPicked] = useState<string[]>([])
  const [remark, setRemark] = useState('')

  const save = (): void => {
    tap
      .run((signal) => EcommerceAPI.orderCancel(orderId, cancelReasonText(picked), remark, signal))
      .then((reply) => {
        // On a refusal the page stays open with reasons and message kept, ready for another try.
        if (reply?.errcode === 0) close(true)
      })
      .catch((e: unknown) => logFailure('order not cancelled', e))
  }

  return (
    <Scaffold title="取消订单" bodyStyle={{ background: 'var(--cf-card-bg)' }}>
      <div className="cf-eo-form">
        <div className="cf-eo-label cf-eo-flush">
          取消原因<span className="cf-eo-required">*</span>
        </div>
        <div className="cf-eo-chips">
          {CANCEL_REASONS.map((reason) => {
            const on = picked.includes(reason)
            return (
              <button
                key={reason}
                type="button"
                className={`cf-eo-chip${on ? ' cf-eo-on' : ''}`}
                aria-pressed={on}
                onClick={() => setPicked((p) => toggleReason(p, reason))}
              >
                {reason}
              </button>
            )
          })}
        </div>
        <div className="cf-eo-label">留言（非必填）</div>
        <div className="cf-eo-grey-box">
          <TextArea
            placeholder="请输入问题描述"
            value={remark}
            onChange={setRemark}
            maxLength={500}
            showCount
            autoSize={{ minRows: 1, maxRows: 5 }}
          />
        </div>
        <button
          type="button"
          className="cf-eo-black-button"
          disabled={picked.length === 0 || tap.busy}
          onClick={save}
        >
          提交
        </button>
      </div>
    </Scaffold>
  )
}
