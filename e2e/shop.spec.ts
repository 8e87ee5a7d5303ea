/*
 * Changes the shop's settings through their editors and looks at the photo, poster and certificate
 * pages. Each test signs in through the stored login and enters by the side menu. Edits are made
 * in routes stacked over `shop_edit`, and the result is read back from its rows. The first test
 * also records the writing requests, because the order of saving a logo and deleting the old one
 * cannot be seen on the screen. The second deletes a peak period with a real touch swipe.
 */
import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

test.beforeEach(({ page }) => storeLogin(page))

/**
 * Read once when the module loads and reused; the path is relative to the directory the tests run
 * from.
 */
const picture = {
  name: 'logo.jpeg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/assets/images/shop_simple.jpeg'),
}

const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `e2e/screens/shop_${name}.png` })

/**
 * Hidden routes match as well, so a count of 0 here means that the page has been unmounted.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/**
 * `hasText` matches part of the item's text, so the label is enough even though the value stands
 * in the same item.
 */
const row = (page: Page, label: string): Locator =>
  route(page, 'shop_edit').locator('.adm-list-item').filter({ hasText: label })

/** Picks a wheel row by its text; the wheel scrolls to it as a tap on a visible row would. */
async function wheelPick(column: Locator, text: string): Promise<void> {
  // The exact match keeps a short number from hitting a longer one that contains it.
  // `dispatchEvent` fires the click without scrolling or testing what lies on top, which rows
  // outside the wheel's window need.
  await column
    .locator('.adm-picker-view-column-item')
    .filter({ has: column.page().getByText(text, { exact: true }) })
    .dispatchEvent('click')
}

/**
 * The shop name appears only once the settings are loaded, so callers can read the other rows
 * right away.
 */
async function openShopEdit(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByLabel('菜单').click()
  await page.getByRole('navigation', { name: '侧边菜单' }).getByText('门店设置').click()
  await expect(row(page, '门店名称')).toContainText('橙蜂小馆（科技园店）')
}

test('the shop settings: name, automatic acceptance, food-out time with a peak period, logo', async ({
  page,
}) => {
  // Entries have the form "METHOD path body", in the order in which the requests were sent.
  const setupCalls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (r.method() !== 'GET' && (path.includes('/enterprise/store/setup') || path.endsWith('/upload'))) {
      // The greedy pattern cuts everything up to the last `/api`, so entries do not depend on the
      // host. A request without a body adds an empty string.
      setupCalls.push(`${r.method()} ${path.replace(/^.*\/api/, '')} ${r.postData() ?? ''}`)
    }
  })
  await openShopEdit(page)
  // Must be read before the upload; it is the address that the deletion is later expected to name.
  const oldLogo = await row(page, '门店头像').locator('img').getAttribute('src')
  expect(oldLogo).toBeTruthy()
  await shot(page, 'edit')

  await row(page, '门店名称').click()
  const field = route(page, 'text_edit').getByRole('textbox')
  await field.fill('橙蜂小馆（南山店）')
  await route(page, 'text_edit').getByText('保存').click()
  await expect(row(page, '门店名称')).toContainText('橙蜂小馆（南山店）')

  const auto = row(page, '是否自动接单').getByRole('switch')
  await expect(auto).toHaveAttribute('aria-checked', 'false')
  await auto.click()
  await expect(auto).toHaveAttribute('aria-checked', 'true')

  await expect(row(page, '门店承诺出餐时长')).toContainText('15分钟')
  await row(page, '门店承诺出餐时长').click()
  const peak = route(page, 'shop_peak_time')
  await expect(peak.getByRole('button', { name: '承诺出餐时长 15分钟' })).toBeVisible()
  await expect(peak.getByTestId('peak-period')).toHaveCount(2)
  await shot(page, 'peak_time')

  await peak.getByText('新增高峰时间设置').click()
  const editor = route(page, 'peak_time_edit')
  await expect(editor.getByText('00:00 - 12:00')).toBeVisible()
  await editor.getByText('高峰时段').click()
  const sheet = route(page, 'time_range')
  // The heading is only a label, so the step to its parent gives the block that holds both the
  // heading and its two columns.
  const begin = sheet.getByText('开始', { exact: true }).locator('xpath=..')
  const end = sheet.getByText('结束', { exact: true }).locator('xpath=..')
  // .all() does not wait for the sheet
  await expect(begin.locator('.adm-picker-view-column')).toHaveCount(2)
  // Both blocks are awaited, since taking the columns too early would leave the destructured
  // entries undefined.
  await expect(end.locator('.adm-picker-view-column')).toHaveCount(2)
  const [beginHour] = await begin.locator('.adm-picker-view-column').all()
  const [endHour, endMinute] = await end.locator('.adm-picker-view-column').all()
  // Only three wheels are turned. The begin minute stays at 00, which gives 14:00 - 15:20.
  await wheelPick(beginHour!, '14')
  await wheelPick(endHour!, '15')
  await wheelPick(endMinute!, '20')
  await shot(page, 'time_range')
  await sheet.getByText('确定').click()
  await expect(editor.getByText('14:00 - 15:20')).toBeVisible()
  await editor.getByText('承诺出餐时长').click()
  const wheel = route(page, 'wheel_picker')
  await expect(wheel.getByText('出餐时间')).toBeVisible()
  await wheelPick(wheel.locator('.adm-picker-view-column'), '20分钟')
  await shot(page, 'minutes_wheel')
  await wheel.getByText('确定').click()
  await expect(editor.getByText('20分钟')).toBeVisible()
  await shot(page, 'peak_edit')
  await editor.getByText('确定').click()

  // Found by its time range and not by position, because the list may place a new period anywhere.
  const added = peak.getByTestId('peak-period').filter({ hasText: '14:00 - 15:20' })
  await expect(added).toContainText('20分钟')
  await expect(peak.getByTestId('peak-period')).toHaveCount(3)
  await peak.getByRole('button', { name: '承诺出餐时长 15分钟' }).click()
  await wheelPick(route(page, 'wheel_picker').locator('.adm-picker-view-column'), '25分钟')
  await route(page, 'wheel_picker').getByText('确定').click()
  await expect(peak.getByRole('button', { name: '承诺出餐时长 25分钟' })).toBeVisible()
  await shot(page, 'peak_time_added')
  await peak.getByText('保存').click()
  // The page has to close by itself after saving; the row beneath then shows the new default of 25
  // minutes.
  await expect(peak).toHaveCount(0)
  await expect(row(page, '门店承诺出餐时长')).toContainText('25分钟')

  const chooser = page.waitForEvent('filechooser')
  await row(page, '门店头像').click()
  await (await chooser).setFiles(picture)
  // The crop frame appears once the picture is loaded; finishing before that would leave nothing
  // to cut.
  await page.waitForSelector('.reactEasyCrop_CropArea')
  await route(page, 'crop').getByRole('button', { name: '完成' }).click()
  const logo = row(page, '门店头像').locator('img')
  await expect(logo).toHaveAttribute('src', /\/demo\/upload\d\.png$/)
  const newLogo = await logo.getAttribute('src')
  // The deletion may follow the visible change of the logo, so it is polled for. The two indexes
  // are looked up only afterwards.
  await expect.poll(() => setupCalls.filter((c) => c.startsWith('DELETE /upload')).length).toBe(1)
  const saved = setupCalls.findIndex((c) => c.startsWith('POST /enterprise/store/setup/logo'))
  const deleted = setupCalls.findIndex((c) => c.startsWith('DELETE /upload'))
  expect(setupCalls[saved]).toContain(JSON.stringify({ img_url: newLogo }))
  expect(setupCalls[deleted]).toContain(JSON.stringify({ img_url: oldLogo }))
  // The old picture may go only when the new address has been saved, or the shop could be left
  // pointing at a deleted file. If the save were absent, its index of -1 would already have failed
  // the body check above.
  expect(deleted).toBeGreaterThan(saved)
  // Comparing the whole list proves that the default time was sent once, with 25, and not at each
  // turn of the wheel.
  expect(setupCalls.filter((c) => c.includes('outFoodTime'))).toEqual([
    'POST /enterprise/store/setup/outFoodTime {"minute":25}',
  ])
  await shot(page, 'edit_after')
})

test('the photo, poster and safety-file pages', async ({ page }) => {
  await openShopEdit(page)
  await route(page, 'shop_edit').getByText('门店环境').click()
  await expect(route(page, 'shop_photo').locator('.cf-sh-shop-photo')).not.toHaveCount(0)
  await shot(page, 'photo')
  await page.goBack()

  await row(page, '门店海报').click()
  await expect(route(page, 'shop_banner').locator('img')).toBeVisible()
  await shot(page, 'banner')
  await page.goBack()

  await row(page, '营业执照号/食品经营许可证').click()
  await expect(route(page, 'shop_safe').locator('img')).toHaveCount(2)
  await shot(page, 'safe')
  await page.goBack()

  await row(page, '门店承诺出餐时长').click()
  const peak = route(page, 'shop_peak_time')
  const first = peak.getByTestId('peak-period').first()
  // The first of the two periods, 11:00 - 13:00, is the one to be swiped away; its text must be
  // there before the card is measured.
  await expect(first).toContainText('11:00 - 13:00')
  const box = await first.boundingBox()
  if (!box) throw new Error('no card')
  // Playwright's touchscreen offers taps but no drag, so the swipe is sent over the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Without `x` the list of touch points is empty, as `touchEnd` requires. `y` is the same
  // throughout, which keeps the gesture horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // On a card 350 px wide the finger goes from 330 to 290, 210 and 80, counted from its left edge:
  // 250 px to the left, in steps as a hand would move.
  for (const x of [box.x + box.width - 60, box.x + box.width - 140, box.x + 80]) await touch('touchMove', x)
  await shot(page, 'peak_swipe')
  // Lifted after the screenshot, so the picture shows the card while it is still being dragged.
  await touch('touchEnd')
  const dialog = route(page, 'confirm')
  await expect(dialog.getByText('是否确认删除？')).toBeVisible()
  await shot(page, 'peak_confirm')
  await dialog.getByText('确定').click()
  await expect(peak.getByTestId('peak-period')).toHaveCount(1)
  // The later period must be the one that remains, which shows that the swiped card was deleted
  // and not its neighbour.
  await expect(peak.getByTestId('peak-period')).toContainText('17:20 - 19:20')
  await page.goBack()

  // The page scrolls inside `.cf-body`, not in the window. The browser limits the oversized offset
  // to the end.
  await route(page, 'shop_edit')
    .locator('.cf-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'edit_bottom')
})
