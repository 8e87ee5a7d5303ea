import { Capacitor } from '@capacitor/core'
import { forgetLocalFile, localFile } from '../platform/local_files'
import { apiDelete, apiGet, apiPost, apiUpload, type Envelope, textPath } from './api'

export type SendProgress = (sent: number, total: number) => void

/** The name the upload gives the file: what follows the path's last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

// A picture picked in the browser is a registered Blob; on the device it is a file path.
async function readLocalFile(path: string): Promise<Blob> {
  if (path === '') throw new Error('no file picked')
  const picked = localFile(path)
  if (picked) return picked.blob
  if (!Capacitor.isNativePlatform()) throw new Error('unknown local file')
  const res = await fetch(Capacitor.convertFileSrc(path))
  if (!res.ok) throw new Error(`cannot read local file (${res.status})`)
  return res.blob()
}

export class CommonAPI {
  /** The newest app version of this platform (3: the merchant app). */
  static async lastVer(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/app/version/3', undefined, signal)
  }

  /** Reports the push registration id of this device. */
  static async jPushDevice(registrationId: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/jpush/device', { account_type: 3, registration_id: registrationId }, undefined, signal)
  }

  static async brand(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/brand', undefined, signal)
  }

  /** An article; pages pass the id's decimal text. */
  static async about(id: string, signal?: AbortSignal): Promise<Envelope> {
    return apiGet(textPath('/about/', id), undefined, signal)
  }

  static async qaCategory(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/book/qa/category', undefined, signal)
  }

  static async qaHot(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/book/qa/hot', undefined, signal)
  }

  static async bank(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/bank', undefined, signal)
  }

  /** The units of a product's portion. */
  static async select(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/select/2', undefined, signal)
  }

  /**
   * Uploads the picture at a local path as the part "file"; the reply's top-level "img_url" is
   * its stored address. A path that names no readable file fails before anything is sent.
   */
  static async uploadFile(
    path: string,
    options: { onSendProgress?: SendProgress } = {},
    signal?: AbortSignal,
  ): Promise<Envelope> {
    const blob = await readLocalFile(path)
    const form = new FormData()
    form.append('file', blob, fileNameOf(path))
    const reply = await apiUpload('/upload', form, options.onSendProgress, signal)
    // a sent picture lives on the server now; a refused one stays for another try
    if (reply.errcode === 0) forgetLocalFile(path)
    return reply
  }

  static async deleteFile(imgUrl: string, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete('/upload', { img_url: imgUrl }, undefined, signal)
  }

  /** Types: 1 registration, 2 login, 3 change of the bound mobile number. */
  static async sendSMS(smsType: number, userTel: string, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/sms/send', { account_type: 3, sms_type: smsType, user_tel: userTel }, undefined, signal)
  }

  static async checkSMS(
    smsCode: string,
    smsSign: string,
    userTel: string,
    signal?: AbortSignal,
  ): Promise<Envelope> {
    return apiPost(
      '/sms/check',
      { user_tel: userTel, sms_code: smsCode, sms_sign: smsSign },
      undefined,
      signal,
    )
  }
}
