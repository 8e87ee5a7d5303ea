/*
 * Edits one coupon in a form and sends it to the server. The dates and the switch are written
 * straight into a working record, followed by changed() to render again, while the two amounts
 * live as typed text in their own state. Saving checks the texts first and only then writes them
 * into the record as numbers, so a rejected input never reaches it. The hook that sends also
 * supplies the busy flag for the save button.
 */
import { Switch } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { MarketAPI } from '../../http/market_api'
import { Coupon } from '../../json'
import { isJsonMap, setNumber } from '../../util/json'
import { showToast } from '../../util/toast'
import { Scaffold } from '../../widget/scaffold'
import { RequireText } from '../../widget/small_views'
import { useEditedRecord } from '../../widget/use_edited_record'
import { useSaveAndClose } from './campaign_hooks'
import { AmountRow, FieldRow, FormCard, PickRow, pickDateRange, SaveAction } from './market_form'
import { type AmountCheck, checkAmounts, realText, todayText } from './market_input'
import './market.css'

/** The record the form works on: a copy of a handed-in coupon, or a new one dated today. */
function startCoupon(args: unknown): Coupon {
  // The form changes its record in place, so working on the object handed in would alter the
  // caller's coupon even when nothing is saved.
  if (isJsonMap(args)) return Coupon.fromJson(Coupon.toJson(args as Coupon))
  const today = todayText()
  return Coupon.create({ begin_date: today, end_date: today })
}

const MESSAGES = {
  amount: '请输入优惠券面额',
  reach: '请输入需要满多少金额',
  notAbove: '使用条件必须大于优惠额',
}

/** The coupon form: face value, usage condition, validity and whether discounted products take part. */
export function CouponEdit({ args }: { args?: unknown }): ReactNode {
  const { record: coupon, changed } = useEditedRecord(() => startCoupon(args))
  // Kept as text so that an empty or half-typed amount can stay in the field; the record gets a
  // number only on saving.
  const [price, setPrice] = useState(() => realText(coupon.coupon_price))
  const [reach, setReach] = useState(() => realText(coupon.reach_amount))
  const [errors, setErrors] = useState<AmountCheck>({})
  const { busy, send } = useSaveAndClose('coupon')

  const pickDates = (): void => {
    // Assigning to the record does not make React render, so changed() has to follow or the row
    // would go on showing the old dates.
    pickDateRange('优惠券有效期', coupon.begin_date, coupon.end_date, (begin, end) => {
      coupon.begin_date = begin
      coupon.end_date = end
      changed()
    })
  }

  const save = (): void => {
    const check = checkAmounts(price, reach, coupon.begin_date, MESSAGES)
    // Set on every attempt, so messages from an earlier try go away once their fields are right.
    setErrors(check)
    if (check.priceError || check.reachError) return
    // Reached only with both fields valid. 10 and 10 stops here, because the condition must be
    // above the face value.
    if (check.toast) {
      showToast(check.toast)
      return
    }
    // The last argument marks the number as a real, so a typed "8" goes out as 8.0.
    setNumber(coupon, 'coupon_price', Number(price), true)
    setNumber(coupon, 'reach_amount', Number(reach), true)
    send((signal) => MarketAPI.saveCoupon(coupon, signal))
  }

  return (
    <Scaffold title="添加优惠券" actions={<SaveAction busy={busy} onSave={save} />}>
      <div className="cf-mk-page">
        <FormCard>
          <AmountRow
            label={<RequireText label="优惠券面额" />}
            name="优惠券面额"
            value={price}
            onChange={setPrice}
            hint="请输入优惠券面额"
            error={errors.priceError}
          />
          <AmountRow
            label={<RequireText label="使用条件" />}
            name="使用条件"
            value={reach}
            onChange={setReach}
            hint="请输入需要满多少金额"
            error={errors.reachError}
          />
          <PickRow
            label="有效时间"
            text={`${coupon.begin_date ?? ''} 到 ${coupon.end_date ?? ''}`}
            onPick={pickDates}
          />
          <FieldRow label="折扣商品是否参与">
            <Switch
              aria-label="折扣商品是否参与"
              checked={coupon.is_discount === true}
              onChange={(on) => {
                coupon.is_discount = on
                changed()
              }}
            />
          </FieldRow>
        </FormCard>
      </div>
    </Scaffold>
  )
}
