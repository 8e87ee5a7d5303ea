// The app and the server speak bd09ll; a browser's fix, the gazetteer and most tiles speak WGS-84
// (some Chinese tiles GCJ-02). Conversions happen here only, at the layers' edges.
import type { LatLng } from './map_types'

export type Datum = 'bd09' | 'gcj02' | 'wgs84'

export type Coords = {
  /** From `datum` to bd09ll. */
  toBd09(point: LatLng, datum: Datum): LatLng
  /** From bd09ll to `datum`. */
  fromBd09(point: LatLng, datum: Datum): LatLng
}

let loading: Promise<Coords> | undefined

/** The converter; its library loads with the first map or fix, never with the app's start. */
export function loadCoords(): Promise<Coords> {
  loading ??= import('gcoord').then(({ default: gcoord }) => {
    const crs = { bd09: gcoord.BD09, gcj02: gcoord.GCJ02, wgs84: gcoord.WGS84 } as const
    const convert = (p: LatLng, from: Datum, to: Datum): LatLng => {
      if (from === to) return p
      const [longitude, latitude] = gcoord.transform<[number, number]>(
        [p.longitude, p.latitude],
        crs[from],
        crs[to],
      )
      return { latitude, longitude }
    }
    return {
      toBd09: (p, datum) => convert(p, datum, 'bd09'),
      fromBd09: (p, datum) => convert(p, 'bd09', datum),
    }
  })
  loading.catch(() => {
    // a failed chunk load may succeed on the next try
    loading = undefined
  })
  return loading
}

export function isLatLng(value: unknown): value is LatLng {
  if (typeof value !== 'object' || value === null) return false
  const { latitude, longitude } = value as Record<string, unknown>
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}
