/*
 * Lets the user pick a place near the map's centre, from a keyword search or the current address,
 * and closes the page with it as JSON. Two searches feed the lists: a reverse look-up, run shortly
 * after opening and then on map drags, and a keyword search, run on typing or after a city choice.
 * Look-ups and city choices write region fields into one working Address held in a ref; a chosen
 * row adds its own fields and hands that object back. Values that callbacks need at call time sit
 * in refs beside the drawn state.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import markerPin from '../assets/images/icon_marker_selected.png'
import { Address } from '../json/address'
import { type LatLng, mapService, type PoiInfo, type Suggestion } from '../platform/map'
import { useLocationModel } from '../provider/hooks'
import { DEFAULT_ADDRESS } from '../provider/location_model'
import { Models } from '../provider/models'
import type { JsonMap } from '../util/json'
import { dp, sp } from '../util/screen'
import { pickProvinceCity } from './city_picker'
import { locationPrompts } from './map/location_fail_dialog'
import { useBMFBaseMapState } from './map/map_base_page_state'
import './map/map.css'
import { useCloseSelf } from './popup_route'
import { Scaffold } from './scaffold'
import { useLatest, usePageScope } from './use_request'

const FIRST_LOOKUP_MS = 1000

/**
 * Needs both coordinates as numbers: with one null it gives undefined, and the callers fall back
 * to DEFAULT_POINT. A 0 still counts as a coordinate, since the type is tested, not truthiness.
 */
function pointOf(address: Address): LatLng | undefined {
  const { lat, lng } = address
  return typeof lat === 'number' && typeof lng === 'number' ? { latitude: lat, longitude: lng } : undefined
}

const DEFAULT_POINT: LatLng = { latitude: DEFAULT_ADDRESS.lat, longitude: DEFAULT_ADDRESS.lng }

/** The address-picking page: a row hands back its place as the `Address` JSON map; back gives nothing. */
export function AddressMap(): ReactNode {
  const model = useLocationModel()
  const myAddress = model.address
  const close = useCloseSelf<JsonMap>()
  const scope = usePageScope()
  const [cityName, setCityName] = useState('广州市')
  // Twin of cityName for keywordSearch, which is memoised without the city among its dependencies:
  // chooseCity searches right after setCityName, when this render's state still has the old name.
  const city = useRef('广州市')
  const [searchMode, setSearchMode] = useState(false)
  const [suggestions, setSuggestions] = useState<readonly Suggestion[]>([])
  const [pois, setPois] = useState<readonly PoiInfo[]>([])
  const [keyword, setKeyword] = useState('')
  const keywordNow = useRef('')
  // Collects the result over several steps. It is a ref because nothing drawn depends on it, so
  // writing to it needs no render.
  const working = useRef<Address>(Address.create())
  const centre = useRef<LatLng>(pointOf(myAddress) ?? DEFAULT_POINT)
  // Only the latest search of each kind may change the page.
  const lookups = useLatest()
  const searches = useLatest()
  const input = useRef<HTMLInputElement>(null)

  const reverseGeoCode = useCallback(
    async (point: LatLng) => {
      const result = await lookups.run(async () => {
        const started = mapService.reverseGeoCode(point)
        // Tells only whether the search could start; its reply is still to come.
        console.debug(started ? '坐标检索成功' : '坐标检索失败')
        return started
      })
      // Covers a search that did not start as well as a reply without a list: the places and
      // region fields stay as they were. An empty list passes and clears the places.
      if (!result?.poiList) return
      setPois(result.poiList)
      working.current.provice = result.province
      working.current.city = result.city
      working.current.area = result.district
    },
    [lookups],
  )

  // City and centre are read from their refs when the search starts, so typing after a drag
  // searches around the new centre. The text is not filtered: an empty keyword is sent too.
  const keywordSearch = useCallback(
    async (text: string) => {
      const result = await searches.run(async () => {
        const started = mapService.suggestionSearch({
          keyword: text,
          cityname: city.current,
          cityLimit: false,
          location: centre.current,
        })
        console.debug(started ? '关键词检索成功' : '关键词检索检索失败')
        return started
      })
      if (!result) return
      setSuggestions(result)
    },
    [searches],
  )

  const base = useBMFBaseMapState(centre.current, (controller, self) => {
    self.onBMFMapCreated(controller)
    controller.setMapRegionDidChangeWithReasonCallback((change) => {
      // A move for another reason must not replace the places: moving the map to 30, 120 from code
      // leaves both the centre and the list alone.
      if (change.reason !== 'gesture') return
      centre.current = change.center
      void reverseGeoCode(change.center)
    })
  })

  useEffect(() => {
    const timer = setTimeout(() => {
      // Read when the timer fires, not taken from the first render, so an address that changed
      // during the first second decides both the city and the point.
      const current = Models.locationModel.address
      city.current = current.city ?? ''
      setCityName(city.current)
      void reverseGeoCode(pointOf(current) ?? DEFAULT_POINT)
    }, FIRST_LOOKUP_MS)
    return () => clearTimeout(timer)
  }, [reverseGeoCode])

  const chooseCity = async (): Promise<void> => {
    const picked = await scope.wait(pickProvinceCity())
    // Leaving the picker without a choice gives undefined; city, province and suggestions then
    // stay.
    if (!picked) return
    city.current = picked.cityName
    setCityName(picked.cityName)
    // Kept for a suggestion that names no province: chooseSuggestion then leaves this one in
    // place.
    working.current.provice = picked.provinceName
    void keywordSearch(keywordNow.current)
  }

  // Sets name, point and address; province, city and area are the ones already in the working
  // address. A place with an empty address, such as 体育西路地铁站, gives its name as the address.
  const choosePoi = (poi: PoiInfo): void => {
    const w = working.current
    w.name = poi.name
    w.lat = poi.pt.latitude
    w.lng = poi.pt.longitude
    w.address = poi.address === '' ? poi.name : poi.address
    close(Address.toJson(w))
  }

  // Unlike a place row, a suggestion brings its own city and district, which replace those of the
  // last look-up.
  const chooseSuggestion = (s: Suggestion): void => {
    const w = working.current
    w.name = s.key
    w.city = s.city
    w.area = s.district
    w.lat = s.pt.latitude
    w.lng = s.pt.longitude
    w.address = s.address === '' ? s.key : s.address
    // a place of another province must not carry the province last left here
    if (s.province !== undefined) w.provice = s.province
    close(Address.toJson(w))
  }

  // In search mode the map's block is hidden with display none, not removed, so the map view is
  // not torn down and built again on "取消". The suggestion list is mounted only in that mode.
  return (
    <Scaffold
      title="选择地址"
      className="cf-addr-map"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div className="cf-addr-search">
        <button type="button" className="cf-addr-city" onClick={() => void chooseCity()}>
          <span style={{ fontSize: sp(16) }}>{cityName}</span>
          <DownArrow />
        </button>
        <label className="cf-addr-box" style={{ height: dp(30) }}>
          <SearchIcon />
          <input
            ref={input}
            type="text"
            value={keyword}
            placeholder="请输入关键词"
            enterKeyHint="search"
            style={{ fontSize: sp(14) }}
            onClick={() => setSearchMode(true)}
            onChange={(e) => {
              const text = e.target.value
              // The ref lets a later city choice search with the field's present text. There is no
              // delay between keystrokes: typing 天 and then 安 starts two searches, and a late
              // reply to the first must not replace the second's.
              keywordNow.current = text
              setKeyword(text)
              void keywordSearch(text)
            }}
          />
        </label>
        {searchMode && (
          <button
            type="button"
            className="cf-addr-cancel"
            style={{ fontSize: sp(14) }}
            onClick={() => {
              // Keyword and suggestions are kept, so a click on the field brings the same list
              // back.
              setSearchMode(false)
              input.current?.blur()
            }}
          >
            取消
          </button>
        )}
      </div>
      <div className="cf-addr-normal" style={{ display: searchMode ? 'none' : undefined }}>
        <div className="cf-addr-map-box" style={{ height: dp(250) }}>
          {base.generateMap({ width: '100%', height: '100%' })}
          <img className="cf-addr-pin" src={markerPin} alt="" style={{ width: dp(38) }} />
        </div>
        <div className="cf-addr-current">
          <button
            type="button"
            className="cf-place-row cf-addr-current-main"
            onClick={() => close(Address.toJson(myAddress))}
          >
            <span className="cf-place-name">当前地址</span>
            <span className="cf-place-address">{myAddress.address ?? ''}</span>
          </button>
          <button
            type="button"
            className="cf-addr-relocate"
            onClick={() => void model.startLocation(locationPrompts)}
          >
            重新定位
          </button>
        </div>
        <PlaceList
          rows={pois.map((p) => ({ name: p.name, address: p.address, choose: () => choosePoi(p) }))}
        />
      </div>
      {searchMode && (
        <PlaceList
          rows={suggestions.map((s) => ({
            name: s.key,
            address: s.address,
            choose: () => chooseSuggestion(s),
          }))}
        />
      )}
    </Scaffold>
  )
}

/**
 * One shape for both lists: the caller binds its place or suggestion into choose, so PlaceList
 * needs to know neither type.
 */
type Row = { name: string; address: string; choose: () => void }

function PlaceList({ rows }: { rows: Row[] }): ReactNode {
  return (
    <div className="cf-place-list">
      {rows.map((r, i) => (
        // places have no id of their own; the list is replaced whole
        <button key={`${i}:${r.name}`} type="button" className="cf-place-row" onClick={r.choose}>
          <span className="cf-place-name">{r.name}</span>
          <span className="cf-place-address">{r.address}</span>
        </button>
      ))}
    </div>
  )
}

function DownArrow(): ReactNode {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  )
}

function SearchIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="#999" strokeWidth="2" />
      <path d="m16 16 4.5 4.5" stroke="#999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}
