import type { Id } from '../util/json'
import { apiGet, type Envelope } from './api'

export class LocationAPI {
  /** The rider's last reported position ("lat", "lng"). */
  static async getRider(riderId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/report/location/rider', { rider_id: riderId }, signal)
  }
}
