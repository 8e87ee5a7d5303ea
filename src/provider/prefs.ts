import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Preferences } from '@capacitor/preferences'
import { logFailure } from '../util/log_failure'

// Kept in the Keystore-backed store: the login map holds the token.
const SECURE_KEYS = new Set(['loginInfo'])
const KNOWN_KEYS = ['agreed_permission_ok', 'proxy_url', 'themeFollowOS'] as const

/**
 * The preference store, read once at start and then held in memory, so reads are synchronous.
 * Writes change memory at once and reach the platform store without being awaited.
 */
export class Prefs {
  private values = new Map<string, string>()

  static async open(): Promise<Prefs> {
    const p = new Prefs()
    await Promise.all([
      ...KNOWN_KEYS.map(async (key) => {
        try {
          const { value } = await Preferences.get({ key })
          if (value !== null) p.values.set(key, value)
        } catch (e) {
          logFailure(`preference read failed ${key}`, e)
        }
      }),
      ...[...SECURE_KEYS].map(async (key) => {
        try {
          const value = await SecureStorage.getItem(key)
          if (value !== null) p.values.set(key, value)
        } catch (e) {
          logFailure(`secure read failed ${key}`, e)
        }
      }),
    ])
    return p
  }

  getString(key: string): string | undefined {
    return this.values.get(key)
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key)
    if (v === 'true') return true
    if (v === 'false') return false
    return undefined
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    return this.persist(key, value)
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false')
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return this.persist(key, undefined)
  }

  private async persist(key: string, value: string | undefined): Promise<void> {
    try {
      if (SECURE_KEYS.has(key)) {
        if (value === undefined) await SecureStorage.removeItem(key)
        else await SecureStorage.setItem(key, value)
      } else if (value === undefined) await Preferences.remove({ key })
      else await Preferences.set({ key, value })
    } catch (e) {
      logFailure(`preference write failed ${key}`, e)
    }
  }
}
