import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { config } from '../config'
import { CommonAPI } from '../http/common_api'
import { EnterpriseAPI } from '../http/enterprise_api'
import { isJsonMap, valueText } from '../util/json'
import { logFailure } from '../util/log_failure'
import { ChangeNotifier } from './change_notifier'
import { loginTurn } from './login_turn'
import { navKey } from './nav_key'
import { prefsHolder } from './prefs'
import { type Theme, Themes } from './themes'

function systemIsDark(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true
}

/** Theme, app version and the side menu's shop figures. */
export class Setting extends ChangeNotifier {
  private get prefs() {
    return prefsHolder.current
  }
  themeData: Theme = Themes.lightTheme
  themeFollowOS: boolean
  isDark = false
  logoImgUrl: string | undefined
  companyName = ''
  todayIncome = '0'
  todayOrderTotal = '0'
  version: string | undefined

  constructor() {
    super()
    this.themeFollowOS = this.prefs.getBool('themeFollowOS') ?? false
    this.initTheme()
  }

  /** Reads the system brightness once; later changes of the system are not followed. */
  initTheme(): void {
    this.isDark = systemIsDark()
    this.themeData = this.isDark && this.themeFollowOS ? Themes.darkTheme : Themes.lightTheme
  }

  setTheme(follow: boolean): void {
    this.themeFollowOS = follow
    void this.prefs.setBool('themeFollowOS', follow)
    this.initTheme()
    this.notifyListeners()
  }

  async loadVersion(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      try {
        this.version = (await App.getInfo()).version
        return
      } catch (e) {
        logFailure('app info unavailable', e)
      }
    }
    this.version = config.appVersion
  }

  /** Compares with the server's version; `offerUpdate` shows the caller's offer of a different one. */
  async checkVer(offerUpdate: (downloadUrl: string) => Promise<void>): Promise<void> {
    // the dialog belongs to the app that asked; a reply after that app is gone offers nothing
    const asked = navKey.current
    await this.loadVersion()
    const res = await CommonAPI.lastVer()
    if (navKey.current !== asked) return
    const data = res.errcode === 0 ? res.data : undefined
    if (!isJsonMap(data)) return
    // A reply without a version offers nothing to update to.
    const latest = valueText(data, 'app_version')
    if (latest !== undefined && this.version !== latest) {
      await offerUpdate(typeof data.download_url === 'string' ? data.download_url : '')
    }
  }

  async loadLefBar(): Promise<void> {
    const asked = loginTurn()
    const res = await EnterpriseAPI.lefBar()
    // another login's figures
    if (loginTurn() !== asked) return
    const data = res.errcode === 0 ? res.data : undefined
    if (!isJsonMap(data)) return
    this.logoImgUrl = typeof data.logo_img_url === 'string' ? data.logo_img_url : undefined
    this.companyName = typeof data.company_name === 'string' ? data.company_name : ''
    this.todayIncome = valueText(data, 'today_income') ?? '0'
    this.todayOrderTotal = valueText(data, 'today_order_total') ?? '0'
    this.notifyListeners()
  }
}
