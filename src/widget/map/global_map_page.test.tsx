/*
 * Tests the map page through its ref against a fake map whose creation the test triggers by hand.
 * That splits each case into before and after creation: calls on the ref must do no harm before it
 * and reach the controller after it.
 */
import { act, render } from '@testing-library/react'
import { createRef } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { installFakeMap } from '../../test/map_fake'
import { GLOBAL_MAP_START, GlobalMapPage, type GlobalMapPageState, RIDER_PIC } from './global_map_page'

/**
 * autoCreate is off, so the map stays uncreated until the test calls create(); act lets React
 * finish the updates this causes.
 */
function open() {
  const map = installFakeMap({ autoCreate: false })
  const ref = createRef<GlobalMapPageState>()
  const onCreated = vi.fn()
  render(<GlobalMapPage ref={ref} onCreated={onCreated} />)
  const page = ref.current as GlobalMapPageState
  const view = map.views[0]
  return { page, view, onCreated, create: () => act(() => view!.create()) }
}

describe('GlobalMapPage', () => {
  it('opens at its start point, zoom 18, with zoom control and scale bar', () => {
    const { view } = open()
    expect(view!.options).toMatchObject({
      center: GLOBAL_MAP_START,
      zoomLevel: 18,
      showZoomControl: true,
      showMapScaleBar: true,
      compassEnabled: false,
      trafficEnabled: false,
    })
    // The check above compares the constant with itself, so the coordinates are pinned here.
    expect(GLOBAL_MAP_START).toEqual({ latitude: 39.917215, longitude: 116.380341 })
  })

  it('before the map exists: nothing moves or is drawn, the marker is still built', () => {
    const { page, view, onCreated } = open()
    page.clearAllMarker()
    page.updateLocation(22.54, 113.95)
    const marker = page.addMarker(22.54, 113.95)
    expect(marker).toMatchObject({
      position: { latitude: 22.54, longitude: 113.95 },
      icon: RIDER_PIC,
      title: '5',
      scaleX: 2,
      scaleY: 2,
      displayPriority: 500,
      alpha: 1,
      draggable: false,
      canShowCallout: true,
    })
    // The marker was returned to the caller, yet neither it nor the move is kept for later.
    expect(view!.controller.updates).toEqual([])
    expect(view!.controller.markers).toEqual([])
    expect(onCreated).not.toHaveBeenCalled()
  })

  it('once created: logs it, centres at zoom 15, adds and clears markers', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { page, view, onCreated, create } = open()
    create()
    expect(onCreated).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('onBMFMapCreated')
    expect(log).toHaveBeenCalledWith('mapDidLoad-地图加载完成')

    page.updateLocation(22.54, 113.95)
    // Reads the last update, so earlier ones do not matter.
    expect(view!.controller.updates.at(-1)).toMatchObject({
      center: { latitude: 22.54, longitude: 113.95 },
      zoomLevel: 15,
      showZoomControl: true,
    })
    page.addMarker(22.54, 113.95)
    page.addMarker(22.55, 113.96)
    // The page does not wait for the controller's promises, so the test polls for the outcome.
    await vi.waitFor(() => expect(view!.controller.markers).toHaveLength(2))
    page.clearAllMarker()
    await vi.waitFor(() => expect(view!.controller.markers).toHaveLength(0))
  })
})
