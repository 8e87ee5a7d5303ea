import type { JsonMap } from '../util/json'
import { apiGet, apiPost, type Envelope } from './api'

export class DeliveryAPI {
  static async getSetting(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/delivery/setup', undefined, signal)
  }

  /** The settings map goes as given, so its reals stay reals. */
  static async saveSetting(setting: JsonMap, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/enterprise/delivery/setup', setting, undefined, signal)
  }
}
