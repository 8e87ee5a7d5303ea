/*
 * Drives the account and order-statistics pages in the browser. Both tests start from a fresh load
 * of the home page, go in through the side menu, and then work mostly on the last `.cf-route`, so
 * that a page lower in the stack cannot answer for the one on top. The first test carries two
 * things forward: the number of cards counted before the binding, and the new card's digits, which
 * identify it again when the withdrawal is made. Its steps therefore depend on their order.
 */
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

// The arrow returns storeLogin's promise, so Playwright waits for it to finish before the test
// makes its first `goto`.
test.beforeEach(({ page }) => storeLogin(page))

const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `e2e/screens/money_${name}.png` })

/** The route on top of the stack. */
const top = (page: Page): Locator => page.locator('.cf-route').last()

/**
 * The row is looked up inside the menu's navigation element, so the same words on the home page
 * behind it do not count as a second match.
 */
async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.goto('/')
  await page.getByLabel('菜单').click()
  const menu = page.getByRole('navigation', { name: '侧边菜单' })
  await menu.getByText(row).click()
}

const tab = (page: Page, label: string): Locator => top(page).getByRole('tab', { name: label })

test('a new card is bound, then a withdrawal to it shows up as 申请中', async ({ page }) => {
  await openFromMenu(page, '我的账户')
  // Waiting for something other than zero keeps the screenshot from being taken before a balance
  // has arrived.
  await expect(page.getByTestId('cash-balance')).not.toHaveText('0 元')
  await expect(top(page).locator('.cf-my-cash-item').first()).toBeVisible()
  await shot(page, 'account')

  // the header collapses under the pinned bar, which then shows the title
  const scroller = page.getByTestId('account-scroll')
  await scroller.evaluate((e) => e.scrollTo(0, 400))
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('我的账户')
  await shot(page, 'account_collapsed')
  await scroller.evaluate((e) => e.scrollTo(0, 0))
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('')

  await page.getByText('我的银行卡').click()
  await expect(top(page).getByTestId('bank-item').first()).toBeVisible()
  // `count()` answers at once without waiting, so the line above first makes sure that the list
  // has rendered. The number is the base for `before + 1` after the binding.
  const before = await top(page).getByTestId('bank-item').count()
  await shot(page, 'cards')

  await page.getByRole('button', { name: '添加银行卡' }).click()
  await expect(top(page).getByTestId('city-text')).toHaveText('省份-城市-区')
  // Grouped in fours this is 6228 4800 1234 5678 901, so characters 13 to 16 are 5678, while the
  // last four would be 8901. The number tells the two ways of masking apart.
  await page.getByRole('textbox', { name: '银行卡号' }).fill('6228480012345678901')
  await page.getByRole('textbox', { name: '持卡人姓名' }).fill('李四')
  await page.getByText('请选择开户银行').click()
  // The row's own text 请选择开户银行 contains this title, so without `exact` the locator could match
  // both, and Playwright refuses an assertion on two elements.
  await expect(page.getByText('选择开户银行', { exact: true })).toBeVisible()
  await shot(page, 'bank_picker')
  await page.getByText('确定').click()
  await expect(page.getByText('选择开户银行', { exact: true })).toBeHidden()
  await expect(top(page).locator('.cf-my-form-pick').first()).not.toHaveText('请选择开户银行')
  await page.getByTestId('city-text').click()
  await expect(page.getByText('选择地区')).toBeVisible()
  await top(page).locator('.adm-tabs-tab').first().click()
  // Each tap goes one level down, province, city, district, and the three names come back joined
  // by hyphens.
  await page.getByText('广东省').click()
  await page.getByText('广州市').click()
  await page.getByText('天河区').click()
  await expect(page.getByTestId('city-text')).toHaveText('广东省-广州市-天河区')
  await shot(page, 'card_form')
  await page.getByRole('button', { name: '绑定银行卡' }).click()

  // back on the list, reloaded: the new card shows characters 13 to 16 of its number
  const items = top(page).getByTestId('bank-item')
  await expect(items).toHaveCount(before + 1)
  await expect(items.last().getByTestId('card-no')).toHaveText('●●●● ●●●● ●●●● 5678')
  await shot(page, 'cards_added')

  await top(page).locator('.adm-nav-bar-back').click()
  await page.getByRole('button', { name: '提现' }).click()
  await expect(page.getByTestId('withdraw-balance')).not.toHaveText('￥0')
  await shot(page, 'withdraw')
  await page.getByText('请选择提现银行卡').click()
  // The last item is the card just bound, as the check on `items.last()` showed; the chosen card
  // must then end in the same 5678.
  await top(page).getByTestId('bank-item').last().click()
  await expect(page.getByTestId('chosen-card')).toHaveText(/ 5678$/)
  // The leading zero is deliberate input: the row looked for later begins with 提现100, so "0100"
  // has to be listed as 100.
  await page.getByRole('textbox', { name: '提现金额' }).fill('0100')
  await shot(page, 'withdraw_filled')
  await page.getByRole('button', { name: '确认提现' }).click()

  // the form has closed; the account page reloads a tab only when it is selected again
  await expect(page.getByRole('button', { name: '确认提现' })).toHaveCount(0)
  await tab(page, '已转账').click()
  // A transferred row in first place shows that the other tab's list is on screen before 待审核 is
  // selected again.
  await expect(top(page).locator('.cf-my-cash-item').first()).toContainText('已转账')
  await tab(page, '待审核').click()
  const mine = top(page)
    .locator('.cf-my-cash-item')
    .filter({ hasText: /^提现100/ })
  await expect(mine).toHaveCount(1)
  await expect(mine).toContainText('申请中')
  await shot(page, 'account_after')
})

test('order statistics: figures by period, the latest transactions, then a picked month', async ({
  page,
}) => {
  await openFromMenu(page, '订单统计')
  await expect(page.getByTestId('transactions').locator('.cf-my-transaction').first()).toBeVisible()
  await expect(page.getByTestId('month-totals')).toHaveText('支出￥0   收入￥0')
  await shot(page, 'stat')
  await tab(page, '年订单').click()
  await expect(page.getByTestId('finish_total')).toBeVisible()

  await page.getByTestId('month-title').click()
  await expect(page.getByText('选择月份')).toBeVisible()
  await shot(page, 'month_picker')
  // The picker is confirmed as it opened, with no wheel turned, so the month it starts on must
  // have figures: the totals have to differ from the zeros asserted above.
  await page.getByText('确定').click()
  await expect(page.getByTestId('month-totals')).not.toHaveText('支出￥0   收入￥0')
  await shot(page, 'stat_month')
})
