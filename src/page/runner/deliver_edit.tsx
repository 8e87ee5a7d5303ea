import { type ReactNode, useState } from 'react'
import { DeliveryAPI } from '../../http/delivery_api'
import { useCloseSelf } from '../../navigator/navigator'
import { isJsonMap, type JsonMap, setNumber, valueText } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { dp, sp } from '../../util/screen'
import { ChevronIcon } from '../../widget/app_icons'
import { amountFilter } from '../../widget/number_input'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { RequireText, TextRadio } from '../../widget/small_views'
import { LoadRefused, useRecord } from '../../widget/use_record'
import { useAction, usePageScope } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import './runner.css'

// digits typed; a saved fee with a point keeps it while it is edited
const filterMinFee = amountFilter({ decimals: 0 })

/** The "id" the shop's one delivery setup is loaded under (there is no other). */
const THE_SETUP = 0

// start settings that stand for a shop with nothing saved: no price of theirs is shown
const unsaved = new WeakSet<JsonMap>()
const notSaved = (map: JsonMap): JsonMap => {
  unsaved.add(map)
  return map
}

/** The settings before anything is loaded. */
export function startSetup(): JsonMap {
  return {
    delivery_type: 1,
    min_range: 0,
    max_range: 1,
    is_free: false,
    is_weather_bad: true,
    product_min_fee: 0,
    delivery_min_fee: 0,
  }
}

// The keys the page shows and edits as numbers, with the value each starts with.
const SHOWN: Readonly<Record<string, number>> = { delivery_type: 1, min_range: 0, max_range: 1 }

/** A loaded map gets the start value for a shown key it lacks, so that what shows is what is sent. */
export function fillShownKeys(map: JsonMap): void {
  for (const [key, start] of Object.entries(SHOWN)) {
    const v = map[key]
    if (typeof v !== 'number' || !Number.isFinite(v)) setNumber(map, key, start, false)
  }
}

/** The range picker's options and the range each sets. */
export const RANGES = [
  { label: '1公里', min: 0, max: 1 },
  { label: '2-3公里', min: 2, max: 3 },
  { label: '5公里', min: 0, max: 5 },
] as const

/** "3公里" for a range without an upper end ("max_range" 0), else "0-5公里"; numbers as they came. */
export function rangeText(map: JsonMap): string {
  const min = valueText(map, 'min_range') ?? ''
  if (map.max_range === 0) return `${min}公里`
  return `${min}-${valueText(map, 'max_range') ?? ''}公里`
}

/** Who delivers, how far and from what order price; saved in one request with every loaded key. */
export function DeliverEdit(): ReactNode {
  const close = useCloseSelf()
  const scope = usePageScope()
  const [fee, setFee] = useState('')
  const [error, setError] = useState<string | undefined>()
  // edited in place: the real marks of its numbers live beside this very object
  const rec = useRecord<JsonMap>({
    id: THE_SETUP,
    create: startSetup,
    load: async (_, signal) => {
      const reply = await DeliveryAPI.getSetting(signal)
      if (reply.errcode !== 0) throw new LoadRefused(typeof reply.errmsg === 'string' ? reply.errmsg : '')
      // nothing saved yet: the start values, the price field left empty
      if (!isJsonMap(reply.data)) return notSaved(startSetup())
      fillShownKeys(reply.data)
      return reply.data
    },
    onLoad: (map) => {
      if (!unsaved.has(map)) setFee(valueText(map, 'product_min_fee') ?? '')
    },
  })
  const { record: map, changed } = rec
  const tap = useAction()

  const pickRange = async (): Promise<void> => {
    // opens at the first option whatever is set
    const rows = await scope.wait(
      showWheelPicker({
        title: '配送范围',
        columns: [RANGES.map((r) => r.label)],
        align: 'left',
      }),
    )
    const range = rows?.[0] === undefined ? undefined : RANGES[rows[0]]
    if (!range) return
    setNumber(map, 'min_range', range.min, false)
    setNumber(map, 'max_range', range.max, false)
    changed()
  }

  const save = async (signal: AbortSignal): Promise<void> => {
    const message = fee === '' ? '请输入起送价' : undefined
    setError(message)
    if (message !== undefined) return
    // the server gets the field's text, not a number
    map.product_min_fee = fee
    const reply = await DeliveryAPI.saveSetting(map, signal)
    if (reply.errcode === 0) close()
  }

  return (
    <Scaffold
      title="配送设置"
      actions={
        <button
          type="button"
          className="cf-appbar-action"
          disabled={tap.busy || rec.state !== 'ready'}
          onClick={() => {
            tap.run(save).catch((e: unknown) => logFailure('delivery settings not saved', e))
          }}
        >
          保存
        </button>
      }
    >
      <RecordGate record={rec}>
        <form
          noValidate
          style={{ padding: dp(8) }}
          onSubmit={(e) => {
            e.preventDefault()
          }}
        >
          <div className="cf-rn-deliver-card">
            <div className="cf-rn-deliver-line" style={{ gap: dp(32) }}>
              {[
                { value: 1, label: '平台配送' },
                { value: 2, label: '商家配送' },
              ].map((o) => (
                <TextRadio
                  key={o.value}
                  value={o.value}
                  label={o.label}
                  groupValue={typeof map.delivery_type === 'number' ? map.delivery_type : undefined}
                  onChange={(v) => {
                    setNumber(map, 'delivery_type', v, false)
                    changed()
                  }}
                />
              ))}
            </div>
            <div className="cf-rn-deliver-line">
              <button
                type="button"
                className="cf-rn-deliver-line cf-rn-deliver-range"
                onClick={() => void pickRange()}
              >
                <RequireText label="配送范围" />
                <span className="cf-rn-deliver-range-text" data-testid="range-text">
                  {rangeText(map)}
                </span>
                <ChevronIcon direction="right" size={sp(18)} color="#9e9e9e" />
              </button>
            </div>
            <div className="cf-rn-deliver-field">
              <label className="cf-rn-deliver-line" style={{ minHeight: 40 }}>
                <RequireText label="起送价" />
                <input
                  className="cf-rn-deliver-input"
                  aria-label="起送价"
                  aria-invalid={error !== undefined}
                  inputMode="numeric"
                  enterKeyHint="next"
                  autoComplete="off"
                  autoCorrect="off"
                  spellCheck={false}
                  placeholder="请输入起送价"
                  value={fee}
                  onChange={(e) => setFee(filterMinFee(e.target.value, fee))}
                />
                <span>元</span>
              </label>
              {error !== undefined && (
                <div className="cf-rn-deliver-error" role="alert">
                  {error}
                </div>
              )}
            </div>
          </div>
        </form>
      </RecordGate>
    </Scaffold>
  )
}
