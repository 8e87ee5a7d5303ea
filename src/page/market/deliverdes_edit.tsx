import { type ReactNode, useEffect, useState } from 'react'
import { MarketAPI } from '../../http/market_api'
import { isJsonMap, type JsonMap, setNumber } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { TextRadio } from '../../widget/small_views'
import { usePageScope } from '../../widget/use_request'
import { useSaveAndClose } from './campaign_hooks'
import { AmountRow, FieldRow, FormCard, NumberInput, SaveAction } from './market_form'
import { amountError, loadedNumber, rateError, rateInput } from './market_input'
import './market.css'

/** Kinds of reduction: 0 none, 1 a rate on the fee, 2 free delivery, 3 an amount off from a reach amount. */
const RATE = 1
const FREE = 2
const REACH = 3

/** The setting with nothing saved: kind 1 with the integer rate 1, the amounts 0.0. */
function defaultSetting(): JsonMap {
  const map: JsonMap = { distribute_fee_type: RATE, discount: 1, is_free: false }
  setNumber(map, 'reach_amount', 0, true)
  setNumber(map, 'reduce_amount', 0, true)
  return map
}

type Errors = { rate?: string; reach?: string; reduce?: string }

/** Every field is checked, hidden or not; a field acts only while its kind is chosen. */
export function checkDeliveryFee(kind: unknown, rate: string, reach: string, reduce: string): Errors {
  return {
    rate: kind === RATE ? rateError(rate) : undefined,
    reach: kind === REACH ? amountError(reach, '请输入买满金额') : undefined,
    reduce: kind === REACH ? amountError(reduce, '请输入减免金额') : undefined,
  }
}

/**
 * How the shop reduces its delivery fee. A saved setting's map is edited in place and sent back
 * whole: the keys of the other kinds, unknown keys and untouched numbers go back as they came.
 */
export function DeliverDisEdit(): ReactNode {
  const scope = usePageScope()
  const [setting, setSetting] = useState<JsonMap>(defaultSetting)
  const [rate, setRate] = useState('')
  const [reach, setReach] = useState('')
  const [reduce, setReduce] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  const [loading, setLoading] = useState(true)
  const [, redraw] = useState(0)
  const { busy, send } = useSaveAndClose('delivery-fee reduction')

  useEffect(() => {
    scope
      .call((signal) => MarketAPI.getDistributionFee(signal))
      .then((reply) => {
        if (reply.errcode !== 0 || !isJsonMap(reply.data)) return
        const saved = reply.data
        setSetting(saved)
        // numbers as the server wrote them: the integer 1 as 1, a real 20 as 20.0
        const show = (key: string, set: (text: string) => void): void => {
          const text = loadedNumber(saved, key)
          if (text !== undefined) set(text)
        }
        show('discount', setRate)
        show('reach_amount', setReach)
        show('reduce_amount', setReduce)
      })
      .catch((e: unknown) => logFailure('delivery-fee reduction not loaded', e))
      // the form opens once the setting is in: nothing chosen or typed before is dropped
      .finally(() => setLoading(false))
  }, [scope])

  const kind = setting.distribute_fee_type

  const choose = (value: number): void => {
    setNumber(setting, 'distribute_fee_type', value, false)
    setting.is_free = value === FREE
    redraw((n) => n + 1)
  }

  const save = (): void => {
    const check = checkDeliveryFee(kind, rate, reach, reduce)
    setErrors(check)
    if (check.rate || check.reach || check.reduce) return
    if (kind === RATE) setNumber(setting, 'discount', Number(rate), true)
    if (kind === REACH) {
      setNumber(setting, 'reach_amount', Number(reach), true)
      setNumber(setting, 'reduce_amount', Number(reduce), true)
    }
    send((signal) => MarketAPI.saveDistributionFee(setting, signal))
  }

  const group = typeof kind === 'number' ? kind : undefined
  return (
    <Scaffold title="配送费减免设置" actions={<SaveAction busy={busy || loading} onSave={save} />}>
      <RecordGate loading={loading}>
        <div className="cf-mk-page">
          <FormCard>
            <div className="cf-mk-radios">
              <TextRadio value={0} label="不打折" groupValue={group} onChange={choose} />
              <TextRadio value={FREE} label="全免" groupValue={group} onChange={choose} />
            </div>
            <div className="cf-mk-radios">
              <TextRadio value={RATE} label="配送费打折" groupValue={group} onChange={choose} />
              <TextRadio value={REACH} label="买满减免" groupValue={group} onChange={choose} />
            </div>
            {/* hidden rows keep their text: coming back to a kind shows what was typed */}
            {kind === RATE && (
              <FieldRow label="配送费打折" error={errors.rate}>
                <NumberInput
                  label="配送费打折"
                  value={rate}
                  onChange={setRate}
                  filter={rateInput}
                  hint="请输入折扣"
                  suffix="折"
                  decimal
                />
              </FieldRow>
            )}
            {kind === REACH && (
              <>
                <AmountRow
                  label="*买满最小金额"
                  name="买满最小金额"
                  value={reach}
                  onChange={setReach}
                  hint="请输入买满金额"
                  error={errors.reach}
                  width={120}
                />
                <AmountRow
                  label="*减免配送金额"
                  name="减免配送金额"
                  value={reduce}
                  onChange={setReduce}
                  hint="请输入减免配送费的金额"
                  error={errors.reduce}
                  width={120}
                />
              </>
            )}
          </FormCard>
        </div>
      </RecordGate>
    </Scaffold>
  )
}
