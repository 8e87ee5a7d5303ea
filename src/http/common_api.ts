import { apiGet, apiPost, type Envelope } from './api'

export class CommonAPI {
  /** The newest app version of this platform (3: the merchant app). */
  static lastVer(): Promise<Envelope> {
    return apiGet('/app/version/3')
  }

  /** Reports the push registration id of this device. */
  static jPushDevice(registrationId: string): Promise<Envelope> {
    return apiPost('/jpush/device', { account_type: 3, registration_id: registrationId })
  }
}
