/*
 * Drives an e-commerce shop through shipping, searching, refunding and cancelling orders. The
 * first test draws its tracking number as a barcode, writes it as a one-frame video and launches a
 * separate browser whose fake camera plays that file, so the scanner page reads a known value.
 * Both tests sign in through the password form and find pages by route name. Steps within a test
 * build on each other: ids read from a card before an action are used afterwards to see which list
 * the order moved to.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Locator, type Page, test, watchPolicy } from './fixtures'

const TRACKING_NUMBER = 'SF1234567890'

// Code 128 bar and space widths of the values 0 to 106 (106 is the stop pattern).
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ')

/** The modules (true = bar) of a text in Code 128 set B, with its check value and stop. */
function code128(text: string): boolean[] {
  // 104 is the start code of set B, where a character's value is its ASCII code less 32, so S (83)
  // becomes 51. The text has to stay within printable ASCII, or the pattern lookup fails.
  const values = [104, ...[...text].map((c) => c.charCodeAt(0) - 32)]
  // The start code weighs 1, like the first character; later characters weigh their position. For
  // SF1234567890 the sum is 104 + 51×1 + 38×2 and so on up to 16×12, which makes 1806, and 1806
  // mod 103 gives 55.
  const check = values.reduce((sum, v, i) => sum + v * Math.max(i, 1), 0) % 103
  const modules: boolean[] = []
  for (const v of [...values, check, 106]) {
    ;[...PATTERNS[v]!].forEach((w, i) => {
      // Widths alternate bar and space beginning with a bar, so even positions are dark. The stop
      // pattern has seven widths and therefore ends on a bar.
      for (let k = 0; k < Number(w); k++) modules.push(i % 2 === 0)
    })
  }
  return modules
}

/** One grey Y4M frame showing the barcode, which Chromium's fake camera plays in a loop. */
function barcodeVideo(path: string, text: string): void {
  const w = 640
  const h = 480
  const unit = 3
  const modules = code128(text)
  // Centres the code. Twelve characters give 11 modules each for start, characters and check plus
  // 13 for the stop, 167 in total. At 3 pixels that is 501 wide, leaving 69 on the left as the
  // blank margin a reader needs.
  const left = Math.floor((w - modules.length * unit) / 2)
  // Luma 235 is white and 16 is black in video range, so the bars are drawn dark on a light
  // ground.
  const y = Buffer.alloc(w * h, 235)
  for (let row = 120; row < 360; row++) {
    modules.forEach((bar, m) => {
      if (bar) y.fill(16, row * w + left + m * unit, row * w + left + (m + 1) * unit)
    })
  }
  // Both chroma planes are halved in width and height, and 128 means no colour. The sizes have to
  // agree with the 4:2:0 format and dimensions named in the header, since the frame carries no
  // lengths of its own.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  writeFileSync(path, Buffer.concat([header, y, chroma]))
}

/**
 * Disabling animations keeps a screenshot from catching a page halfway through a transition.
 */
const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `e2e/screens/ecommerce_${name}.png`, animations: 'disabled' })

/**
 * Pages underneath stay in the document while another is on top, so locators are scoped to one
 * route to avoid matching a same-named button below. A count of zero then shows that a page has
 * closed.
 */
const route = (page: Page, name: string): Locator => page.locator(`.cf-route[data-route="${name}"]`)
const home = (page: Page): Locator => route(page, '/')

async function signIn(page: Page): Promise<void> {
  // Set before the app's own scripts run, so the agreement dialog doesn't cover the login.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true'))
  await page.goto('/')
  await page.getByText('密码登录').click()
  const form = route(page, 'login_password')
  await form.getByPlaceholder('请输入手机号码').fill('13800000002')
  await form.getByPlaceholder('请输入登录密码').fill('demo123456')
  await form.getByLabel('同意协议').check()
  await form.getByRole('button', { name: '登录' }).click()
  // The form leaving the document is the sign that login succeeded; later steps rely on it.
  await expect(form).toHaveCount(0)
}

/** Every picture of `images` has loaded (a production chunk once left the menu icons unset). */
async function expectPictures(images: Locator, count: number): Promise<void> {
  await expect(images).toHaveCount(count)
  // naturalWidth stays 0 for a picture that is still loading or has failed, so polling waits for
  // the first and times out on the second.
  await expect
    .poll(() =>
      images.evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(count)
}

test('an e-commerce shop ships an order with a scanned number and answers a refund', async ({
  browser,
  cspViolations,
}, info) => {
  const video = join(info.outputDir, 'code128.y4m')
  mkdirSync(info.outputDir, { recursive: true })
  // The video has to be on disk before the launch below, because its path is passed as a browser
  // flag.
  barcodeVideo(video, TRACKING_NUMBER)
  // A browser of its own, whose fake camera shows the parcel's barcode and is allowed without asking.
  const own = info.project.use.launchOptions ?? {}
  const withCamera = await browser.browserType().launch({
    ...own,
    args: [
      ...(own.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  })
  // This browser is launched by hand, so the finally block closes it even when a step fails.
  try {
    // Carries over the project's screen and locale settings. baseURL is what lets signIn open a
    // bare slash.
    const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale } = info.project.use
    const context = await withCamera.newContext({
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
    })
    const page = await context.newPage()
    // Comes before signIn so the watch is in place for the first page load.
    await watchPolicy(page, cspViolations)
    await signIn(page)

    // the home with today's figures
    await expect(home(page).getByText('店铺管理')).toBeVisible()
    await expect(home(page).getByTestId('turnover')).toHaveText(/^￥\d+\.\d\d$/)
    await expect(home(page).locator('.cf-eh-name')).not.toHaveText('')
    // Kept as a number because the order list is compared with it later. A missing or non-numeric
    // badge fails the next check.
    const waiting = Number(await home(page).getByTestId('badge-待发货').textContent())
    expect(waiting).toBeGreaterThan(0)
    await expect(home(page).getByTestId('badge-待售后')).toBeVisible()
    await expectPictures(home(page).locator('.cf-eh-entry img'), 8)
    await shot(page, 'home')

    // 待发货 opens the order list on 全部
    await home(page).getByText('待发货').click()
    const list = route(page, 'ecommerce_order_list')
    await expect(list.getByRole('tab', { selected: true })).toHaveText('全部')
    await expect(list.locator('.cf-eo-order').first()).toBeVisible()
    await shot(page, 'order_list')
    await list.getByRole('tab', { name: '待发货' }).click()
    await expect(list.locator('.cf-eo-state').first()).toHaveText('待发货')
    // An array makes the check cover the count as well as the text. The list shows at most 20 at
    // first, so 8 waiting orders expect 8 labels and 35 expect 20.
    await expect(list.locator('.cf-eo-state')).toHaveText(Array(Math.min(waiting, 20)).fill('待发货'))
    await shot(page, 'order_list_waiting')

    // a card, its detail, 发货
    const card = list.locator('.cf-eo-order').first()
    // Remembered now because the first card will be a different order once this one has shipped.
    const orderId = await card.getAttribute('data-order-id')
    await card.locator('.cf-eo-order-no').click()
    const detail = route(page, 'ecommerce_order_detail')
    await expect(detail.getByText('卖家已付款，请尽快发货')).toBeVisible()
    await shot(page, 'order_detail')
    await detail.getByRole('button', { name: '发货' }).click()

    const shipping = route(page, 'ecommerce_delivery_edit')
    await expect(shipping.locator('.adm-nav-bar-title')).toHaveText('物流信息')
    await shipping.getByText('请选择物流公司').click()
    await shot(page, 'shipping_menu')
    await page.getByRole('menuitem', { name: '中通快递' }).click()
    await expect(shipping.locator('.adm-nav-bar-title')).toHaveText('修改物流信息')
    const number = shipping.getByLabel('快递单号', { exact: true }).locator('input')
    // Typed text is put in first, so the later check proves that the scan replaces it and doesn't
    // append.
    await number.fill('typed-by-hand')
    await shipping.getByRole('button', { name: '扫码' }).click()
    await expect(route(page, 'qr_view').locator('video')).toBeVisible()
    await shot(page, 'shipping_scanner')
    // The scanner closes by itself once it has read the code. The longer timeout leaves room for
    // the camera to start and a frame to be decoded.
    await expect(route(page, 'qr_view')).toHaveCount(0, { timeout: 15_000 })
    await expect(number).toHaveValue(TRACKING_NUMBER)
    await shot(page, 'shipping')
    await shipping.getByRole('button', { name: '确认修改' }).click()

    // the detail reloads as shipped with both
    await expect(shipping).toHaveCount(0)
    await expect(detail.getByText('订单已发货')).toBeVisible()
    // Finds a detail row by its exact label, so the value is read from the right line whatever the
    // order of the rows.
    const row = (label: string): Locator =>
      detail.locator('.cf-eo-detail-row').filter({ has: page.getByText(label, { exact: true }) })
    await expect(row('配送方式').locator('.cf-eo-detail-value')).toHaveText('中通快递')
    await expect(row('快递单号').locator('.cf-eo-detail-value')).toHaveText(TRACKING_NUMBER)
    await expect(detail.getByRole('button', { name: '发货' })).toHaveCount(0)
    await shot(page, 'order_detail_shipped')

    // back: the tab reloads without the shipped order
    await detail.locator('.adm-nav-bar-back').click()
    await expect(detail).toHaveCount(0)
    await expect(list.getByRole('tab', { selected: true })).toHaveText('待发货')
    // The tab is still 待发货, so the order's absence shows that the list was refreshed on return.
    await expect(list.locator(`.cf-eo-order[data-order-id="${orderId}"]`)).toHaveCount(0)
    await list.getByRole('tab', { name: '已发货' }).click()
    await expect(list.locator(`.cf-eo-order[data-order-id="${orderId}"]`)).toBeVisible()
    await shot(page, 'order_list_shipped')

    // the search
    await list.getByRole('button', { name: '搜索订单' }).click()
    const search = route(page, 'ecommerce_order_search')
    // The search takes the order number printed on the card, not the id attribute. The list is
    // still in the document under the search page, so it can be read from there.
    const orderNo =
      (await list.locator(`.cf-eo-order[data-order-id="${orderId}"] .cf-eo-order-no`).textContent()) ?? ''
    await search.getByLabel('订单编号', { exact: true }).locator('input').fill(orderNo)
    await search.getByLabel('订单编号', { exact: true }).locator('input').press('Enter')
    await expect(search.locator('.cf-eo-order')).toHaveCount(1)
    await shot(page, 'order_search')
    // Two steps back, first out of the search and then out of the list, to reach the home page for
    // the refunds.
    await search.locator('.adm-nav-bar-back').click()
    await list.locator('.adm-nav-bar-back').click()

    // 待售后: agree with a reason; the case moves to 售后记录
    await home(page).getByText('待售后').click()
    const refunds = route(page, 'ecommerce_refund')
    const first = refunds.locator('.cf-er-card').first()
    await expect(first.getByRole('button', { name: '同意' })).toBeVisible()
    // Read before agreeing, since the card leaves this tab and has to be found again under 售后记录.
    const caseId = await first.getAttribute('data-order-id')
    await shot(page, 'refunds')
    await first.getByRole('button', { name: '同意' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('确认同意此售后申请吗?')).toBeVisible()
    await dialog.getByPlaceholder('请输入原因').fill('已核实，同意退款')
    await shot(page, 'refund_dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(refunds.locator(`.cf-er-card[data-order-id="${caseId}"]`)).toHaveCount(0)
    await refunds.getByRole('tab', { name: '售后记录' }).click()
    const handled = refunds.locator(`.cf-er-card[data-order-id="${caseId}"]`)
    await expect(handled.locator('.cf-er-status')).toHaveText('已同意退款')
    await expect(handled.getByText(/^处理时间：\d{4}-/)).toBeVisible()
    await shot(page, 'refund_history')
    await context.close()
  } finally {
    await withCamera.close()
  }
})

test('an order is cancelled from its card with two reasons; the marketing menu opens the discounts', async ({
  page,
}) => {
  await signIn(page)
  await home(page).getByText('电商订单').click()
  const list = route(page, 'ecommerce_order_list')
  await list.getByRole('tab', { name: '待发货' }).click()
  const card = list.locator('.cf-eo-order').first()
  await expect(card.locator('.cf-eo-state')).toHaveText('待发货')
  const orderId = await card.getAttribute('data-order-id')
  await card.getByRole('button', { name: '取消订单' }).click()

  const cancel = route(page, 'ecommerce_order_cancel')
  // Submitting is blocked until the form is filled in; the same button is checked again after the
  // reasons and the description.
  await expect(cancel.getByRole('button', { name: '提交' })).toBeDisabled()
  await cancel.getByRole('button', { name: '商品无库存' }).click()
  await cancel.getByRole('button', { name: '其他原因' }).click()
  await cancel.getByPlaceholder('请输入问题描述').fill('仓库盘点缺货，已电话告知')
  await expect(cancel.getByRole('button', { name: '提交' })).toBeEnabled()
  await shot(page, 'order_cancel')
  // The wait is set up before the click and awaited after it, otherwise a fast request could be
  // gone before anyone listens.
  const sent = page.waitForRequest((r) => r.url().includes('/enterprise/order/cancel'))
  await cancel.getByRole('button', { name: '提交' }).click()
  // The page attribute is text, but the request carries the id as a number. The two reasons travel
  // as one bracketed string, in the order they were picked.
  expect((await sent).postDataJSON()).toEqual({
    order_id: Number(orderId),
    cancel_reason: '[商品无库存, 其他原因]',
    cancel_remark: '仓库盘点缺货，已电话告知',
  })
  await expect(cancel).toHaveCount(0)
  // The order has to leave the waiting tab and then turn up under 已取消 with its cancellation time.
  await expect(list.locator(`.cf-eo-order[data-order-id="${orderId}"]`)).toHaveCount(0)
  await list.getByRole('tab', { name: '已取消' }).click()
  const cancelled = list.locator(`.cf-eo-order[data-order-id="${orderId}"]`)
  await expect(cancelled.getByText('取消时间')).toBeVisible()
  await shot(page, 'order_list_cancelled')
  // Returns to the home page, where the discount entry is.
  await list.locator('.adm-nav-bar-back').click()

  await home(page).getByText('折扣设置').click()
  const market = route(page, 'ecommerce_market_list')
  await expect(market.getByText('营销设置')).toBeVisible()
  await expectPictures(market.locator('img'), 1)
  await shot(page, 'market_list')
  await market.getByText('折扣商品设置').click()
  await expect(route(page, 'discount_list')).toBeVisible()
})
