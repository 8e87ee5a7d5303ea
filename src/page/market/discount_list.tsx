import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { MarketAPI } from '../../http/market_api'
import { type Discount, DiscountListJson } from '../../json'
import { useNavigator } from '../../navigator/navigator'
import type { Id } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { Scaffold } from '../../widget/scaffold'
import { NoFoundView } from '../../widget/small_views'
import { useSwipe } from '../../widget/swipe'
import { useLatest, usePageScope, writesSettled } from '../../widget/use_request'
import { useCampaignDelete } from './campaign_hooks'
import { Arrow, tappable } from './market_form'
import { CampaignRow } from './market_rows'
import './market.css'
import { TabHeader } from '../../widget/tab_header'

/** Tab 0 the running campaigns, 1 the expired ones, 2 those not yet begun; the index is the "status_id". */
export const DISCOUNT_TABS = ['进行中', '已过期', '未开始'] as const

/** The discount campaigns by state, for both shop types. */
export function DiscountList(): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  // only the newest list shows: a slow reply for another tab, or an older one, never lands
  const latest = useLatest()
  const [status, setStatus] = useState(0)
  const [rows, setRows] = useState<Discount[]>([])
  const statusRef = useRef(0)
  const { busy, remove } = useCampaignDelete('discount campaign')

  const loadList = useCallback(async () => {
    const forStatus = statusRef.current
    try {
      const reply = await latest.run((signal) => MarketAPI.getDiscountList(forStatus, signal))
      if (reply.errcode !== 0 || reply.data === undefined || reply.data === null) return
      setRows(DiscountListJson.fromJson(reply.data).list)
    } catch (e) {
      logFailure('discount campaigns not loaded', e)
    }
  }, [latest])

  useEffect(() => {
    void loadList()
  }, [loadList])

  const select = (next: number): void => {
    if (next === statusRef.current || next < 0 || next >= DISCOUNT_TABS.length) return
    statusRef.current = next
    setStatus(next)
    // the cards shown take the new tab's state text until its list comes
    void loadList()
  }

  const swipe = useSwipe((dir) => {
    const next = statusRef.current - dir
    if (next < 0 || next >= DISCOUNT_TABS.length) return false
    select(next)
    return true
  })

  const edit = async (id?: Id): Promise<void> => {
    await scope.wait(nav.pushNamed('discount_edit', id))
    // saved or not (the merchant may have gone back during the save), once the save is through
    await scope.wait(writesSettled())
    await loadList()
  }

  const deleteDiscount = async (id: Id | undefined): Promise<void> => {
    if (id === undefined) return
    if (await remove((signal) => MarketAPI.deleteDiscount(id, signal)))
      setRows((list) => list.filter((d) => d.discount_id !== id))
  }

  return (
    <Scaffold
      title="折扣商品活动"
      actions={
        <button type="button" className="cf-appbar-action" onClick={() => void edit()}>
          添加
        </button>
      }
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="cf-mk-discount-page">
        <TabHeader titles={DISCOUNT_TABS} active={status} onChange={select} />
        <div className="cf-mk-tab-body" {...swipe}>
          {rows.length === 0 ? (
            <NoFoundView text="没有折扣活动~" />
          ) : (
            <div className="cf-mk-list">
              {rows.map((d, i) => (
                <CampaignRow
                  key={`${i}:${d.discount_id ?? ''}`}
                  busy={busy}
                  onDelete={() => void deleteDiscount(d.discount_id)}
                >
                  <DiscountItem status={status} discount={d} onTap={() => void edit(d.discount_id)} />
                </CampaignRow>
              ))}
            </div>
          )}
        </div>
      </div>
    </Scaffold>
  )
}

/** The state text follows the selected tab, not the campaign's own dates. */
export function discountStateText(status: number, d: Discount): string {
  // Only tab 0 reaches the dates: "2024-01-01" and "2024-02-01" give "2024-01-01-2024-02-01", and
  // a campaign without dates gives just "-".
  if (status === 1) return '已过期'
  if (status === 2) return '未开始'
  return `${d.begin_date ?? ''}-${d.end_date ?? ''}`
}

/** One campaign's card. */
export function DiscountItem({
  status,
  discount,
  onTap,
}: {
  status: number
  discount: Discount
  onTap?: () => void
}): ReactNode {
  return (
    <div className="cf-mk-discount" data-testid="discount-card" {...tappable(onTap)}>
      <div className="cf-mk-discount-main">
        <div className="cf-mk-discount-title">
          <span className="cf-mk-zhe">折</span>
          <span>折扣商品</span>
          <Arrow />
        </div>
        <div className="cf-mk-discount-state">{discountStateText(status, discount)}</div>
      </div>
      {status === 1 && (
        // no request exists for extending a campaign: the button only shows
        <button type="button" className="cf-mk-extend" onClick={(e) => e.stopPropagation()}>
          一键延期
        </button>
      )}
    </div>
  )
}
