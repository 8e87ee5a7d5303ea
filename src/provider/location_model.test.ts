/*
 * Drives `LocationModel` through permission, fix and address look-up with the device's answers
 * replaced by spies, while the banner and the failure dialog are looked up on the rendered screen.
 * `fakeDevice` decides what the device answers and `locate` runs one start through to the end of
 * its fix. Tests in which a prompt appears render a navigator first. A last group checks the
 * set-up of `WebMap` without a model.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { Address } from '../json/address'
import { LocationError, type LocationFailure, locationService } from '../platform/location'
import { mapService, type ReverseGeoCodeResult, WebMap } from '../platform/map'
import { renderNavigator } from '../test/widget_test_utils'
import { isRealAt } from '../util/json'
import { locationPrompts } from '../widget/map/location_fail_dialog'
import { LOCATION_PERMISSION_MESSAGE, LOCATION_PERMISSION_TITLE, LocationModel } from './location_model'

const FIX = { latitude: 22.543096, longitude: 113.947821 }

/**
 * The model names the address after the first poi only, so 科兴科学园 is expected and the second entry
 * must have no effect.
 */
const GEO: ReverseGeoCodeResult = {
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '深圳市南山区科苑路15号',
  poiList: [
    { name: '科兴科学园', address: '科苑路15号', pt: FIX },
    { name: '科技园地铁站', address: '', pt: FIX },
  ],
}

type Device = { granted: boolean; fix: LatLngOr; geo?: ReverseGeoCodeResult }
/**
 * Either the point a fix yields or the reason it fails; a string is taken as the failure and
 * thrown.
 */
type LatLngOr = typeof FIX | LocationFailure

/**
 * An undefined `geo` falls back to `GEO` through the parameter default, so the case without a
 * gazetteer has to replace the look-up itself afterwards.
 */
function fakeDevice({ granted, fix, geo = GEO }: Device) {
  // The merchant's answer is a refusal here, yet the cases without permission still expect a fix:
  // the model goes on to locate whatever the answer is.
  const request = vi.spyOn(locationService, 'requestPermission').mockResolvedValue(false)
  vi.spyOn(locationService, 'isGranted').mockResolvedValue(granted)
  const position = vi.spyOn(locationService, 'currentPosition').mockImplementation(async () => {
    if (typeof fix === 'string') throw new LocationError(fix)
    return fix
  })
  const settings = vi.spyOn(locationService, 'openLocationSettings').mockResolvedValue()
  const reverse = vi.spyOn(mapService, 'reverseGeoCode').mockImplementation(() => Promise.resolve(geo))
  return { request, position, settings, reverse }
}

/**
 * `startLocation` resolves once the fix has been started, not when it has ended, so the fix is
 * awaited separately and read only after the start. `act` covers both, because the prompts and the
 * result can update the screen.
 */
async function locate(model: LocationModel): Promise<void> {
  await act(async () => {
    await model.startLocation(locationPrompts)
    await model.pendingFix
  })
}

const banner = (): HTMLElement | null => screen.queryByText(LOCATION_PERMISSION_TITLE)
const dialog = (): HTMLElement | null => screen.queryByText('定位服务未开启')

describe('LocationModel', () => {
  it('starts at 天河城, gives its consents and sets the map up', () => {
    // Spied before the model is made, since its constructor makes both calls.
    const agree = vi.spyOn(locationService, 'setAgreePrivacy')
    const setup = vi.spyOn(mapService, 'setup')
    const model = new LocationModel()
    // `DEFAULT_ADDRESS` supplies seven of these keys. The others show what `Address.create` fills
    // in: null for five of them, zeros for `location` and `distance`.
    expect(Address.toJson(model.address)).toEqual({
      address_id: null,
      name: '天河城',
      contact_user: null,
      contact_phone: null,
      provice: '广东',
      city: '广州市',
      area: '天河区',
      address: '广州市天河城',
      ship_address: null,
      is_default: null,
      location: { lng: 0, lat: 0 },
      lng: 113.329228,
      lat: 23.138531,
      distance: 0,
    })
    expect(isRealAt(model.address, 'lng')).toBe(true)
    expect(agree).toHaveBeenCalledWith(true)
    expect(setup).toHaveBeenCalledWith({ agreePrivacy: true, coordType: 'bd09ll' })
  })

  type Case = { name: string; granted: boolean; fix: LatLngOr; banner: boolean; located: boolean }
  // Two permission states times three outcomes of the fix: the banner depends on the permission
  // alone, the new address on the fix alone.
  const cases: Case[] = [
    { name: 'granted, fix taken', granted: true, fix: FIX, banner: false, located: true },
    { name: 'granted, fix refused', granted: true, fix: 'denied', banner: false, located: false },
    { name: 'granted, fix timed out', granted: true, fix: 'timeout', banner: false, located: false },
    { name: 'not granted, fix taken', granted: false, fix: FIX, banner: true, located: true },
    { name: 'not granted, fix refused', granted: false, fix: 'denied', banner: true, located: false },
    { name: 'not granted, fix timed out', granted: false, fix: 'timeout', banner: true, located: false },
  ]

  it.each(cases)('$name', async ({ granted, fix, banner: shown, located }) => {
    renderNavigator()
    const device = fakeDevice({ granted, fix })
    const model = new LocationModel()
    const before = model.address
    const notified = vi.fn()
    // Added after construction, so the notification from the constructor's own `setAddress` is not
    // counted.
    model.addListener(notified)
    await locate(model)

    expect(banner() !== null).toBe(shown)
    if (shown) expect(screen.getByText(LOCATION_PERMISSION_MESSAGE)).toBeInTheDocument()
    expect(device.request).toHaveBeenCalledTimes(granted ? 0 : 1)
    expect(device.position).toHaveBeenCalledTimes(1)
    if (located) {
      expect(notified).toHaveBeenCalledTimes(1)
      expect(dialog()).toBeNull()
      // The fix fills the top-level `lat` and `lng`; the nested `location` stays at its zeros.
      expect(model.address).toMatchObject({
        name: '科兴科学园',
        address: '深圳市南山区科苑路15号',
        provice: '广东省',
        city: '深圳市',
        area: '南山区',
        lat: FIX.latitude,
        lng: FIX.longitude,
        location: { lng: 0, lat: 0 },
        distance: 0,
      })
      expect(device.reverse).toHaveBeenCalledWith(FIX)
    } else {
      expect(notified).not.toHaveBeenCalled()
      // The same object, not merely an equal one: a failed fix does not go through `setAddress`.
      expect(model.address).toBe(before)
      // The model does not wait for the dialog, so it may appear after the fix has ended;
      // `findByText` keeps looking until then.
      expect(await screen.findByText('开启后才能看到附近的商家哦~')).toBeInTheDocument()
    }
  })

  // A located address is built anew, not merged into the old one. Parts the look-up lacks become
  // empty texts, so 天河城 cannot remain beside the new coordinates.
  it.each([
    {
      name: 'a look-up with nothing',
      geo: { province: '', city: '', district: '', address: '', poiList: [] },
    },
    { name: 'no gazetteer to ask', geo: undefined },
  ])('a fix whose $name still replaces every key', async ({ geo }) => {
    fakeDevice({ granted: true, fix: FIX })
    // Without a gazetteer the look-up returns plain undefined, not a promise of it.
    vi.spyOn(mapService, 'reverseGeoCode').mockReturnValue(geo && Promise.resolve(geo))
    const model = new LocationModel()
    await locate(model)
    expect(model.address).toMatchObject({
      name: '',
      address: '',
      provice: '',
      city: '',
      area: '',
      lat: FIX.latitude,
      lng: FIX.longitude,
    })
  })

  it('starts while asking or locating join the first: one banner, one fix, one result', async () => {
    renderNavigator()
    const device = fakeDevice({ granted: false, fix: FIX })
    let release: (p: typeof FIX) => void = () => {}
    // Keeps the fix running until the test calls `release`, which leaves time for the other starts
    // to join.
    device.position.mockImplementation(() => new Promise((r) => (release = r)))
    const model = new LocationModel()
    const notified = vi.fn()
    model.addListener(notified)
    await act(async () => {
      // the second while the permission is asked, the third while locating
      const asking = model.startLocation(locationPrompts)
      // This call gets the promise the first one is still working on. By the third call that
      // promise has been cleared, and the running fix is what makes the start join.
      await model.startLocation(locationPrompts)
      await asking
      await model.startLocation(locationPrompts)
    })
    // Taken while the fix is still running, so its end can be awaited after the release.
    const fix = model.pendingFix
    release(FIX)
    await act(async () => {
      await fix
    })
    expect(screen.getAllByText(LOCATION_PERMISSION_TITLE)).toHaveLength(1)
    expect(device.request).toHaveBeenCalledTimes(1)
    expect(device.position).toHaveBeenCalledTimes(1)
    expect(notified).toHaveBeenCalledTimes(1)
    // a later start takes a new fix
    device.position.mockResolvedValue(FIX)
    // Two position calls show that the finished fix no longer holds later starts back; otherwise
    // this one would join it and the count would stay at one.
    await locate(model)
    expect(device.position).toHaveBeenCalledTimes(2)
  })

  it.each([
    { button: '去开启', opens: 1 },
    { button: '关闭', opens: 0 },
  ])('the failure dialog: "$button"', async ({ button, opens }) => {
    const nav = renderNavigator()
    const device = fakeDevice({ granted: true, fix: 'unavailable' })
    await locate(new LocationModel())
    await screen.findByText('开启后才能看到附近的商家哦~')
    // a tap beside it leaves it open
    await userEvent.click(document.querySelector('.adm-mask') as HTMLElement)
    expect(dialog()).not.toBeNull()
    await userEvent.click(screen.getByText(button))
    // One entry left means that the dialog has closed, whichever button was tapped.
    await vi.waitFor(() => expect(nav.entries).toHaveLength(1))
    // Only 去开启 makes the prompt answer true, and the model opens the settings on that answer
    // alone.
    expect(device.settings).toHaveBeenCalledTimes(opens)
  })
})

describe('map set-up', () => {
  // The second call asks for true, but the false of the first remains, so whoever sets the map up
  // first decides for that instance.
  it('counts the first call only', () => {
    const map = new WebMap()
    map.setup({ agreePrivacy: false, coordType: 'bd09ll' })
    map.setup({ agreePrivacy: true, coordType: 'bd09ll' })
    expect(map.setupDone).toEqual({ agreePrivacy: false, coordType: 'bd09ll' })
  })

  it('happens on first use when no model made it', () => {
    const map = new WebMap()
    // A search on a map nobody has set up does it on the way, with the same values `LocationModel`
    // passes.
    map.suggestionSearch({ keyword: '', cityname: '广州市', cityLimit: false })
    expect(map.setupDone).toEqual({ agreePrivacy: true, coordType: 'bd09ll' })
  })
})
