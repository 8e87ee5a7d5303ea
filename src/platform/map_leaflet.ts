// The web map view: Leaflet driven by the map layer. Loaded on demand with its CSS.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { config } from '../config'
import type { Coords, Datum } from './map_coords'
import { GestureTracker } from './map_gesture'
import type { LatLng, MapController, MapMarker, MapOptions, RegionChange } from './map_types'

/**
 * Both bounds go to the map and the base layer, and clampZoom applies them to each zoom level
 * passed in through the options.
 */
const MIN_ZOOM = 3
const MAX_ZOOM = 19

/** A light paper grid drawn in the page: drags and zooms show without any tile server. */
class GridPaper extends L.GridLayer {
  protected override createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.className = 'cf-map-grid-tile'
    tile.style.background =
      'linear-gradient(#e6e2da 1px, transparent 1px) 0 0 / 64px 64px, ' +
      'linear-gradient(90deg, #e6e2da 1px, transparent 1px) 0 0 / 64px 64px, #f4f2ee'
    tile.style.boxShadow = 'inset -1px -1px 0 #d6d0c4'
    return tile
  }
}

function baseLayer(): L.GridLayer {
  if (config.mapTileUrl === '') return new GridPaper({ maxZoom: MAX_ZOOM })
  return L.tileLayer(config.mapTileUrl, { maxZoom: MAX_ZOOM, attribution: config.mapTileAttribution })
}

export type LeafletMapView = { readonly controller: MapController; dispose(): void }

/** Draws the map into `element`; positions in and out are bd09ll, Leaflet's are the tiles' datum. */
export function createLeafletMap(element: HTMLElement, options: MapOptions, coords: Coords): LeafletMapView {
  const datum: Datum = config.mapTileCoords
  // Each position crossing into or out of Leaflet goes through this pair. A point handed over
  // unconverted would sit beside its true place whenever the tiles' datum is not bd09ll.
  const toMap = (p: LatLng): L.LatLng => {
    const t = coords.fromBd09(p, datum)
    return L.latLng(t.latitude, t.longitude)
  }
  const fromMap = (p: L.LatLng): LatLng => coords.toBd09({ latitude: p.lat, longitude: p.lng }, datum)

  const start = options.center ?? { latitude: 39.917215, longitude: 116.380341 }
  const map = L.map(element, {
    center: toMap(start),
    zoom: clampZoom(options.zoomLevel ?? 18),
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: config.mapTileAttribution !== '',
    keyboard: false,
    boxZoom: false,
  })
  // With the attribution option off Leaflet creates no such control, hence the optional call.
  map.attributionControl?.setPrefix(false)
  const zoomControl = L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' })
  const scaleBar = L.control.scale({ position: 'bottomleft', imperial: false })
  // Markers live in a group of their own, so clearing them leaves the base layer alone.
  const markers = L.layerGroup().addTo(map)

  let loaded = false
  const loadedCallbacks: (() => void)[] = []
  const base = baseLayer()
  // Subscribed before the layer is added, so the first load cannot be missed. Leaflet fires load
  // again after later pans and zooms; once keeps those out. The flag is set before the loop, so a
  // callback that registers another gets it run at once, and splice empties the list as it hands
  // it over.
  base.once('load', () => {
    loaded = true
    for (const cb of loadedCallbacks.splice(0)) cb()
  })
  base.addTo(map)

  // What moved the map: the merchant's hands, or a control or code.
  const gestures = new GestureTracker()
  const onPointerDown = (e: PointerEvent): void =>
    gestures.note({ kind: 'pointerdown', id: e.pointerId, touch: e.pointerType === 'touch' })
  const onPointerUp = (e: PointerEvent): void =>
    gestures.note({ kind: 'pointerup', id: e.pointerId, touch: e.pointerType === 'touch' })
  const onWheel = (): void => gestures.note({ kind: 'wheel' })
  // A double click on the zoom buttons also reaches the container. The flag lets the tracker tell
  // it from one on the map itself.
  const onDoubleClick = (e: MouseEvent): void =>
    gestures.note({
      kind: 'dblclick',
      onControl: e.target instanceof Element && e.target.closest('.leaflet-control-container') !== null,
    })
  // capture: Leaflet's own handlers on the container may move the map before ours would hear of it
  element.addEventListener('pointerdown', onPointerDown, true)
  element.addEventListener('pointerup', onPointerUp, true)
  // A touch the browser takes over ends in pointercancel with no pointerup, so it is noted as an
  // up; otherwise the tracker would never hear that this pointer ended.
  element.addEventListener('pointercancel', onPointerUp, true)
  element.addEventListener('wheel', onWheel, { capture: true, passive: true })
  element.addEventListener('dblclick', onDoubleClick, true)
  map.on('dragstart', () => gestures.note({ kind: 'dragstart' }))

  let onRegion: ((change: RegionChange) => void) | undefined
  // Leaflet fires moveend after zooms as well as pans. The tracker is asked even when no callback
  // is set, so it hears of each finished move.
  map.on('moveend', () => {
    const reason = gestures.moveEnded()
    onRegion?.({ center: fromMap(map.getCenter()), zoomLevel: map.getZoom(), reason })
  })

  // Hidden (search mode, a covered page) and shown again: Leaflet must measure anew.
  let lastSize = ''
  const resize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(([entry]) => {
          if (entry === undefined) return
          const { width, height } = entry.contentRect
          // A hidden element reports zero; measuring then would give Leaflet an empty viewport.
          if (width === 0 || height === 0) return
          const size = `${width}x${height}`
          if (size === lastSize) return
          lastSize = size
          map.invalidateSize()
        })
  resize?.observe(element)

  const apply = (o: MapOptions): void => {
    if (o.center) {
      // Noted before the move: without animation Leaflet fires moveend inside setView, and the
      // handler asks for the reason right there.
      gestures.note({ kind: 'code' })
      map.setView(toMap(o.center), clampZoom(o.zoomLevel ?? map.getZoom()), { animate: false })
    } else if (o.zoomLevel !== undefined) {
      gestures.note({ kind: 'code' })
      map.setZoom(clampZoom(o.zoomLevel), { animate: false })
    }
    if (o.showZoomControl !== undefined) toggle(map, zoomControl, o.showZoomControl)
    if (o.showMapScaleBar !== undefined) toggle(map, scaleBar, o.showMapScaleBar)
    // False switches off the four handlers below whatever their own flags say. True or unset
    // defers to those flags, and a flag left unset keeps its handler as it is.
    const all = o.gesturesEnabled
    setHandler(map.dragging, all === false ? false : o.scrollEnabled)
    setHandler(map.touchZoom, all === false ? false : o.zoomEnabled)
    setHandler(map.scrollWheelZoom, all === false ? false : o.zoomEnabled)
    setHandler(map.doubleClickZoom, all === false ? false : o.zoomEnabledWithDoubleClick)
  }
  // The constructor already placed the map, so centre and zoom are blanked here: this call sets
  // only controls and handlers and notes no move.
  apply({ ...options, center: undefined, zoomLevel: undefined })

  const addMarker = (m: MapMarker): void => {
    const sx = m.scaleX ?? 1
    const sy = m.scaleY ?? 1
    // A 24 by 32 icon at scale 1.5 becomes 36 by 48 with its anchor at [18, 48], so the bottom
    // middle marks the position and the popup opens at the top edge.
    const [w, h] = [m.iconSize[0] * sx, m.iconSize[1] * sy]
    const marker = L.marker(toMap(m.position), {
      icon: L.icon({ iconUrl: m.icon, iconSize: [w, h], iconAnchor: [w / 2, h], popupAnchor: [0, -h] }),
      title: m.title ?? '',
      alt: m.title ?? '',
      zIndexOffset: m.displayPriority ?? 0,
      opacity: m.alpha ?? 1,
      draggable: m.draggable ?? false,
      interactive: m.enabled ?? true,
      keyboard: false,
    })
    if ((m.canShowCallout ?? true) && m.title) {
      // a text node: a title never reaches the page as markup
      const callout = document.createElement('span')
      callout.textContent = m.title
      marker.bindPopup(callout, { closeButton: false })
    }
    marker.addTo(markers)
    const el = marker.getElement()
    if (el) {
      // The data attributes hold the bd09ll position as given, not the converted one Leaflet draws
      // at.
      el.dataset.lat = String(m.position.latitude)
      el.dataset.lng = String(m.position.longitude)
      if (m.identifier) el.dataset.id = m.identifier
    }
  }

  const controller: MapController = {
    setMapDidLoadCallback(callback) {
      if (loaded) callback()
      else loadedCallbacks.push(callback)
    },
    setMapRegionDidChangeWithReasonCallback(callback) {
      // One slot: a later callback replaces the earlier one.
      onRegion = callback
    },
    async updateMapOptions(o) {
      apply(o)
      return true
    },
    async addMarker(m) {
      addMarker(m)
      return true
    },
    async cleanAllMarkers() {
      markers.clearLayers()
      return true
    },
  }

  return {
    controller,
    dispose() {
      resize?.disconnect()
      // Removal must repeat the capture flag or the listener stays. Only that flag is compared, so
      // plain true also matches the passive wheel listener.
      element.removeEventListener('pointerdown', onPointerDown, true)
      element.removeEventListener('pointerup', onPointerUp, true)
      element.removeEventListener('pointercancel', onPointerUp, true)
      element.removeEventListener('wheel', onWheel, true)
      element.removeEventListener('dblclick', onDoubleClick, true)
      // Cleared before the map goes, so a move cut short by the removal is reported to no one.
      onRegion = undefined
      loadedCallbacks.length = 0
      map.remove()
    },
  }
}

/**
 * 25 becomes 19 and 1 becomes 3; a fraction such as 17.5 passes unrounded.
 */
function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

function toggle(map: L.Map, control: L.Control, shown: boolean): void {
  // A control has no container until first added, and a removed one has no parent; the loose
  // comparison covers both, so asking twice for the same state does nothing.
  const on = control.getContainer()?.parentNode != null
  if (shown && !on) control.addTo(map)
  if (!shown && on) control.remove()
}

function setHandler(handler: L.Handler, enabled: boolean | undefined): void {
  // Undefined matches neither line, so a partial update leaves the handler as it was.
  if (enabled === true) handler.enable()
  if (enabled === false) handler.disable()
}
