/*
 * Collects a whole-yuan amount and a card, posts them as one withdrawal and closes once the server
 * accepts. The amount is kept as filtered text and parsed only on submission; the card is the
 * object the card list hands back. The amount is checked before the card, so one message shows at
 * a time, and a refused or failed request leaves both in place for another try. The minimum and
 * the balance are fetched for display, and acceptance rests on the server's reply.
 */
import { Input } from 'antd-mobile'
import { type ReactNode, useEffect, useId, useState } from 'react'
import { AccountAPI } from '../../http/account_api'
import type { BankCard } from '../../json'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import { isJsonMap, type JsonMap, valueText } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { ChevronIcon } from '../../widget/app_icons'
import { integerFilter, NOT_A_NUMBER, readInteger } from '../../widget/number_input'
import { Scaffold } from '../../widget/scaffold'
import { useAction, usePageScope } from '../../widget/use_request'
import { cardNoPart } from './card_no'
import './my.css'

/** Whole yuan: 15 digits at most, so every amount sent is an exact integer. */
export const MAX_AMOUNT_DIGITS = 15

/**
 * Takes the proposed and the current text and returns what the field is to show. The largest
 * 15-digit number, 999999999999999, lies below Number.MAX_SAFE_INTEGER (9007199254740991); with 16
 * digits that would no longer hold for every value.
 */
export const amountFilter = integerFilter(MAX_AMOUNT_DIGITS)

/** "提现": a payout of whole yuan to one of the shop's cards. */
export function WithDraw(): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf()
  const scope = usePageScope()
  const { busy, run } = useAction()
  // Zeros show until the reply arrives, which then replaces the whole map.
  const [figures, setFigures] = useState<JsonMap>(() => ({ min_take_cash_price: 0, cash_balance: 0 }))
  const [amount, setAmount] = useState('')
  const amountId = useId()
  const [card, setCard] = useState<BankCard | undefined>(undefined)

  useEffect(() => {
    scope
      .call((signal) => AccountAPI.takeCashHome(signal))
      .then((reply) => {
        if (reply.errcode === 0 && isJsonMap(reply.data)) setFigures(reply.data)
      })
      .catch((e: unknown) => logFailure('withdrawal figures not loaded', e))
  }, [scope])

  const selectBank = async (): Promise<void> => {
    const picked = await scope.wait(nav.pushNamed('bankcard_list', true))
    // Leaving the list without a tap gives no object, and the earlier choice stays. The check
    // proves no more than that it is an object; the cast relies on the list closing with a
    // BankCard.
    if (isJsonMap(picked)) setCard(picked as BankCard)
  }

  const apply = async (): Promise<void> => {
    if (busy) return
    if (amount === '') {
      showToast('请输入提现金额')
      return
    }
    // Parsing drops leading zeros: "00120" is sent as 120.
    const yuan = readInteger(amount, MAX_AMOUNT_DIGITS)
    if (yuan === undefined) {
      showToast(NOT_A_NUMBER)
      return
    }
    const cardId = card?.card_id
    // The test is on the id, not on the card: a chosen card without one gets the same message as
    // no card, even though its name is on the form.
    if (cardId === undefined) {
      showToast('请选择提现银行卡')
      return
    }
    try {
      // `run` can yield undefined in place of a reply, hence the `?.`; the form then stays open.
      const reply = await run((signal) => AccountAPI.applyTakeCash(yuan, cardId, signal))
      // a refusal keeps the form as it is; its message came from the HTTP layer
      if (reply?.errcode === 0) close()
    } catch (e) {
      // The button's handler discards the promise, so a throw has to end here or it would become
      // an unhandled rejection.
      logFailure('withdrawal not sent', e)
    }
  }

  // The amount field is controlled: a change passes through amountFilter together with the current
  // text, so a refused key puts the old text back. The confirm button is disabled while `busy`,
  // which backs up the check at the top of apply.
  return (
    <Scaffold title="提现">
      <div className="cf-my-withdraw">
        <div className="cf-my-withdraw-balance">
          <div className="cf-my-withdraw-balance-value" data-testid="withdraw-balance">
            ￥{valueText(figures, 'cash_balance') ?? ''}
          </div>
          <div className="cf-my-withdraw-balance-label">可提现金额</div>
        </div>
        <div className="cf-my-card">
          <label htmlFor={amountId} className="cf-my-block">
            提现金额
          </label>
          <div className="cf-my-amount-row">
            <span className="cf-my-yen">{'¥   '}</span>
            <Input
              className="cf-my-amount-input"
              // named by the label above: antd would also copy an aria-label onto its wrapper
              id={amountId}
              inputMode="numeric"
              value={amount}
              onChange={(v) => setAmount(amountFilter(v, amount))}
              placeholder={`最低可提现${valueText(figures, 'min_take_cash_price') ?? ''}元`}
            />
            <span className="cf-my-all">全部</span>
          </div>
          <div className="cf-my-divider" />
          <button type="button" className="cf-my-select-card" onClick={() => void selectBank()}>
            {card === undefined ? (
              <span className="cf-my-flex">请选择提现银行卡</span>
            ) : (
              <>
                {card.img_url ? <img src={card.img_url} alt="" /> : null}
                <span className="cf-my-flex" data-testid="chosen-card">
                  {`${card.bank_name ?? ''} ${cardNoPart(card.card_no)}`}
                </span>
              </>
            )}
            <ChevronIcon direction="right" size="16px" color="#999" />
          </button>
        </div>
        <button
          type="button"
          className="cf-my-gradient-button cf-my-confirm-button"
          disabled={busy}
          onClick={() => void apply()}
        >
          确认提现
        </button>
        <div className="cf-my-notes">
          <div>以下情况无法发起提现操作：</div>
          <div>1.当前提现金额小于可提现金额</div>
          <div>2.账户余额小于或等于0</div>
        </div>
      </div>
    </Scaffold>
  )
}
