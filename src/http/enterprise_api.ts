/*
 * Reads and changes a shop's own record, its comments and its riders. Most settings live below one
 * base path and have a save method of their own, so a change sends only the value concerned and
 * not the whole record. Each method makes a single request and returns its envelope untouched;
 * nothing is kept between calls, so a page that wants the new state after a save has to read it
 * again or update its own copy.
 */
import type { Id } from '../util/json'
import { apiDelete, apiGet, apiPost, type Envelope, textPath } from './api'

/**
 * Base of the setup addresses: the bare path reads the record, and a suffix such as "/name" or
 * "/peakTime" selects one part of it. Changing it moves all of them together.
 */
const SETUP = '/enterprise/store/setup'

export class EnterpriseAPI {
  static async profile(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/profile', undefined, signal)
  }

  /** The shop's record, read as `Company`. */
  static async getSetup(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(SETUP, undefined, signal)
  }

  /** The side menu's figures (the server spells it "leftBar"). */
  static async lefBar(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/leftBar', undefined, signal)
  }

  static async satisfaction(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/comment/satisfaction', undefined, signal)
  }

  /**
   * The page size is fixed at 20 and the caller cannot pass another, so code that judges from a
   * page's length whether more follow must compare with 20. The four filters are always sent, each
   * as its numeric state.
   */
  static async commentList(
    page: number,
    replyStatus: number,
    satisfactionStatus: number,
    contentStatus: number,
    dateStatus: number,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    return apiGet(
      '/enterprise/comment/list',
      {
        'query.page_id': page,
        'query.page_size': 20,
        'query.param.reply_status_id': replyStatus,
        'query.param.satisfaction_status_id': satisfactionStatus,
        'query.param.content_status_id': contentStatus,
        'query.param.date_status_id': dateStatus,
      },
      signal,
    )
  }

  /** Riders by check status: 2 bound, 1 waiting for review. */
  static async riderList(
    checkStatus: number,
    page: number,
    size: number,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    // Only the paging keys carry the "query." prefix; the check status goes without it. Page 1 of
    // size 10 of the bound riders is check_status_id 2, query.page_id 1, query.page_size 10.
    return apiGet(
      '/enterprise/rider',
      {
        check_status_id: checkStatus,
        'query.page_id': page,
        'query.page_size': size,
      },
      signal,
    )
  }

  static async getPeakTime(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(`${SETUP}/peakTime`, undefined, signal)
  }

  static async getPhoto(signal?: AbortSignal): Promise<Envelope> {
    return apiGet(`${SETUP}/photo`, undefined, signal)
  }

  static async saveName(title: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/name`, { title }, undefined, signal)
  }

  static async saveNotice(contents: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/notice`, { contents }, undefined, signal)
  }

  static async savePhoneNumber(phoneNumber: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/phoneNumber`, { phone_number: phoneNumber }, undefined, signal)
  }

  static async saveEmail(email: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/email`, { email }, undefined, signal)
  }

  /**
   * Takes the address of a picture that is already stored, not a local path.
   * `CommonAPI.uploadFile` has to run first, and the "img_url" of its reply is what belongs here;
   * the same holds for the banner and the photo.
   */
  static async saveLogo(imgUrl: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/logo`, { img_url: imgUrl }, undefined, signal)
  }

  static async saveBanner(imgUrl: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/banner`, { img_url: imgUrl }, undefined, signal)
  }

  static async savePhoto(imgUrl: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/photo`, { img_url: imgUrl }, undefined, signal)
  }

  /**
   * The body is just "flag", as in `saveBusinessStatus`; only the path tells the two switches
   * apart.
   */
  static async savePickStore(flag: boolean, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/pickStore`, { flag }, undefined, signal)
  }

  static async saveBusinessStatus(flag: boolean, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/business/status`, { flag }, undefined, signal)
  }

  /** Begin and end as hour:minute texts. */
  static async saveBusinessTime(begin: string, end: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/business/time`, { begin_time: begin, end_time: end }, undefined, signal)
  }

  static async saveFoodTime(minute: number, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(`${SETUP}/outFoodTime`, { minute }, undefined, signal)
  }

  /**
   * Sends no id, so the request cannot name an existing entry to be changed; `deletePeakTime` is
   * the call that addresses one by id. The minutes travel as "out_food_time", whereas
   * `saveFoodTime` sends its value as "minute".
   */
  static async savePeakTime(
    begin: string,
    end: string,
    minutes: number,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    return apiPost(
      `${SETUP}/peakTime`,
      { begin_time: begin, end_time: end, out_food_time: minutes },
      undefined,
      signal,
    )
  }

  static async saveSafeFile(
    businessImgUrl: string,
    licenceImgUrl: string,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    // The key "busincess_img_url" is part of the request format and is sent exactly as spelled.
    // The type checker would not notice a changed spelling.
    return apiPost(
      `${SETUP}/safeFile`,
      { busincess_img_url: businessImgUrl, licence_img_url: licenceImgUrl },
      undefined,
      signal,
    )
  }

  /** The one shop switch that travels in the URL. */
  static async autoAcceptOrder(flag: boolean, signal?: AbortSignal): Promise<Envelope> {
    // The body stays undefined and the flag sits in the third argument, the query. Placed one
    // argument earlier it would become a body.
    return apiPost(`${SETUP}/autoAcceptOrder`, undefined, { is_auto_accept_order: flag }, signal)
  }

  /**
   * The rider's id goes into the query and the path stays bare, unlike the peak time and photo
   * deletes, which append the id to the path.
   */
  static async deleteRider(riderId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete('/enterprise/rider', undefined, { rider_id: riderId }, signal)
  }

  /** Callers pass the id's decimal text. */
  static async deletePeakTime(id: string, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete(textPath(`${SETUP}/peakTime/`, id), undefined, undefined, signal)
  }

  /** Callers pass the id's decimal text. */
  static async deletePhoto(id: string, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete(textPath(`${SETUP}/photo/`, id), undefined, undefined, signal)
  }
}
