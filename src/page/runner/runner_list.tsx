/*
 * Shows a shop's riders in a list that loads page by page and lets a rider be unbound from a row.
 * A loader bound to one check status feeds a pagination model, which owns the list; the component
 * keeps a copy of it and refreshes that copy whenever the model notifies. Once the server has
 * accepted an unbinding, the row reports its id upwards, and the list drops it from the model
 * without loading again.
 */
import { type ReactNode, useEffect, useState } from 'react'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { useNavigator } from '../../navigator/navigator'
import { PaginationListViewModel } from '../../provider/pagination_list_viewmodel'
import { type Id, isId, isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { dp, sp } from '../../util/screen'
import { confirmPopup } from '../../widget/confirm_popup'
import { DeleteRow } from '../../widget/delete_row'
import { Scaffold } from '../../widget/scaffold'
import { ListEmptyView } from '../../widget/small_views'
import { useAction } from '../../widget/use_request'
import './runner.css'

/** One page of the shop's riders by check status (2 bound, 1 awaiting review); a refusal adds none. */
export function riderLoader(
  checkStatus: number,
): (page: number, size: number, signal: AbortSignal) => Promise<JsonMap[] | null> {
  return async (page, size, signal) => {
    const reply = await EnterpriseAPI.riderList(checkStatus, page, size, signal)
    // Null marks a refused request, while an accepted reply without a usable list gives an empty
    // page. Entries that are no maps are dropped, so a page can hold fewer rows than the server
    // sent.
    if (reply.errcode !== 0) return null
    return Array.isArray(reply.list) ? reply.list.filter(isJsonMap) : []
  }
}

/** The riders bound to the shop, and the way to those awaiting review. */
export function RunnerList(): ReactNode {
  const nav = useNavigator()
  return (
    <Scaffold
      title="配送员管理"
      actions={
        <button
          type="button"
          className="cf-appbar-action"
          onClick={() => {
            // nothing reloads when it closes
            void nav.pushNamed('runner_detail')
          }}
        >
          绑定骑手
        </button>
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <RiderList checkStatus={2} emptyText="还没有骑手>_<" />
    </Scaffold>
  )
}

/** A page's rider rows, loaded page by page as the list reaches its end. */
export function RiderList({ checkStatus, emptyText }: { checkStatus: number; emptyText: string }): ReactNode {
  // Built once per mount: a later change of "checkStatus" would not reach this model.
  const [model] = useState(() => new PaginationListViewModel<JsonMap>(riderLoader(checkStatus)))
  const [rows, setRows] = useState<readonly JsonMap[]>([])
  useEffect(() => {
    // The copy gives React a new array each time; handed the same one after a change in place, it
    // would skip the redraw.
    const update = (): void => setRows(model.list.slice())
    // The listener is added before the load starts, so no notification of the first page is
    // missed.
    model.addListener(update)
    model.loadData().catch((e: unknown) => logFailure('riders not loaded', e))
    return () => {
      model.removeListener(update)
      model.dispose()
    }
  }, [model])

  // the row leaves only this list; the next page to load stays as it was
  const remove = (riderId: Id): void => {
    // The id comes from the row itself, so strict comparison finds it; rows sharing that id go
    // together. The screen follows only after the notification, because it draws the copy.
    model.list = model.list.filter((r) => r.rider_id !== riderId)
    model.notifyListeners()
  }

  // The scrolling div stays mounted whether the list is empty or filled, so the element attached
  // to the model remains the same. Row keys join position and id, which keeps them distinct even
  // for duplicate or absent ids.
  return (
    <div className="cf-rn-rider-scroll" ref={model.scrollController.attach} data-testid="rider-scroll">
      {rows.length === 0 ? (
        <ListEmptyView model={model} text={emptyText} />
      ) : (
        <div className="cf-rn-rider-rows">
          {rows.map((rider, i) => (
            <RiderItem key={`${i}:${String(rider.rider_id)}`} rider={rider} onUnbound={remove} />
          ))}
        </div>
      )}
    </div>
  )
}

/** A rider's card; swiped to the left it offers "解绑", asked first and sent once per tap. */
export function RiderItem({
  rider,
  onUnbound,
}: {
  rider: JsonMap
  onUnbound: (riderId: Id) => void
}): ReactNode {
  // Held per row, so a request running for one rider does not make the others busy.
  const unbinding = useAction()
  const id = rider.rider_id

  const unbind = async (): Promise<void> => {
    // A row without a usable id stops here, before the question is asked, as does a tap while its
    // request is running.
    if (unbinding.busy || !isId(id)) return
    if (!(await confirmPopup('是否确定解绑配送员?'))) return
    const reply = await unbinding.run((signal) => EnterpriseAPI.deleteRider(id, signal))
    // The row goes only on errcode 0. A refusal, or a run that yields no reply, leaves it in
    // place.
    if (reply?.errcode === 0) onUnbound(id)
  }

  return (
    <div className="cf-rn-rider-card">
      <DeleteRow
        text={
          <span className="cf-rn-rider-action">
            <CloseIcon />
            解绑
          </span>
        }
        onDelete={() => {
          unbind().catch((e: unknown) => logFailure('rider not unbound', e))
        }}
      >
        <div className="cf-rn-rider-tile">
          <div className="cf-rn-rider-name">
            {typeof rider.rider_name === 'string' ? rider.rider_name : ''}
          </div>
          <div style={{ fontSize: sp(12) }} className="cf-rn-rider-tel">
            {typeof rider.user_tel === 'string' ? rider.user_tel : ''}
          </div>
        </div>
      </DeleteRow>
    </div>
  )
}

/**
 * Two crossing strokes in the colour of the surrounding text. Hidden from screen readers because
 * the label "解绑" stands beside it.
 */
function CloseIcon(): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={dp(22)}
      height={dp(22)}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="m6 6 12 12M18 6 6 18" />
    </svg>
  )
}
