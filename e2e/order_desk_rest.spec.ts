/*
 * Covers the pages around the order desk: answering a comment, history with reserved orders and
 * search, riders with delivery settings, and an appeal with pictures. Routes are addressed by
 * their `data-route` name, because several can be in the DOM together while one is opened over
 * another. Where saving matters, the tests either read the request body that was sent or open the
 * page again and look for the saved values. Pages are closed one at a time, and the side menu is
 * expected to be still open underneath.
 */
import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

/**
 * An in-memory upload: the bytes are read once, when the module loads. The path is relative to the
 * working directory, so the tests have to be started from the project root.
 */
const picture = {
  name: 'reply.jpeg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/assets/images/shop_simple.jpeg'),
}

test.beforeEach(({ page }) => storeLogin(page))

const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `e2e/screens/order_rest_${name}.png` })

/** The route of that name. */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/** Opens a side-menu entry; coming back from one of its pages finds the menu still open. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menu = page.getByRole('navigation', { name: '侧边菜单' })
  // `isVisible` reports the state of that moment without waiting. That is why the delivery test
  // first waits for its page to be gone before it calls this again.
  if (!(await menu.isVisible())) await page.locator('button[aria-label="菜单"]').click()
  await menu.getByText(entry).click()
}

test('a comment is answered with a text and a picture, and the reply shows when the centre opens again', async ({
  page,
}) => {
  await page.goto('/')
  await openFromMenu(page, '评价中心')
  const rank = route(page, 'order_rank')
  await expect(rank.getByTestId('satisfaction-like')).not.toHaveText('0%')
  await expect(rank.locator('.cf-od-rank-card').first()).toBeVisible()
  await shot(page, 'rank')

  await rank.getByRole('button', { name: '是否回复' }).click()
  await expect(rank.getByRole('listbox')).toBeVisible()
  await shot(page, 'rank_filter')
  await rank.getByRole('option', { name: '未回复' }).click()
  // The filter button takes the name of the chosen option, so this waits until the choice has been
  // applied before the first card is picked.
  await expect(rank.getByRole('button', { name: '未回复' })).toBeVisible()
  const card = rank.locator('.cf-od-rank-card').first()
  await expect(card.getByRole('button', { name: '回复', exact: true })).toBeVisible()
  // Name and text are kept because the list opened later is a new one without this filter, where
  // the same comment need not be first.
  const name = (await card.locator('.cf-od-rank-name').textContent()) ?? ''
  const said = (await card.locator('.cf-od-rank-text').textContent()) ?? ''

  await card.getByRole('button', { name: '回复', exact: true }).click()
  const form = route(page, 'order_reply')
  await expect(form.getByText('回复评价')).toBeVisible()
  // The remainder is a number from 0 to 9999, 1234 for a clock reading of 1700000001234, so a
  // reply left by another run is unlikely to pass for this one.
  const text = `感谢${Date.now() % 10000}位顾客的支持`
  await form.getByRole('textbox', { name: '回复内容' }).fill(text)
  await form.getByRole('button', { name: '添加图片' }).click()
  // The wait for the chooser has to exist before the tap that opens it, otherwise the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles(picture)
  await expect(form.getByText('1/9')).toBeVisible()
  await shot(page, 'reply')

  // the ring may come and go quicker than a look: note it when it appears
  await page.evaluate(() => {
    const w = window as unknown as { sawRing?: boolean }
    w.sawRing = false
    new MutationObserver(() => {
      if (document.querySelector('.adm-progress-circle')) w.sawRing = true
    }).observe(document.body, { childList: true, subtree: true })
  })
  await form.getByRole('button', { name: '提交回复' }).click()
  // The poll reads the mark and not the ring itself, so it passes even when the ring has already
  // gone.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sawRing?: boolean }).sawRing))
    .toBe(true)
  await expect(form).toHaveCount(0)
  // the list under it is as it was: the answered card keeps its button
  await expect(card.getByRole('button', { name: '回复', exact: true })).toBeVisible()

  await page.goBack()
  await openFromMenu(page, '评价中心')
  const again = route(page, 'order_rank')
  // Comment text and name are both required, which narrows the match where two customers wrote the
  // same words.
  const answered = again.locator('.cf-od-rank-card').filter({ hasText: said }).filter({ hasText: name })
  await expect(answered.getByText(`回复：${text}`)).toBeVisible()
  await expect(answered.getByRole('button', { name: '回复', exact: true })).toHaveCount(0)
  // `last()` settles on one button, since the card may offer pictures of the comment as well as of
  // the reply.
  await expect(answered.getByRole('button', { name: '查看图片' }).last()).toBeVisible()
  await answered.scrollIntoViewIfNeeded()
  await shot(page, 'rank_replied')
})

test('history, reserved orders and the search', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '历史订单' }).click()
  const home = route(page, '/')
  await expect(home.getByText('已完成').first()).toBeVisible()
  // Month and day need two digits each: 03-07 passes, 3-7 does not.
  await expect(home.getByTestId('history-date')).toHaveText(/^\d\d-\d\d$/)
  await shot(page, 'history')
  await home.getByTestId('history-date').click()
  await expect(page.getByText('订单时间')).toBeVisible()
  await shot(page, 'history_date')
  // Without `exact` this would also match the 取消单 tab on the page behind.
  await page.getByText('取消', { exact: true }).click()
  await home.getByRole('tab', { name: '取消单' }).click()
  await expect(home.getByText('订单取消').first()).toBeVisible()

  await home.getByText('预订单').click()
  const reserve = route(page, 'order_reserve')
  await expect(reserve.getByText('送达时间')).toBeVisible()
  await reserve.getByRole('tab', { name: '明日' }).click()
  await expect(reserve.getByText('待商家接单').first()).toBeVisible()
  await shot(page, 'reserve')
  await page.goBack()

  await page.getByRole('button', { name: '搜索订单' }).click()
  const search = route(page, 'order_search')
  const field = search.getByRole('searchbox', { name: '订单编号' })
  await expect(field).toBeFocused()
  await expect(search.getByText('没有订单数据>_<')).toBeVisible()
  // Enter on an empty field is a search too: it has to bring orders where the empty-list text
  // stood before.
  await field.press('Enter')
  const first = search.locator('.cf-od-order-card').first()
  await expect(first).toBeVisible()
  await first.getByText('展开完整信息').click()
  // Everything but digits is dropped, so "单号 20240001234" becomes "20240001234" and the search
  // below uses "1234". A missing text becomes an empty string, which the length check then
  // rejects; more than four digits are needed for the tail to be a real part of the number.
  const number = ((await first.getByText(/^单号 /).textContent()) ?? '').replace(/\D/g, '')
  expect(number.length).toBeGreaterThan(4)
  await field.fill(number.slice(-4))
  await field.press('Enter')
  await expect(search.locator('.cf-od-order-card')).not.toHaveCount(0)
  await shot(page, 'search')
})

test('riders are unbound after the question, and the delivery settings are saved', async ({ page }) => {
  await page.goto('/')
  await openFromMenu(page, '配送员管理')
  const riders = route(page, 'runner_list')
  await expect(riders.locator('.cf-rn-rider-card')).toHaveCount(4)
  const row = riders.locator('.cf-rn-rider-card').filter({ hasText: '李师傅' })
  // the row slides under a finger, not a mouse
  const box = await row.boundingBox()
  // `boundingBox` gives null for an element that is not visible; without coordinates there is
  // nothing to touch.
  if (!box) throw new Error('no row')
  // Raw touches go through the DevTools protocol, which Playwright offers on Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width - 20, y }],
  })
  // Eight moves of 25 pixels carry the finger 200 pixels to the left. On a row from x 0 with a
  // width of 375 it starts at 355 and ends at 155. Small steps give the row a drag to follow
  // rather than one jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }],
    })
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // An action lying clipped beside its row can still count as visible, so the check is whether it
  // is really within the viewport.
  await expect(row.getByText('解绑')).toBeInViewport()
  await shot(page, 'riders_swiped')
  await row.getByText('解绑').click()
  await expect(page.getByText('是否确定解绑配送员?')).toBeVisible()
  await shot(page, 'riders_confirm')
  // The question itself contains 确定, so only an exact match singles out the button.
  await page.getByText('确定', { exact: true }).click()
  await expect(riders.locator('.cf-rn-rider-card')).toHaveCount(3)
  await expect(riders.getByText('李师傅')).toHaveCount(0)

  await riders.getByText('绑定骑手').click()
  const waiting = route(page, 'runner_detail')
  await expect(waiting.getByText('审核配送员')).toBeVisible()
  await expect(waiting.locator('.cf-rn-rider-card')).toHaveCount(2)
  await shot(page, 'riders_waiting')
  // one back at a time: a second one before the first has closed its page would leave the app
  await page.goBack()
  await expect(waiting).toHaveCount(0)
  await page.goBack()
  await expect(riders).toHaveCount(0)
  await openFromMenu(page, '配送设置')
  const setup = route(page, 'deliver_edit')
  const fee = setup.getByRole('textbox', { name: '起送价' })
  // A filled fee shows that the stored settings have arrived. Editing sooner would risk the late
  // answer replacing the new input.
  await expect(fee).not.toHaveValue('')
  await setup.getByText('商家配送').click()
  await setup.getByText('配送范围').click()
  // a tap on a row turns the wheel to it; the wheel's mask lies over the rows
  await page.locator('.adm-picker-view-column-item').filter({ hasText: '5公里' }).dispatchEvent('click')
  // The row's text takes this colour when the wheel has come to it. Confirming earlier could hand
  // over the row that was selected before.
  await expect(
    page.locator('.adm-picker-view-column-item').filter({ hasText: '5公里' }).locator('span'),
  ).toHaveCSS('color', 'rgb(43, 181, 182)')
  await shot(page, 'delivery_range')
  await page.getByText('确定', { exact: true }).click()
  await expect(setup.getByTestId('range-text')).toHaveText('0-5公里')
  await fee.fill('18')
  await shot(page, 'delivery')
  // The wait precedes the tap on 保存, and asks for a POST whose URL ends in this path, so a request
  // by another method does not count.
  const saved = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/enterprise/delivery/setup'),
  )
  await setup.getByRole('button', { name: '保存' }).click()
  const body = JSON.parse((await saved).postData() ?? '{}') as Record<string, unknown>
  // `toMatchObject` lets the body have further fields. The type 2 belongs to the tap on 商家配送, the
  // range 0 to 5 are numbers taken from 0-5公里, and the fee goes out as the typed string.
  expect(body).toMatchObject({ delivery_type: 2, min_range: 0, max_range: 5, product_min_fee: '18' })
  await expect(setup).toHaveCount(0)
  await openFromMenu(page, '配送设置')
  // The page is opened anew, so the values have to come from what was saved and not from the form
  // that has just closed.
  await expect(route(page, 'deliver_edit').getByTestId('range-text')).toHaveText('0-5公里')
  await expect(route(page, 'deliver_edit').getByRole('textbox', { name: '起送价' })).toHaveValue('18')
})

test('an appeal with two evidence pictures', async ({ page }) => {
  await page.goto('/')
  // The pattern fixes only the beginning of the name, so the tab is found also when something
  // follows the label, such as a count.
  await page.getByRole('tab', { name: /^定额赔付/ }).click()
  await route(page, '/').getByText('发起申诉').first().click()
  const form = route(page, 'order_shensu')
  await expect(form.getByText('发起申诉')).toBeVisible()
  // Both rounds upload the same bytes under different names. Each needs its own wait, since one
  // `waitForEvent` promise resolves for a single chooser.
  for (const name of ['a.jpeg', 'b.jpeg']) {
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传凭证' }).click()
    await (await chooser).setFiles({ ...picture, name })
  }
  await expect(form.locator('img.cf-od-tile')).toHaveCount(2)
  // The first submit has no reason filled in and must be held back with a message, leaving the
  // form open with both pictures.
  await form.getByText('提交', { exact: true }).click()
  await expect(form.getByText('请填写原因')).toBeVisible()
  await form.getByRole('textbox', { name: '申诉原因' }).fill('顾客地址填错，骑手已按原地址送达')
  await shot(page, 'appeal')
  // Set up only after the refused attempt, so the body read below belongs to the submit that has a
  // reason. It must list one entry for each picture.
  const sent = page.waitForRequest((r) => r.url().endsWith('/enterprise/order/submit/shensu'))
  await form.getByText('提交', { exact: true }).click()
  const body = JSON.parse((await sent).postData() ?? '{}') as { img_urls?: unknown[] }
  expect(body.img_urls).toHaveLength(2)
  await expect(form).toHaveCount(0)
  await expect(route(page, '/').getByText('发起申诉').first()).toBeVisible()
})
