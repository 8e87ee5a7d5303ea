/*
 * A one-field form that loads the stored reduction, lets the merchant edit it and sends it back.
 * The amount is kept as text while it is typed and becomes a number only on save, when it is
 * written into a request map that lives as long as the page. Loading and sending both mark the
 * save action busy.
 */
import { type ReactNode, useEffect, useState } from 'react'
import { MarketAPI } from '../../http/market_api'
import { isJsonMap, type JsonMap, setNumber } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { usePageScope } from '../../widget/use_request'
import { useSaveAndClose } from './campaign_hooks'
import { AmountRow, FormCard, SaveAction } from './market_form'
import { amountError, loadedNumber } from './market_input'
import './market.css'

/** A new body: {"amount": 0.0}. */
function newRequest(): JsonMap {
  const map: JsonMap = {}
  setNumber(map, 'amount', 0, true)
  return map
}

/** The reduction a new customer gets on the first order. */
export function NewCustomerEdit(): ReactNode {
  const scope = usePageScope()
  // The function itself is passed, so React keeps the first render's map and each save writes into
  // that same object.
  const [request] = useState(newRequest)
  const [amount, setAmount] = useState('')
  const [error, setError] = useState<string | undefined>()
  const [loading, setLoading] = useState(true)
  const { busy, send } = useSaveAndClose('new-customer reduction')

  useEffect(() => {
    scope
      .call((signal) => MarketAPI.market(signal))
      .then((reply) => {
        // After a refusal the field stays empty, but loading still ends below, so an amount can be
        // typed by hand.
        if (reply.errcode !== 0 || !isJsonMap(reply.data)) return
        // the number as the server wrote it: 5 as 5, 5.5 as 5.5; no number leaves the field alone
        const text = loadedNumber(reply.data, 'new_user_reduce_amount')
        if (text !== undefined) setAmount(text)
      })
      .catch((e: unknown) => logFailure('marketing settings not loaded', e))
      // the field opens once the amount is in: nothing typed before is replaced
      .finally(() => setLoading(false))
  }, [scope])

  const save = (): void => {
    const message = amountError(amount, '请输入减免金额')
    // Set before the return, so a valid amount also clears the message of an earlier try.
    setError(message)
    if (message) return
    // Converted after the check: Number('') is 0, which would turn an empty field into an amount.
    setNumber(request, 'amount', Number(amount), true)
    send((signal) => MarketAPI.newUserReduceAmount(request, signal))
  }

  return (
    <Scaffold title="门店新客减免" actions={<SaveAction busy={busy || loading} onSave={save} />}>
      <RecordGate loading={loading}>
        <div className="cf-mk-page">
          <FormCard>
            <AmountRow
              label="减免金额"
              name="减免金额"
              value={amount}
              onChange={setAmount}
              hint="请输入减免金额"
              error={error}
              width={160}
            />
          </FormCard>
        </div>
      </RecordGate>
    </Scaffold>
  )
}
