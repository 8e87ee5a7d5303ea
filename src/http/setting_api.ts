import { apiGet, type Envelope } from './api'

export class SettingAPI {
  static account(): Promise<Envelope> {
    return apiGet('/enterprise/setting/account')
  }
}
