import { type ReactNode, useState } from 'react'
import { MarketAPI } from '../../http/market_api'
import { isJsonMap, type JsonMap, setNumber } from '../../util/json'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { TextRadio } from '../../widget/small_views'
import { useRecord } from '../../widget/use_record'
import { refusedLoad, THE_SETTINGS, useSaveAndClose } from './campaign_hooks'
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
  const [rate, setRate] = useState('')
  const [reach, setReach] = useState('')
  const [reduce, setReduce] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  const rec = useRecord<{ setting: JsonMap; saved: boolean }>({
    id: THE_SETTINGS,
    create: () => ({ setting: defaultSetting(), saved: false }),
    load: async (_, signal) => {
      const reply = await MarketAPI.getDistributionFee(signal)
      if (reply.errcode !== 0) throw refusedLoad(reply)
      // nothing saved yet: the default setting, its fields left empty
      return isJsonMap(reply.data)
        ? { setting: reply.data, saved: true }
        : { setting: defaultSetting(), saved: false }
    },
    onLoad: ({ setting: saved, saved: isSaved }) => {
      if (!isSaved) return
      // numbers as the server wrote them: the integer 1 as 1, a real 20 as 20.0
      const show = (key: string, set: (text: string) => void): void => {
        const text = loadedNumber(saved, key)
        if (text !== undefined) set(text)
      }
      show('discount', setRate)
      show('reach_amount', setReach)
      show('reduce_amount', setReduce)
    },
  })
  const { changed } = rec
  const { setting } = rec.record
  const { busy, send } = useSaveAndClose('delivery-fee reduction')

  const kind = setting.distribute_fee_type

  const choose = (value: number): void => {
    setNumber(setting, 'distribute_fee_type', value, false)
    setting.is_free = value === FREE
    changed()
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
    <Scaffold
      title="配送费减免设置"
      actions={<SaveAction busy={busy || rec.state !== 'ready'} onSave={save} />}
    >
      <RecordGate record={rec}>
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
