import { type ReactNode, type Ref, useImperativeHandle } from 'react'
import riderPic from '../../assets/images/rider_pic.png'
import type { LatLng, MapController, MapMarker } from '../../platform/map'
import { mapOptionsAt, useBMFBaseMapState } from './map_base_page_state'

export const GLOBAL_MAP_START: LatLng = { latitude: 39.917215, longitude: 116.380341 }
/** The asset the rider marker shows. */
export const RIDER_PIC = riderPic
const RIDER_PIC_SIZE: readonly [number, number] = [20, 24]
const MARKER_ID = 'rider_marker'

/** What the rider map calls through its ref. */
export type GlobalMapPageState = {
  /** Removes every marker; nothing before the map exists. */
  clearAllMarker(): void
  /** Centres the map on the point at zoom 15; nothing before the map exists. */
  updateLocation(latitude: number, longitude: number): void
  /** Builds the rider marker and, once the map exists, adds it; returns it either way. */
  addMarker(latitude: number, longitude: number): MapMarker
}

export function riderMarker(latitude: number, longitude: number): MapMarker {
  return {
    position: { latitude, longitude },
    icon: RIDER_PIC,
    iconSize: RIDER_PIC_SIZE,
    title: '5',
    identifier: MARKER_ID,
    scaleX: 2,
    scaleY: 2,
    displayPriority: 500,
    alpha: 1,
    draggable: false,
    selected: false,
    isLockedToScreen: false,
    enabled: true,
    canShowCallout: true,
    hidePaopaoWhenSingleTapOnMap: true,
    hidePaopaoWhenSelectOthers: true,
    hidePaopaoWhenDoubleTapOnMap: false,
    hidePaopaoWhenTwoFingersTapOnMap: false,
    hidePaopaoWhenDragMarker: false,
    hidePaopaoWhenDragOthers: false,
  }
}

/** A full-page map with markers. `onCreated` runs once the map exists, after the base behaviour. */
export function GlobalMapPage({
  ref,
  onCreated,
}: {
  ref?: Ref<GlobalMapPageState>
  onCreated?: () => void
}): ReactNode {
  const base = useBMFBaseMapState(GLOBAL_MAP_START, (controller: MapController, self) => {
    self.onBMFMapCreated(controller)
    onCreated?.()
  })
  const { controller } = base
  useImperativeHandle(
    ref,
    () => ({
      clearAllMarker() {
        void controller.current?.cleanAllMarkers()
      },
      updateLocation(latitude, longitude) {
        void controller.current?.updateMapOptions(mapOptionsAt({ latitude, longitude }, 15))
      },
      addMarker(latitude, longitude) {
        const marker = riderMarker(latitude, longitude)
        void controller.current?.addMarker(marker)
        return marker
      },
    }),
    [controller],
  )
  return base.generateMap({ width: '100%', height: '100%' })
}
