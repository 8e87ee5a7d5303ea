import { List } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { useCloseSelf, useRoute } from '../../navigator/navigator'
import { isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { parseTimeText, showPickerTimeRange } from '../../widget/range_pickers'
import { Scaffold } from '../../widget/scaffold'
import { useAction } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import './shop.css'

/** A peak period as the two pages exchange it with the server; "time_id" only in listed ones. */
export type PeakPeriod = {
  begin_time?: string
  end_time?: string
  out_food_time?: number
}

const DEFAULT_PERIOD: Readonly<PeakPeriod> = { begin_time: '00:00', end_time: '12:00', out_food_time: 7 }

/** The whole minutes the food-out wheels offer. */
export const FOOD_MINUTES: readonly number[] = Array.from({ length: 24 }, (_, i) => i + 7)

const WHEEL_BLUE = '#2196F3'

/** "出餐时间": one wheel of 7 to 30 minutes, always starting on 7; the chosen minutes or nothing. */
export async function pickFoodMinutes(): Promise<number | undefined> {
  const rows = await showWheelPicker({
    title: '出餐时间',
    columns: [FOOD_MINUTES.map((m) => `${m}分钟`)],
    selected: [0],
    selectedColor: WHEEL_BLUE,
  })
  const row = rows?.[0]
  return row === undefined ? undefined : FOOD_MINUTES[row]
}

/**
 * The time-range sheet from the given times; a stored time the wheels cannot read starts at "12:00"
 * instead of leaving the row dead.
 */
export function pickTimeRange(
  title: string,
  begin: string | undefined,
  end: string | undefined,
  done: (begin: string, end: string) => void,
): void {
  const readable = (t: string | undefined): string | undefined => {
    try {
      parseTimeText(t ?? '12:00')
      return t
    } catch {
      return undefined
    }
  }
  showPickerTimeRange(title, readable(begin), readable(end), done)
}

/** A period handed to the editor; values of the wrong kind count as absent. */
export function periodArgs(args: unknown): PeakPeriod | undefined {
  if (!isJsonMap(args)) return undefined
  const { begin_time: begin, end_time: end, out_food_time: minutes } = args
  return {
    begin_time: typeof begin === 'string' ? begin : undefined,
    end_time: typeof end === 'string' ? end : undefined,
    out_food_time: typeof minutes === 'number' && Number.isInteger(minutes) ? minutes : undefined,
  }
}

/** "编辑高峰出餐时长": adds one peak period and hands it back once the server took it. */
export function PeakTimeEdit(): ReactNode {
  const { args } = useRoute()
  const close = useCloseSelf<JsonMap>()
  const [period, setPeriod] = useState<PeakPeriod>(() => periodArgs(args) ?? { ...DEFAULT_PERIOD })
  const save = useAction()

  const pickTimes = (): void => {
    pickTimeRange('高峰时段', period.begin_time, period.end_time, (begin, end) =>
      setPeriod((p) => ({ ...p, begin_time: begin, end_time: end })),
    )
  }

  const setBusyTime = async (): Promise<void> => {
    const minutes = await pickFoodMinutes()
    if (minutes !== undefined) setPeriod((p) => ({ ...p, out_food_time: minutes }))
  }

  const savePeakTime = (): void => {
    const { begin_time: begin, end_time: end, out_food_time: minutes } = period
    if (begin === undefined || end === undefined) {
      showToast('请选择高峰时段')
      return
    }
    if (minutes === undefined) {
      showToast('请选择出餐时长')
      return
    }
    void save
      .run(async (signal) => {
        const reply = await EnterpriseAPI.savePeakTime(begin, end, minutes, signal)
        if (reply.errcode === 0) close({ begin_time: begin, end_time: end, out_food_time: minutes })
      })
      .catch((e: unknown) => logFailure('peak period not saved', e))
  }

  return (
    <Scaffold title="编辑高峰出餐时长" className="cf-sh-shop-peak-edit">
      <List className="cf-sh-shop-card">
        <List.Item
          arrowIcon
          onClick={pickTimes}
          extra={`${period.begin_time ?? ''} - ${period.end_time ?? ''}`}
        >
          高峰时段
        </List.Item>
        <List.Item arrowIcon onClick={() => void setBusyTime()} extra={`${period.out_food_time ?? ''}分钟`}>
          承诺出餐时长
        </List.Item>
      </List>
      <button
        type="button"
        className="cf-sh-shop-black-button cf-sh-shop-float"
        disabled={save.busy}
        onClick={savePeakTime}
      >
        确定
      </button>
    </Scaffold>
  )
}
