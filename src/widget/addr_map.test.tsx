import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { locationService } from '../platform/location'
import type { ReverseGeoCodeResult, Suggestion } from '../platform/map'
import { DEFAULT_ADDRESS } from '../provider/location_model'
import { Models } from '../provider/models'
import { type FakeMap, installFakeMap } from '../test/map_fake'
import { fakeTimeouts, renderNavigator, warmUp } from '../test/widget_test_utils'
import type { JsonMap } from '../util/json'
import { type CityResult, pickProvinceCity } from './city_picker'

vi.mock('./city_picker', async (original) => ({
  ...(await original<typeof import('./city_picker')>()),
  pickProvinceCity: vi.fn(),
}))

const START = { latitude: DEFAULT_ADDRESS.lat, longitude: DEFAULT_ADDRESS.lng }
const NEAR_TIANHE: ReverseGeoCodeResult = {
  province: '广东省',
  city: '广州市',
  district: '天河区',
  address: '广东省广州市天河区天河路208号',
  poiList: [
    { name: '天河城', address: '天河路208号', pt: { latitude: 23.138531, longitude: 113.329228 } },
    { name: '体育西路地铁站', address: '', pt: { latitude: 23.1393, longitude: 113.3315 } },
  ],
}
const SUGGESTIONS: Suggestion[] = [
  {
    key: '天安门',
    city: '北京市',
    district: '东城区',
    address: '长安街',
    pt: { latitude: 39.9151, longitude: 116.4039 },
    province: '北京市',
  },
  {
    key: '某小店',
    city: '深圳市',
    district: '南山区',
    address: '',
    pt: { latitude: 22.54, longitude: 113.95 },
  },
]
const BEIJING: CityResult = {
  provinceName: '北京市',
  provinceId: '110000',
  cityName: '北京市',
  cityId: '110100',
  areaName: '',
  areaId: '',
}

/** The `Address` JSON map: every key, "location" and "distance" at their defaults. */
function addressJson(fields: JsonMap): JsonMap {
  return {
    address_id: null,
    name: null,
    contact_user: null,
    contact_phone: null,
    provice: null,
    city: null,
    area: null,
    address: null,
    ship_address: null,
    is_default: null,
    location: { lng: 0, lat: 0 },
    lng: null,
    lat: null,
    distance: 0,
    ...fields,
  }
}

type Opened = { map: FakeMap; result: Promise<unknown> }

async function open(): Promise<Opened> {
  const map = installFakeMap()
  const nav = renderNavigator()
  let result: Promise<unknown> = Promise.resolve()
  act(() => {
    result = nav.pushNamed('address_map')
  })
  await screen.findByText('选择地址')
  return { map, result }
}

/** Opens the page and answers its first look-up, 1 s after opening. */
async function openWithPlaces(): Promise<Opened> {
  const opened = await open()
  await vi.waitFor(() => expect(opened.map.reverse).toHaveLength(1))
  await act(async () => opened.map.reverse[0]!.answer(NEAR_TIANHE))
  await screen.findByText('体育西路地铁站')
  return opened
}

const keywordBox = (): HTMLInputElement => screen.getByPlaceholderText('请输入关键词')

async function type(text: string): Promise<void> {
  await userEvent.click(keywordBox())
  await userEvent.type(keywordBox(), text)
}

describe('AddressMap before any fix', () => {
  it('centres on 天河城, shows its address, and looks up the places near it 1 s later', async () => {
    const nav = renderNavigator()
    installFakeMap()
    await warmUp(nav, 'address_map')
    // a fresh fake: the warm-up's view and look-up timer went with its page
    const map = installFakeMap()
    // the page's own clock: the look-up is 1 s after opening however slow the machine is
    fakeTimeouts()
    act(() => {
      void nav.pushNamed('address_map')
    })
    expect(map.views).toHaveLength(1)
    expect(map.views[0]!.options).toMatchObject({ center: START, zoomLevel: 18 })
    expect(screen.getByText('当前地址')).toBeInTheDocument()
    expect(screen.getByText('广州市天河城')).toBeInTheDocument()
    expect(screen.getByText('广州市')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(999))
    expect(map.reverse).toHaveLength(0)
    act(() => vi.advanceTimersByTime(1))
    expect(map.reverse).toHaveLength(1)
    vi.useRealTimers()
    expect(map.reverse[0]!.query).toEqual(START)
    await act(async () => map.reverse[0]!.answer(NEAR_TIANHE))
    await screen.findByText('天河路208号')
  })

  it('back hands back nothing', async () => {
    const { result } = await open()
    await userEvent.click(document.querySelector('.adm-nav-bar-back') as HTMLElement)
    await expect(result).resolves.toBeUndefined()
  })
})

describe('AddressMap rows', () => {
  type RowCase = { name: string; search?: string; city?: CityResult; row: string; expected: JsonMap }
  const rows: RowCase[] = [
    {
      name: 'a place with an address',
      row: '天河城',
      expected: addressJson({
        name: '天河城',
        provice: '广东省',
        city: '广州市',
        area: '天河区',
        address: '天河路208号',
        lat: 23.138531,
        lng: 113.329228,
      }),
    },
    {
      name: 'a place without an address gives its name',
      row: '体育西路地铁站',
      expected: addressJson({
        name: '体育西路地铁站',
        provice: '广东省',
        city: '广州市',
        area: '天河区',
        address: '体育西路地铁站',
        lat: 23.1393,
        lng: 113.3315,
      }),
    },
    {
      name: 'a suggestion with a province',
      search: '天',
      row: '天安门',
      expected: addressJson({
        name: '天安门',
        provice: '北京市',
        city: '北京市',
        area: '东城区',
        address: '长安街',
        lat: 39.9151,
        lng: 116.4039,
      }),
    },
    {
      name: 'a suggestion without one keeps the province last left',
      search: '某',
      row: '某小店',
      expected: addressJson({
        name: '某小店',
        provice: '广东省',
        city: '深圳市',
        area: '南山区',
        address: '某小店',
        lat: 22.54,
        lng: 113.95,
      }),
    },
    {
      name: 'a city choice sets the province',
      city: BEIJING,
      search: '某',
      row: '某小店',
      expected: addressJson({
        name: '某小店',
        provice: '北京市',
        city: '深圳市',
        area: '南山区',
        address: '某小店',
        lat: 22.54,
        lng: 113.95,
      }),
    },
  ]

  it.each(rows)('$name', async ({ search, city, row, expected }) => {
    const { map, result } = await openWithPlaces()
    if (city) {
      vi.mocked(pickProvinceCity).mockResolvedValueOnce(city)
      await userEvent.click(screen.getByText('广州市'))
      await screen.findByText(city.cityName)
    }
    if (search !== undefined) {
      await type(search)
      await act(async () => map.suggestions.at(-1)?.answer(SUGGESTIONS))
    }
    await userEvent.click(await screen.findByText(row))
    const json = (await result) as JsonMap
    expect(json).toEqual(expected)
    expect(Object.keys(json)).toHaveLength(14)
  })

  it('"当前地址" hands back the model\'s address as it holds it', async () => {
    const { result } = await open()
    Models.locationModel.address.location = { lng: 1.5, lat: 2.5 }
    Models.locationModel.address.distance = 3
    await userEvent.click(screen.getByText('当前地址'))
    expect(await result).toEqual(
      addressJson({
        ...DEFAULT_ADDRESS,
        location: { lng: 1.5, lat: 2.5 },
        distance: 3,
      }),
    )
  })
})

describe('AddressMap searches', () => {
  it('a drag looks up the new centre; a move for another reason does not', async () => {
    const { map } = await openWithPlaces()
    const controller = map.views[0]!.controller
    const there = { latitude: 22.5405, longitude: 113.9508 }
    act(() => controller.moveTo({ latitude: 30, longitude: 120 }, 'other'))
    expect(map.reverse).toHaveLength(1)
    act(() => controller.moveTo(there, 'gesture'))
    expect(map.reverse).toHaveLength(2)
    expect(map.reverse[1]!.query).toEqual(there)
  })

  it("only the latest keyword's reply shows", async () => {
    const { map } = await openWithPlaces()
    await type('天安')
    const [first, second] = map.suggestions
    expect([first!.query.keyword, second!.query.keyword]).toEqual(['天', '天安'])
    expect(second!.query).toMatchObject({ cityname: '广州市', cityLimit: false, location: START })
    await act(async () => second!.answer([SUGGESTIONS[0]!]))
    await act(async () => first!.answer([SUGGESTIONS[1]!]))
    expect(screen.getByText('天安门')).toBeInTheDocument()
    expect(screen.queryByText('某小店')).toBeNull()
  })

  it('only the latest look-up changes the places and the province', async () => {
    const { map, result } = await openWithPlaces()
    const controller = map.views[0]!.controller
    act(() => controller.moveTo({ latitude: 39.9, longitude: 116.4 }, 'gesture'))
    act(() => controller.moveTo({ latitude: 22.54, longitude: 113.95 }, 'gesture'))
    const [, older, latest] = map.reverse
    const shenzhen: ReverseGeoCodeResult = {
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '',
      poiList: [{ name: '科兴科学园', address: '科苑路15号', pt: { latitude: 22.54, longitude: 113.95 } }],
    }
    const beijing: ReverseGeoCodeResult = {
      province: '北京市',
      city: '北京市',
      district: '东城区',
      address: '',
      poiList: [{ name: '天安门', address: '长安街', pt: { latitude: 39.9, longitude: 116.4 } }],
    }
    await act(async () => latest!.answer(shenzhen))
    await act(async () => older!.answer(beijing))
    expect(screen.queryByText('天安门')).toBeNull()
    await userEvent.click(screen.getByText('科兴科学园'))
    expect(await result).toMatchObject({ provice: '广东省', city: '深圳市', area: '南山区' })
  })

  it('a reply without a list changes nothing', async () => {
    const { map } = await openWithPlaces()
    act(() => map.views[0]!.controller.moveTo({ latitude: 22.54, longitude: 113.95 }, 'gesture'))
    await act(async () => map.reverse[1]!.answer(undefined))
    expect(screen.getByText('天河城')).toBeInTheDocument()
  })

  it('searches that cannot start only write their log lines', async () => {
    const log = vi.spyOn(console, 'debug')
    const { map } = await openWithPlaces()
    map.searchesStart = false
    await type('天')
    act(() => map.views[0]!.controller.moveTo({ latitude: 22.54, longitude: 113.95 }, 'gesture'))
    expect(log).toHaveBeenCalledWith('关键词检索检索失败')
    expect(log).toHaveBeenCalledWith('坐标检索失败')
    expect(log).toHaveBeenCalledWith('坐标检索成功')
    await userEvent.click(screen.getByText('取消'))
    expect(screen.getByText('天河城')).toBeInTheDocument()
  })

  it('a city choice searches again with the field\'s text, "" too, in that city', async () => {
    const { map } = await openWithPlaces()
    vi.mocked(pickProvinceCity).mockResolvedValueOnce(BEIJING)
    await userEvent.click(screen.getByText('广州市'))
    await screen.findByText('北京市')
    expect(map.suggestions.map((s) => s.query)).toMatchObject([
      { keyword: '', cityname: '北京市', cityLimit: false },
    ])
    await type('天')
    vi.mocked(pickProvinceCity).mockResolvedValueOnce({
      ...BEIJING,
      provinceName: '浙江省',
      cityName: '杭州市',
    })
    await userEvent.click(screen.getByText('北京市'))
    await screen.findByText('杭州市')
    expect(map.suggestions.at(-1)?.query).toMatchObject({ keyword: '天', cityname: '杭州市' })
  })

  it('leaving the city picker without a choice changes nothing', async () => {
    const { map } = await openWithPlaces()
    vi.mocked(pickProvinceCity).mockResolvedValueOnce(undefined)
    await userEvent.click(screen.getByText('广州市'))
    await vi.waitFor(() => expect(pickProvinceCity).toHaveBeenCalled())
    expect(screen.getByText('广州市')).toBeInTheDocument()
    expect(map.suggestions).toHaveLength(0)
  })
})

describe('AddressMap modes', () => {
  it('search mode hides the map without unmounting it; "取消" only there', async () => {
    const { map } = await openWithPlaces()
    const element = map.views[0]!.element
    expect(screen.queryByText('取消')).toBeNull()
    await userEvent.click(keywordBox())
    expect(screen.getByText('取消')).toBeInTheDocument()
    expect(element).not.toBeVisible()
    expect(element.isConnected).toBe(true)
    expect(map.views[0]!.disposed).toBe(false)
    await userEvent.click(screen.getByText('取消'))
    expect(screen.queryByText('取消')).toBeNull()
    expect(element).toBeVisible()
    expect(keywordBox()).not.toHaveFocus()
    expect(map.views).toHaveLength(1)
  })

  it('"重新定位" redraws the current row only', async () => {
    vi.spyOn(locationService, 'isGranted').mockResolvedValue(true)
    const fix = { latitude: 22.5431, longitude: 113.9478 }
    vi.spyOn(locationService, 'currentPosition').mockResolvedValue(fix)
    const { map } = await openWithPlaces()
    await userEvent.click(screen.getByText('重新定位'))
    await vi.waitFor(() => expect(map.reverse).toHaveLength(2))
    expect(map.reverse[1]!.query).toEqual(fix)
    await act(async () =>
      map.reverse[1]!.answer({
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        address: '深圳市南山区科苑路15号',
        poiList: [{ name: '科兴科学园', address: '科苑路15号', pt: fix }],
      }),
    )
    const row = (await screen.findByText('深圳市南山区科苑路15号')).closest('.cf-addr-current') as HTMLElement
    expect(within(row).getByText('当前地址')).toBeInTheDocument()
    // the map and the places stay
    expect(map.views).toHaveLength(1)
    expect(map.views[0]!.controller.updates).toEqual([])
    expect(screen.getByText('体育西路地铁站')).toBeInTheDocument()
    expect(screen.queryByText('科兴科学园')).toBeNull()
  })
})
