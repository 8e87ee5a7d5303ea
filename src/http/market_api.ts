/*
 * Reads, saves and deletes a shop's marketing settings below one base path. Coupons, discounts and
 * full reductions are typed records: their class turns them into a JSON map before the POST, and
 * their id goes into the path for a delete. The remaining settings are plain maps that go out as
 * the caller built them. Every method returns the server's envelope as it came.
 */
import { Coupon, Discount, FullReduce } from '../json'
import type { Id, JsonMap } from '../util/json'
import { apiDelete, apiGet, apiPost, type Envelope, idPath } from './api'

/**
 * The bare path is the address `market` reads; each kind of campaign adds its own suffix.
 */
const SETUP = '/enterprise/marketing/setup'

export class MarketAPI {
  static async market(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(SETUP, undefined, signal)
  }

  static async getCouponList(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(`${SETUP}/coupon`, undefined, signal)
  }

  /**
   * `Coupon.toJson` decides which keys are sent, so a new field on the record has to be handled
   * there to reach the server.
   */
  static async saveCoupon(coupon: Coupon, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/coupon`, Coupon.toJson(coupon), undefined, signal)
  }

  static async deleteCoupon(couponId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete(idPath(`${SETUP}/coupon/`, couponId), undefined, undefined, signal)
  }

  /** Campaign states: 0 running, 1 expired, 2 not started. */
  static async getDiscountList(status: number, signal?: AbortSignal): Promise<Envelope> {
    return apiGet(`${SETUP}/discount`, { status_id: status }, signal)
  }

  /**
   * Same base as the list, but the id extends the path: id 12 asks for the address ending in
   * "/discount/12", with no state filter.
   */
  static async getDiscountById(discountId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiGet(idPath(`${SETUP}/discount/`, discountId), undefined, signal)
  }

  static async saveDiscount(discount: Discount, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/discount`, Discount.toJson(discount), undefined, signal)
  }

  static async deleteDiscount(discountId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete(idPath(`${SETUP}/discount/`, discountId), undefined, undefined, signal)
  }

  static async getFullReduceList(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(`${SETUP}/fullreduce`, undefined, signal)
  }

  static async saveFullReduce(fullReduce: FullReduce, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/fullreduce`, FullReduce.toJson(fullReduce), undefined, signal)
  }

  static async deleteFullReduce(fullReduceId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete(idPath(`${SETUP}/fullreduce/`, fullReduceId), undefined, undefined, signal)
  }

  static async getBuyFullGive(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(`${SETUP}/buyFullGive`, undefined, signal)
  }

  /**
   * No model class stands between page and wire here, so the map's keys must already be the
   * server's names.
   */
  static async saveBuyFullGive(setting: JsonMap, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/buyFullGive`, setting, undefined, signal)
  }

  static async getDistributionFee(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(`${SETUP}/distributionfee`, undefined, signal)
  }

  static async saveDistributionFee(setting: JsonMap, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/distributionfee`, setting, undefined, signal)
  }

  static async newUserReduceAmount(setting: JsonMap, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/newUserReduceAmount`, setting, undefined, signal)
  }
}
