/*
 * Shows the campaigns as cards and keeps the list in step with the server in two ways. Adding and
 * tapping a card share one path: open the form, wait for it to be left, then reload. Deleting
 * sends its request and, once that succeeds, drops the row locally without loading again.
 */
import type { ReactNode } from 'react'
import { MarketAPI } from '../../http/market_api'
import { type FullReduce, FullReduceListJson } from '../../json'
import { useNavigator } from '../../navigator/navigator'
import type { Id } from '../../util/json'
import { Scaffold } from '../../widget/scaffold'
import { NoFoundView } from '../../widget/small_views'
import { useCampaignDelete, useCampaignList } from './campaign_hooks'
import { tappable } from './market_form'
import { PercentIcon } from './market_icons'
import { realText } from './market_input'
import { CampaignRow, CardLine } from './market_rows'
import './market.css'

/**
 * Defined outside the component, so this and readOffers keep the same identity across renders.
 */
const fetchOffers = (signal: AbortSignal): ReturnType<typeof MarketAPI.getFullReduceList> =>
  MarketAPI.getFullReduceList(signal)
const readOffers = (data: unknown): FullReduce[] => FullReduceListJson.fromJson(data).list

/** The shop's full-reduce campaigns: added, edited by a tap, deleted by a swipe. */
export function FullReduceList(): ReactNode {
  const nav = useNavigator()
  const { rows, setRows, reloadSaved } = useCampaignList('full-reduce campaigns', fetchOffers, readOffers)
  const { busy, remove } = useCampaignDelete('full-reduce campaign')

  // The add button passes nothing, which makes the form start a new campaign.
  const edit = async (offer?: FullReduce): Promise<void> => {
    await nav.pushNamed('full_reduce_edit', offer)
    // saved or not, the list loads again once the save is through
    await reloadSaved()
  }

  const deleteOffer = async (id: Id | undefined): Promise<void> => {
    // Without an id there is nothing to name in the request, and the filter below would drop all
    // rows that lack one.
    if (id === undefined) return
    // The functional update filters the rows as they are after the wait, not as they were at the
    // tap.
    if (await remove((signal) => MarketAPI.deleteFullReduce(id, signal)))
      setRows((list) => list.filter((f) => f.full_reduce_id !== id))
  }

  // The index keeps row keys distinct when ids are missing or repeated, as in "0:7" and "1:7".
  return (
    <Scaffold
      title="满减活动"
      actions={
        <button type="button" className="cf-appbar-action" onClick={() => void edit()}>
          添加
        </button>
      }
    >
      {rows.length === 0 ? (
        <NoFoundView text="没有满减活动，添加一个呗~" />
      ) : (
        <div className="cf-mk-list">
          {rows.map((f, i) => (
            <CampaignRow
              key={`${i}:${f.full_reduce_id ?? ''}`}
              busy={busy}
              onDelete={() => void deleteOffer(f.full_reduce_id)}
            >
              <FullReduceItem offer={f} onTap={() => void edit(f)} />
            </CampaignRow>
          ))}
        </div>
      )}
    </Scaffold>
  )
}

/** One campaign's card; its dates are shown whole. */
export function FullReduceItem({ offer, onTap }: { offer: FullReduce; onTap?: () => void }): ReactNode {
  // An unset switch reads as 否, and amounts 100 and 20 give "满 100.0 减 20.0 元".
  return (
    <div className="cf-mk-offer" data-testid="full-reduce-card" {...tappable(onTap)}>
      <div className="cf-mk-offer-head">
        <PercentIcon />
        <span>{`满 ${realText(offer.reach_amount)} 减 ${realText(offer.full_reduce_price)} 元`}</span>
      </div>
      <CardLine label="活动时间" value={`${offer.begin_date ?? ''} 到 ${offer.end_date ?? ''}`} />
      <CardLine label="折扣商品参与" value={offer.is_discount === true ? '是' : '否'} />
    </div>
  )
}
