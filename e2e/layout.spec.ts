/*
 * Checks geometry rather than content: where dividers end, how far an arrow stays from the screen
 * edge, how much space lies between two cards. Each test signs in through the stored login, opens
 * its page and waits for the element to be visible before measuring. That wait matters because a
 * box is read once and the plain number comparisons are not retried.
 */
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

const route = (page: Page, name: string): Locator => page.locator(`.cf-route[data-route="${name}"]`)

/**
 * `boundingBox` gives null for an element that is not visible; throwing here stops a test with a
 * clear reason instead of a failed property read.
 */
async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await target.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByLabel('菜单').click()
  await page.getByRole('navigation', { name: '侧边菜单' }).getByText(entry).click()
}

/** Every row divider of the settings card ends inside the card, on both sides. */
async function expectInsetDividers(card: Locator): Promise<void> {
  const c = await box(card)
  const rows = card.locator('.adm-list-item-content')
  // `all()` does not wait, and a loop over no rows would pass without checking anything.
  expect(await rows.count()).toBeGreaterThan(1)
  for (const row of await rows.all()) {
    const r = await box(row)
    // More than 4 px must remain on either side: for a card from x 16 to 374, a row has to start
    // beyond 20 and end before 370.
    expect(r.x).toBeGreaterThan(c.x + 4)
    expect(r.x + r.width).toBeLessThan(c.x + c.width - 4)
  }
}

test('the dividers of 其他设置 and 账号与安全 stop short of the card edges', async ({ page }) => {
  await storeLogin(page)
  await page.goto('/')
  await openFromMenu(page, '其他设置')
  const more = route(page, 'more')
  const card = more.locator('.cf-mo-settings-card').first()
  await expect(card).toBeVisible()
  await expectInsetDividers(card)
  await more.getByText('账号与安全').click()
  // The page opened last is the last route in the DOM, so it is found without knowing its name.
  const safe = page.locator('.cf-route').last().locator('.cf-mo-settings-card').first()
  await expect(safe).toBeVisible()
  await expectInsetDividers(safe)
})

test('the last arrow of the comment filter bar keeps off the screen edge', async ({ page }) => {
  await storeLogin(page)
  await page.goto('/')
  await openFromMenu(page, '评价中心')
  const arrow = route(page, 'order_rank').locator('.cf-od-sort-arrow').last()
  await expect(arrow).toBeVisible()
  const a = await box(arrow)
  // `viewportSize` is null when no fixed size is set, hence the fallback. At 390 the arrow may
  // reach 382 at most.
  const width = page.viewportSize()?.width ?? 390
  expect(a.x + a.width).toBeLessThanOrEqual(width - 8)
})

test('e-commerce order cards stand apart in 订单管理', async ({ page }) => {
  await storeLogin(page, { token: 'demo-token-eshop', check_status: 2, company_type_id: 2 })
  await page.goto('/')
  await route(page, '/').getByText('电商订单').click()
  const list = route(page, 'ecommerce_order_list')
  await expect(list.getByText('订单管理')).toBeVisible()
  const cards = list.locator('.cf-eo-order')
  await expect(cards.nth(1)).toBeVisible()
  const first = await box(cards.nth(0))
  const second = await box(cards.nth(1))
  // The gap is the second top minus the first bottom: a card at 100 with height 120 needs the next
  // one at 224 or lower down.
  expect(second.y - (first.y + first.height)).toBeGreaterThanOrEqual(4)
})
