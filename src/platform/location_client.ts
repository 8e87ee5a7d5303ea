// A location client in the shape of the vendor's: options before each start, one callback for
// results, start and stop. A result is a fix turned into an address by the map layer's reverse
// geocoding; code 161 is a fix, any other code a failure.
import { logFailure } from '../util/log_failure'
import { FIX_TIMEOUT_MS, LocationError, locationService } from './location'
import { type LatLng, mapService, type ReverseGeoCodeResult } from './map'

/** A fix was taken. */
export const LOCATION_OK = 161
/** No fix: no signal, no answer in time. */
export const LOCATION_NONE = 62
/** No fix: the permission is refused. */
export const LOCATION_DENIED = 167

export type AndroidLocationOptions = {
  readonly coordType: 'bd09ll'
  readonly locationMode: 'highAccuracy'
  readonly locationPurpose: 'sport'
  readonly openGps: boolean
  readonly scanspan: number
  readonly isNeedAddress: boolean
  readonly isNeedAltitude: boolean
  readonly isNeedLocationPoiList: boolean
  readonly isNeedNewVersionRgc: boolean
  readonly isNeedLocationDescribe: boolean
}

export type IOSLocationOptions = {
  readonly coordType: 'bd09ll'
  readonly desiredAccuracy: 'best'
  readonly activityType: 'automotiveNavigation'
  readonly locationTimeout: number
  readonly reGeocodeTimeout: number
  readonly distanceFilter: number
  readonly allowsBackgroundLocationUpdates: boolean
  readonly pausesLocationUpdatesAutomatically: boolean
  readonly isNeedNewVersionRgc: boolean
}

export type LocationOptions = { readonly android: AndroidLocationOptions; readonly ios: IOSLocationOptions }

export type LocationResult = {
  readonly errorCode: number
  readonly latitude?: number
  readonly longitude?: number
  readonly province?: string
  readonly city?: string
  readonly district?: string
  /** The place in words. */
  readonly locationDetail?: string
  readonly pois?: readonly { readonly name: string }[]
}

export class LocationClient {
  private callback: ((result: LocationResult) => void) | undefined
  private options: LocationOptions | undefined
  private running: Promise<void> | undefined

  setAgreePrivacy(agree: boolean): void {
    locationService.setAgreePrivacy(agree)
  }

  /** Replaces the callback of every later result. */
  setLocationCallback(callback: (result: LocationResult) => void): void {
    this.callback = callback
  }

  prepare(options: LocationOptions): void {
    this.options = options
  }

  /** Starts one fix; a start while one runs joins it, so one fix gives one result. */
  start(): boolean {
    this.running ??= this.run().finally(() => {
      this.running = undefined
    })
    return true
  }

  /** Each fix ends with its result; nothing is left to stop. */
  stop(): void {}

  /** The fix in progress, for tests. */
  get pending(): Promise<void> | undefined {
    return this.running
  }

  private async run(): Promise<void> {
    const result = await this.locate()
    this.callback?.(result)
  }

  private async locate(): Promise<LocationResult> {
    const timeout = this.options?.ios.locationTimeout
    let point: LatLng
    try {
      point = await locationService.currentPosition(timeout === undefined ? FIX_TIMEOUT_MS : timeout * 1000)
    } catch (e) {
      logFailure('no location fix', e)
      return {
        errorCode: e instanceof LocationError && e.reason === 'denied' ? LOCATION_DENIED : LOCATION_NONE,
      }
    }
    let geo: ReverseGeoCodeResult | undefined
    try {
      geo = await mapService.reverseGeoCode(point)
    } catch (e) {
      logFailure('address of the fix', e)
    }
    return {
      errorCode: LOCATION_OK,
      latitude: point.latitude,
      longitude: point.longitude,
      province: geo?.province ?? '',
      city: geo?.city ?? '',
      district: geo?.district ?? '',
      locationDetail: geo?.address ?? '',
      pois: geo?.poiList.map((p) => ({ name: p.name })) ?? [],
    }
  }
}
