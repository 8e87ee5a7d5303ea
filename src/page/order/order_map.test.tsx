/*
 * Opens the rider map page with a fake map and the demo server, then compares the positions the
 * server sent with the markers the fake map holds. A rider id goes in as the route's argument, the
 * page requests the position, and the reply becomes a marker. `watchReplies` and `countRequests`
 * must be called before `open`, because the page sends its first request on opening. Waits poll
 * arrays and counters that fill while the page works.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Global } from '../../provider/global'
import { Models } from '../../provider/models'
import { type FakeMap, installFakeMap } from '../../test/map_fake'
import { TAKEAWAY_LOGIN } from '../../test/render_app'
import { renderNavigator } from '../../test/widget_test_utils'

/**
 * A whole number, the kind of id the page accepts; the text '301' and 301.5 further down send
 * nothing.
 */
const RIDER = 301
const PATH = api('/report/location/rider')

/**
 * The event's type, taken from the signature of `events.on`: the first parameter of the listener
 * that is its second parameter.
 */
type Mocked = Parameters<Parameters<typeof server.events.on<'response:mocked'>>[1]>[0]
const listeners: ((e: Mocked) => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Removal needs the very function that was added, which is why the listeners are kept.
  for (const l of listeners.splice(0)) server.events.removeListener('response:mocked', l)
})

/** The rider's positions the server sent, in order. */
function watchReplies(): { lat: number; lng: number }[] {
  const sent: { lat: number; lng: number }[] = []
  const listener = async ({ request, response }: Mocked): Promise<void> => {
    // A prefix test, so that a query after the path still matches.
    if (!request.url.startsWith(PATH)) return
    // A body can be read only once; reading a clone leaves the original for the page.
    const body = (await response.clone().json()) as { data?: { lat: number; lng: number } }
    // Replies without `data` are skipped, so `sent[n]` counts positions, not replies.
    if (body.data) sent.push({ lat: body.data.lat, lng: body.data.lng })
  }
  listeners.push(listener)
  server.events.on('response:mocked', listener)
  return sent
}

/** How many times the rider's position was asked for. */
function countRequests(): { count: number } {
  // An object, so that the caller sees the count grow; a bare number would be returned as 0 and
  // stay so.
  const asked = { count: 0 }
  server.use(
    http.get(PATH, () => {
      asked.count++
      return undefined
    }),
  )
  return asked
}

async function open(args: unknown, autoCreate = true): Promise<FakeMap> {
  // The fake has to be in place before the page mounts. With `autoCreate` false the map waits
  // until the test calls `create()`.
  const map = installFakeMap({ autoCreate })
  const nav = renderNavigator()
  Models.auth.login({ ...TAKEAWAY_LOGIN })
  act(() => {
    void nav.pushNamed('order_map', args)
  })
  expect(Global.navKey.current).toBe(nav)
  // Waits for the page's title only; the first position may still be on its way when `open`
  // returns.
  await screen.findByText('骑手定位')
  return map
}

/**
 * Lists all markers of the first view, so a marker left over from an earlier position fails the
 * comparisons too.
 */
const positions = (map: FakeMap) =>
  map.views[0]!.controller.markers.map((m) => ({ lat: m.position.latitude, lng: m.position.longitude }))

describe('OrderMap', () => {
  it('draws one marker at the rider and centres on it at zoom 15', async () => {
    const sent = watchReplies()
    const map = await open(RIDER)
    await vi.waitFor(() => expect(positions(map)).toHaveLength(1))
    expect(positions(map)).toEqual([sent[0]])
    const c = map.views[0]!.controller
    expect(c.center).toEqual({ latitude: sent[0]!.lat, longitude: sent[0]!.lng })
    expect(c.zoomLevel).toBe(15)
  })

  it('a reply before the map exists is drawn once the map reports its creation', async () => {
    const sent = watchReplies()
    const map = await open(RIDER, false)
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(map.views[0]!.controller.markers).toEqual([])
    act(() => map.views[0]!.create())
    await vi.waitFor(() => expect(positions(map)).toEqual([sent[0]]))
  })

  it('two refreshes leave one marker, at the newest position', async () => {
    const sent = watchReplies()
    const map = await open(RIDER)
    await vi.waitFor(() => expect(positions(map)).toHaveLength(1))
    await userEvent.click(screen.getByLabelText('刷新'))
    await userEvent.click(screen.getByLabelText('刷新'))
    // One reply from opening and one from each of the two taps.
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    await vi.waitFor(() => expect(positions(map)).toEqual([sent[2]]))
    // Guards the check above: had the rider not moved, a marker that was never updated would pass
    // it.
    expect(sent[2]).not.toEqual(sent[0])
  })

  it.each([
    { name: 'a text id', args: '301' },
    { name: 'a real id', args: 301.5 },
    { name: 'no id', args: undefined },
  ])('$name sends no request', async ({ args }) => {
    const asked = countRequests()
    const map = await open(args)
    await userEvent.click(screen.getByLabelText('刷新'))
    // No request is expected, so there is none to wait for; the map's loaded callback serves as
    // the sign that the page is up.
    await vi.waitFor(() => expect(map.views[0]!.controller.loadedCallbacks).toBe(1))
    expect(asked.count).toBe(0)
    expect(map.views[0]!.controller.markers).toEqual([])
  })

  it.each([
    { name: 'no "lat"', reply: { errcode: 0, errmsg: 'ok', data: { lng: 113.95 } } },
    { name: 'a text "lat"', reply: { errcode: 0, errmsg: 'ok', data: { lat: '22.5', lng: 113.95 } } },
    { name: 'no "data"', reply: { errcode: 0, errmsg: 'ok' } },
    { name: 'a refusal', reply: { errcode: 1, errmsg: '没有该骑手的位置' } },
  ])('$name draws nothing and leaves the map as it was', async ({ reply }) => {
    const map = await open(RIDER)
    await vi.waitFor(() => expect(positions(map)).toHaveLength(1))
    // `positions` builds new plain objects, so this snapshot does not change with the markers.
    const before = positions(map)
    let answered = 0
    // Installed after the first marker is drawn: opening gets a real position, and only the
    // refresh meets this reply.
    server.use(
      http.get(PATH, () => {
        answered++
        return HttpResponse.json(reply)
      }),
    )
    await userEvent.click(screen.getByLabelText('刷新'))
    await vi.waitFor(() => expect(answered).toBe(1))
    expect(positions(map)).toEqual(before)
  })

  it('a failed transfer changes nothing and shows no message', async () => {
    const map = await open(RIDER)
    await vi.waitFor(() => expect(positions(map)).toHaveLength(1))
    const before = positions(map)
    let failed = 0
    server.use(
      http.get(PATH, () => {
        failed++
        // A network error rather than an error status, so the request itself rejects and no reply
        // is there to read.
        return HttpResponse.error()
      }),
    )
    await userEvent.click(screen.getByLabelText('刷新'))
    await vi.waitFor(() => expect(failed).toBe(1))
    expect(positions(map)).toEqual(before)
    expect(document.querySelector('.adm-toast-main')).toBeNull()
  })
})
