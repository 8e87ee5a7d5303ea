/*
 * Wraps the account home, withdrawal and bank card endpoints in stateless methods. Each one passes
 * its path and values to the helpers in api.ts and resolves to the reply envelope, so a caller has
 * to check "errcode" itself.
 */
import { BankCard } from '../json'
import type { Id } from '../util/json'
import { apiDelete, apiGet, apiPost, type Envelope, idPath } from './api'

export class AccountAPI {
  static async home(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/home', undefined, signal)
  }

  static async takeCashHome(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/takeCash/home', undefined, signal)
  }

  /** Withdrawals by state (0 waiting, 1 transferred, 2 rejected) in one month; plain paging keys. */
  static async takeCashList(
    page: number,
    size: number,
    status: number,
    year: number,
    month: number,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    // These keys have no "query." prefix, unlike the paging keys of the order lists.
    return apiGet(
      '/enterprise/takeCash',
      { page_id: page, page_size: size, status_id: status, year, month },
      signal,
    )
  }

  /** The amount is a whole number of yuan. */
  static async applyTakeCash(price: number, cardId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/enterprise/takeCash', { price, card_id: cardId }, undefined, signal)
  }

  static async getList(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/bankcard', undefined, signal)
  }

  static async getOne(cardId: Id, signal?: AbortSignal): Promise<Envelope> {
    // idPath throws on anything but an integer id. Inside an async method that becomes a rejected
    // promise, and no request is sent.
    return apiGet(idPath('/enterprise/bankcard/', cardId), undefined, signal)
  }

  static async add(card: BankCard, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/enterprise/bankcard', BankCard.toJson(card), undefined, signal)
  }

  static async delete(cardId: Id, signal?: AbortSignal): Promise<Envelope> {
    // The two undefined values hold the places of body and query, since the signal is the fourth
    // parameter.
    return apiDelete(idPath('/enterprise/bankcard/', cardId), undefined, undefined, signal)
  }
}
