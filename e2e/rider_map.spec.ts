/*
 * Checks the two map pages: the rider's position opened from an order card, and the address page
 * that picks a place. Each test starts from a stored login. The rider test compares the marker
 * with the coordinates in the server's reply, so the expected values come from the network and not
 * from constants. The address tests open the page through `window.cfDemo` and read the chosen
 * place from `window.cfWidgetResult`. Request listeners count script loads and lookups, which
 * shows what the pages do not fetch as well as what they do.
 */
import { expect, type Page, type Response, test } from './fixtures'
import { storeLogin } from './stored_login'

// The rider map from an order card, and the address page, on the demo platform at 390 x 844.

test.beforeEach(({ page }) => storeLogin(page))

/**
 * Used as the predicate of `waitForResponse`; matching on part of the address leaves host and
 * query free.
 */
const isRiderReply = (r: Response): boolean => r.url().includes('/report/location/rider')

/**
 * Takes the pending promise and not a response, so the caller can start waiting before the tap
 * that causes the request.
 */
async function riderPosition(reply: Promise<Response>): Promise<{ lat: number; lng: number }> {
  const body = (await (await reply).json()) as { errcode: number; data: { lat: number; lng: number } }
  expect(body.errcode).toBe(0)
  return body.data
}

/**
 * Compares the attributes as text, so the marker must carry the numbers exactly as `String` prints
 * them, without rounding. The geometry is checked after that, once the marker holds the new
 * position.
 */
async function expectOneMarkerAt(page: Page, p: { lat: number; lng: number }): Promise<void> {
  const markers = page.locator('.leaflet-marker-icon')
  await expect(markers).toHaveCount(1)
  await expect(markers).toHaveAttribute('data-lat', String(p.lat))
  await expect(markers).toHaveAttribute('data-lng', String(p.lng))
  // drawn at the centre of the map, where the map was moved to
  const map = await page.locator('.cf-map-view').boundingBox()
  const pin = await markers.boundingBox()
  if (!map || !pin) throw new Error('map or marker not laid out')
  // Horizontally the pin's middle is compared, vertically its bottom edge, because the tip is what
  // points at the place. On a map box at x 0 and 390 wide, the middle of the pin must lie less
  // than 2 px from 195.
  expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(2)
  expect(Math.abs(pin.y + pin.height - (map.y + map.height / 2))).toBeLessThan(2)
}

test("an order's rider on the map: one marker, moved by a refresh", async ({ page }) => {
  // Filled by a listener attached before `goto`, otherwise the scripts of the first load would be
  // missed.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') scripts.push(r.url())
  })
  await page.goto('/')
  const locate = page.getByLabel('骑手位置').first()
  await expect(locate).toBeVisible()
  // the home has loaded no map code
  expect(scripts.filter((u) => /leaflet|gcoord/.test(u))).toEqual([])

  const first = page.waitForResponse(isRiderReply)
  await locate.click()
  await expect(page.getByText('骑手定位')).toBeVisible()
  const p1 = await riderPosition(first)
  await expectOneMarkerAt(page, p1)
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(page.locator('.leaflet-control-zoom')).toBeVisible()
  await expect(page.locator('.leaflet-control-scale')).toBeVisible()
  // The counterpart of the empty list above: the map chunk is fetched only after the tap.
  expect(scripts.some((u) => u.includes('map_leaflet'))).toBe(true)
  await page.screenshot({ path: 'e2e/screens/rider_map.png' })

  const second = page.waitForResponse(isRiderReply)
  await page.getByLabel('刷新').click()
  const p2 = await riderPosition(second)
  // The second reply has to differ, or a marker that ignored the refresh would pass the next check
  // too.
  expect(p2).not.toEqual(p1)
  await expectOneMarkerAt(page, p2)
  await page.screenshot({ path: 'e2e/screens/rider_map_refreshed.png' })

  // a tap on the marker shows its callout
  await page.locator('.leaflet-marker-icon').click()
  await expect(page.locator('.leaflet-popup-content')).toHaveText('5')
})

test('the address page lists the places near 天河城 and hands back a suggestion', async ({ page }) => {
  await page.goto('/')
  // The call below uses `?.`, which would quietly do nothing if `cfDemo` were not set yet. The
  // wait for a first route makes sure there is a page to open on.
  await page.waitForFunction(() => window.cfDemo !== undefined)
  await page.locator('.cf-navigator .cf-route').first().waitFor()
  await page.evaluate(() => window.cfDemo?.openWidget('address_map'))
  await expect(page.getByText('选择地址')).toBeVisible()
  await expect(page.getByText('广州市天河城')).toBeVisible()
  // 1 s after opening, the demo gazetteer's places near the start
  await expect(page.locator('.cf-place-list .cf-place-name').first()).toHaveText('天河城')
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/address_map.png' })

  // a zoom-control tap looks nothing up; a drag looks up the new centre
  const lookups: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/reverse?')) lookups.push(r.url())
  })
  await page.locator('.leaflet-control-zoom-in').click()
  // The new scale text shows that the zoom has been applied before the drag begins.
  await expect(page.locator('.leaflet-control-scale-line')).toHaveText('20 m')
  const map = await page.locator('.cf-map-view').boundingBox()
  if (!map) throw new Error('map not laid out')
  await page.mouse.move(map.x + 300, map.y + 200)
  await page.mouse.down()
  // The map is pulled 150 px left, which moves its centre east; the looked-up longitude must
  // therefore exceed the starting 113.317296.
  await page.mouse.move(map.x + 150, map.y + 120, { steps: 8 })
  await page.mouse.up()
  // Exactly one lookup after both gestures: had the zoom asked as well, the list would grow to
  // two.
  await expect.poll(() => lookups.length).toBe(1)
  const dragged = new URL(lookups[0]!)
  expect(Number(dragged.searchParams.get('lon'))).toBeGreaterThan(113.317296)

  const box = page.getByPlaceholder('请输入关键词')
  await box.click()
  await expect(page.getByText('取消')).toBeVisible()
  await box.fill('天河')
  // More than one place list can be mounted while searching, so hidden ones are filtered out
  // before the rows are taken.
  const rows = page.locator('.cf-place-list').filter({ visible: true }).locator('.cf-place-row')
  await expect(rows.first()).toContainText('天河城')
  await page.screenshot({ path: 'e2e/screens/address_map_search.png' })
  // the map comes back as it was left, drawn and centred
  const centre = async (): Promise<string | null> =>
    page.evaluate(() => document.querySelector('.leaflet-map-pane')?.getAttribute('style') ?? null)
  await page.getByText('取消').click()
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible()
  // The pane's style holds its offset. It is read after the first return and compared after a
  // second open and cancel, so a map that drifts each time it is shown again would fail.
  const shownAgain = await centre()
  await box.click()
  await page.getByText('取消').click()
  expect(await centre()).toBe(shownAgain)
  // Still the single lookup of the drag: neither the search nor the returns to the map asked for
  // the centre again.
  expect(lookups).toHaveLength(1)
  await box.click()
  await rows.filter({ hasText: '天河体育中心' }).click()
  // The result is set after the tap, hence the poll. `toMatchObject` checks just the listed fields
  // and lets others, such as coordinates, be present.
  await expect
    .poll(() => page.evaluate(() => window.cfWidgetResult))
    .toMatchObject({
      name: '天河体育中心',
      provice: '广东省',
      city: '广州市',
      area: '天河区',
      address: '天河路299号',
    })
})

/**
 * Returns once the start address is shown. The nearby places may still be loading then, so callers
 * that need them wait for the list themselves.
 */
async function openAddressPage(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.cfDemo !== undefined)
  await page.locator('.cf-navigator .cf-route').first().waitFor()
  await page.evaluate(() => window.cfDemo?.openWidget('address_map'))
  await expect(page.getByText('广州市天河城')).toBeVisible()
}

test('"重新定位" with the permission: the row shows where the device is', async ({ page, context }) => {
  // the demo shop, as a browser reports it (WGS-84)
  await context.grantPermissions(['geolocation'])
  // Set before the page opens, so that the relocation tap finds this position ready.
  await context.setGeolocation({ latitude: 22.537859, longitude: 113.939381 })
  await openAddressPage(page)
  await expect(page.locator('.cf-place-list .cf-place-name').first()).toHaveText('天河城')
  await page.getByText('重新定位').click()
  const row = page.locator('.cf-addr-current')
  await expect(row).toContainText('广东省深圳市南山区')
  await expect(page.getByText('橙蜂请求打开定位服务')).toHaveCount(0)
  // the places stay those near the map's centre
  await expect(page.locator('.cf-place-list .cf-place-name').first()).toHaveText('天河城')
  await row.getByText('当前地址').click()
  const chosen = (await page.evaluate(() => window.cfWidgetResult)) as Record<string, unknown>
  expect(chosen).toMatchObject({ provice: '广东省', city: '深圳市', area: '南山区' })
  // bd09ll, as the server's: the demo shop's own position
  expect(chosen.lat as number).toBeCloseTo(22.5405, 4)
  // Four digits allow a difference below 0.00005 degrees. The device gave 113.939381 and 113.9508
  // is expected, about 0.0114 more, so passing the raw reading through unconverted would fail.
  expect(chosen.lng as number).toBeCloseTo(113.9508, 4)
})

// No permission is granted in this context, which is what sends the relocation tap to the banner
// and the dialog.
test('"重新定位" without the permission: the banner, then "定位服务未开启"', async ({ page }) => {
  await openAddressPage(page)
  await page.getByText('重新定位').click()
  await expect(page.getByText('橙蜂请求打开定位服务')).toBeVisible()
  await expect(page.getByText('开启后才能看到附近的商家哦~')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/address_map_no_location.png' })
  // in a browser "去开启" only closes the dialog
  await page.getByText('去开启').click()
  // The address page must still be there under the closed dialog, with its start address
  // unchanged.
  await expect(page.getByText('定位服务未开启')).toHaveCount(0)
  await expect(page.getByText('广州市天河城')).toBeVisible()
})
