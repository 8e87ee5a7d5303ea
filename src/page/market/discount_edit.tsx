import { type ReactNode, useRef, useState } from 'react'
import { MarketAPI } from '../../http/market_api'
import { Discount } from '../../json'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import { idOf, isJsonMap, setNumber } from '../../util/json'
import { showPickerTimeRange } from '../../widget/range_pickers'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { useRecord } from '../../widget/use_record'
import { FieldRow, FormCard, NumberInput, PickRow, pickDateRange } from './market_form'
import { countDigits, countError, rateError, rateInput, realText } from './market_input'
import './market.css'

type Errors = { rate?: string; limit?: string; stock?: string }

/** The three fields' messages, checked together when stepping on. */
export function checkDiscount(rate: string, limit: string, stock: string): Errors {
  return {
    rate: rateError(rate),
    limit: countError(limit, '请输入每单限购'),
    stock: countError(stock, '请输入当日库存'),
  }
}

/**
 * The first step of a discount campaign: its rate, limits, dates and daily times. The product choice
 * opened from here works on the same record and closes this form when the campaign is saved.
 */
export function DiscountEdit({ args }: { args?: unknown }): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<number>()
  // a campaign id handed in by the list; anything else opens a new campaign
  const id = idOf(args)
  const [rate, setRate] = useState('')
  const [limit, setLimit] = useState('')
  const [stock, setStock] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  const rec = useRecord<Discount>({
    id,
    create: () => Discount.create(),
    load: async (key, signal) => {
      const reply = await MarketAPI.getDiscountById(key, signal)
      // read whatever the errcode says, as long as it is a campaign map
      return isJsonMap(reply.data) ? Discount.fromJson(reply.data) : undefined
    },
    onLoad: (loaded) => {
      // an absent value leaves its field alone
      if (loaded.discount !== undefined) setRate(realText(loaded.discount))
      if (loaded.limit_qty !== undefined) setLimit(String(loaded.limit_qty))
      if (loaded.stock_qty !== undefined) setStock(String(loaded.stock_qty))
    },
  })
  const { record: campaign, changed } = rec
  const choosing = useRef(false)

  // a field's message goes as soon as the field is edited
  const edit =
    (set: (text: string) => void, key: keyof Errors) =>
    (text: string): void => {
      set(text)
      setErrors((e) => (e[key] === undefined ? e : { ...e, [key]: undefined }))
    }

  const pickDates = (): void => {
    pickDateRange('折扣日期', campaign.begin_date, campaign.end_date, (begin, end) => {
      campaign.begin_date = begin
      campaign.end_date = end
      changed()
    })
  }

  const pickTimes = (): void => {
    // always starts at midnight, whatever the campaign holds
    showPickerTimeRange('生效时间', '00:00', '00:00', (begin, end) => {
      campaign.begin_time = begin
      campaign.end_time = end
      changed()
    })
  }

  const nextStep = async (): Promise<void> => {
    const check = checkDiscount(rate, limit, stock)
    setErrors(check)
    if (check.rate || check.limit || check.stock) return
    setNumber(campaign, 'discount', Number(rate), true)
    campaign.limit_qty = Number(limit)
    campaign.stock_qty = Number(stock)
    // a quick second tap opens no second choice
    if (choosing.current) return
    choosing.current = true
    try {
      const saved = await nav.pushNamed<number>('discount_good_list', campaign)
      if (saved === 1) close(1)
    } finally {
      choosing.current = false
    }
  }

  return (
    <Scaffold
      title="编辑折扣商品"
      bottom={
        <div className="cf-mk-next-bar">
          <button
            type="button"
            className="cf-mk-next"
            disabled={rec.state !== 'ready'}
            onClick={() => void nextStep()}
          >
            下一步，选择商品
          </button>
        </div>
      }
    >
      <RecordGate record={rec}>
        <div className="cf-mk-page">
          <FormCard>
            <FieldRow label="折扣" labelWidth={90} error={errors.rate}>
              <NumberInput
                label="折扣"
                value={rate}
                onChange={edit(setRate, 'rate')}
                filter={rateInput}
                hint="请输入折扣"
                suffix="折"
                decimal
              />
            </FieldRow>
            <FieldRow label="每单限购" labelWidth={90} error={errors.limit}>
              <NumberInput
                label="每单限购"
                value={limit}
                onChange={edit(setLimit, 'limit')}
                filter={countDigits}
                hint="请输入每单限购（0表示不限）"
              />
            </FieldRow>
            <FieldRow label="当日活动库存" labelWidth={90} error={errors.stock}>
              <NumberInput
                label="当日活动库存"
                value={stock}
                onChange={edit(setStock, 'stock')}
                filter={countDigits}
                hint="请输入当日库存（0表示不限）"
              />
            </FieldRow>
            <PickRow
              label="折扣日期"
              labelWidth={90}
              text={`${campaign.begin_date ?? ''}-${campaign.end_date ?? ''}`}
              onPick={pickDates}
            />
            <PickRow
              label="生效时间"
              labelWidth={90}
              text={`${campaign.begin_time ?? ''}-${campaign.end_time ?? ''}`}
              onPick={pickTimes}
            />
          </FormCard>
        </div>
      </RecordGate>
    </Scaffold>
  )
}
