// Places from a Photon server (open source, on OpenStreetMap data): GET {base}/reverse for the
// address of a point and the places near it, GET {base}/api for keyword suggestions. Its GeoJSON is
// WGS-84; what leaves this file is bd09ll.
import { config } from '../config'
import { logFailure } from '../util/log_failure'
import { type Coords, isLatLng, loadCoords } from './map_coords'
import type { LatLng, PoiInfo, ReverseGeoCodeResult, Suggestion, SuggestionQuery } from './map_types'

/** Where a demo build without a gazetteer of its own asks; only the demo platform answers it. */
export const DEMO_GAZETTEER_URL = 'https://gazetteer.demo.invalid'

const REVERSE_LIMIT = 20
const SUGGESTION_LIMIT = 10
// more than are shown, so the chosen city's places are among them before the cut
const SUGGESTION_FETCH = 50
const TIMEOUT_MS = 10_000

/** The gazetteer's base URL, "" when there is none to ask. */
export function gazetteerBase(settings: { gazetteerUrl: string; demo: boolean } = config): string {
  const { gazetteerUrl, demo } = settings
  const base = gazetteerUrl !== '' ? gazetteerUrl : demo ? DEMO_GAZETTEER_URL : ''
  return base.replace(/\/+$/, '')
}

/** One feature as this app reads it; texts are "" when Photon leaves them out. */
export type Place = {
  readonly name: string
  readonly street: string
  readonly province: string
  readonly city: string
  readonly district: string
  /** bd09ll */
  readonly pt: LatLng
}

type Props = Record<string, unknown>

const textOf = (props: Props, key: string): string => {
  const v = props[key]
  return typeof v === 'string' ? v.trim() : ''
}

function readPlace(feature: unknown, coords: Coords): Place | undefined {
  if (typeof feature !== 'object' || feature === null) return undefined
  const { geometry, properties } = feature as Record<string, unknown>
  if (typeof geometry !== 'object' || geometry === null) return undefined
  const c = (geometry as Record<string, unknown>).coordinates
  if (!Array.isArray(c)) return undefined
  const wgs = { latitude: c[1], longitude: c[0] }
  if (!isLatLng(wgs)) return undefined
  const props: Props = typeof properties === 'object' && properties !== null ? (properties as Props) : {}
  const province = textOf(props, 'state')
  // a municipality (北京市, 上海市 …) is a province and its own city
  const city = textOf(props, 'city') || (province.endsWith('市') ? province : '')
  return {
    name: textOf(props, 'name'),
    street: `${textOf(props, 'street')}${textOf(props, 'housenumber')}`,
    province,
    city,
    district: textOf(props, 'district') || textOf(props, 'county'),
    pt: coords.toBd09(wgs, 'wgs84'),
  }
}

/** The features of a reply in order; undefined when the reply is no feature collection. */
export function readPlaces(json: unknown, coords: Coords): Place[] | undefined {
  if (typeof json !== 'object' || json === null) return undefined
  const features = (json as Record<string, unknown>).features
  if (!Array.isArray(features)) return undefined
  const out: Place[] = []
  for (const f of features) {
    const p = readPlace(f, coords)
    if (p) out.push(p)
  }
  return out
}

async function getJson(url: URL): Promise<unknown> {
  const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) })
  if (!res.ok) throw new Error(`gazetteer answered ${res.status}`)
  return res.json()
}

function withParams(base: string, path: string, params: Record<string, string | number>): URL {
  const url = new URL(`${base}${path}`)
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v))
  return url
}

const bias = (coords: Coords, point: LatLng): Record<string, number> => {
  const wgs = coords.fromBd09(point, 'wgs84')
  return { lat: round7(wgs.latitude), lon: round7(wgs.longitude) }
}

const round7 = (n: number): number => Math.round(n * 1e7) / 1e7

export function reverseResult(places: readonly Place[]): ReverseGeoCodeResult {
  const first = places[0]
  const poiList: PoiInfo[] = places
    .filter((p) => p.name !== '')
    .map((p) => ({ name: p.name, address: p.street, pt: p.pt }))
  if (!first) return { province: '', city: '', district: '', address: '', poiList }
  const province = first.province
  const city = first.city
  const district = first.district
  const head = `${province === city ? '' : province}${city}${district}`
  return { province, city, district, address: `${head}${first.street || first.name}`, poiList }
}

export async function reversePlaces(base: string, point: LatLng): Promise<ReverseGeoCodeResult | undefined> {
  try {
    const coords = await loadCoords()
    const json = await getJson(withParams(base, '/reverse', { ...bias(coords, point), limit: REVERSE_LIMIT }))
    const places = readPlaces(json, coords)
    return places && reverseResult(places)
  } catch (e) {
    logFailure('reverse geocoding failed', e)
    return undefined
  }
}

/** "广州市" and "广州" name the same city. */
const cityKey = (name: string): string => name.trim().replace(/市$/, '')

export function suggestions(places: readonly Place[], cityname: string, cityLimit: boolean): Suggestion[] {
  const wanted = cityKey(cityname)
  const inCity = (p: Place): boolean => wanted !== '' && cityKey(p.city) === wanted
  const named = places.filter((p) => p.name !== '')
  const ordered = cityLimit
    ? named.filter(inCity)
    : [...named.filter(inCity), ...named.filter((p) => !inCity(p))]
  return ordered.slice(0, SUGGESTION_LIMIT).map((p) => ({
    key: p.name,
    city: p.city,
    district: p.district,
    address: p.street,
    pt: p.pt,
    ...(p.province === '' ? {} : { province: p.province }),
  }))
}

export async function suggestPlaces(base: string, query: SuggestionQuery): Promise<Suggestion[] | undefined> {
  try {
    const coords = await loadCoords()
    const near = query.location && isLatLng(query.location) ? bias(coords, query.location) : {}
    const json = await getJson(
      withParams(base, '/api', { q: query.keyword, ...near, limit: SUGGESTION_FETCH }),
    )
    const places = readPlaces(json, coords)
    return places && suggestions(places, query.cityname, query.cityLimit)
  } catch (e) {
    logFailure('place suggestions failed', e)
    return undefined
  }
}
