/*
 * Exercises the order desk on the home page: accepting an order, the side menu, the tabs for
 * refunds and exceptions, and a tab change without a network. Each test loads '/' anew after
 * storeLogin and finds tabs by their label element and orders by the card class. The accepting
 * test is the one with a long thread: it notes the badge's number and the order's id first, then
 * checks both against the desk as it stands after the acceptance.
 */
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

test.beforeEach(({ page }) => storeLogin(page))

/**
 * The filter looks at the label element inside the tab and matches part of its text, so other
 * content of the tab does not matter.
 */
const orderTab = (page: Page, label: string): Locator =>
  page.getByRole('tab').filter({ has: page.locator('.cf-od-tab-label', { hasText: label }) })

const badge = (page: Page, label: string): Locator => page.getByTestId(`badge-${label}`)

const activeTab = (page: Page): Locator =>
  page.getByRole('tab', { selected: true }).locator('.cf-od-tab-label')

test('a new order is accepted and moves to 进行中 with the badges reloaded', async ({ page }) => {
  // The listener is attached before `goto` so that the first load is counted too. The later poll
  // for 2 means one request for the opening and one for the home shown after the acceptance.
  const badgeLoads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/enterprise/order/query/badge')) badgeLoads.push(r.url())
  })
  await page.goto('/')
  await expect(activeTab(page)).toHaveText('进行中')
  await expect(page.locator('.cf-od-order-card').first()).toBeVisible()
  await expect(badge(page, '新订单')).toBeVisible()
  const before = Number(await badge(page, '新订单').textContent())
  // `Number` turns an empty text into 0 and a non-numeric one into NaN, and both fail here.
  expect(before).toBeGreaterThan(0)
  await expect(badge(page, '进行中')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screens/order_desk_home.png' })

  await orderTab(page, '新订单').click()
  const card = page.locator('.cf-od-order-card').first()
  await expect(card.getByText('开始接单')).toBeVisible()
  await expect(card.getByTestId('order-serial')).toHaveText(' *')
  await expect(card.getByTestId('order-state')).toHaveText('待商家接单')
  // The badge and the list have to agree: a badge of 3 means three cards now, then a badge of 2
  // and two cards once one has been accepted.
  await expect(page.locator('.cf-od-order-card')).toHaveCount(before)
  // The id is read while the order is still in this list. `card` is a lazy locator for the first
  // card, so after the acceptance it would point at some other order.
  const orderId = await card.getAttribute('data-order-id')
  await card.getByText('展开完整信息').click()
  await expect(card.getByText('预计收入')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/order_desk_new_orders.png' })
  await card.getByText('收起').click()

  await card.getByText('开始接单').click()
  // a new home: first tab again, badges loaded anew, the order now in progress
  await expect(activeTab(page)).toHaveText('进行中')
  await expect.poll(() => badgeLoads.length).toBe(2)
  await expect(badge(page, '新订单')).toHaveText(String(before - 1))
  const moved = page.locator(`.cf-od-order-card[data-order-id="${orderId}"]`)
  await expect(moved).toBeVisible()
  // Before acceptance the serial was only an asterisk; the same order must now carry something
  // else.
  await expect(moved.getByTestId('order-serial')).not.toHaveText(' *')
  await expect(moved.getByText('出餐完成')).toBeVisible()
  await moved.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'e2e/screens/order_desk_accepted.png' })

  await orderTab(page, '新订单').click()
  await expect(page.locator('.cf-od-order-card')).toHaveCount(before - 1)
  await expect(page.locator(`.cf-od-order-card[data-order-id="${orderId}"]`)).toHaveCount(0)
})

test('the side menu shows the shop figures and opens its pages over the home', async ({ page }) => {
  await page.goto('/')
  await page.getByLabel('菜单').click()
  const menu = page.getByRole('navigation', { name: '侧边菜单' })
  await expect(menu.getByTestId('today-income')).not.toHaveText('0元')
  // While the menu has no box the callback gives undefined, and during the slide another x, so the
  // poll goes on until the menu rests at the left edge.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0) // slid in
  await page.screenshot({ path: 'e2e/screens/order_desk_menu.png' })
  await menu.getByText('配送员管理').click()
  await expect(menu).toBeHidden()
  await page.goBack()
  // No second tap on 菜单 is made: the menu was hidden by the page over it, not closed, and has to
  // be there again on the way back.
  await expect(menu).toBeVisible()
})

test('the refund and exception tabs show their blocks', async ({ page }) => {
  await page.goto('/')
  // Each row holds the tab's label, a text to find and the screenshot's name. Only the first card
  // of a tab is searched, so the demo data must have the matching order in first place.
  for (const [label, text, shot] of [
    ['退款', '同意退款', 'refund'],
    ['出餐异常', '订单超时未出餐，请尽快上报出餐！', 'late_food'],
    ['待发配送', '订单已长时间未有骑手接单，请尽快上报至平台！', 'no_rider'],
    ['配送异常', '异常原因：车爆胎！', 'delivery_exception'],
    ['定额赔付', '发起申诉', 'compensation'],
  ] as const) {
    await orderTab(page, label).click()
    await expect(page.locator('.cf-od-order-card').first().getByText(text)).toBeVisible()
    await page.screenshot({ path: `e2e/screens/order_desk_${shot}.png` })
  }
})

test('offline, a tab shown again keeps the orders it showed', async ({ page, context }) => {
  await page.goto('/')
  await expect(activeTab(page)).toHaveText('进行中')
  const first = page.locator('.cf-od-order-card').first()
  await expect(first).toBeVisible()
  const shown = await page.locator('.cf-od-order-card').count()
  await orderTab(page, '新订单').click()
  await expect(activeTab(page)).toContainText('新订单')
  // The accept button shows that the other tab's orders have really replaced the first ones, so
  // coming back is a true change of list.
  await expect(page.locator('.cf-od-order-card').first().getByText('开始接单')).toBeVisible()

  await context.setOffline(true)
  // The wait is set up before the tap and awaited after it. Without it the count could be checked
  // before the refresh had failed, and would prove nothing about what a failure does to the list.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/progressOrder'))
  await orderTab(page, '进行中').click()
  await failed
  // With four cards seen online there must still be four, and the empty-list text must not take
  // their place.
  await expect(page.locator('.cf-od-order-card')).toHaveCount(shown)
  await expect(page.getByText('没有订单数据>_<')).toHaveCount(0)
  await context.setOffline(false)
})
