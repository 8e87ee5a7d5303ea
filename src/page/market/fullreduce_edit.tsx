/*
 * Edits one campaign held in two places until it is sent. The dates and the switch are written
 * straight into the record, followed by changed(), while the two amounts stay as typed text in
 * component state. Saving checks the texts, shows either field messages or a toast, and after a
 * passed check converts the amounts into the record and sends it.
 */
import { Switch } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { MarketAPI } from '../../http/market_api'
import { FullReduce } from '../../json'
import { isJsonMap, setNumber } from '../../util/json'
import { showToast } from '../../util/toast'
import { Scaffold } from '../../widget/scaffold'
import { RequireText } from '../../widget/small_views'
import { useEditedRecord } from '../../widget/use_edited_record'
import { useSaveAndClose } from './campaign_hooks'
import { AmountRow, FieldRow, FormCard, PickRow, pickDateRange, SaveAction } from './market_form'
import { type AmountCheck, checkAmounts, realText, todayText } from './market_input'
import './market.css'

/**
 * The record the form works on: a copy of the tapped campaign (the list shows what the server holds
 * until its reload), or a new one dated today whose switch stays unset until it is moved.
 */
function startOffer(args: unknown): FullReduce {
  // The form assigns to its record's fields, so without this round trip an abandoned edit would
  // already show in the list's row.
  if (isJsonMap(args)) return FullReduce.fromJson(FullReduce.toJson(args as FullReduce))
  const today = todayText()
  return FullReduce.create({ begin_date: today, end_date: today })
}

const MESSAGES = { amount: '请输入减免金额', reach: '请输入买满金额', notAbove: '买满金额必须大于减免金额' }

/** The form of one full-reduce campaign. */
export function FullReduceEdit({ args }: { args?: unknown }): ReactNode {
  const { record: offer, changed } = useEditedRecord(() => startOffer(args))
  // Set once from the record: 10 starts as "10.0", a new campaign's missing amount as "".
  const [reach, setReach] = useState(() => realText(offer.reach_amount))
  const [reduce, setReduce] = useState(() => realText(offer.full_reduce_price))
  const [errors, setErrors] = useState<AmountCheck>({})
  const { busy, send } = useSaveAndClose('full-reduce campaign')

  const pickDates = (): void => {
    pickDateRange('活动时间', offer.begin_date, offer.end_date, (begin, end) => {
      offer.begin_date = begin
      offer.end_date = end
      changed()
    })
  }

  const save = (): void => {
    // Both amounts are strings, so a swapped order would still compile: the amount off goes first,
    // the amount to reach second. With 20 and 100 the check returns {}, with 20 and 20 it returns
    // the notAbove toast.
    const check = checkAmounts(reduce, reach, offer.begin_date, MESSAGES)
    // Stored even when empty, which clears the messages of an earlier try.
    setErrors(check)
    if (check.priceError || check.reachError) return
    if (check.toast) {
      showToast(check.toast)
      return
    }
    // Reached with both texts readable as numbers; a failed check leaves the record's amounts as
    // they were.
    setNumber(offer, 'reach_amount', Number(reach), true)
    setNumber(offer, 'full_reduce_price', Number(reduce), true)
    send((signal) => MarketAPI.saveFullReduce(offer, signal))
  }

  return (
    <Scaffold title="编辑满减活动" actions={<SaveAction busy={busy} onSave={save} />}>
      <div className="cf-mk-page">
        <FormCard>
          <AmountRow
            label={<RequireText label="买满金额" />}
            name="买满金额"
            value={reach}
            onChange={setReach}
            hint="请输入买满金额"
            error={errors.reachError}
            width={120}
          />
          <AmountRow
            label={<RequireText label="减免金额" />}
            name="减免金额"
            value={reduce}
            onChange={setReduce}
            hint="请输入减免金额"
            error={errors.priceError}
            width={120}
          />
          <PickRow
            label="活动时间"
            text={`${offer.begin_date ?? ''} 到 ${offer.end_date ?? ''}`}
            onPick={pickDates}
          />
          <FieldRow label="折扣商品是否参与">
            <Switch
              aria-label="折扣商品是否参与"
              checked={offer.is_discount === true}
              onChange={(on) => {
                offer.is_discount = on
                changed()
              }}
            />
          </FieldRow>
        </FormCard>
      </div>
    </Scaffold>
  )
}
