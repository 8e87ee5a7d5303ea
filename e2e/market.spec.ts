/*
 * Covers the marketing pages of a takeaway shop, each test entering through the side menu and
 * returning to the marketing list between campaigns. The first adds a coupon and a discount and
 * looks for both in their lists, the second reads the values of the other campaign forms, and the
 * third uncovers the delete button by a swipe. The swipes are sent as raw touch events, because
 * the rows do not react to a mouse. Going back waits for the page to disappear, so that the next
 * click lands on the list beneath.
 */
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

// The promise is returned, so the hook is finished before a test opens its first page.
test.beforeEach(({ page }) => storeLogin(page))

const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/**
 * Built from local date parts, as `toISOString` would give the UTC day, which differs from the
 * local one for part of the day. Months count from 0: January is 0 + 1, padded to 01.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function openMarketing(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByLabel('菜单').click()
  await page.getByRole('navigation', { name: '侧边菜单' }).getByText('营销设置').click()
  await expect(route(page, 'market_list').getByText('优惠券设置')).toBeVisible()
}

/** A finger drag from right to left across the element (swipe rows ignore mouse drags). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // a route that a pop has just revealed takes no touches until the pop's transition is over
  await expect(page.locator('.cf-route[inert]')).toHaveCount(0)
  // Measured after the wait above, since a box taken during the transition would give touch points
  // that no longer fit the row.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  // Speaks the browser's own debugging protocol, which Playwright offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The id stays 1 through the drag, which makes the events one moving finger instead of several
  // touches.
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  })
  // Eight moves of a twelfth of the width add up to two thirds of it. A row 360 wide starting at x
  // 0 is touched at 340 and let go at 100, in steps of 30.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 20 - (i * box.width) / 12),
    })
  // The list is empty because it names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function back(page: Page, from: string): Promise<void> {
  await route(page, from).locator('.adm-nav-bar-back').click()
  // The page must have left the DOM before the caller goes on.
  await expect(route(page, from)).toHaveCount(0)
}

test('a coupon and a discount campaign are added from the marketing menu', async ({ page }) => {
  await openMarketing(page)
  await page.screenshot({ path: 'e2e/screens/market_menu.png' })

  await route(page, 'market_list').getByText('优惠券设置').click()
  const coupons = route(page, 'coupon_list')
  await expect(coupons.getByTestId('coupon-card').first()).toBeVisible()
  await coupons.getByText('添加').click()
  const form = route(page, 'coupon_edit')
  await form.getByLabel('优惠券面额').fill('8')
  await form.getByLabel('使用条件').fill('50')
  await page.screenshot({ path: 'e2e/screens/market_coupon_form.png' })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form).toHaveCount(0)
  // The amount typed as 8 is listed with one decimal, 8.0.
  await expect(coupons.getByText('优惠券 8.0 元')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/market_coupons.png' })
  await swipeLeft(page, coupons.getByTestId('coupon-card').first())
  // Being visible would not prove the swipe, as an element beyond the screen edge counts as
  // visible too; being in the viewport does.
  await expect(coupons.getByText('删除').first()).toBeInViewport()
  await page.screenshot({ path: 'e2e/screens/market_coupon_swiped.png' })
  await back(page, 'coupon_list')

  await route(page, 'market_list').getByText('折扣商品设置').click()
  const discounts = route(page, 'discount_list')
  await expect(discounts.getByTestId('discount-card').first()).toBeVisible()
  // `count` does not wait, so it is read after the first card has appeared. The number is compared
  // again once the campaign is saved.
  const before = await discounts.getByTestId('discount-card').count()
  await page.screenshot({ path: 'e2e/screens/market_discounts.png' })
  await discounts.getByText('添加').click()
  const edit = route(page, 'discount_edit')
  await edit.getByLabel('折扣').fill('8.5')
  await edit.getByLabel('每单限购').fill('0')
  await edit.getByLabel('当日活动库存').fill('0')
  // The row is found by its label because the picker's class alone does not tell one row from
  // another.
  await edit.locator('.cf-mk-row', { hasText: '折扣日期' }).locator('.cf-mk-pick').click()
  await expect(page.getByText('开始', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/market_discount_dates.png' })
  // Confirmed without moving the wheels, so start and end both stay on the current day.
  await page.getByText('确定', { exact: true }).click()
  await expect(edit.locator('.cf-mk-row', { hasText: '折扣日期' })).toContainText(`${today()} -${today()} `)
  await page.screenshot({ path: 'e2e/screens/market_discount_form.png' })
  await edit.getByText('下一步，选择商品').click()
  const choice = route(page, 'discount_good_list')
  const rows = choice.locator('.cf-mk-choice-row')
  await expect(rows.first()).toBeVisible()
  // Two rows that are not neighbours are picked, and the next check expects exactly two ticks.
  await rows.nth(0).click()
  await rows.nth(2).click()
  await expect(choice.locator('.adm-checkbox-checked')).toHaveCount(2)
  await page.screenshot({ path: 'e2e/screens/market_discount_products.png' })
  await choice.getByRole('button', { name: '保存' }).click()
  await expect(choice).toHaveCount(0)
  // Saving on the product page ends the whole entry: the choice and the form beneath it both
  // close, back to the campaign list.
  await expect(edit).toHaveCount(0)
  await expect(discounts.getByTestId('discount-card')).toHaveCount(before + 1)
  // The list writes the range without the space that the form puts before the dash.
  await expect(discounts.getByText(`${today()}-${today()}`)).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/market_discounts_added.png' })
})

test('the other campaign pages as a merchant sees them', async ({ page }) => {
  await openMarketing(page)

  await route(page, 'market_list').getByText('满减活动设置').click()
  const offers = route(page, 'full_reduce_list')
  await expect(offers.getByTestId('full-reduce-card').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/market_full_reduce.png' })
  await offers.getByTestId('full-reduce-card').first().click()
  // The saved amount comes back into the field with one decimal, so the expected value is 35.0 and
  // not 35.
  await expect(route(page, 'full_reduce_edit').getByLabel('买满金额')).toHaveValue('35.0')
  await page.screenshot({ path: 'e2e/screens/market_full_reduce_form.png' })
  await back(page, 'full_reduce_edit')
  await back(page, 'full_reduce_list')

  await route(page, 'market_list').getByText('配送费减免设置').click()
  const fee = route(page, 'runner_discount_edit')
  await expect(fee.getByLabel('买满最小金额')).toHaveValue('30.0')
  await page.screenshot({ path: 'e2e/screens/market_delivery_fee.png' })
  // The kind of reduction is chosen first, then the field of the same name is filled. The words
  // occur more than once, hence `first`.
  await fee.getByText('配送费打折', { exact: true }).first().click()
  // 11 lies just above the accepted range of 1 to 10. The form therefore stays open and has to be
  // left by the back arrow.
  await fee.getByRole('textbox', { name: '配送费打折' }).fill('11')
  await fee.getByRole('button', { name: '保存' }).click()
  await expect(fee.getByText('请输入1-10的数字')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/market_delivery_fee_rate.png' })
  await back(page, 'runner_discount_edit')

  await route(page, 'market_list').getByText('新客减免设置').click()
  const newcomer = route(page, 'new_customer_discount_edit')
  await expect(newcomer.getByLabel('减免金额')).toHaveValue('5.0')
  await page.screenshot({ path: 'e2e/screens/market_new_customer.png' })
  await back(page, 'new_customer_discount_edit')

  await route(page, 'market_list').getByText('买满赠送设置').click()
  const give = route(page, 'full_give_edit')
  await expect(give.getByText('优惠券 ¥10.0')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/market_full_give.png' })
  // The picker is left open at the end, since no later step needs the list beneath.
  await give.getByTestId('gift-product').click()
  await expect(page.getByText('选择商品')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/market_full_give_picker.png' })
})

test('a swipe on a running campaign uncovers "删除" and keeps the tab', async ({ page }) => {
  await openMarketing(page)
  await route(page, 'market_list').getByText('折扣商品设置').click()
  const discounts = route(page, 'discount_list')
  const card = discounts.getByTestId('discount-card').first()
  await expect(card).toBeVisible()
  await swipeLeft(page, card)
  await expect(discounts.getByText('删除').first()).toBeInViewport()
  // A sideways drag could also be taken as a move to the next tab; the selected one must still be
  // 进行中.
  await expect(discounts.getByRole('tab', { selected: true })).toHaveText('进行中')
  await page.screenshot({ path: 'e2e/screens/market_discount_swiped.png' })
  // Stops at the question without answering it, so the campaign is not deleted.
  await discounts.getByText('删除').first().click()
  await expect(page.getByText('是否确认删除？')).toBeVisible()
})
