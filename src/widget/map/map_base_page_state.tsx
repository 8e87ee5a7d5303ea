import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { type LatLng, type MapController, type MapOptions, mapService } from '../../platform/map'

/** The map options of both map views, centred on `center`. */
export function mapOptionsAt(center: LatLng, zoomLevel = 18): MapOptions {
  return {
    mapType: 'standard',
    languageType: 'chinese',
    fontSizeLevel: 'standard',
    center,
    zoomLevel,
    compassEnabled: false,
    showZoomControl: true,
    buildingsEnabled: true,
    showMapPoi: true,
    trafficEnabled: false,
    baiduHeatMapEnabled: false,
    gesturesEnabled: true,
    zoomEnabled: true,
    zoomEnabledWithTap: true,
    zoomEnabledWithDoubleClick: true,
    scrollEnabled: true,
    overlookEnabled: true,
    rotateEnabled: true,
    forceTouchEnabled: false,
    showMapScaleBar: true,
    logoPosition: 'leftBottom',
    isUpdateTargetScreenPtWhenMapPaddingChanged: true,
    changeCenterWithTouchPointEnabled: false,
    changeCenterWithDoubleTouchPointEnabled: true,
    baseIndoorMapEnabled: false,
    showIndoorMapPoi: true,
    showOperateLayer: true,
    showDEMLayer: false,
  }
}

export type ScreenSize = { readonly width: number; readonly height: number }

/** What both map views share: the controller once the map exists, the screen size, the map view. */
export type BMFBaseMapState = {
  /** Absent until the map view reports its creation. */
  readonly controller: RefObject<MapController | null>
  /** Taken at every render. */
  readonly screenSize: ScreenSize
  /** The map view centred on the start point, sized by `style` (the screen's size by default). */
  generateMap(style?: CSSProperties): ReactNode
  /** The base behaviour on creation: keep the controller and log the creation and the first draw. */
  onBMFMapCreated(controller: MapController): void
}

/**
 * The base of the map views. `onBMFMapCreated` replaces the base behaviour on creation; a view that
 * extends it calls `base.onBMFMapCreated(controller)` first.
 */
export function useBMFBaseMapState(
  startPoint: LatLng,
  onBMFMapCreated?: (controller: MapController, base: BMFBaseMapState) => void,
): BMFBaseMapState {
  const controller = useRef<MapController | null>(null)
  const override = useRef(onBMFMapCreated)
  override.current = onBMFMapCreated
  const [start] = useState(startPoint)
  const base = useMemo(() => {
    const self: BMFBaseMapState = {
      controller,
      screenSize: screenSizeNow(),
      generateMap: (style) => (
        <MapView
          startPoint={start}
          style={style ?? screenSizeNow()}
          onCreated={(c) => (override.current ?? self.onBMFMapCreated)(c, self)}
          onDisposed={() => {
            controller.current = null
          }}
        />
      ),
      onBMFMapCreated(c) {
        controller.current = c
        console.debug('onBMFMapCreated')
        c.setMapDidLoadCallback(() => console.debug('mapDidLoad-地图加载完成'))
      },
    }
    return self
  }, [start])
  return { ...base, screenSize: screenSizeNow() }
}

function screenSizeNow(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight }
}

/** The map element; made once with its start point, later renders never move it. */
function MapView({
  startPoint,
  style,
  onCreated,
  onDisposed,
}: {
  startPoint: LatLng
  style: CSSProperties
  onCreated: (controller: MapController) => void
  onDisposed: () => void
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null)
  const callbacks = useRef({ onCreated, onDisposed })
  callbacks.current = { onCreated, onDisposed }
  const [options] = useState(() => mapOptionsAt(startPoint))
  useEffect(() => {
    const el = ref.current
    if (!el) return
    const dispose = mapService.createMapView(el, options, (c) => callbacks.current.onCreated(c))
    return () => {
      dispose()
      callbacks.current.onDisposed()
    }
  }, [options])
  return <div ref={ref} className="cf-map-view" data-testid="map-view" style={style} />
}
