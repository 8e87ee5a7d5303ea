import { Address } from '../json/address'
import { locationService } from '../platform/location'
import {
  LOCATION_OK,
  LocationClient,
  type LocationOptions,
  type LocationResult,
} from '../platform/location_client'
import { mapService } from '../platform/map'
import { ChangeNotifier } from './change_notifier'

/** Where the address page starts before any fix. */
export const DEFAULT_ADDRESS = {
  name: '天河城',
  address: '广州市天河城',
  provice: '广东',
  city: '广州市',
  area: '天河区',
  lng: 113.329228,
  lat: 23.138531,
} as const

export const LOCATION_PERMISSION_TITLE = '橙蜂请求打开定位服务'
export const LOCATION_PERMISSION_MESSAGE = '开启定位权限后，获得更多附近店铺推荐'

export const LOCATION_OPTIONS: LocationOptions = {
  android: {
    coordType: 'bd09ll',
    locationMode: 'highAccuracy',
    locationPurpose: 'sport',
    openGps: true,
    scanspan: 4000,
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
  },
  ios: {
    coordType: 'bd09ll',
    desiredAccuracy: 'best',
    activityType: 'automotiveNavigation',
    locationTimeout: 10,
    reGeocodeTimeout: 10,
    distanceFilter: 10,
    allowsBackgroundLocationUpdates: false,
    pausesLocationUpdatesAutomatically: false,
    isNeedNewVersionRgc: true,
  },
}

/** What locating shows the merchant; the page that locates hands in the widgets. */
export type LocationPrompts = {
  /** The banner shown while the permission is asked. */
  readonly permissionBanner: (title: string, message: string) => void
  /** The "location off" dialog: true when the merchant asks for the settings. */
  readonly locationOff: () => Promise<boolean>
}

/** The current address and the one-shot location fix; only the address-picking page uses it. */
export class LocationModel extends ChangeNotifier {
  address: Address = Address.create()
  private readonly client = new LocationClient()
  private starting: Promise<boolean> | undefined

  constructor() {
    super()
    this.setAddress(Address.create({ ...DEFAULT_ADDRESS }))
    this._initMap()
  }

  setAddress(address: Address): void {
    this.address = address
    this.notifyListeners()
  }

  /**
   * Asks for the permission (locating starts either way) and starts one fix. A start while one is
   * asking or locating joins it: one banner, one fix, one result.
   */
  startLocation(prompts: LocationPrompts): Promise<boolean> {
    if (this.client.pending) return Promise.resolve(true)
    this.starting ??= (async () => {
      try {
        await this._requestPermission(prompts)
        this._initLocation(prompts)
        await this._locationAction()
        return this.client.start()
      } finally {
        this.starting = undefined
      }
    })()
    return this.starting
  }

  /** The fix in progress, for tests. */
  get pendingFix(): Promise<void> | undefined {
    return this.client.pending
  }

  async locationFailDialog(prompts: LocationPrompts): Promise<void> {
    if (await prompts.locationOff()) await locationService.openLocationSettings()
  }

  _initMap(): void {
    this.client.setAgreePrivacy(true)
    mapService.setup({ agreePrivacy: true, coordType: 'bd09ll' })
  }

  _requestPermission(prompts: LocationPrompts): Promise<boolean> {
    return this._requestLocationPermission(prompts)
  }

  async _requestLocationPermission(prompts: LocationPrompts): Promise<boolean> {
    if (await locationService.isGranted()) return true
    prompts.permissionBanner(LOCATION_PERMISSION_TITLE, LOCATION_PERMISSION_MESSAGE)
    return locationService.requestPermission()
  }

  _initLocation(prompts: LocationPrompts): void {
    this.client.setLocationCallback((result) => this.onLocationResult(result, prompts))
  }

  async _locationAction(): Promise<void> {
    this.client.prepare(LOCATION_OPTIONS)
  }

  private onLocationResult(result: LocationResult, prompts: LocationPrompts): void {
    console.debug('location result', result.errorCode)
    if (result.errorCode === LOCATION_OK) {
      this.setAddress(
        Address.create({
          address: result.locationDetail ?? '',
          provice: result.province ?? '',
          area: result.district ?? '',
          city: result.city ?? '',
          lng: result.longitude,
          lat: result.latitude,
          name: result.pois?.[0]?.name ?? '',
        }),
      )
    } else {
      void this.locationFailDialog(prompts).catch(() => undefined)
    }
    this.client.stop()
  }
}
