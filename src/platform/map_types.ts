// The map's interface, apart from the facade in map.ts, so the web layers beside it (Leaflet,
// Photon, the converter, the gestures) take its types without importing the facade that loads them.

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
