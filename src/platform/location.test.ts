/*
 * Checks the location layer against a fake geolocation plugin, so neither a device nor a browser
 * prompt is involved. Each case queues one answer on the fake, calls a fresh `WebLocation` built
 * on it, and looks at the boolean, the position or the `LocationError` that comes out. The
 * coordinate converter is the real one, so the fix test exercises the actual datum shift. The
 * fakes are shared by the whole file and depend on the reset before each test.
 */
import { Capacitor } from '@capacitor/core'
import type { Geolocation, Position } from '@capacitor/geolocation'
import { NativeSettings } from 'capacitor-native-settings'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LocationError, type LocationFailure, WebLocation } from './location'
import { loadCoords } from './map_coords'

// Vitest hoists this above the imports, and it also serves the dynamic import inside
// `openLocationSettings`, so the layer and the assertions see the same `openAndroid` mock.
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { Location: 'location' },
  NativeSettings: { openAndroid: vi.fn() },
}))

const geo = {
  checkPermissions: vi.fn<typeof Geolocation.checkPermissions>(),
  requestPermissions: vi.fn<typeof Geolocation.requestPermissions>(),
  getCurrentPosition: vi.fn<typeof Geolocation.getCurrentPosition>(),
}
const layer = (): WebLocation => new WebLocation(geo)

beforeEach(() => {
  // A reset also drops queued one-time answers, so one a test left unused cannot leak into the
  // next.
  for (const f of Object.values(geo)) f.mockReset()
  // Without this the android case's call would still be counted in the web case, which expects 0.
  vi.mocked(NativeSettings.openAndroid).mockClear()
})

const position = (latitude: number, longitude: number): Position => ({
  timestamp: 0,
  coords: {
    latitude,
    longitude,
    accuracy: 10,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
})

describe('WebLocation permission', () => {
  it.each([
    {
      name: 'granted',
      check: async () => ({ location: 'granted', coarseLocation: 'granted' }),
      granted: true,
    },
    {
      name: 'to be asked',
      check: async () => ({ location: 'prompt', coarseLocation: 'prompt' }),
      granted: false,
    },
    {
      name: 'unreadable (no Permissions API)',
      check: async () => {
        throw new Error('Permissions API not available in this browser')
      },
      granted: false,
    },
  ])('status $name', async ({ check, granted }) => {
    // The cast is needed because the table's status strings widen to plain `string`.
    geo.checkPermissions.mockImplementationOnce(check as typeof Geolocation.checkPermissions)
    await expect(layer().isGranted()).resolves.toBe(granted)
  })

  it('a browser cannot be asked: not granted, no failure', async () => {
    geo.requestPermissions.mockRejectedValueOnce(new Error('Not implemented on web.'))
    await expect(layer().requestPermission()).resolves.toBe(false)
  })
})

describe('WebLocation fix', () => {
  it('comes out in bd09ll', async () => {
    geo.getCurrentPosition.mockResolvedValueOnce(position(23.135349, 113.317296))
    const fix = await layer().currentPosition()
    const back = (await loadCoords()).fromBd09(fix, 'wgs84')
    expect(back.latitude).toBeCloseTo(23.135349, 5)
    expect(back.longitude).toBeCloseTo(113.317296, 5)
    // The round trip alone would also pass if both conversions did nothing; this pins the shift
    // itself, about 0.0032 degrees of latitude.
    expect(fix.latitude).toBeCloseTo(23.138531, 4)
    expect(geo.getCurrentPosition).toHaveBeenLastCalledWith({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    })
  })

  // The first three are told apart by `code`; the last has none, so its reason comes from matching
  // the message text.
  it.each<{ name: string; error: unknown; reason: LocationFailure }>([
    { name: 'refused', error: { code: 1, message: 'User denied Geolocation' }, reason: 'denied' },
    { name: 'no signal', error: { code: 2, message: 'Position unavailable' }, reason: 'unavailable' },
    { name: 'timed out', error: { code: 3, message: 'Timeout expired' }, reason: 'timeout' },
    { name: 'a plugin error', error: new Error('Location permission was denied'), reason: 'denied' },
  ])('$name: $reason', async ({ error, reason }) => {
    geo.getCurrentPosition.mockRejectedValueOnce(error)
    // The reason is part of the error's message, so equality tells one failure from another.
    await expect(layer().currentPosition()).rejects.toEqual(new LocationError(reason))
  })

  it('a browser that never answers times out by itself', async () => {
    // This promise never settles, so only the layer's own 30 ms timer can end the race.
    geo.getCurrentPosition.mockImplementationOnce(() => new Promise(() => {}))
    await expect(layer().currentPosition(30)).rejects.toEqual(new LocationError('timeout'))
  })

  it('a fix out of range is no fix', async () => {
    // The plugin call succeeds here; the range check after it turns NaN into a failure before any
    // conversion.
    geo.getCurrentPosition.mockResolvedValueOnce(position(Number.NaN, 113))
    await expect(layer().currentPosition()).rejects.toEqual(new LocationError('unavailable'))
  })
})

describe('WebLocation settings', () => {
  it.each([
    { platform: 'android', opens: 1 },
    { platform: 'web', opens: 0 },
  ])('on $platform', async ({ platform, opens }) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    await layer().openLocationSettings()
    expect(NativeSettings.openAndroid).toHaveBeenCalledTimes(opens)
    if (opens) expect(NativeSettings.openAndroid).toHaveBeenCalledWith({ option: 'location' })
  })
})
