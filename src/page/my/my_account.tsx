/*
 * Shows the account's figures and this month's withdrawals, split over three tabs by state. The
 * figures are fetched when the page mounts; the withdrawals go through a paging model per tab,
 * each bound to its own status number and fed by getList. The whole page scrolls in a single
 * element, which serves the shown tab's model for paging and also drives the collapsing bar. Rows
 * reach the screen through a listener: TakeCashList copies the model's list into its state when
 * the model reports a change.
 */
import { NavBar } from 'antd-mobile'
import { type ReactNode, type UIEvent, useEffect, useState } from 'react'
import bankcardIcon from '../../assets/images/bankcard_icon.svg'
import { AccountAPI } from '../../http/account_api'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import type { PaginationListViewModel } from '../../provider/pagination_list_viewmodel'
import { isJsonMap, type JsonMap, valueText } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { ChevronIcon, WalletIcon } from '../../widget/app_icons'
import { ListEmptyView } from '../../widget/global_widget'
import { usePagedTabLists } from '../../widget/paged_tabs'
import { usePageScope } from '../../widget/use_request'
import './my.css'
import { itemAt } from '../../util/list'
import { TabHeader } from '../../widget/tab_header'

/**
 * The position of a label is the status sent to the server: 0 asks for 待审核, 1 for 已转账, 2 for 已驳回.
 * Reordering these or inserting one in between changes what the tabs load.
 */
export const TAKE_CASH_TABS = ['待审核', '已转账', '已驳回'] as const

/** The header is 200 high and keeps 56 of it pinned; from offset 144 on it counts as collapsed. */
export const HEADER_HEIGHT = 200
export const BAR_HEIGHT = 56

/**
 * The wording for 0 differs from the tab's: a row says 申请中 under a tab titled 待审核.
 */
const STATE_TEXTS: Readonly<Record<number, string>> = { 0: '申请中', 1: '已转账', 2: '已驳回' }

/**
 * A number outside the table, a numeric string such as "1" and a missing value all give an empty
 * label.
 */
export function takeCashStateText(state: unknown): string {
  return typeof state === 'number' ? (STATE_TEXTS[state] ?? '') : ''
}

/**
 * One page of this month's withdrawals in a state. A refusal or a reply without rows gives an empty
 * list, so the tab always hears back; a failed transfer fails the load.
 */
export async function getList(
  page: number,
  pageSize: number,
  status: number,
  signal?: AbortSignal,
): Promise<JsonMap[]> {
  // Year and month come from one `Date`, so they belong together even when the call falls on the
  // turn of the year. getMonth counts from 0, hence the + 1 below. The device's clock and time
  // zone decide which month is the current one.
  const now = new Date()
  const reply = await AccountAPI.takeCashList(
    page,
    pageSize,
    status,
    now.getFullYear(),
    now.getMonth() + 1,
    signal,
  )
  if (reply.errcode !== 0 || !Array.isArray(reply.list)) return []
  // the rows themselves, not copies: their real marks make 600.0 read "600.0"
  return reply.list.filter(isJsonMap)
}

/** CSS pixels per design unit, as the screen scaling set it. */
function designUnit(): number {
  // Reads the root element's inline style, so a `--dp` set in a stylesheet is not seen here.
  // parseFloat takes the leading number ("1.2px" gives 1.2); an absent property gives NaN, and
  // that, zero or a negative value falls back to 1.
  const v = Number.parseFloat(document.documentElement.style.getPropertyValue('--dp'))
  return Number.isFinite(v) && v > 0 ? v : 1
}

/**
 * When valueText finds nothing for the key, the unit stands alone.
 */
const figureText = (figures: JsonMap, key: string): string => `${valueText(figures, key) ?? ''} 元`

/** "我的账户": balance, withdrawable amount, bank cards and this month's withdrawals by state. */
export function MyAccount(): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf()
  const scope = usePageScope()
  // The loaders are built from the titles in order, the array index being the status, so one
  // `index` picks the title, the model and the state together.
  const { models, index, select, swipe } = usePagedTabLists(
    () =>
      TAKE_CASH_TABS.map(
        (_, status) => (page: number, size: number, signal: AbortSignal) =>
          getList(page, size, status, signal),
      ),
    'withdrawals not loaded',
  )
  // These zeros show until the reply comes and stay if it is refused or fails. A good reply
  // replaces the map whole and is not merged into it, so a field it lacks does not keep its zero
  // from here.
  const [figures, setFigures] = useState<JsonMap>(() => ({
    balance: 0,
    frozen_price: 0,
    cash_balance: 0,
    bank_card_total: 0,
  }))
  const [expanded, setExpanded] = useState(true)

  useEffect(() => {
    scope
      .call((signal) => AccountAPI.home(signal))
      .then((reply) => {
        if (reply.errcode === 0 && isJsonMap(reply.data)) setFigures(reply.data)
      })
      .catch((e: unknown) => logFailure('account figures not loaded', e))
  }, [scope])

  // Both heights are scaled before they are compared with real scroll pixels. With a unit of 2 the
  // bar flips at scrollTop 288: 400 - 288 = 112, which is no longer above 56 * 2.
  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const unit = designUnit()
    // rebuilds only when this flips: React keeps the same flag as it is
    setExpanded(HEADER_HEIGHT * unit - e.currentTarget.scrollTop > BAR_HEIGHT * unit)
  }

  // The shown tab's model feeds both the scroller and the list. The list is keyed by the tab
  // index, so a switch mounts a fresh TakeCashList instead of carrying over the previous tab's
  // rows.
  const model = itemAt(models, index)

  return (
    <div className="cf-my-account">
      <div
        className="cf-my-account-scroll"
        data-testid="account-scroll"
        // the shown tab's model pages on this scroller's end
        ref={model.scrollController.attach}
        onScroll={onScroll}
      >
        <div className={`cf-my-account-bar${expanded ? '' : ' cf-my-collapsed'}`}>
          <NavBar className="cf-my-account-nav" back="" onBack={() => close()}>
            {expanded ? null : '我的账户'}
          </NavBar>
        </div>
        <div className="cf-my-account-header">
          <Waves />
          <div className="cf-my-figures">
            <div className="cf-my-figure">
              <span className="cf-my-figure-value" data-testid="balance">
                {figureText(figures, 'balance')}
              </span>
              <span className="cf-my-figure-label">账户余额</span>
            </div>
            <div className="cf-my-figure-divider" />
            <div className="cf-my-figure">
              <span className="cf-my-figure-value" data-testid="cash-balance">
                {figureText(figures, 'cash_balance')}
              </span>
              <span className="cf-my-figure-label">可提现金额</span>
            </div>
          </div>
          <button
            type="button"
            className="cf-my-withdraw-button"
            onClick={() => void nav.pushNamed('withdraw')}
          >
            <WalletIcon size="20px" />
            <span>提现</span>
          </button>
        </div>
        <button type="button" className="cf-my-card-row" onClick={() => void nav.pushNamed('bankcard_list')}>
          <img src={bankcardIcon} alt="" className="cf-my-card-row-icon" />
          <span className="cf-my-card-row-title">我的银行卡</span>
          <ChevronIcon direction="right" size="16px" color="#999" />
        </button>
        <div className="cf-my-heading">提现记录</div>
        <TabHeader titles={TAKE_CASH_TABS} active={index} onChange={select} />
        <div className="cf-my-account-list" {...swipe}>
          <TakeCashList key={index} model={model} />
        </div>
      </div>
    </div>
  )
}

/** One tab's rows; they change when its model tells. */
function TakeCashList({ model }: { model: PaginationListViewModel<JsonMap> }): ReactNode {
  const [rows, setRows] = useState<readonly JsonMap[]>(() => model.list.slice())
  useEffect(() => {
    // The copy gives React a new reference each time; handing it the same array again would be
    // skipped as no change.
    const update = (): void => setRows(model.list.slice())
    // Subscribes first and then copies once more: a change between the render and this effect has
    // already been announced, and without the extra copy it would stay unseen until the next one.
    model.addListener(update)
    update()
    return () => model.removeListener(update)
  }, [model])
  if (rows.length === 0) return <ListEmptyView model={model} text="没有数据>_<" />
  return (
    <div>
      {rows.map((row, i) => (
        <TakeCashItem key={i} item={row} />
      ))}
    </div>
  )
}

/**
 * The state label comes from the row's own check_status_id, not from the tab the row sits under.
 */
function TakeCashItem({ item }: { item: JsonMap }): ReactNode {
  return (
    <div className="cf-my-cash-item">
      <div className="cf-my-line">
        <span className="cf-my-flex">提现</span>
        <span className="cf-my-price">{valueText(item, 'price') ?? ''}</span>
      </div>
      <div className="cf-my-line cf-my-grey">
        <span className="cf-my-flex">{valueText(item, 'create_time') ?? ''}</span>
        <span>{takeCashStateText(item.check_status_id)}</span>
      </div>
    </div>
  )
}

/** Four translucent white waves behind the header. */
function Waves(): ReactNode {
  // `preserveAspectRatio="none"` lets the drawing stretch to whatever box the styles give it.
  // Three of the shapes are filled down to the bottom edge (V200); the third is filled up to the
  // top edge (V0).
  return (
    <svg className="cf-my-waves" viewBox="0 0 390 200" preserveAspectRatio="none" aria-hidden="true">
      <path d="M0 120 C 80 80 160 160 240 120 S 360 80 390 100 V200 H0Z" fill="rgba(255,255,255,0.08)" />
      <path d="M0 150 C 90 110 180 190 270 145 S 370 120 390 135 V200 H0Z" fill="rgba(255,255,255,0.1)" />
      <path d="M0 60 C 100 20 200 100 300 50 S 380 30 390 40 V0 H0Z" fill="rgba(255,255,255,0.06)" />
      <path d="M0 175 C 70 160 150 195 230 175 S 350 160 390 170 V200 H0Z" fill="rgba(255,255,255,0.12)" />
    </svg>
  )
}
