// The demo gazetteer, answered as a Photon server answers: GET /reverse (the places nearest a point)
// and GET /api (places whose name fits a query, the nearest first when given a point).
import { HttpResponse, http } from 'msw'
import { DEMO_GAZETTEER_URL } from '../../src/platform/map_photon'
import { type PlaceFeature, places } from '../data/places'

/** Photon looks 1 km around a point; the demo a little further, so a drag still lists a few. */
const REVERSE_RADIUS_KM = 2
/**
 * Upper bound on the places in one answer, whatever limit the request names.
 */
const MAX_LIMIT = 50

/**
 * Reads a numeric query value; missing, blank and non-finite input all give undefined. The blank
 * test is needed because Number('') is 0, which would pass as a real coordinate.
 */
function numberParam(url: URL, key: string): number | undefined {
  const raw = url.searchParams.get(key)
  if (raw === null || raw.trim() === '') return undefined
  const v = Number(raw)
  return Number.isFinite(v) ? v : undefined
}

/**
 * Values below 1 fall back to the caller's default, others are rounded down and capped: 0 gives
 * the fallback, 7.9 gives 7, 200 gives 50.
 */
function limitOf(url: URL, fallback: number): number {
  const v = numberParam(url, 'limit')
  return v === undefined || v < 1 ? fallback : Math.min(MAX_LIMIT, Math.floor(v))
}

/**
 * Great-circle distance by the haversine formula. 12742 is the Earth's mean diameter in km, so one
 * degree of latitude comes out near 111.2.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/**
 * GeoJSON stores a point as longitude, latitude, hence index 1 before index 0.
 */
const distanceTo =
  (lat: number, lng: number) =>
  (f: PlaceFeature): number =>
    km(lat, lng, f.geometry.coordinates[1], f.geometry.coordinates[0])

const collection = (features: PlaceFeature[]) => HttpResponse.json({ type: 'FeatureCollection', features })

/** Photon's answer to a request it cannot read. */
const badRequest = (message: string) => HttpResponse.json({ message }, { status: 400 })

/**
 * Limits are inclusive. The plain boolean result doesn't narrow the types, which is why callers
 * cast lat and lng after this check.
 */
function inRange(lat: number | undefined, lng: number | undefined): boolean {
  return lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

export const mapsHandlers = [
  http.get(`${DEMO_GAZETTEER_URL}/reverse`, ({ request }) => {
    const url = new URL(request.url)
    const lat = numberParam(url, 'lat')
    const lng = numberParam(url, 'lon')
    if (!inRange(lat, lng)) return badRequest('missing or invalid lat/lon')
    const distance = distanceTo(lat as number, lng as number)
    // Each distance is computed once and carried along through filter and sort, then dropped.
    // Without a limit, only the nearest place is returned.
    const found = places
      .map((f) => ({ f, d: distance(f) }))
      .filter(({ d }) => d <= REVERSE_RADIUS_KM)
      .sort((a, b) => a.d - b.d)
      .slice(0, limitOf(url, 1))
      .map(({ f }) => f)
    return collection(found)
  }),

  http.get(`${DEMO_GAZETTEER_URL}/api`, ({ request }) => {
    const url = new URL(request.url)
    // Empty pieces must go: a blank query would otherwise yield the term '', which every text
    // includes.
    const terms = (url.searchParams.get('q') ?? '').toLowerCase().split(/\s+/).filter(Boolean)
    if (terms.length === 0) return badRequest("missing search term 'q'")
    const lat = numberParam(url, 'lat')
    const lng = numberParam(url, 'lon')
    const text = (f: PlaceFeature): string => {
      const p = f.properties
      return [p.name, p.street, p.district, p.city, p.state].filter(Boolean).join(' ').toLowerCase()
    }
    // Every term must occur somewhere in the joined text, in any order, so a name and a city can
    // be combined in one query.
    let found = places.filter((f) => terms.every((t) => text(f).includes(t)))
    // The point is optional here and sets only the order, with no radius. Without a usable one,
    // matches stay in the order of the places list.
    if (inRange(lat, lng)) {
      const distance = distanceTo(lat as number, lng as number)
      found = [...found].sort((a, b) => distance(a) - distance(b))
    }
    return collection(found.slice(0, limitOf(url, 15)))
  }),
]
