import { apiGet, type Envelope } from './api'

export class EnterpriseAPI {
  static profile(): Promise<Envelope> {
    return apiGet('/enterprise/profile')
  }

  static lefBar(): Promise<Envelope> {
    return apiGet('/enterprise/leftBar')
  }
}
