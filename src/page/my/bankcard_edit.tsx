/*
 * Shows a form that binds a bank card, with its values held in two places: the number and the
 * holder's name are React state, while the bank and the city are written straight into the card
 * object from useRecord. Saving checks the typed fields and the city, copies the typed values into
 * the card, posts a snapshot of it and closes the page with that snapshot once the server accepts
 * it. The bank list is fetched shortly after mounting into a ref, which the bank wheel reads when
 * it is tapped. Saving stays blocked until the record is ready and while another save runs.
 */
import { Input, type InputRef } from 'antd-mobile'
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react'
import { AccountAPI } from '../../http/account_api'
import { CommonAPI } from '../../http/common_api'
import { BankCard } from '../../json'
import { useCloseSelf, useRoute } from '../../navigator/navigator'
import { idOf, isId, isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { ChevronIcon } from '../../widget/app_icons'
import { pickCity } from '../../widget/city_picker'
import { isBlank } from '../../widget/field_checks'
import { codeDigits } from '../../widget/number_input'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { LoadRefused, useRecord } from '../../widget/use_record'
import { useAction, usePageScope } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import './my.css'

/**
 * An empty string counts as not chosen, just like undefined: '广东省', '深圳市' and '' read "广东省-深圳市-区".
 */
const part = (value: string | undefined, placeholder: string): string =>
  value === undefined || value === '' ? placeholder : value

/** "省份-城市-区" until each part is chosen. */
export function cityText(card: BankCard): string {
  // The key is spelled `provice` in the card and in the posted body alike, so it can't be
  // respelled here alone.
  return `${part(card.provice, '省份')}-${part(card.city, '城市')}-${part(card.area, '区')}`
}

/**
 * "添加银行卡": binds a new card. Its route may carry a card id (an integer) to load a card into
 * the form; the save adds the card either way.
 */
export function BankCardEdit(): ReactNode {
  const { args } = useRoute()
  const close = useCloseSelf<BankCard>()
  const scope = usePageScope()
  const { busy, run } = useAction()
  // the full number stays in this page's memory only: never stored, never logged
  const [cardNo, setCardNo] = useState('')
  const [realName, setRealName] = useState('')
  // Messages keyed by field; undefined means that no line is shown under that field.
  const [errors, setErrors] = useState<{ cardNo?: string; realName?: string }>({})
  // a card to load: the form opens once it is in, so nothing typed or picked before is replaced
  const rec = useRecord<BankCard>({
    id: idOf(args),
    create: () => BankCard.create(),
    load: async (id, signal) => {
      const reply = await AccountAPI.getOne(id, signal)
      // A refusal is thrown so that it counts as a failed load and not as an empty card; an errmsg
      // that is no string becomes ''.
      if (reply.errcode !== 0) throw new LoadRefused(typeof reply.errmsg === 'string' ? reply.errmsg : '')
      return reply.data == null ? undefined : BankCard.fromJson(reply.data)
    },
    // The inputs read their own state and not the card, so a loaded card has to be copied over;
    // otherwise they would stay empty and the save would ask for both again.
    onLoad: (loaded) => {
      setCardNo(loaded.card_no ?? '')
      setRealName(loaded.real_name ?? '')
    },
  })
  // The pickers and the save change this object in place, which React can't notice by itself, so
  // each of them calls changed() after writing.
  const { record: card, changed } = rec
  // Empty before the first good reply, after a failure and when the server has no banks;
  // selectBank asks again in all three cases.
  const banks = useRef<JsonMap[]>([])
  const bankRequest = useRef<Promise<void> | null>(null)
  // one bank-list request at a time; every caller waits for the same one
  const requestBanks = useCallback((): Promise<void> => {
    // If the timer starts a request at 100 ms and a tap comes while it is pending, the tap gets
    // the same promise.
    bankRequest.current ??= (async () => {
      try {
        const reply = await scope.call((signal) => CommonAPI.bank(signal))
        // A refusal or a reply without an array leaves the list as it was.
        if (reply.errcode !== 0 || !Array.isArray(reply.data)) return
        banks.current = reply.data.filter(isJsonMap)
      } catch (e) {
        // The error ends here, so a caller waiting on the promise goes on with whatever list there
        // is.
        logFailure('banks not loaded', e)
      } finally {
        // Without this reset, a failed load would hand its finished promise to each later tap and
        // the banks could not be asked for again.
        bankRequest.current = null
      }
    })()
    return bankRequest.current
  }, [scope])
  const nameInput = useRef<InputRef>(null)
  const bankPick = useId()
  const cityPick = useId()

  useEffect(() => {
    const timer = setTimeout(() => void requestBanks(), 100)
    // Leaving within the 100 ms cancels the request before it is sent.
    return () => clearTimeout(timer)
  }, [requestBanks])

  const selectBank = async (): Promise<void> => {
    // a tap before the bank list has come waits for it (or asks again after a failure)
    if (banks.current.length === 0) await scope.wait(requestBanks())
    // The wheel answers with an index, so it is looked up in the very array the wheel was built
    // from, even if banks.current is replaced meanwhile.
    const list = banks.current
    // A bank without a text name keeps an empty row; dropping it would shift the indexes of names
    // against list.
    const names = list.map((b) => (typeof b.bank_name === 'string' ? b.bank_name : ''))
    const current = list.findIndex((b) => b.bank_id === card.bank_id)
    const picked = await scope.wait(
      showWheelPicker({
        title: '选择开户银行',
        columns: [names],
        selected: current >= 0 ? [current] : undefined,
      }),
    )
    // No index when the wheel is left, and no bank at that index when the list is empty: both
    // leave the card untouched.
    const at = picked?.[0]
    const bank = at === undefined ? undefined : list[at]
    if (at === undefined || bank === undefined) return
    // the card model holds a bank id as a number: a bank's id beyond 2^53 is not one it can hold
    card.bank_id = isId(bank.bank_id) && typeof bank.bank_id === 'number' ? bank.bank_id : undefined
    card.bank_name = names[at]
    changed()
  }

  const selectCity = async (): Promise<void> => {
    const city = await scope.wait(pickCity())
    if (city === undefined) return
    card.provice = city.provinceName
    card.city = city.cityName
    card.area = city.areaName
    changed()
  }

  // a field's message goes as soon as the field is edited
  const editCardNo = (text: string): void => {
    // Separators and letters are dropped as they are entered: '6228 4800-1234abc5678901' becomes
    // '6228480012345678901'.
    setCardNo(codeDigits(text))
    setErrors((e) => ({ ...e, cardNo: undefined }))
  }
  const editRealName = (text: string): void => {
    setRealName(text)
    setErrors((e) => ({ ...e, realName: undefined }))
  }

  const save = async (): Promise<void> => {
    if (busy || rec.state !== 'ready') return
    const found = {
      cardNo: cardNo === '' ? '请输入银行卡号' : undefined,
      realName: isBlank(realName) ? '请输入持卡人姓名' : undefined,
    }
    // Set even when both are undefined, which clears messages from an earlier attempt.
    setErrors(found)
    if (found.cardNo !== undefined || found.realName !== undefined) return
    // Reached once both fields pass, so the toast doesn't appear together with field messages. A
    // missing bank is not checked here: such a card is posted and the server decides.
    if (card.city === undefined || card.city === '') {
      showToast('请选择开户城市')
      return
    }
    card.card_no = cardNo
    card.real_name = realName
    changed()
    // The inputs stay editable during the request; the copy keeps what is sent and what the opener
    // receives the same, whatever is changed on the card meanwhile.
    const saved: BankCard = { ...card }
    try {
      const reply = await run((signal) => AccountAPI.add(saved, signal))
      // a refusal keeps everything entered; its message came from the HTTP layer
      if (reply?.errcode === 0) close(saved)
    } catch (e) {
      logFailure('bank card not saved', e)
    }
  }

  // The bind button sits outside RecordGate and is therefore visible while a card loads or has
  // failed to load, so it needs the state check in its own disabled condition.
  return (
    <div className="cf-my-page">
      <Scaffold title="添加银行卡">
        <RecordGate record={rec}>
          <div className="cf-my-form">
            <div className="cf-my-form-row">
              <span className="cf-my-form-label">银行卡号</span>
              <Input
                className="cf-my-form-input"
                aria-label="银行卡号"
                inputMode="numeric"
                enterKeyHint="next"
                placeholder="请输入银行卡号"
                value={cardNo}
                onChange={editCardNo}
                onEnterPress={() => nameInput.current?.focus()}
              />
            </div>
            {errors.cardNo ? <div className="cf-my-form-error">{errors.cardNo}</div> : null}
            <div className="cf-my-divider" />
            <div className="cf-my-form-row">
              <span className="cf-my-form-label">持卡人姓名</span>
              <Input
                ref={nameInput}
                className="cf-my-form-input"
                aria-label="持卡人姓名"
                enterKeyHint="done"
                placeholder="请输入持卡人姓名"
                value={realName}
                onChange={editRealName}
                onEnterPress={() => nameInput.current?.blur()}
              />
            </div>
            {errors.realName ? <div className="cf-my-form-error">{errors.realName}</div> : null}
            <div className="cf-my-divider" />
            <div className="cf-my-form-row">
              {/* the label is the picker's too: a tap on it opens the picker */}
              <label className="cf-my-form-label" htmlFor={bankPick}>
                开户银行
              </label>
              <button
                id={bankPick}
                type="button"
                className="cf-my-form-pick"
                onClick={() => void selectBank()}
              >
                {card.bank_name ? (
                  <span>{card.bank_name}</span>
                ) : (
                  <span className="cf-my-placeholder">请选择开户银行</span>
                )}
                <ChevronIcon direction="right" size="14px" color="#999" />
              </button>
            </div>
            <div className="cf-my-divider" />
            <div className="cf-my-form-row">
              <label className="cf-my-form-label" htmlFor={cityPick}>
                开户城市
              </label>
              <button
                id={cityPick}
                type="button"
                className="cf-my-form-pick"
                onClick={() => void selectCity()}
              >
                <span data-testid="city-text">{cityText(card)}</span>
                <ChevronIcon direction="right" size="14px" color="#999" />
              </button>
            </div>
          </div>
        </RecordGate>
      </Scaffold>
      <button
        type="button"
        className="cf-my-gradient-button cf-my-float-button"
        disabled={busy || rec.state !== 'ready'}
        onClick={() => void save()}
      >
        绑定银行卡
      </button>
    </div>
  )
}
