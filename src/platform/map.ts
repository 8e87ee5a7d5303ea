// The map: a view with markers and callbacks, reverse geocoding and keyword suggestions. The native
// build can put a vendor SDK behind this interface; the web build draws with Leaflet and asks a
// Photon server for places. Every position here is bd09ll, as the server's; the web layer converts
// at its edge. Leaflet, its CSS and the converter load with the first map, never with the app.
import { logFailure } from '../util/log_failure'
import { isLatLng, loadCoords } from './map_coords'
import { gazetteerBase, reversePlaces, suggestPlaces } from './map_photon'

/** bd09ll. */
export type LatLng = { readonly latitude: number; readonly longitude: number }

/** Options a 2D web map has no use for are taken and ignored. */
export type MapOptions = {
  readonly mapType?: 'standard' | 'satellite' | 'none'
  readonly languageType?: 'chinese' | 'english'
  readonly fontSizeLevel?: 'small' | 'standard' | 'large'
  readonly center?: LatLng
  readonly zoomLevel?: number
  readonly compassEnabled?: boolean
  readonly showZoomControl?: boolean
  readonly buildingsEnabled?: boolean
  readonly showMapPoi?: boolean
  readonly trafficEnabled?: boolean
  readonly baiduHeatMapEnabled?: boolean
  readonly gesturesEnabled?: boolean
  readonly zoomEnabled?: boolean
  readonly zoomEnabledWithTap?: boolean
  readonly zoomEnabledWithDoubleClick?: boolean
  readonly scrollEnabled?: boolean
  readonly overlookEnabled?: boolean
  readonly rotateEnabled?: boolean
  readonly forceTouchEnabled?: boolean
  readonly showMapScaleBar?: boolean
  readonly logoPosition?: 'leftBottom' | 'rightBottom' | 'leftTop' | 'rightTop'
  readonly isUpdateTargetScreenPtWhenMapPaddingChanged?: boolean
  readonly changeCenterWithTouchPointEnabled?: boolean
  readonly changeCenterWithDoubleTouchPointEnabled?: boolean
  readonly baseIndoorMapEnabled?: boolean
  readonly showIndoorMapPoi?: boolean
  readonly showOperateLayer?: boolean
  readonly showDEMLayer?: boolean
}

/** "gesture": a drag, pinch, wheel or double tap; "other": a zoom-control tap or a move from code. */
export type RegionChangeReason = 'gesture' | 'other'

export type RegionChange = {
  readonly center: LatLng
  readonly zoomLevel: number
  readonly reason: RegionChangeReason
}

export type MapMarker = {
  readonly position: LatLng
  /** The picture's address. */
  readonly icon: string
  /** The picture's size on screen at scale 1, in CSS pixels. */
  readonly iconSize: readonly [number, number]
  readonly title?: string
  readonly identifier?: string
  readonly scaleX?: number
  readonly scaleY?: number
  /** Higher draws above lower. */
  readonly displayPriority?: number
  readonly alpha?: number
  readonly draggable?: boolean
  readonly selected?: boolean
  readonly isLockedToScreen?: boolean
  readonly enabled?: boolean
  readonly canShowCallout?: boolean
  readonly hidePaopaoWhenSingleTapOnMap?: boolean
  readonly hidePaopaoWhenSelectOthers?: boolean
  readonly hidePaopaoWhenDoubleTapOnMap?: boolean
  readonly hidePaopaoWhenTwoFingersTapOnMap?: boolean
  readonly hidePaopaoWhenDragMarker?: boolean
  readonly hidePaopaoWhenDragOthers?: boolean
}

/** Handed over once the view exists. */
export type MapController = {
  /** Called once the map's first picture is drawn (at once when it already is). */
  setMapDidLoadCallback(callback: () => void): void
  setMapRegionDidChangeWithReasonCallback(callback: (change: RegionChange) => void): void
  updateMapOptions(options: MapOptions): Promise<boolean>
  addMarker(marker: MapMarker): Promise<boolean>
  cleanAllMarkers(): Promise<boolean>
}

export type PoiInfo = { readonly name: string; readonly address: string; readonly pt: LatLng }

export type ReverseGeoCodeResult = {
  readonly province: string
  readonly city: string
  readonly district: string
  /** The point's address as one line. */
  readonly address: string
  readonly poiList: readonly PoiInfo[]
}

export type Suggestion = {
  readonly key: string
  readonly city: string
  readonly district: string
  readonly address: string
  readonly pt: LatLng
  /** Only when the gazetteer names it. */
  readonly province?: string
}

export type SuggestionQuery = {
  readonly keyword: string
  readonly cityname: string
  /** Only places of `cityname`; otherwise they come first. */
  readonly cityLimit: boolean
  /** Places near it rank higher. */
  readonly location?: LatLng
}

export type MapSetup = { readonly agreePrivacy: boolean; readonly coordType: 'bd09ll' }

export type MapService = {
  /** Consent and coordinate type; the first call counts, later ones change nothing. */
  setup(options?: MapSetup): void
  /** Draws a map into `element`; `onCreated` gets its controller. Returns the disposer. */
  createMapView(
    element: HTMLElement,
    options: MapOptions,
    onCreated: (controller: MapController) => void,
  ): () => void
  /** The address of a point and the places near it; undefined when the search could not start. */
  reverseGeoCode(point: LatLng): Promise<ReverseGeoCodeResult | undefined> | undefined
  /** Places whose name fits the keyword; undefined when the search could not start. */
  suggestionSearch(query: SuggestionQuery): Promise<Suggestion[] | undefined> | undefined
}

export class WebMap implements MapService {
  private settings: MapSetup | undefined

  setup(options: MapSetup = { agreePrivacy: true, coordType: 'bd09ll' }): void {
    this.settings ??= options
  }

  /** The settings in force, for tests. */
  get setupDone(): MapSetup | undefined {
    return this.settings
  }

  createMapView(
    element: HTMLElement,
    options: MapOptions,
    onCreated: (controller: MapController) => void,
  ): () => void {
    this.setup()
    let disposed = false
    let dispose: (() => void) | undefined
    void (async () => {
      try {
        const [leaflet, coords] = await Promise.all([import('./map_leaflet'), loadCoords()])
        if (disposed) return
        const view = leaflet.createLeafletMap(element, options, coords)
        dispose = view.dispose
        onCreated(view.controller)
      } catch (e) {
        logFailure('map failed to load', e)
      }
    })()
    return () => {
      disposed = true
      dispose?.()
    }
  }

  reverseGeoCode(point: LatLng): Promise<ReverseGeoCodeResult | undefined> | undefined {
    this.setup()
    const base = gazetteerBase()
    if (base === '' || !isLatLng(point)) return undefined
    return reversePlaces(base, point)
  }

  suggestionSearch(query: SuggestionQuery): Promise<Suggestion[] | undefined> | undefined {
    this.setup()
    const base = gazetteerBase()
    if (base === '' || query.keyword.trim() === '') return undefined
    return suggestPlaces(base, query)
  }
}

export const mapService: MapService = new WebMap()
