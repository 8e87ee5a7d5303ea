import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Preferences } from '@capacitor/preferences'
import { logFailure } from '../util/log_failure'
// Every start reads both stores first: their browser side comes with the entry instead of a round
// trip after it (on a device the native side answers and these stay unused).
import '@aparajita/capacitor-secure-storage/dist/esm/web.js'
import '@capacitor/preferences/dist/esm/web.js'

// Kept in the Keystore-backed store: the login map holds the token.
const SECURE_KEYS = new Set(['loginInfo'])
const KNOWN_KEYS = ['agreed_permission_ok', 'proxy_url', 'themeFollowOS'] as const

/**
 * The preference store, read once at start and then held in memory, so reads are synchronous.
 * Writes change memory at once and reach the platform store without being awaited.
 */
export class Prefs {
  private values = new Map<string, string>()

  // keys whose write has not reached the platform store yet; a reload keeps their memory value
  private readonly pending = new Map<string, number>()

  static async open(): Promise<Prefs> {
    const p = new Prefs()
    await p.reload()
    return p
  }

  /** Reads the platform store again into this same store; values still being written stay as set. */
  async reload(): Promise<void> {
    const read = new Map<string, string>()
    await Promise.all([
      ...KNOWN_KEYS.map(async (key) => {
        try {
          const { value } = await Preferences.get({ key })
          if (value !== null) read.set(key, value)
        } catch (e) {
          logFailure(`preference read failed ${key}`, e)
        }
      }),
      ...[...SECURE_KEYS].map(async (key) => {
        try {
          const value = await SecureStorage.getItem(key)
          if (value !== null) read.set(key, value)
        } catch (e) {
          logFailure(`secure read failed ${key}`, e)
        }
      }),
    ])
    for (const key of this.pending.keys()) {
      const v = this.values.get(key)
      if (v === undefined) read.delete(key)
      else read.set(key, v)
    }
    this.values = read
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
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1)
    try {
      if (SECURE_KEYS.has(key)) {
        if (value === undefined) await SecureStorage.removeItem(key)
        else await SecureStorage.setItem(key, value)
      } else if (value === undefined) await Preferences.remove({ key })
      else await Preferences.set({ key, value })
    } catch (e) {
      logFailure(`preference write failed ${key}`, e)
    } finally {
      const left = (this.pending.get(key) ?? 1) - 1
      if (left > 0) this.pending.set(key, left)
      else this.pending.delete(key)
    }
  }
}

/**
 * The one store of the run. Models read it through here on every use (never keep their own
 * reference), so a store opened again at start-up can't leave one of them writing into an old one.
 */
export const prefsHolder: { current: Prefs } = { current: new Prefs() }
