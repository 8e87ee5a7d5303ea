import { apiGet, type Envelope } from './api'

export class CategoryAPI {
  /** The category tree of a shop type: 1 takeaway, 2 e-commerce. */
  static async category(clazzId: number, signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/category', { clazz_id: clazzId }, signal)
  }
}
