/*
 * Shows after-sales cases in two tabs and lets the shop agree to or refuse the waiting ones. Each
 * tab has its own paged list model, fed by a loader that turns the server's envelope into rows. A
 * waiting row gets an answer panel, whose buttons open a dialog for the reason; the dialog sends
 * the answer through a callback and closes once that has ended. Only an accepted answer travels
 * back up through onChanged, which refreshes the model of the tab. The typed reason lives in a ref
 * of the panel and is shared with each dialog it opens.
 */
import { TextArea } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
import type { Envelope } from '../../http/api'
import { OrderAPI } from '../../http/order_api'
import { useListen } from '../../provider/change_notifier'
import type { PaginationListViewModel } from '../../provider/pagination_list_viewmodel'
import { type Id, isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { GlobalImageView, ListEmptyView } from '../../widget/global_widget'
import { usePagedTabLists } from '../../widget/paged_tabs'
import { showPhoto } from '../../widget/photo_view'
import { openPopup, useCloseSelf } from '../../widget/popup_route'
import { PullRefresh } from '../../widget/pull_refresh'
import { RouteDialog } from '../../widget/route_dialog'
import { Scaffold } from '../../widget/scaffold'
import { TabHeader } from '../../widget/tab_header'
import { usePageScope } from '../../widget/use_request'
import { EcommerceOrderInfo } from './order/order_info'
import { linesOf, orderIdOf, textOf } from './order/order_maps'
import './refund.css'
import { itemAt } from '../../util/list'

/**
 * The position matters: the shown tab's index also picks its model, so the titles must stay in the
 * order of the loaders given to usePagedTabLists.
 */
export const REFUND_TABS = ['待处理', '售后记录'] as const

type Fetch = (page: number, size: number, signal: AbortSignal) => Promise<Envelope>

/** A tab's loader: the rows of "list", or none when the server refused. A failed transfer fails it. */
function refundLoader(fetch: Fetch): (page: number, size: number, signal: AbortSignal) => Promise<JsonMap[]> {
  return async (page, size, signal) => {
    const reply = await fetch(page, size, signal)
    // An errcode of 0 without a list array also counts as no rows. A rejected fetch isn't caught
    // here and reaches the model as a failure.
    if (reply.errcode !== 0 || !Array.isArray(reply.list)) return []
    return reply.list.filter(isJsonMap)
  }
}

/**
 * The arrow looks the method up on OrderAPI at each call. Passing the method itself would fix it
 * when the module loads, and a spy set later would never be called.
 */
const getList1 = refundLoader((page, size, signal) => OrderAPI.refundOrder(page, size, signal))
const getList2 = refundLoader((page, size, signal) => OrderAPI.refundHistory(page, size, signal))

/** The after-sales page: the requests that wait for an answer, and the handled cases. */
export function EcommerceRefundManage(): ReactNode {
  // The loaders stand in the order of REFUND_TABS; a further title needs a further loader at the
  // same place.
  const { models, index, select, swipe } = usePagedTabLists(() => [getList1, getList2], 'refunds not loaded')

  return (
    <Scaffold
      title="售后/退款管理"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TabHeader titles={REFUND_TABS} active={index} onChange={select} />
      <div className="cf-er-tab-body" {...swipe}>
        <RefundTab key={index} model={itemAt(models, index)} />
      </div>
    </Scaffold>
  )
}

/**
 * The page gives this component the tab index as key, so a change of tab mounts a new one. The
 * scroll element is then attached to the controller of the model that is shown, not left with the
 * other tab's.
 */
function RefundTab({ model }: { model: PaginationListViewModel<JsonMap> }): ReactNode {
  const rows = useListen(model).shownList

  // Rows are keyed by position and order id. After a refresh, order 1 still in first place keeps
  // the key 0:1 and with it the reason typed so far, while another order there gets a new panel
  // with an empty reason.
  return (
    <PullRefresh
      className="cf-er-scroll"
      scrollRef={model.scrollController.attach}
      testId="refund-scroll"
      onRefresh={() => model.refresh()}
    >
      {rows.length === 0 ? (
        <ListEmptyView model={model} text="没有数据>_<" />
      ) : (
        <div className="cf-er-rows">
          {rows.map((row, i) => (
            <EcommerceRefundItem
              key={`${i}:${String(row.order_id)}`}
              row={row}
              onChanged={() => model.refresh()}
            />
          ))}
        </div>
      )}
    </PullRefresh>
  )
}

/** The request of a row; one that is not a map reads as absent. */
function refundOf(row: JsonMap): JsonMap | undefined {
  return isJsonMap(row.refund) ? row.refund : undefined
}

/** One after-sales case: the goods, the customer, the state, and the answer panel or the two times. */
export function EcommerceRefundItem({ row, onChanged }: { row: JsonMap; onChanged: () => void }): ReactNode {
  const refund = refundOf(row)
  // A row without a user map may carry the customer's name itself, so the row stands in for the
  // map.
  const user = isJsonMap(row.user) ? row.user : row
  // A strict comparison with the number: a status that arrives as the text "1" is not taken as
  // waiting.
  const waiting = row.refund_status_id === 1
  // For a handled case both times come from the same source: apply_time and refund_handle_time
  // from the refund map or, without one, apply_time and check_time from the row.
  return (
    <div className="cf-er-card" data-order-id={orderIdOf(row) ?? ''}>
      {linesOf(row).map((line, i) => (
        <EcommerceOrderInfo key={i} line={line} />
      ))}
      <div className="cf-er-divider" />
      <div className="cf-er-who">
        <GlobalImageView url={textOf(row, 'img_url')} width={36} height={36} radius={999} fit="cover" />
        <span className="cf-er-grey cf-er-name">{textOf(user, 'ship_contact_user')}</span>
        <span className="cf-er-status">{textOf(row, 'refund_status')}</span>
      </div>
      {waiting ? (
        <EcommerceRefundHandle row={row} onChanged={onChanged} />
      ) : (
        <div className="cf-er-times">
          <div>申请时间：{textOf(refund ?? row, 'apply_time')}</div>
          <div>处理时间：{textOf(refund ?? row, refund ? 'refund_handle_time' : 'check_time')}</div>
        </div>
      )}
    </div>
  )
}

function picturesOf(refund: JsonMap): string[] {
  const v = refund.attachImgUrlList
  // Entries that aren't strings are dropped and anything but an array gives no pictures, so the
  // panel can rely on plain addresses.
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

/**
 * The answer to a waiting request. The reason field belongs to the panel: what was typed stays when
 * a dialog closes and shows in the next one. An order without an integer id can't be answered.
 */
export function EcommerceRefundHandle({
  row,
  onChanged,
}: {
  row: JsonMap
  /**
   * Called only after the server accepted the answer.
   */
  onChanged: () => void
}): ReactNode {
  const scope = usePageScope()
  // A ref, so that typing in the dialog doesn't draw the panel again and the text outlives the
  // dialog. Both answers share it: a reason typed for 同意 is there when 拒绝 is chosen next.
  const reason = useRef('')
  // Also a ref, because it has to change at once: a second tap before the next render would still
  // see the old value of a state and open another dialog.
  const asking = useRef(false)
  // An absent request reads as an empty map, so the reason and the time come out as empty texts
  // and the panel can still be answered.
  const refund = refundOf(row) ?? {}
  const orderId = orderIdOf(row)
  const pictures = picturesOf(refund)

  const handleRefund = async (id: Id, agree: boolean): Promise<void> => {
    // The reason is read when the answer is sent, not when the dialog opens, so it is the text
    // last typed.
    const reply = await scope.call((signal) => OrderAPI.refundSubmit(id, agree, reason.current, signal))
    if (reply.errcode === 0) onChanged()
  }

  const answer = (agree: boolean): void => {
    if (orderId === undefined || asking.current) return
    asking.current = true
    // The flag is held until the popup's promise settles. The finally comes after the catch, so a
    // failure is logged and still frees the buttons for another try.
    confirmRefund(agree ? '确认同意此售后申请吗?' : '确认拒绝此售后申请吗?', reason, () =>
      handleRefund(orderId, agree),
    )
      .catch((e: unknown) => logFailure('refund answer failed', e))
      .finally(() => {
        asking.current = false
      })
  }

  return (
    <>
      <div className="cf-er-request">
        <div className="cf-er-bold">申请理由：</div>
        <div className="cf-er-grey">{textOf(refund, 'apply_reason')}</div>
        {pictures.length > 0 && (
          <div className="cf-er-pictures">
            {pictures.map((url, i) => (
              <button
                key={i}
                type="button"
                className="cf-er-plain"
                aria-label="查看图片"
                onClick={() => showPhoto(url)}
              >
                <GlobalImageView url={url} width={64} height={64} radius={4} fit="cover" />
              </button>
            ))}
          </div>
        )}
        <div className="cf-er-grey cf-er-small">申请时间：{textOf(refund, 'apply_time')}</div>
      </div>
      {orderId !== undefined && (
        <div className="cf-er-answer">
          <button type="button" className="cf-er-refuse" onClick={() => answer(false)}>
            拒绝
          </button>
          <button type="button" className="cf-er-agree" onClick={() => answer(true)}>
            同意
          </button>
        </div>
      )}
    </>
  )
}

/**
 * Asks for the reason; "确定" with at least one character sends the answer and keeps the button
 * disabled while it is under way. "我再想想" or a tap beside closes it and sends nothing.
 */
function confirmRefund(
  question: string,
  reason: { current: string },
  send: () => Promise<void>,
): Promise<unknown> {
  return openPopup(() => <ReasonDialog question={question} reason={reason} send={send} />, 'refund_reason')
}

function ReasonDialog({
  question,
  reason,
  send,
}: {
  question: string
  reason: { current: string }
  send: () => Promise<void>
}): ReactNode {
  const close = useCloseSelf()
  const scope = usePageScope()
  // The state draws the field and starts from what an earlier dialog left in the ref.
  const [text, setText] = useState(reason.current)
  const [busy, setBusy] = useState(false)

  const confirm = (): void => {
    if (busy) return
    // Only an empty text is stopped; blanks count as a reason and are sent untrimmed.
    if (text === '') {
      showToast('请输入原因')
      return
    }
    setBusy(true)
    // The catch stands inside the wait, so the dialog closes after a failed transfer as well. A
    // refused answer resolves normally and closes it too; in both cases the reason stays in the
    // panel's ref.
    scope.wait(send().catch((e: unknown) => logFailure('refund answer failed', e))).then(() => close())
  }

  return (
    <RouteDialog
      onClose={() => close()}
      closeOnMaskClick
      title={question}
      content={
        <div className="cf-er-reason">
          <TextArea
            autoFocus
            placeholder="请输入原因"
            value={text}
            onChange={(v) => {
              // Both have to be written: the ref is what gets sent and what the next dialog starts
              // from, the state is what this field shows.
              reason.current = v
              setText(v)
            }}
            maxLength={200}
            showCount
            rows={4}
          />
        </div>
      }
      actions={[
        [
          { key: 'no', text: '我再想想', className: 'cf-action-grey', onClick: () => close() },
          { key: 'yes', text: '确定', disabled: busy, onClick: confirm },
        ],
      ]}
    />
  )
}
