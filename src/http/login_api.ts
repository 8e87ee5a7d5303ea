import { v1 } from 'uuid'
import { Company } from '../json'
import { apiPost, type Envelope } from './api'

// 1: an Android phone.
const PHONE_TYPE = 1

export class LoginAPI {
  static async loginByPassword(userTel: string, userPwd: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(
      '/enterprise/login/password',
      {
        uuid: v1(),
        phone_type: PHONE_TYPE,
        user_tel: userTel,
        user_pwd: userPwd,
      },
      undefined,
      signal,
    )
  }

  /** The signature is the "sms_sign" of the SMS of type 2. */
  static async loginBySMS(
    userTel: string,
    smsCode: string,
    smsSign: string,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    return apiPost(
      '/enterprise/login/sms',
      {
        uuid: v1(),
        phone_type: PHONE_TYPE,
        user_tel: userTel,
        sms_code: smsCode,
        sms_sign: smsSign,
      },
      undefined,
      signal,
    )
  }

  /**
   * Registers a shop. The request carries a fresh "uuid" and "brand" null; the form's own
   * record keeps both as they were.
   */
  static async enterprise(company: Company, signal?: AbortSignal): Promise<Envelope> {
    const body = Company.toJson(company)
    body.uuid = v1()
    body.brand = null
    return apiPost('/enterprise/register', body, undefined, signal)
  }
}
