import { EnterpriseAPI } from '../http/enterprise_api'
import { SettingAPI } from '../http/setting_api'
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../util/json'
import { ChangeNotifier } from './change_notifier'
import { loginTurn, nextLoginTurn } from './login_turn'
import { prefsHolder } from './prefs'

/** The merchant's login and the shop profile. Only these methods change the login map, and each tells
 *  the listeners. */
export class Auth extends ChangeNotifier {
  private info: JsonMap = { check_status: 0, company_type_id: 0 }
  profile: JsonMap = {}

  /** The login map: read-only outside, so that no change bypasses the listeners. */
  get loginInfo(): Readonly<JsonMap> {
    return this.info
  }

  constructor() {
    super()
    this.load()
  }

  get token(): string | undefined {
    const t = this.info.token
    return typeof t === 'string' ? t : undefined
  }

  /** Restores the stored login; a stored text that is not a JSON map counts as logged out. */
  load(): void {
    const text = prefsHolder.current.getString('loginInfo')
    if (text === undefined) return
    try {
      const value = decodeJson(text)
      if (isJsonMap(value)) this.info = value
    } catch {
      console.debug('stored login unreadable')
    }
  }

  /** Takes the data of a login reply; only an approved shop's login is stored. */
  login(data: JsonMap): void {
    nextLoginTurn()
    this.info = data
    if (data.check_status === 2) this.saveToken(this.info)
    else this.notifyListeners() // held in memory only, but the home route shows the review page at once
  }

  saveToken(map: JsonMap): void {
    void prefsHolder.current.setString('loginInfo', encodeJson(map))
    this.notifyListeners()
  }

  logout(): void {
    nextLoginTurn()
    void prefsHolder.current.remove('loginInfo')
    this.info = {}
    this.notifyListeners()
  }

  /** A registration just sent: its token (a new login) under review, in memory only as any
   *  unapproved login; the number is the one the registration proved. */
  setApplied(token: string | undefined, tel: string | undefined): void {
    nextLoginTurn()
    if (token !== undefined) this.info.token = token
    this.info.check_status = 1
    if (tel !== undefined) this.info.user_tel = tel
    this.notifyListeners()
  }

  /** The newly bound number; like the account figures loaded, kept in memory only. */
  setPhone(tel: string): void {
    this.info.user_tel = tel
    this.notifyListeners()
  }

  /** A login password was set; in memory only, as the number. */
  setPasswordSet(): void {
    this.info.is_set_password = true
    this.notifyListeners()
  }

  async loadUserTel(): Promise<void> {
    const asked = loginTurn()
    const res = await SettingAPI.account()
    if (loginTurn() !== asked) return
    const data = res.errcode === 0 ? res.data : undefined
    if (!isJsonMap(data)) return
    this.info.user_tel = data.user_tel
    this.info.is_set_password = data.is_set_password
    this.notifyListeners()
  }

  async loadProfile(): Promise<void> {
    const asked = loginTurn()
    const res = await EnterpriseAPI.profile()
    if (loginTurn() !== asked) return
    const data = res.errcode === 0 ? res.data : undefined
    if (!isJsonMap(data)) return
    this.profile = data
    this.notifyListeners()
  }
}
