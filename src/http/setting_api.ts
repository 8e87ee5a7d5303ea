/*
 * Covers the merchant's account, feedback and receipt printers. Each method is a single request
 * that returns the server's envelope. Account and feedback changes travel in the body, printer
 * changes in the query, and deleting the account sends neither.
 */
import { apiGet, apiPost, type Envelope } from './api'

export class SettingAPI {
  static async account(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/setting/account', undefined, signal)
  }

  static async about(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/setting/about', undefined, signal)
  }

  /** Deletes the merchant's account; the request carries nothing. */
  static async destroy(signal?: AbortSignal): Promise<Envelope> {
    // No id or confirmation goes along, so any question to the user must be asked before this
    // call.
    return apiPost('/enterprise/setting/account/destroy', undefined, undefined, signal)
  }

  static async feedback(contents: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/enterprise/setting/feedback', { contents }, undefined, signal)
  }

  /** The signature is the "sms_sign" of the SMS of type 3. */
  static async bindPhone(
    userTel: string,
    smsCode: string,
    smsSign: string,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    return apiPost(
      '/enterprise/setting/account/phone',
      {
        user_tel: userTel,
        sms_code: smsCode,
        sms_sign: smsSign,
      },
      undefined,
      signal,
    )
  }

  /** The page never asks for the old password; the server still expects the key. */
  static async modifyPassword(newPassword: string, signal?: AbortSignal): Promise<Envelope> {
    // The empty text keeps the "old_password" key in the body; undefined would drop it when the
    // body is turned into JSON.
    return apiPost(
      '/enterprise/setting/account/password',
      { old_password: '', new_password: newPassword },
      undefined,
      signal,
    )
  }

  /**
   * The serial number sent here is the same key that `printerDelete` uses; the name plays no part
   * in deleting.
   */
  static async printerAdd(printerSn: string, printerName: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(
      '/enterprise/setting/printer/add',
      undefined,
      {
        printer_sn: printerSn,
        printer_name: printerName,
      },
      signal,
    )
  }

  static async printerDelete(printerSn: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/enterprise/setting/printer/delete', undefined, { printer_sn: printerSn }, signal)
  }
}
