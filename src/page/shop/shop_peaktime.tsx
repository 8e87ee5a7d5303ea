/*
 * Shows one ordinary food-out time in minutes and the list of peak periods fetched from the
 * server. The minutes start from the route argument and live only in component state until the
 * save button sends them; an accepted save closes the page with the number sent. The periods stay
 * raw JSON maps, fetched on mount and again after the add route returns, while an accepted
 * deletion edits the same list locally. Deletion depends on a usable id, which also serves as the
 * card's key.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { useCloseSelf, useNavigator, useRoute } from '../../navigator/navigator'
import { type Id, idOf, isJsonMap, type JsonMap, valueText } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { dp } from '../../util/screen'
import { confirmPopup } from '../../widget/confirm_popup'
import { LineIcon } from '../../widget/icons'
import { Scaffold } from '../../widget/scaffold'
import { SwipeAwayCard } from '../../widget/swipe_away_card'
import { useAction, useLatest, usePageScope, writesSettled } from '../../widget/use_request'
import { pickFoodMinutes } from './peaktime_edit'
import './shop.css'

const ORANGE = '#FF9800'

/** The route's minutes; anything but a whole number counts as absent, 0. */
export function minutesArg(args: unknown): number {
  // The sign is not checked, so -5 passes unchanged, while '15', 15.5 and NaN all become 0.
  return typeof args === 'number' && Number.isSafeInteger(args) ? args : 0
}

/** A period's id as it goes into a path: integers only, those beyond 2^53 as the decoder's bigint. */
export function timeId(period: JsonMap): Id | undefined {
  // An undefined result stops a deletion before its popup and makes the card's key fall back to
  // its position in the list.
  return idOf(period.time_id)
}

/**
 * "管理出餐时长": the ordinary food-out minutes, saved with "保存" and handed back, and the peak
 * periods, added on the editor and swiped away to delete.
 */
export function ShopPeakTime(): ReactNode {
  const { args } = useRoute()
  const nav = useNavigator()
  const close = useCloseSelf<number>()
  const scope = usePageScope()
  const latest = useLatest()
  // read at once: a card showing 0 for a second could be saved as 0
  const [minutes, setMinutes] = useState(() => minutesArg(args))
  const [periods, setPeriods] = useState<JsonMap[]>([])
  const save = useAction()
  const remove = useAction()

  const updateList = useCallback(async (): Promise<void> => {
    try {
      const reply = await latest.run((signal) => EnterpriseAPI.getPeakTime(signal))
      // A refused reply, or one whose data is not an array, leaves the periods already shown in
      // place instead of emptying the list.
      if (reply.errcode !== 0 || !Array.isArray(reply.data)) return
      setPeriods(reply.data.filter(isJsonMap))
    } catch (e) {
      // Caught here because the effect below discards the promise, so a rejection would otherwise
      // go unhandled.
      logFailure('peak periods not loaded', e)
    }
  }, [latest])

  useEffect(() => {
    void updateList()
  }, [updateList])

  const addPeriod = async (): Promise<void> => {
    await scope.wait(nav.pushNamed('peak_time_edit'))
    // saved or not (the merchant may have gone back during the save), once the save is through
    await scope.wait(writesSettled())
    await updateList()
  }

  const setNormalTime = async (): Promise<void> => {
    const picked = await pickFoodMinutes()
    // Undefined means nothing was picked and keeps the current minutes; the test is against
    // undefined, so a picked 0 would still be applied. Nothing is sent until the save.
    if (picked !== undefined) setMinutes(picked)
  }

  /** The card goes only when the server deleted the period. */
  const deletePhoto = async (period: JsonMap): Promise<boolean> => {
    const id = timeId(period)
    if (id === undefined) return false
    if (!(await confirmPopup('是否确认删除？'))) return false
    // a deletion runs to its end, the page left or not
    const done = await remove
      .run(async (signal) => {
        const reply = await EnterpriseAPI.deletePeakTime(String(id), signal)
        if (reply.errcode !== 0) return false
        // Filters the list as it is when the reply arrives, since a reload may have replaced it
        // meanwhile. With ids 4, 7 and 9, deleting 7 leaves 4 and 9; a period without an id
        // compares as undefined and stays.
        setPeriods((list) => list.filter((p) => timeId(p) !== id))
        return true
      })
      .catch((e: unknown) => {
        logFailure('peak period not deleted', e)
        return false
      })
    // Refusal and failure both give false, and any result other than true counts as not deleted,
    // so the card is told to stay.
    return done === true
  }

  const saveMinutes = (): void => {
    // The same number goes to the server and back to the opener, even if another value is picked
    // while the request runs.
    const sent = minutes
    void save
      .run(async (signal) => {
        // Only errcode 0 closes the page; a refusal or a thrown error leaves it open with the
        // chosen minutes intact.
        if ((await EnterpriseAPI.saveFoodTime(sent, signal)).errcode === 0) close(sent)
      })
      .catch((e: unknown) => logFailure('food-out minutes not saved', e))
  }

  return (
    <Scaffold
      title="管理出餐时长"
      bottom={
        <div className="cf-sh-shop-foot">
          <button type="button" className="cf-sh-shop-outline-button" onClick={() => close()}>
            取消
          </button>
          <button
            type="button"
            className="cf-sh-shop-black-button"
            disabled={save.busy}
            onClick={saveMinutes}
          >
            保存
          </button>
        </div>
      }
    >
      <button type="button" className="cf-sh-shop-add" onClick={() => void addPeriod()}>
        <AddIcon />
        新增高峰时间设置
      </button>
      <div className="cf-sh-shop-card cf-sh-shop-time">
        <div className="cf-sh-shop-time-title">普通时段</div>
        <div className="cf-sh-shop-time-hint">只营业时间内,非高峰时间段</div>
        <div className="cf-sh-shop-divider" />
        <button type="button" className="cf-sh-shop-time-row" onClick={() => void setNormalTime()}>
          <span>承诺出餐时长</span>
          <span className="cf-sh-shop-time-value">
            {minutes}分钟
            <Arrow />
          </span>
        </button>
      </div>
      {periods.map((p, i) => (
        <SwipeAwayCard
          key={String(timeId(p) ?? `at-${i}`)}
          className="cf-sh-shop-swipe"
          onDismiss={() => deletePhoto(p)}
        >
          <TimeItem period={p} />
        </SwipeAwayCard>
      ))}
    </Scaffold>
  )
}

function TimeItem({ period }: { period: JsonMap }): ReactNode {
  // Falls back to an empty string so the templates never print "undefined": a period with begin
  // text 11:00 and no end text reads "11:00 - ".
  const text = (key: string): string => valueText(period, key) ?? ''
  return (
    <div className="cf-sh-shop-card cf-sh-shop-time" data-testid="peak-period">
      <div className="cf-sh-shop-time-title">繁忙时段</div>
      <div className="cf-sh-shop-time-hint">{`${text('begin_time')} - ${text('end_time')}`}</div>
      <div className="cf-sh-shop-divider" />
      <div className="cf-sh-shop-time-row">
        <span>承诺出餐时长</span>
        <span className="cf-sh-shop-time-value">{`${text('out_food_time')}分钟`}</span>
      </div>
    </div>
  )
}

function AddIcon(): ReactNode {
  return (
    <LineIcon size={dp(20)} color={ORANGE} style={{ strokeWidth: 1.8 }}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7.5v9M7.5 12h9" />
    </LineIcon>
  )
}

function Arrow(): ReactNode {
  // The path runs from (9,5) to (16,12) and back to (9,19), a chevron pointing right.
  return (
    <LineIcon size="14px" color="#BBBBBB">
      <path d="m9 5 7 7-7 7" />
    </LineIcon>
  )
}
