/*
 * Checks that the order list requested before the desk is drawn gets used by the desk once, and
 * that one which does not fit is passed over. `watchProgress` numbers its orders by request, so
 * the customer name on screen tells which request the desk is showing. Cases that draw the app
 * store the login first, then make the head start, then render; the order matters because the desk
 * takes the head start while loading its first list. The head start lives in module state that
 * outlasts a case, so it is emptied after each one.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, paged, queryInt } from '../../../demo/http'
import { server } from '../../../demo/node'
import { headStartHome } from '../../app/home_choice'
import { TamberApp } from '../../app/tamber_app'
import { Global } from '../../provider/global'
import { Prefs } from '../../provider/prefs'
import { held } from '../../test/held'
import { TAKEAWAY_LOGIN } from '../../test/render_app'
import { isAbort } from '../../util/abort'
import { encodeJson, type JsonMap } from '../../util/json'
import { LIST_FAILED } from '../../widget/small_views'
import { FIRST_ORDERS_FRESH_MS, startFirstOrders, takeFirstOrders } from './first_orders'

const TOKEN = String(TAKEAWAY_LOGIN.token)

/**
 * The id goes into the customer name, which is the text `names` reads back from the cards.
 */
const row = (id: number): JsonMap => ({
  order_id: id,
  order_no: `NO${id}`,
  order_status_id: 3,
  products: [],
  company: { company_serial_no: id, company_is_finish: true },
  user: { ship_contact_user: `顾客${id}`, ship_contact_phone: '13800001234', ship_address: '科技园' },
  rider: null,
})

/** 进行中 answers with one order per request, numbered by the request; returns the pages asked for. */
function watchProgress(hold?: ReturnType<typeof held<void>>): number[] {
  const pages: number[] = []
  server.use(
    http.get(api('/enterprise/order/query/progressOrder'), async ({ request }) => {
      pages.push(queryInt(request, 'query.page_id', 1))
      // Read before the wait below, so a request that arrives during the hold can't change this
      // one's number.
      const n = pages.length
      await hold?.reply()
      return paged([row(n)], 1, queryInt(request, 'query.page_size', 20))
    }),
  )
  return pages
}

async function openStoredLogin(login: JsonMap | undefined): Promise<void> {
  localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
  if (login) localStorage.setItem('capacitor-storage_loginInfo', encodeJson(login))
  // Opened after the entries are written, so that the preferences are read with the login in
  // place.
  Global.prefs = await Prefs.open()
}

/**
 * Looks inside the home route alone; the prefix drops other texts drawn in the same style.
 */
const names = (): string[] =>
  [...document.querySelectorAll('[data-route="/"] .cf-od-order-card .cf-od-fs18.cf-od-semi')]
    .map((e) => e.textContent ?? '')
    .filter((t) => t.startsWith('顾客'))

afterEach(() => {
  // a head start a case left untaken must not reach the next one
  takeFirstOrders(undefined, 1, 20, new AbortController().signal)
  // Gives back the real `Date.now` after the stale case.
  vi.restoreAllMocks()
})

describe('the desk’s head start', () => {
  it('the desk shows the orders asked for before it was drawn, and asks for them once', async () => {
    const hold = held<void>(() => undefined)
    const pages = watchProgress(hold)
    await openStoredLogin(TAKEAWAY_LOGIN)
    // Asked before `render`, so the request is out when the desk first looks for it.
    headStartHome()
    render(<TamberApp />)
    // the desk's list is up and waiting for the reply asked for before it
    await screen.findByTestId('order-scroll')
    hold.release()
    await vi.waitFor(() => expect(names()).toEqual(['顾客1']))
    expect(pages).toEqual([1])
  })

  // Each case breaks a single condition of `takeFirstOrders` (token, size, page or age) and leaves
  // the others matching.
  it.each([
    { name: 'another login', start: () => startFirstOrders('another-token', 1, 20) },
    { name: 'another page size', start: () => startFirstOrders(TOKEN, 1, 10) },
    { name: 'another page', start: () => startFirstOrders(TOKEN, 2, 20) },
    {
      name: 'a stale one',
      start: () => {
        startFirstOrders(TOKEN, 1, 20)
        // the clock runs on, a moment past the freshness
        const now = Date.now.bind(Date)
        // `now` was bound to the real clock before the spy went in, so the mock does not call
        // itself. The head start then looks at least 15001 ms old, just over the 15000 allowed.
        vi.spyOn(Date, 'now').mockImplementation(() => now() + FIRST_ORDERS_FRESH_MS + 1)
      },
    },
  ])('the desk asks afresh instead of taking $name', async ({ start }) => {
    const pages = watchProgress()
    await openStoredLogin(TAKEAWAY_LOGIN)
    start()
    render(<TamberApp />)
    // the head start's order is 顾客1; the desk's own request is the second one the server hears
    await vi.waitFor(() => expect(names()).toEqual(['顾客2']))
    // Checks the count alone, since the page asked for first differs between the cases.
    expect(pages).toHaveLength(2)
  })

  it('a head start that failed shows the failure, and 重试 asks the server again', async () => {
    let fail = true
    const pages: number[] = []
    server.use(
      http.get(api('/enterprise/order/query/progressOrder'), ({ request }) => {
        pages.push(queryInt(request, 'query.page_id', 1))
        return fail ? HttpResponse.error() : paged([row(7)], 1, 20)
      }),
    )
    await openStoredLogin(TAKEAWAY_LOGIN)
    headStartHome()
    render(<TamberApp />)
    await screen.findByText(LIST_FAILED)
    // A single request so far: the desk took over the failed head start and showed its error
    // without asking again.
    expect(pages).toEqual([1])
    fail = false
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    await vi.waitFor(() => expect(names()).toEqual(['顾客7']))
    // The first take emptied the store, so 重试 finds no head start and goes to the server.
    expect(pages).toEqual([1, 1])
  })

  it.each([
    { name: 'an approved takeaway shop', login: TAKEAWAY_LOGIN, starts: true },
    { name: 'a shop under review', login: { ...TAKEAWAY_LOGIN, check_status: 1 }, starts: false },
    { name: 'a parcel shop', login: { ...TAKEAWAY_LOGIN, company_type_id: 2 }, starts: false },
    { name: 'no login', login: undefined, starts: false },
  ])('the start asks ahead only for the desk: $name', async ({ login, starts }) => {
    watchProgress()
    await openStoredLogin(login)
    headStartHome()
    // Uses the same token, page and size as the desk would, so `undefined` here means that nothing
    // was started.
    const taken = takeFirstOrders(TOKEN, 1, 20, new AbortController().signal)
    expect(taken !== undefined).toBe(starts)
    // Lets a started request finish within its own case; awaiting `undefined` does no harm.
    await taken
  })

  it('is taken once, and an abort ends the wait at once', async () => {
    const hold = held<void>(() => undefined)
    watchProgress(hold)
    startFirstOrders(TOKEN, 1, 20)
    const leave = new AbortController()
    const taken = takeFirstOrders(TOKEN, 1, 20, leave.signal)
    expect(taken).toBeDefined()
    // The first take clears the store at once, even though its reply is still out.
    expect(takeFirstOrders(TOKEN, 1, 20, new AbortController().signal)).toBeUndefined()
    leave.abort()
    // The server is still holding its reply here, so the rejection can come from the abort alone.
    await expect(taken).rejects.toSatisfy(isAbort)
    // Frees the waiting handler, so that it does not hang on after the case.
    hold.release()
  })
})
