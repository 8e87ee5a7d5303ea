import type { JsonMap } from '../util/json'
import { apiGet, apiPost, type Envelope } from './api'

export class DeliveryAPI {
  static async getSetting(): Promise<Envelope> {
    return apiGet('/enterprise/delivery/setup')
  }

  /** The settings map goes as given, so its reals stay reals. */
  static async saveSetting(setting: JsonMap): Promise<Envelope> {
    return apiPost('/enterprise/delivery/setup', setting)
  }
}
