/*
 * Shows a bank card form, fills it from the server when the route carries a safe integer, and on
 * save posts it and closes the page with the saved card if the answer has errcode 0. The number
 * and the name have their own state and are merged into the card only at save, while bank and city
 * go into the card as they are picked. The bank list is kept in a ref that the delayed first load
 * fills and the bank row reads when tapped.
 */
import { Input, type InputRef } from 'antd-mobile'
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { AccountAPI } from '../../http/account_api'
import { CommonAPI } from '../../http/common_api'
import { BankCard } from '../../json'
import { useCloseSelf, useRoute } from '../../navigator/navigator'
import { isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { ChevronIcon } from '../../widget/app_icons'
import { pickCity } from '../../widget/city_picker'
import { codeDigits } from '../../widget/number_input'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { useAction, usePageScope } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import './my.css'

const part = (value: string | undefined, placeholder: string): string =>
  value === undefined || value === '' ? placeholder : value

/** "省份-城市-区" until each part is chosen. */
export function cityText(card: BankCard): string {
  // An empty string counts as not chosen, like undefined: a card with only the city 深圳市 reads
  // "省份-深圳市-区".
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
  const [card, setCard] = useState<BankCard>(() => BankCard.create())
  // Typed input passes through codeDigits, so "6228 4800-1234abc5678901" is held as
  // "6228480012345678901". A number loaded from the server is taken as it comes.
  const [cardNo, setCardNo] = useState('')
  const [realName, setRealName] = useState('')
  const [errors, setErrors] = useState<{ cardNo?: string; realName?: string }>({})
  // a card to load: the form opens once it is in, so nothing typed or picked before is replaced
  const [loading, setLoading] = useState(() => typeof args === 'number' && Number.isSafeInteger(args))
  // Empty means either not loaded or loaded with no banks; in both cases a tap on the bank row
  // asks the server again.
  const banks = useRef<JsonMap[]>([])
  const bankRequest = useRef<Promise<void> | null>(null)
  // one bank-list request at a time; every caller waits for the same one
  const requestBanks = useCallback((): Promise<void> => {
    // The ref is emptied when the request ends, whatever its outcome, so the next call starts a
    // new one. Failures are logged here and the promise still resolves, so callers learn the
    // outcome only by looking at banks.current.
    bankRequest.current ??= (async () => {
      try {
        const reply = await scope.call((signal) => CommonAPI.bank(signal))
        if (reply.errcode !== 0 || !Array.isArray(reply.data)) return
        banks.current = reply.data.filter(isJsonMap)
      } catch (e) {
        logFailure('banks not loaded', e)
      } finally {
        bankRequest.current = null
      }
    })()
    return bankRequest.current
  }, [scope])
  const nameInput = useRef<InputRef>(null)

  useEffect(() => {
    const loadData = async (): Promise<void> => {
      // The same test that sets loading at first. For "1" or 1.5 no card is requested and the form
      // is open from the start.
      if (typeof args !== 'number' || !Number.isSafeInteger(args)) return
      const reply = await scope.call((signal) => AccountAPI.getOne(args, signal))
      if (reply.errcode !== 0 || reply.data == null) return
      const loaded = BankCard.fromJson(reply.data)
      setCard(loaded)
      // The inputs and the save read the number and name from their own state, so setting the card
      // alone would leave both fields blank.
      setCardNo(loaded.card_no ?? '')
      setRealName(loaded.real_name ?? '')
    }
    // side by side; either may answer first
    const timer = setTimeout(() => {
      // The finally also runs after a logged failure, so a card that cannot be loaded leaves an
      // empty form to fill in, not one that stays shut.
      loadData()
        .catch((e: unknown) => logFailure('bank card not loaded', e))
        .finally(() => setLoading(false))
      void requestBanks()
    }, 100)
    // Leaving within the 100 ms means neither request is sent. Clearing the timer later has no
    // effect on requests already started.
    return () => clearTimeout(timer)
  }, [args, scope, requestBanks])

  const selectBank = async (): Promise<void> => {
    // a tap before the bank list has come waits for it (or asks again after a failure)
    if (banks.current.length === 0) await scope.wait(requestBanks())
    // Held for the whole pick, so the index that comes back belongs to the list whose names were
    // shown, even if banks.current is replaced meanwhile.
    const list = banks.current
    // A bank without a text name stays as a blank row; dropping it would shift the later names
    // against their banks in list.
    const names = list.map((b) => (typeof b.bank_name === 'string' ? b.bank_name : ''))
    const current = list.findIndex((b) => b.bank_id === card.bank_id)
    const picked = await scope.wait(
      showWheelPicker({
        title: '选择开户银行',
        columns: [names],
        selected: current >= 0 ? [current] : undefined,
      }),
    )
    // No result, or an index with no bank behind it, as when an empty list is confirmed, leaves
    // the card as it was.
    const at = picked?.[0]
    const bank = at === undefined ? undefined : list[at]
    if (at === undefined || bank === undefined) return
    const bankId = bank.bank_id
    // Updates the card as it is now, not as it was when the wheel opened. An id that is not a safe
    // integer is left out, though the name is still taken.
    setCard((c) => ({
      ...c,
      bank_id: typeof bankId === 'number' && Number.isSafeInteger(bankId) ? bankId : undefined,
      bank_name: names[at],
    }))
  }

  const selectCity = async (): Promise<void> => {
    const city = await scope.wait(pickCity())
    if (city === undefined) return
    // The three parts are replaced together, so they stem from one choice. The key is spelled
    // provice in the request body too, so it cannot be renamed here alone.
    setCard((c) => ({ ...c, provice: city.provinceName, city: city.cityName, area: city.areaName }))
  }

  const save = async (): Promise<void> => {
    if (busy) return
    const found = {
      cardNo: cardNo === '' ? '请输入银行卡号' : undefined,
      realName: realName === '' ? '请输入持卡人姓名' : undefined,
    }
    // Both fields are checked before returning, so an empty form shows two messages at once.
    // Setting the whole object also clears messages from an earlier try that no longer apply.
    setErrors(found)
    if (found.cardNo !== undefined || found.realName !== undefined) return
    // Reached only with number and name filled in. The bank is not checked here: without one the
    // card is still sent, with bank_id and bank_name null, and the server decides.
    if (card.city === undefined || card.city === '') {
      showToast('请选择开户城市')
      return
    }
    // Kept in a local because setCard shows only in the next render, while the request and close
    // need the merged card now.
    const saved: BankCard = { ...card, card_no: cardNo, real_name: realName }
    setCard(saved)
    try {
      const reply = await run((signal) => AccountAPI.add(saved, signal))
      // a refusal keeps everything entered; its message came from the HTTP layer
      if (reply?.errcode === 0) close(saved)
    } catch (e) {
      logFailure('bank card not saved', e)
    }
  }

  // The bind button sits outside RecordGate and so needs its own check of loading; otherwise a tap
  // during the load would reach save with blank fields and raise both messages.
  return (
    <div className="cf-my-page">
      <Scaffold title="添加银行卡">
        <RecordGate loading={loading}>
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
                onChange={(v) => setCardNo(codeDigits(v))}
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
                onChange={setRealName}
                onEnterPress={() => nameInput.current?.blur()}
              />
            </div>
            {errors.realName ? <div className="cf-my-form-error">{errors.realName}</div> : null}
            <div className="cf-my-divider" />
            <div className="cf-my-form-row">
              <span className="cf-my-form-label">开户银行</span>
              <button type="button" className="cf-my-form-pick" onClick={() => void selectBank()}>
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
              <span className="cf-my-form-label">开户城市</span>
              <button type="button" className="cf-my-form-pick" onClick={() => void selectCity()}>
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
        disabled={busy || loading}
        onClick={() => void save()}
      >
        绑定银行卡
      </button>
    </div>
  )
}
