/*
 * Exercises the place lookups through `WebMap`, with a mock server answering as the gazetteer,
 * plus the datum conversion and the choice of base URL they rest on. Queries enter in bd09ll, go
 * out in WGS-84 and come back as bd09ll, so the tests check the sent URL as well as the returned
 * points. Where the demo data cannot produce a case, `server.use` puts a handmade reply in front
 * of the demo's handler. A lookup that fails must resolve to undefined, which is kept distinct
 * from a successful but empty answer.
 */
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '../../demo/node'
import { DEFAULT_ADDRESS } from '../provider/location_model'
import { type LatLng, WebMap } from './map'
import { type Datum, loadCoords } from './map_coords'
import { DEMO_GAZETTEER_URL, gazetteerBase } from './map_photon'

/**
 * Serves both as the point asked about and as the expected position of 天河城 in the reply.
 */
const TIANHE: LatLng = { latitude: DEFAULT_ADDRESS.lat, longitude: DEFAULT_ADDRESS.lng }
const SHOP: LatLng = { latitude: 22.5405, longitude: 113.9508 }

/**
 * Compares each axis by itself, in degrees; 1e-5° of latitude is about one metre.
 */
const close = (a: LatLng, b: LatLng, within = 1e-5): boolean =>
  Math.abs(a.latitude - b.latitude) < within && Math.abs(a.longitude - b.longitude) < within

describe('bd09ll at the edge', () => {
  const points: { name: string; p: LatLng; datum: Datum }[] = [
    { name: '天河城 via WGS-84', p: TIANHE, datum: 'wgs84' },
    { name: '天河城 via GCJ-02', p: TIANHE, datum: 'gcj02' },
    { name: 'the demo shop via WGS-84', p: SHOP, datum: 'wgs84' },
    {
      name: 'the rider map start via GCJ-02',
      p: { latitude: 39.917215, longitude: 116.380341 },
      datum: 'gcj02',
    },
  ]
  it.each(points)('$name round trips within 1e-5°', async ({ p, datum }) => {
    const coords = await loadCoords()
    // The round trip alone would also pass if both conversions returned their input, so the shift
    // is checked first: at least one axis must move by 1e-3° or more.
    const there = coords.fromBd09(p, datum)
    // a real shift, not a copy
    expect(close(there, p, 1e-3)).toBe(false)
    expect(close(coords.toBd09(there, datum), p)).toBe(true)
  })
})

describe('gazetteerBase', () => {
  it.each([
    {
      name: 'a demo build without one asks the demo',
      gazetteerUrl: '',
      demo: true,
      base: DEMO_GAZETTEER_URL,
    },
    { name: 'a server build without one asks nothing', gazetteerUrl: '', demo: false, base: '' },
    {
      name: 'a configured one wins',
      gazetteerUrl: 'https://photon.example/',
      demo: true,
      base: 'https://photon.example',
    },
  ])('$name', ({ gazetteerUrl, demo, base }) => {
    // The settings are passed in, so the result does not depend on the build's own config. The
    // configured case loses its trailing slash because paths are appended as "/reverse"; keeping
    // it would give "//reverse".
    expect(gazetteerBase({ gazetteerUrl, demo })).toBe(base)
  })
})

describe('reverse geocoding on the demo gazetteer', () => {
  it('gives the address parts and the places near, in bd09ll, asking in WGS-84', async () => {
    const asked: URL[] = []
    // Records the real outgoing URL, filtered by host so that a request for something else cannot
    // become `asked[0]`.
    server.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(DEMO_GAZETTEER_URL)) asked.push(new URL(request.url))
    })
    const result = await new WebMap().reverseGeoCode(TIANHE)
    expect(result).toMatchObject({
      province: '广东省',
      city: '广州市',
      district: '天河区',
      address: '广东省广州市天河区天河路208号',
    })
    // The full address above is joined from its parts, 广东省 + 广州市 + 天河区 + 天河路208号, while a list
    // entry carries only street and house number.
    const first = result?.poiList[0]
    expect(first).toMatchObject({ name: '天河城', address: '天河路208号' })
    // Coordinates left in WGS-84 would fail here, as the first test shows the two datums lie
    // further apart than this tolerance.
    expect(close(first?.pt as LatLng, TIANHE)).toBe(true)
    // A place without a street stays in the list with an empty address; only nameless ones are
    // filtered out.
    expect(result?.poiList.find((p) => p.name === '体育西路地铁站')?.address).toBe('')
    const url = asked[0]
    expect(url!.pathname).toBe('/reverse')
    // Five digits allow a difference below 5e-6°, so sending the bd09ll point unconverted would be
    // caught.
    expect(Number(url!.searchParams.get('lat'))).toBeCloseTo(23.135349, 5)
    expect(Number(url!.searchParams.get('lon'))).toBeCloseTo(113.317296, 5)
    expect(url!.searchParams.get('limit')).toBe('20')
  })

  it('far from every place: an empty list, not a failure', async () => {
    // The reply holds an empty feature list, which `readPlaces` accepts as a valid answer;
    // undefined is reserved for lookups that failed.
    const result = await new WebMap().reverseGeoCode({ latitude: 45, longitude: 90 })
    expect(result).toEqual({ province: '', city: '', district: '', address: '', poiList: [] })
  })

  // The cases fail at different steps: a 500 makes `getJson` throw, a missing list makes
  // `readPlaces` return undefined without throwing, "<html>" with status 200 breaks `res.json()`,
  // and the failed transfer rejects `fetch` itself.
  it.each([
    { name: 'a server error', reply: () => HttpResponse.json({ message: 'x' }, { status: 500 }) },
    { name: 'no feature list', reply: () => HttpResponse.json({ type: 'FeatureCollection' }) },
    {
      name: 'not JSON',
      reply: () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
    },
    { name: 'a failed transfer', reply: () => HttpResponse.error() },
  ])('$name gives no result', async ({ reply }) => {
    server.use(http.get(`${DEMO_GAZETTEER_URL}/reverse`, reply))
    // `resolves` matters: callers get undefined and need no catch of their own.
    await expect(new WebMap().reverseGeoCode(TIANHE)).resolves.toBeUndefined()
  })

  it('drops features it cannot place and keeps the rest', async () => {
    const good = {
      geometry: { coordinates: [113.3173, 23.1353] },
      properties: { name: '好地方', city: '广州市' },
    }
    // Each bad entry stops `readPlace` at another check: a coordinate that is no number, a feature
    // that is null, and one without geometry.
    server.use(
      http.get(`${DEMO_GAZETTEER_URL}/reverse`, () =>
        HttpResponse.json({
          features: [
            { geometry: { coordinates: ['x', 1] }, properties: { name: '坏' } },
            null,
            { properties: {} },
            good,
          ],
        }),
      ),
    )
    const result = await new WebMap().reverseGeoCode(TIANHE)
    // Dropped features never enter the array, so the good one, last in the reply, becomes
    // `places[0]` and supplies the city below.
    expect(result?.poiList.map((p) => p.name)).toEqual(['好地方'])
    expect(result?.city).toBe('广州市')
  })
})

describe('suggestions on the demo gazetteer', () => {
  // Turns a failed search into an empty list, so the comparison fails with a readable difference.
  const keys = (list: { key: string }[] | undefined): string[] => (list ?? []).map((s) => s.key)

  // Without the city limit, matches in the chosen city move to the front and the rest keep the
  // server's order. 武汉市 lifts its airport over the nearer 天河城; 成都市 lifts nothing, so the place
  // near `location` stays first.
  it.each([
    { name: 'the chosen city first', cityname: '武汉市', cityLimit: false, first: '武汉天河国际机场' },
    { name: 'places near the bias otherwise', cityname: '成都市', cityLimit: false, first: '天河城' },
  ])('$name', async ({ cityname, cityLimit, first }) => {
    const list = await new WebMap().suggestionSearch({
      keyword: '天河',
      cityname,
      cityLimit,
      location: TIANHE,
    })
    expect(keys(list)[0]).toBe(first)
    // 50 are requested but at most 10 returned, the cut coming after the reordering.
    expect(list?.length).toBeLessThanOrEqual(10)
  })

  it('with the city limit only that city', async () => {
    // The query says 武汉 and the place 武汉市; `cityKey` strips the final 市 from both, so they match.
    const list = await new WebMap().suggestionSearch({ keyword: '天河', cityname: '武汉', cityLimit: true })
    expect(keys(list)).toEqual(['武汉天河国际机场'])
    expect(list?.[0]).toMatchObject({
      city: '武汉市',
      district: '黄陂区',
      province: '湖北省',
      address: '机场大道',
    })
  })

  it('a municipality is its own city', async () => {
    const list = await new WebMap().suggestionSearch({
      keyword: '天安门',
      cityname: '北京市',
      cityLimit: true,
    })
    // When a feature names no city, `readPlace` uses a province ending in 市 as the city, which
    // lets it pass the city limit.
    expect(list?.[0]).toMatchObject({ key: '天安门', city: '北京市', province: '北京市', district: '东城区' })
  })

  it('a place without a province has none', async () => {
    server.use(
      http.get(`${DEMO_GAZETTEER_URL}/api`, () =>
        HttpResponse.json({
          features: [{ geometry: { coordinates: [113.3, 23.1] }, properties: { name: '某店' } }],
        }),
      ),
    )
    // An empty `cityname` matches no city, so without the limit the place is still listed.
    const [s] = (await new WebMap().suggestionSearch({ keyword: '某', cityname: '', cityLimit: false })) ?? []
    expect(s).toEqual({ key: '某店', city: '', district: '', address: '', pt: expect.any(Object) })
  })

  it.each(['', '   '])('the keyword %j starts no search', (keyword) => {
    // The method itself returns undefined here, not a promise of it, so there is nothing to await.
    expect(new WebMap().suggestionSearch({ keyword, cityname: '广州市', cityLimit: false })).toBeUndefined()
  })
})
