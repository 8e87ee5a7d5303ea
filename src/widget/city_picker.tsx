/*
 * Lets the user choose a region, either on a full page down to the district or in a popup down to
 * the city. Both entry points first load the region table, then open a popup route with the
 * options built from it; the view closes that route with a CityResult, which settles the caller's
 * promise. A failed load and a picker left without a choice both give undefined.
 */
import { CascadePicker, CascaderView } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { useRouteContainer } from '../navigator/navigator'
import { logFailure } from '../util/log_failure'
import { showToast } from '../util/toast'
import type { AreaOption } from './area_options'
import { openPopup, useCloseSelf } from './popup_route'
import { Scaffold } from './scaffold'
import './widget.css'

/** The chosen region: names and 6-digit codes; the district is "" from the province and city picker. */
export type CityResult = {
  readonly provinceName: string
  readonly provinceId: string
  readonly cityName: string
  readonly cityId: string
  /**
   * Empty strings, not undefined, stand for a missing level, so callers can test against "".
   */
  readonly areaName: string
  readonly areaId: string
}

/**
 * The province both pickers start at, 北京市. It must exist in the options.
 */
const START = '110000'

/**
 * The table is imported on demand, so it stays out of the initial load; the static import of
 * AreaOption is type-only to keep it that way. On a failure the user sees a toast, and callers
 * must stop on undefined.
 */
async function loadAreas(): Promise<typeof import('./area_options') | undefined> {
  try {
    return await import('./area_options')
  } catch (e) {
    logFailure('region table failed to load', e)
    showToast('地区数据加载失败，请重试')
    return undefined
  }
}

export function cityResult(items: readonly (AreaOption | null | undefined)[]): CityResult {
  // Position decides the level: province, city, district. Two items, 北京市 and 北京市, therefore give
  // an empty areaName and areaId.
  const [p, c, a] = items
  return {
    provinceName: p?.label ?? '',
    provinceId: p?.value ?? '',
    cityName: c?.label ?? '',
    cityId: c?.value ?? '',
    areaName: a?.label ?? '',
    areaId: a?.value ?? '',
  }
}

/** The full-page province, city and district picker; nothing when left without a choice. */
export async function pickCity(): Promise<CityResult | undefined> {
  const areas = await loadAreas()
  if (!areas) return undefined
  const options = areas.areaOptions()
  return openPopup<CityResult>(() => <CityPage options={options} />, 'pick_city')
}

/**
 * Only the province is preset, so the cascade opens on the city tab. Choosing a city merely moves
 * on to its districts, because the page closes on a leaf.
 */
function CityPage({ options }: { options: AreaOption[] }): ReactNode {
  const close = useCloseSelf<CityResult>()
  return (
    <div className="cf-full-sheet">
      <Scaffold
        title="选择地区"
        onBack={() => close()}
        bodyStyle={{ background: '#fff', overflow: 'hidden' }}
      >
        <CascaderView
          options={options}
          defaultValue={[START]}
          placeholder="请选择"
          style={{ '--height': '100%', height: '100%' } as CSSProperties}
          onChange={(_, extend) => {
            // A district completes the choice.
            if (extend.isLeaf && extend.items.length > 0) close(cityResult(extend.items as AreaOption[]))
          }}
        />
      </Scaffold>
    </div>
  )
}

/** The popup province and city picker; nothing when closed without a choice. */
export async function pickProvinceCity(): Promise<CityResult | undefined> {
  const areas = await loadAreas()
  if (!areas) return undefined
  const options = areas.provinceCityOptions()
  return openPopup<CityResult>(() => <ProvinceCityPopup options={options} />, 'pick_province_city')
}

/**
 * Here both wheels are preset, so 确定 works at once without scrolling. The picker is drawn into its
 * own route's container.
 */
function ProvinceCityPopup({ options }: { options: AreaOption[] }): ReactNode {
  const close = useCloseSelf<CityResult>()
  const container = useRouteContainer()
  return (
    <CascadePicker
      visible
      title="选择城市"
      getContainer={container}
      popupClassName="cf-city-popup"
      options={options as Parameters<typeof CascadePicker>[0]['options']}
      defaultValue={[START, '110100']}
      onConfirm={(_, extend) => close(cityResult(extend.items as (AreaOption | null)[]))}
      onClose={() => close()}
    />
  )
}
