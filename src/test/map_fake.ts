// Test helper: the map layer replaced by a fake whose views, searches and replies the test drives.
// Leaflet never loads in jsdom.
import { vi } from 'vitest'
import {
  type LatLng,
  type MapController,
  type MapMarker,
  type MapOptions,
  mapService,
  type RegionChange,
  type ReverseGeoCodeResult,
  type Suggestion,
  type SuggestionQuery,
} from '../platform/map'

export class FakeController implements MapController {
  readonly markers: MapMarker[] = []
  /** Every options update, in order. */
  readonly updates: MapOptions[] = []
  center: LatLng
  zoomLevel: number
  private onRegion: ((change: RegionChange) => void) | undefined
  loadedCallbacks = 0

  constructor(options: MapOptions) {
    this.center = options.center ?? { latitude: 0, longitude: 0 }
    this.zoomLevel = options.zoomLevel ?? 0
  }

  setMapDidLoadCallback(callback: () => void): void {
    this.loadedCallbacks++
    callback()
  }

  setMapRegionDidChangeWithReasonCallback(callback: (change: RegionChange) => void): void {
    this.onRegion = callback
  }

  async updateMapOptions(options: MapOptions): Promise<boolean> {
    this.updates.push(options)
    if (options.center) this.center = options.center
    if (options.zoomLevel !== undefined) this.zoomLevel = options.zoomLevel
    return true
  }

  async addMarker(marker: MapMarker): Promise<boolean> {
    this.markers.push(marker)
    return true
  }

  async cleanAllMarkers(): Promise<boolean> {
    this.markers.length = 0
    return true
  }

  /** The merchant or the map moved to `center`. */
  moveTo(center: LatLng, reason: RegionChange['reason']): void {
    this.center = center
    this.onRegion?.({ center, zoomLevel: this.zoomLevel, reason })
  }
}

export type FakeView = {
  readonly element: HTMLElement
  readonly options: MapOptions
  readonly controller: FakeController
  /** The map reports its creation. */
  create(): void
  disposed: boolean
}

/** A search the test answers when it likes. */
export type FakeSearch<Q, R> = { readonly query: Q; answer(result: R | undefined): void }

export type FakeMap = {
  readonly views: FakeView[]
  readonly reverse: FakeSearch<LatLng, ReverseGeoCodeResult>[]
  readonly suggestions: FakeSearch<SuggestionQuery, Suggestion[]>[]
  /** false: the searches refuse to start. */
  searchesStart: boolean
}

function search<Q, R>(list: FakeSearch<Q, R>[], query: Q): Promise<R | undefined> {
  return new Promise((resolve) => list.push({ query, answer: resolve }))
}

/** Replaces the map layer for one test; `autoCreate` reports each view's creation at once. */
export function installFakeMap({ autoCreate = true }: { autoCreate?: boolean } = {}): FakeMap {
  const fake: FakeMap = { views: [], reverse: [], suggestions: [], searchesStart: true }
  vi.spyOn(mapService, 'createMapView').mockImplementation((element, options, onCreated) => {
    const controller = new FakeController(options)
    const view: FakeView = {
      element,
      options,
      controller,
      disposed: false,
      create: () => {
        if (!view.disposed) onCreated(controller)
      },
    }
    fake.views.push(view)
    if (autoCreate) queueMicrotask(view.create)
    return () => {
      view.disposed = true
    }
  })
  vi.spyOn(mapService, 'reverseGeoCode').mockImplementation((point) =>
    fake.searchesStart ? search(fake.reverse, point) : undefined,
  )
  vi.spyOn(mapService, 'suggestionSearch').mockImplementation((query) =>
    fake.searchesStart ? search(fake.suggestions, query) : undefined,
  )
  return fake
}
