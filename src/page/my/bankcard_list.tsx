/*
 * Loads the merchant's bank cards when the page mounts and shows them as rows that can be deleted
 * and, when the page is a chooser, picked. The card list is the page's one piece of changing state
 * and loadData its one writer: the first load, a deletion and a return from the card form all end
 * in the same reload instead of editing the list locally. A picked card travels back through the
 * navigator, as a whole object, as the page's result.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react'
import { AccountAPI } from '../../http/account_api'
import { type BankCard, BankCardListJson } from '../../json'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import { type Id, isId } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { confirmPopup } from '../../widget/confirm_popup'
import { DeleteRow } from '../../widget/delete_row'
import { NoFoundView } from '../../widget/global_widget'
import { Scaffold } from '../../widget/scaffold'
import { useAction, usePageScope, writesSettled } from '../../widget/use_request'
import { cardNoPart } from './card_no'
import './my.css'

/**
 * "我的银行卡". Opened with `true` it is the withdrawal form's card chooser: a tap closes it with that
 * card. Any other argument is browse mode.
 */
export function BankCardList({ args }: { args?: unknown }): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<BankCard>()
  const scope = usePageScope()
  const { run } = useAction()
  // The mode is fixed by the argument of the first render; a later change of `args` does not
  // switch it. The comparison is strict, so a truthy value such as 1 still means browse mode.
  const [select] = useState(() => args === true)
  const [cards, setCards] = useState<readonly BankCard[]>([])

  // A reply with an error code or without data leaves the cards already shown in place, and so
  // does a throw, which is logged here. Callers can therefore await it without a catch of their
  // own.
  const loadData = useCallback(async (): Promise<void> => {
    try {
      const reply = await scope.call((signal) => AccountAPI.getList(signal))
      if (reply.errcode !== 0 || reply.data == null) return
      setCards(BankCardListJson.fromJson(reply.data).list)
    } catch (e) {
      logFailure('bank cards not loaded', e)
    }
  }, [scope])

  useEffect(() => {
    void loadData()
  }, [loadData])

  const remove = (cardId: Id | undefined): Promise<void> =>
    run(async (signal) => {
      // Declining ends the action before anything is sent or reloaded.
      if (!(await confirmPopup('是否确认删除？'))) return
      // only a real id reaches the path; 0 or none sends nothing
      if (!isId(cardId) || cardId === 0) return
      try {
        // the reply is not read: the list shows what the server now holds
        await AccountAPI.delete(cardId, signal)
      } catch (e) {
        logFailure('bank card not deleted', e)
        // Leaves without reloading, so the rows stay as they were before the attempt.
        return
      }
      await loadData()
    }).then(() => undefined)

  // The push settles when the card form closes. Reloading right then could read the list before
  // the new card is in it, so pending writes are waited for first.
  const add = async (): Promise<void> => {
    await scope.wait(nav.pushNamed('bankcard_edit'))
    // saved or not (the merchant may have gone back during the save), once the save is through
    await scope.wait(writesSettled())
    await loadData()
  }

  return (
    <div className="cf-my-page">
      <Scaffold title="我的银行卡">
        {cards.length === 0 ? (
          <NoFoundView text="没有银行卡" />
        ) : (
          <div className="cf-my-cards">
            {cards.map((card, i) => (
              <DeleteRow
                key={`${i}:${card.card_id ?? ''}`}
                text={
                  <span className="cf-my-delete-text">
                    <TrashIcon />
                    删除
                  </span>
                }
                onDelete={() => void remove(card.card_id)}
              >
                {/* biome-ignore lint/a11y/noStaticElementInteractions: the row is the card */}
                {/* biome-ignore lint/a11y/useKeyWithClickEvents: a touch list; select mode only */}
                <div onClick={select ? () => close(card) : undefined}>
                  <BankItem card={card} />
                </div>
              </DeleteRow>
            ))}
          </div>
        )}
      </Scaffold>
      <button type="button" className="cf-my-gradient-button cf-my-float-button" onClick={() => void add()}>
        添加银行卡
      </button>
    </div>
  )
}

/**
 * The mask is a fixed twelve dots whatever the number's length. For 6222000000001234567 the tail
 * reads 1234; a number of twelve characters or fewer leaves nothing after the mask.
 */
export function BankItem({ card }: { card: BankCard }): ReactNode {
  return (
    <div className="cf-my-bank-item" data-testid="bank-item">
      {card.img_url ? <img src={card.img_url} alt="" /> : null}
      <div className="cf-my-flex">
        <div className="cf-my-bank-name">{card.bank_name ?? ''}</div>
        <div className="cf-my-bank-kind">储蓄卡</div>
        <div className="cf-my-card-no" data-testid="card-no">
          <span className="cf-my-card-no-mask">●●●● ●●●● ●●●●</span>
          <span className="cf-my-card-no-tail">{` ${cardNoPart(card.card_no)}`}</span>
        </div>
      </div>
    </div>
  )
}

/**
 * Drawn in currentColor and sized in em, so it follows the colour and font size of the label
 * around it.
 */
function TrashIcon(): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1.1em"
      height="1.1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </svg>
  )
}
