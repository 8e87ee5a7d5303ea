import { BankCard } from '../json'
import { apiDelete, apiGet, apiPost, type Envelope, idPath } from './api'

export class AccountAPI {
  static async home(): Promise<Envelope> {
    return apiGet('/enterprise/home')
  }

  static async takeCashHome(): Promise<Envelope> {
    return apiGet('/enterprise/takeCash/home')
  }

  /** Withdrawals by state (0 waiting, 1 transferred, 2 rejected) in one month; plain paging keys. */
  static async takeCashList(
    page: number,
    size: number,
    status: number,
    year: number,
    month: number,
  ): Promise<Envelope> {
    return apiGet('/enterprise/takeCash', { page_id: page, page_size: size, status_id: status, year, month })
  }

  /** The amount is a whole number of yuan. */
  static async applyTakeCash(price: number, cardId: number): Promise<Envelope> {
    return apiPost('/enterprise/takeCash', { price, card_id: cardId })
  }

  static async getList(): Promise<Envelope> {
    return apiGet('/enterprise/bankcard')
  }

  static async getOne(cardId: number): Promise<Envelope> {
    return apiGet(idPath('/enterprise/bankcard/', cardId))
  }

  static async add(card: BankCard): Promise<Envelope> {
    return apiPost('/enterprise/bankcard', BankCard.toJson(card))
  }

  static async delete(cardId: number): Promise<Envelope> {
    return apiDelete(idPath('/enterprise/bankcard/', cardId))
  }
}
