// The map: a view with markers and callbacks, reverse geocoding and keyword suggestions. The native
// build can put a vendor SDK behind this interface; the web build draws with Leaflet and asks a
// Photon server for places. Every position here is bd09ll, as the server's; the web layer converts
// at its edge. Leaflet, its CSS and the converter load with the first map, never with the app.
import { logFailure } from '../util/log_failure'
import { isLatLng, loadCoords } from './map_coords'
import { gazetteerBase, reversePlaces, suggestPlaces } from './map_photon'
import type {
  LatLng,
  MapController,
  MapOptions,
  MapService,
  MapSetup,
  ReverseGeoCodeResult,
  Suggestion,
  SuggestionQuery,
} from './map_types'

// the interface's own file; importers outside keep naming this one
export type * from './map_types'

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
