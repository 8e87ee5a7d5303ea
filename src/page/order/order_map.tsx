/*
 * Fetches the position of one rider and draws it on an embedded map. The reply and the map's
 * creation can finish in either order, so the last position is kept in a ref and both paths end in
 * the same draw, which does nothing until the two are there. A fetch runs on mount, when the id
 * changes and on a tap of the refresh button. A failed, refused or unusable reply leaves the
 * marker already drawn in place.
 */
import { type ReactNode, useCallback, useEffect, useRef } from 'react'
import { LocationAPI } from '../../http/location_api'
import { isId, isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { GlobalMapPage, type GlobalMapPageState } from '../../widget/map/global_map_page'
import '../../widget/map/map.css'
import { Scaffold } from '../../widget/scaffold'
import { useLatest } from '../../widget/use_request'

type Position = { readonly lat: number; readonly lng: number }

/**
 * The typeof check alone would let NaN and Infinity through, hence isFinite. A latitude sent as
 * the string '31.2' gives undefined, while the number 31.2 passes.
 */
function positionOf(data: unknown): Position | undefined {
  if (!isJsonMap(data)) return undefined
  const { lat, lng } = data
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

/** Where the rider of an order is: one marker, centred; `args` is the rider's id. */
export function OrderMap({ args }: { args: unknown }): ReactNode {
  const mapKey = useRef<GlobalMapPageState>(null)
  // Our map loads in its own chunk, so the first reply often comes before the map exists.
  const last = useRef<Position | undefined>(undefined)
  // a refresh tapped before the last answer supersedes it
  const loads = useLatest()

  const draw = useCallback(() => {
    const state = mapKey.current
    const p = last.current
    if (!state || !p) return
    // Clearing first keeps it to one marker when a refresh brings a new position.
    state.clearAllMarker()
    state.updateLocation(p.lat, p.lng)
    state.addMarker(p.lat, p.lng)
  }, [])

  const loadData = useCallback(async () => {
    if (!isId(args)) return
    let reply: Record<string, unknown>
    try {
      reply = await loads.run((signal) => LocationAPI.getRider(args, signal))
    } catch (e) {
      logFailure('rider location failed', e)
      return
    }
    if (reply.errcode !== 0) return
    const p = positionOf(reply.data)
    if (!p) return
    // Stored before drawing because draw reads the ref; if the map is not created yet, onCreated
    // draws this position later.
    last.current = p
    draw()
  }, [args, loads, draw])

  useEffect(() => {
    void loadData()
  }, [loadData])

  return (
    <Scaffold
      title="骑手定位"
      actions={
        <button type="button" className="cf-appbar-action" aria-label="刷新" onClick={() => void loadData()}>
          <RefreshIcon />
        </button>
      }
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="cf-rider-map">
        <GlobalMapPage ref={mapKey} onCreated={draw} />
      </div>
    </Scaffold>
  )
}

function RefreshIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
