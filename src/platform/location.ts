// The device's position: permission status and request, one fix, the system's location settings.
// The web build uses @capacitor/geolocation; in a browser its `requestPermissions` throws and
// `checkPermissions` needs the Permissions API, so the fix itself asks and an unreadable status
// counts as not granted. Fixes leave this layer in bd09ll.
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import type { LatLng } from './map'
import { isLatLng, loadCoords } from './map_coords'

export const FIX_TIMEOUT_MS = 10_000

export type LocationFailure = 'denied' | 'timeout' | 'unavailable'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`no location fix: ${reason}`)
    this.name = 'LocationError'
  }
}

export type LocationService = {
  setAgreePrivacy(agree: boolean): void
  /** True only when the status could be read and is granted. */
  isGranted(): Promise<boolean>
  /** Whether the permission was granted; false where the platform cannot ask (a browser). */
  requestPermission(): Promise<boolean>
  /** One fix in bd09ll within `timeoutMs`; rejects with a `LocationError`. */
  currentPosition(timeoutMs?: number): Promise<LatLng>
  /** The system's location settings where there are any; nothing in a browser. */
  openLocationSettings(): Promise<void>
}

/** The browser's geolocation errors by code: 1 denied, 2 unavailable, 3 timed out. */
function failureOf(e: unknown): LocationFailure {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
  if (code === 1) return 'denied'
  if (code === 3) return 'timeout'
  const text = e instanceof Error ? e.message : ''
  if (/denied|permission/i.test(text)) return 'denied'
  if (/time ?out/i.test(text)) return 'timeout'
  return 'unavailable'
}

type GeolocationApi = Pick<
  typeof Geolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>

export class WebLocation implements LocationService {
  private agreed = false

  constructor(private readonly geo: GeolocationApi = Geolocation) {}

  setAgreePrivacy(agree: boolean): void {
    this.agreed = agree
  }

  get privacyAgreed(): boolean {
    return this.agreed
  }

  async isGranted(): Promise<boolean> {
    try {
      return (await this.geo.checkPermissions()).location === 'granted'
    } catch {
      return false
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.geo.requestPermissions({ permissions: ['location'] })).location === 'granted'
    } catch {
      return false
    }
  }

  async currentPosition(timeoutMs = FIX_TIMEOUT_MS): Promise<LatLng> {
    let wgs: LatLng
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      // The browser's own time-out starts only once its permission prompt is answered.
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new LocationError('timeout')), timeoutMs)
      })
      const fix = this.geo.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      })
      const pos = await Promise.race([fix, late])
      wgs = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
    } catch (e) {
      throw e instanceof LocationError ? e : new LocationError(failureOf(e))
    } finally {
      clearTimeout(timer)
    }
    if (!isLatLng(wgs)) throw new LocationError('unavailable')
    return (await loadCoords()).toBd09(wgs, 'wgs84')
  }

  async openLocationSettings(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return
    const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings')
    await NativeSettings.openAndroid({ option: AndroidSettings.Location })
  }
}

export const locationService: LocationService = new WebLocation()
