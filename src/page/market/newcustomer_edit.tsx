import { type ReactNode, useState } from 'react'
import { MarketAPI } from '../../http/market_api'
import { isJsonMap, type JsonMap, setNumber } from '../../util/json'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { useRecord } from '../../widget/use_record'
import { refusedLoad, THE_SETTINGS, useSaveAndClose } from './campaign_hooks'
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
  const [amount, setAmount] = useState('')
  const [error, setError] = useState<string | undefined>()
  const rec = useRecord<JsonMap>({
    id: THE_SETTINGS,
    create: () => ({}),
    load: async (_, signal) => {
      const reply = await MarketAPI.market(signal)
      if (reply.errcode !== 0) throw refusedLoad(reply)
      // no settings yet: nothing saved, the field starts empty
      return isJsonMap(reply.data) ? reply.data : {}
    },
    // the number as the server wrote it: 5 as 5, 5.5 as 5.5; no number leaves the field alone
    onLoad: (settings) => {
      const text = loadedNumber(settings, 'new_user_reduce_amount')
      if (text !== undefined) setAmount(text)
    },
  })
  // the body sent is a new map: the settings' other keys are not this page's to send
  const [request] = useState(newRequest)
  const { busy, send } = useSaveAndClose('new-customer reduction')

  const save = (): void => {
    const message = amountError(amount, '请输入减免金额')
    setError(message)
    if (message) return
    setNumber(request, 'amount', Number(amount), true)
    send((signal) => MarketAPI.newUserReduceAmount(request, signal))
  }

  return (
    <Scaffold
      title="门店新客减免"
      actions={<SaveAction busy={busy || rec.state !== 'ready'} onSave={save} />}
    >
      <RecordGate record={rec}>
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
