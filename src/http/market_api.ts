import { Coupon, Discount, FullReduce } from '../json'
import type { JsonMap } from '../util/json'
import { apiDelete, apiGet, apiPost, type Envelope, idPath } from './api'

const SETUP = '/enterprise/marketing/setup'

export class MarketAPI {
  static async market(): Promise<Envelope> {
    return apiGet(SETUP)
  }

  static async getCouponList(): Promise<Envelope> {
    return apiGet(`${SETUP}/coupon`)
  }

  static async saveCoupon(coupon: Coupon): Promise<Envelope> {
    return apiPost(`${SETUP}/coupon`, Coupon.toJson(coupon))
  }

  static async deleteCoupon(couponId: number): Promise<Envelope> {
    return apiDelete(idPath(`${SETUP}/coupon/`, couponId))
  }

  /** Campaign states: 0 running, 1 expired, 2 not started. */
  static async getDiscountList(status: number): Promise<Envelope> {
    return apiGet(`${SETUP}/discount`, { status_id: status })
  }

  static async getDiscountById(discountId: number): Promise<Envelope> {
    return apiGet(idPath(`${SETUP}/discount/`, discountId))
  }

  static async saveDiscount(discount: Discount): Promise<Envelope> {
    return apiPost(`${SETUP}/discount`, Discount.toJson(discount))
  }

  static async deleteDiscount(discountId: number): Promise<Envelope> {
    return apiDelete(idPath(`${SETUP}/discount/`, discountId))
  }

  static async getFullReduceList(): Promise<Envelope> {
    return apiGet(`${SETUP}/fullreduce`)
  }

  static async saveFullReduce(fullReduce: FullReduce): Promise<Envelope> {
    return apiPost(`${SETUP}/fullreduce`, FullReduce.toJson(fullReduce))
  }

  static async deleteFullReduce(fullReduceId: number): Promise<Envelope> {
    return apiDelete(idPath(`${SETUP}/fullreduce/`, fullReduceId))
  }

  static async getBuyFullGive(): Promise<Envelope> {
    return apiGet(`${SETUP}/buyFullGive`)
  }

  static async saveBuyFullGive(setting: JsonMap): Promise<Envelope> {
    return apiPost(`${SETUP}/buyFullGive`, setting)
  }

  static async getDistributionFee(): Promise<Envelope> {
    return apiGet(`${SETUP}/distributionfee`)
  }

  static async saveDistributionFee(setting: JsonMap): Promise<Envelope> {
    return apiPost(`${SETUP}/distributionfee`, setting)
  }

  static async newUserReduceAmount(setting: JsonMap): Promise<Envelope> {
    return apiPost(`${SETUP}/newUserReduceAmount`, setting)
  }
}
