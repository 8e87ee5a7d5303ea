import { apiDelete, apiGet, apiPost, type Envelope, textPath } from './api'

const SETUP = '/enterprise/store/setup'

export class EnterpriseAPI {
  static async profile(): Promise<Envelope> {
    return apiGet('/enterprise/profile')
  }

  /** The shop's record, read as `Company`. */
  static async getSetup(): Promise<Envelope> {
    return apiGet(SETUP)
  }

  /** The side menu's figures (the server spells it "leftBar"). */
  static async lefBar(): Promise<Envelope> {
    return apiGet('/enterprise/leftBar')
  }

  static async satisfaction(): Promise<Envelope> {
    return apiGet('/enterprise/comment/satisfaction')
  }

  static async commentList(
    page: number,
    replyStatus: number,
    satisfactionStatus: number,
    contentStatus: number,
    dateStatus: number,
  ): Promise<Envelope> {
    return apiGet('/enterprise/comment/list', {
      'query.page_id': page,
      'query.page_size': 20,
      'query.param.reply_status_id': replyStatus,
      'query.param.satisfaction_status_id': satisfactionStatus,
      'query.param.content_status_id': contentStatus,
      'query.param.date_status_id': dateStatus,
    })
  }

  /** Riders by check status: 2 bound, 1 waiting for review. */
  static async riderList(checkStatus: number, page: number, size: number): Promise<Envelope> {
    return apiGet('/enterprise/rider', {
      check_status_id: checkStatus,
      'query.page_id': page,
      'query.page_size': size,
    })
  }

  static async getPeakTime(): Promise<Envelope> {
    return apiGet(`${SETUP}/peakTime`)
  }

  static async getPhoto(): Promise<Envelope> {
    return apiGet(`${SETUP}/photo`)
  }

  static async saveName(title: string): Promise<Envelope> {
    return apiPost(`${SETUP}/name`, { title })
  }

  static async saveNotice(contents: string): Promise<Envelope> {
    return apiPost(`${SETUP}/notice`, { contents })
  }

  static async savePhoneNumber(phoneNumber: string): Promise<Envelope> {
    return apiPost(`${SETUP}/phoneNumber`, { phone_number: phoneNumber })
  }

  static async saveEmail(email: string): Promise<Envelope> {
    return apiPost(`${SETUP}/email`, { email })
  }

  static async saveLogo(imgUrl: string): Promise<Envelope> {
    return apiPost(`${SETUP}/logo`, { img_url: imgUrl })
  }

  static async saveBanner(imgUrl: string): Promise<Envelope> {
    return apiPost(`${SETUP}/banner`, { img_url: imgUrl })
  }

  static async savePhoto(imgUrl: string): Promise<Envelope> {
    return apiPost(`${SETUP}/photo`, { img_url: imgUrl })
  }

  static async savePickStore(flag: boolean): Promise<Envelope> {
    return apiPost(`${SETUP}/pickStore`, { flag })
  }

  static async saveBusinessStatus(flag: boolean): Promise<Envelope> {
    return apiPost(`${SETUP}/business/status`, { flag })
  }

  /** Begin and end as hour:minute texts. */
  static async saveBusinessTime(begin: string, end: string): Promise<Envelope> {
    return apiPost(`${SETUP}/business/time`, { begin_time: begin, end_time: end })
  }

  static async saveFoodTime(minute: number): Promise<Envelope> {
    return apiPost(`${SETUP}/outFoodTime`, { minute })
  }

  static async savePeakTime(begin: string, end: string, minutes: number): Promise<Envelope> {
    return apiPost(`${SETUP}/peakTime`, { begin_time: begin, end_time: end, out_food_time: minutes })
  }

  static async saveSafeFile(businessImgUrl: string, licenceImgUrl: string): Promise<Envelope> {
    return apiPost(`${SETUP}/safeFile`, { busincess_img_url: businessImgUrl, licence_img_url: licenceImgUrl })
  }

  /** The one shop switch that travels in the URL. */
  static async autoAcceptOrder(flag: boolean): Promise<Envelope> {
    return apiPost(`${SETUP}/autoAcceptOrder`, undefined, { is_auto_accept_order: flag })
  }

  static async deleteRider(riderId: number): Promise<Envelope> {
    return apiDelete('/enterprise/rider', undefined, { rider_id: riderId })
  }

  /** Callers pass the id's decimal text. */
  static async deletePeakTime(id: string): Promise<Envelope> {
    return apiDelete(textPath(`${SETUP}/peakTime/`, id))
  }

  /** Callers pass the id's decimal text. */
  static async deletePhoto(id: string): Promise<Envelope> {
    return apiDelete(textPath(`${SETUP}/photo/`, id))
  }
}
