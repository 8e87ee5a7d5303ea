import { apiGet, apiPost, type Envelope } from './api'

export class SettingAPI {
  static async account(): Promise<Envelope> {
    return apiGet('/enterprise/setting/account')
  }

  static async about(): Promise<Envelope> {
    return apiGet('/enterprise/setting/about')
  }

  /** Deletes the merchant's account; the request carries nothing. */
  static async destroy(): Promise<Envelope> {
    return apiPost('/enterprise/setting/account/destroy')
  }

  static async feedback(contents: string): Promise<Envelope> {
    return apiPost('/enterprise/setting/feedback', { contents })
  }

  /** The signature is the "sms_sign" of the SMS of type 3. */
  static async bindPhone(userTel: string, smsCode: string, smsSign: string): Promise<Envelope> {
    return apiPost('/enterprise/setting/account/phone', {
      user_tel: userTel,
      sms_code: smsCode,
      sms_sign: smsSign,
    })
  }

  /** The page never asks for the old password; the server still expects the key. */
  static async modifyPassword(newPassword: string): Promise<Envelope> {
    return apiPost('/enterprise/setting/account/password', { old_password: '', new_password: newPassword })
  }

  static async printerAdd(printerSn: string, printerName: string): Promise<Envelope> {
    return apiPost('/enterprise/setting/printer/add', undefined, {
      printer_sn: printerSn,
      printer_name: printerName,
    })
  }

  static async printerDelete(printerSn: string): Promise<Envelope> {
    return apiPost('/enterprise/setting/printer/delete', undefined, { printer_sn: printerSn })
  }
}
