// The demo gazetteer: a few dozen places as a Photon server answers them (GeoJSON, WGS-84), around
// 天河城 (where the address page starts), around the demo shop in 科技园, and in a few other cities.

export type PlaceProps = {
  /**
   * N stands for an OpenStreetMap node and W for a way; near gives W to streets alone.
   */
  osm_type: 'N' | 'W'
  osm_id: number
  /**
   * The OpenStreetMap tag key. near derives osm_type, osm_value and type from it.
   */
  osm_key: string
  osm_value: string
  type: 'house' | 'street' | 'locality'
  name: string
  /**
   * Absent, not null or undefined, when the place has no street; the same goes for housenumber.
   */
  street?: string
  housenumber?: string
  district: string
  city: string
  state: string
  country: '中国'
  countrycode: 'CN'
}

/**
 * A GeoJSON point feature. Its coordinates are longitude first, the reverse of the lat and lng
 * order used in the lists below.
 */
export type PlaceFeature = {
  type: 'Feature'
  geometry: { type: 'Point'; coordinates: [number, number] }
  properties: PlaceProps
}

/**
 * Spread straight into the properties, so these keys must keep the names that PlaceProps uses.
 */
type Area = { state: string; city: string; district: string }
/**
 * Offsets are in degrees from the centre of the group, north and east positive. The fields go by
 * position, so a spot with a key but no street has to write undefined in between.
 */
type Spot = [name: string, dLat: number, dLng: number, street?: string, housenumber?: string, key?: string]

/** WGS-84 of the address page's start and of the demo shop (both bd09ll in the app). */
const TIANHE = { lat: 23.135349, lng: 113.317296 }
/**
 * Differs in its digits from the location in the shop's setup, because that one is in the other
 * coordinate system. Moving the shop means changing both.
 */
const KEJIYUAN = { lat: 22.537859, lng: 113.939381 }

/**
 * Named because a long list uses it; the short groups below write their area inline.
 */
const GUANGZHOU_TIANHE: Area = { state: '广东省', city: '广州市', district: '天河区' }
const SHENZHEN_NANSHAN: Area = { state: '广东省', city: '深圳市', district: '南山区' }

/**
 * Shared by the near calls, so ids run on from group to group without repeating. Inserting a spot
 * shifts the ids of those after it.
 */
let nextId = 7_100_000_001

/**
 * Places a list of spots round a centre and gives them one common area.
 */
function near(centre: { lat: number; lng: number }, area: Area, spots: Spot[]): PlaceFeature[] {
  // A spot without a key counts as an amenity.
  return spots.map(([name, dLat, dLng, street, housenumber, key = 'amenity']) => {
    // Seven decimals, which removes the noise of the addition: 23.135349 + 0.0002 is stored as
    // 23.135549.
    const lat = Math.round((centre.lat + dLat) * 1e7) / 1e7
    const lng = Math.round((centre.lng + dLng) * 1e7) / 1e7
    // Only highway and railway get special treatment. Other keys, such as shop, place or aeroway,
    // end up as a node of type house with the value building. The conditional spreads leave a
    // missing key out altogether.
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lng, lat] },
      properties: {
        osm_type: key === 'highway' ? 'W' : 'N',
        osm_id: nextId++,
        osm_key: key,
        osm_value: key === 'highway' ? 'primary' : key === 'railway' ? 'station' : 'building',
        type: key === 'highway' ? 'street' : 'house',
        name,
        ...(street === undefined ? {} : { street }),
        ...(housenumber === undefined ? {} : { housenumber }),
        ...area,
        country: '中国',
        countrycode: 'CN',
      },
    }
  })
}

/**
 * Built once when the module loads, then shared by its importers. A spot with offsets 0, 0 sits
 * exactly on its centre. The groups outside the first two have centres of their own, so their
 * offsets stay small or zero.
 */
export const places: readonly PlaceFeature[] = [
  ...near(TIANHE, GUANGZHOU_TIANHE, [
    ['天河城', 0, 0, '天河路', '208号', 'shop'],
    ['正佳广场', 0.0002, 0.003, '天河路', '228号', 'shop'],
    ['万菱汇', 0.0003, 0.0045, '天河路', '230号', 'shop'],
    ['体育西路地铁站', 0.0008, 0.0022, undefined, undefined, 'railway'],
    ['广州购书中心', -0.0002, -0.004, '天河路', '123号', 'shop'],
    ['维多利广场', 0.0025, 0.0005, '体育西路', '103号', 'shop'],
    ['天河南一路', -0.0018, 0.0012, undefined, undefined, 'highway'],
    ['天河体育中心', 0.004, 0.003, '天河路', '299号'],
    ['石牌桥地铁站', 0.0006, 0.009, undefined, undefined, 'railway'],
    ['太古汇', 0.0005, 0.011, '天河路', '383号', 'shop'],
    ['广州东站', 0.018, 0.008, '林和中路', '8号', 'railway'],
    ['花城广场', -0.013, 0.007, '花城大道'],
    ['广州图书馆', -0.015, 0.009, '珠江东路', '4号'],
  ]),
  ...near(KEJIYUAN, SHENZHEN_NANSHAN, [
    ['中国科技开发院', 0.0015, 0.0035, '科技中一路', '12号'],
    ['科技园中区', 0.0004, 0.0012, '科技中二路', undefined, 'place'],
    ['大族激光科技中心', -0.004, 0.001, '深南大道', '9988号'],
    ['高新园地铁站', -0.0025, 0.0035, undefined, undefined, 'railway'],
    ['深大地铁站', -0.0025, -0.006, undefined, undefined, 'railway'],
    ['科兴科学园', 0.006, 0.004, '科苑路', '15号'],
    ['深圳大学', 0, -0.012, '南海大道', '3688号'],
    ['万象天地', 0, 0.011, '深南大道', '9668号', 'shop'],
    ['腾讯滨海大厦', -0.013, 0.0045, '海天二路', '33号'],
    ['深圳湾科技生态园', -0.016, 0.005, '沙河西路', '3609号'],
    ['海岸城', -0.02, 0, '文心五路', '33号', 'shop'],
  ]),
  ...near({ lat: 39.908823, lng: 116.39747 }, { state: '北京市', city: '北京市', district: '东城区' }, [
    ['天安门', 0, 0, '长安街'],
    ['王府井百货大楼', 0.005, 0.0131, '王府井大街', '255号', 'shop'],
  ]),
  ...near({ lat: 39.9836, lng: 116.3162 }, { state: '北京市', city: '北京市', district: '海淀区' }, [
    ['中关村广场购物中心', 0, 0, '中关村大街', '19号', 'shop'],
  ]),
  ...near({ lat: 31.2397, lng: 121.4998 }, { state: '上海市', city: '上海市', district: '浦东新区' }, [
    ['东方明珠广播电视塔', 0, 0, '世纪大道', '1号'],
  ]),
  ...near({ lat: 31.2364, lng: 121.4786 }, { state: '上海市', city: '上海市', district: '黄浦区' }, [
    ['南京东路步行街', 0, 0, '南京东路', undefined, 'highway'],
  ]),
  ...near({ lat: 30.2425, lng: 120.1499 }, { state: '浙江省', city: '杭州市', district: '西湖区' }, [
    ['西湖', 0, 0],
  ]),
  ...near({ lat: 30.2907, lng: 120.2122 }, { state: '浙江省', city: '杭州市', district: '上城区' }, [
    ['杭州东站', 0, 0, '天城路', '1号', 'railway'],
  ]),
  ...near({ lat: 30.6553, lng: 104.081 }, { state: '四川省', city: '成都市', district: '锦江区' }, [
    ['春熙路', 0, 0, '春熙路', undefined, 'highway'],
  ]),
  ...near({ lat: 22.6094, lng: 114.0294 }, { state: '广东省', city: '深圳市', district: '龙华区' }, [
    ['深圳北站', 0, 0, '致远中路', undefined, 'railway'],
  ]),
  ...near({ lat: 23.1253, lng: 113.2689 }, { state: '广东省', city: '广州市', district: '越秀区' }, [
    ['北京路步行街', 0, 0, '北京路', undefined, 'highway'],
  ]),
  ...near({ lat: 30.7838, lng: 114.2081 }, { state: '湖北省', city: '武汉市', district: '黄陂区' }, [
    ['武汉天河国际机场', 0, 0, '机场大道', undefined, 'aeroway'],
  ]),
]
