/*
 * Drives both region pickers through the rendered navigator and checks the names and codes they
 * resolve to, or undefined when they are left. The open helper starts a picker and waits until its
 * route is on screen, after which each case taps through the real region data.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { renderNavigator, settle } from '../test/widget_test_utils'
import { pickCity, pickProvinceCity } from './city_picker'

/**
 * The promise travels inside an object because an async function that returned it directly would
 * wait for it, and open would then hang until a choice was made.
 */
async function open<T>(pick: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // A promise that never settles fills the variable until act, which runs its callback
  // synchronously, puts the real one in.
  let result: Promise<T> = new Promise(() => {})
  act(() => {
    result = pick()
  })
  // the region table loads first, then the picker opens over the home
  await waitFor(() => expect(document.querySelectorAll('.cf-route').length).toBeGreaterThan(1))
  await settle()
  return { result }
}

describe('pickCity', () => {
  it('hands back the province, city and district with their region codes', async () => {
    renderNavigator()
    const { result } = await open(pickCity)
    expect(await screen.findByText('选择地区')).toBeVisible()
    // It starts at 北京市, on the city tab; go back to the provinces.
    const [provinceTab] = document.querySelectorAll<HTMLElement>('.adm-tabs-tab')
    expect(provinceTab).toHaveTextContent('北京市')
    await userEvent.click(provinceTab!)
    await userEvent.click(await screen.findByText('广东省'))
    await userEvent.click(await screen.findByText('广州市'))
    await userEvent.click(await screen.findByText('天河区'))
    // The tap on the district is the last one: no confirm button is involved, since a leaf closes
    // the page.
    await expect(result).resolves.toEqual({
      provinceName: '广东省',
      provinceId: '440000',
      cityName: '广州市',
      cityId: '440100',
      areaName: '天河区',
      areaId: '440106',
    })
  })

  it('left by the back arrow hands back nothing', async () => {
    const nav = renderNavigator()
    const { result } = await open(pickCity)
    await userEvent.click(document.querySelector('.adm-nav-bar-back') as HTMLElement)
    await expect(result).resolves.toBeUndefined()
    // One entry left means the picker's route is gone and only the home remains.
    expect(nav.entries).toHaveLength(1)
  })
})

describe('pickProvinceCity', () => {
  it('confirmed at once: 北京市 / 北京市 without a district; cancelled: nothing', async () => {
    renderNavigator()
    let { result } = await open(pickProvinceCity)
    await userEvent.click(await screen.findByText('确定'))
    // These are the preset wheel values, 110000 and 110100. The options have no third level, so
    // cityResult fills the district with empty strings.
    await expect(result).resolves.toEqual({
      provinceName: '北京市',
      provinceId: '110000',
      cityName: '北京市',
      cityId: '110100',
      areaName: '',
      areaId: '',
    })
    ;({ result } = await open(pickProvinceCity))
    await userEvent.click(await screen.findByText('取消'))
    await expect(result).resolves.toBeUndefined()
  })
})
