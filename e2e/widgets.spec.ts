/*
 * Drives the app's shared views in a browser: each test opens one or more of them by name, acts on
 * them as a user would and checks the text shown or the value handed back. open() calls
 * window.cfDemo.openWidget inside the page, and result() reads window.cfWidgetResult, where the
 * answer is looked for. beforeEach runs start() first, so the hook and a first route are there
 * before a view is opened. Answers arrive some time after the tap, so tests poll result() instead
 * of reading it once. The screenshots are only written to e2e/screens, not compared with anything.
 */
import { readFileSync } from 'node:fs'
import { expect, holdReplies, type Page, test } from './fixtures'

// Each shared view opened over the current page through the demo hook, at 390 x 844.

const picture = {
  name: 'shop.jpeg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/assets/images/shop_simple.jpeg'),
}

async function start(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the accepted agreement is already stored
  // when the app first reads it. Setting it after goto would be too late for that start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true'))
  await page.goto('/')
  // open() calls the hook with ?., so without this wait a hook that is not there yet would be
  // skipped silently and the test would fail later, on a missing text.
  await page.waitForFunction(() => window.cfDemo !== undefined)
  // The demo hook is there before the app has mounted its navigator.
  await page.locator('.cf-navigator .cf-route').first().waitFor()
}

async function open(page: Page, name: string): Promise<void> {
  // evaluate waits for a promise returned by its function, so openWidget must not return one that
  // settles only when the view closes: the test would hang here.
  await page.evaluate((n) => window.cfDemo?.openWidget(n), name)
}

function result(page: Page): Promise<unknown> {
  return page.evaluate(() => window.cfWidgetResult)
}

async function shot(page: Page, name: string): Promise<void> {
  // Let opening animations finish first.
  await page.waitForTimeout(400)
  // The name becomes part of the file name, so two tests using the same one would overwrite each
  // other's picture.
  await page.screenshot({ path: `e2e/screens/widget_${name}.png` })
}

const today = (): string => {
  const d = new Date()
  const pad = (n: number): string => String(n).padStart(2, '0')
  // getMonth() counts from 0, so March comes back as 2 and is written 03. The date comes from the
  // test process's clock, so it matches the browser's only while both are on the same day.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} `
}

test.beforeEach(async ({ page }) => {
  await start(page)
})

test('confirm dialog: a tap beside keeps it, "确定" answers true', async ({ page }) => {
  await open(page, 'confirm')
  const dialog = page.locator('.adm-dialog')
  await expect(dialog.getByText('是否确认删除？')).toBeVisible()
  await expect(dialog.getByText('我再想想')).toBeVisible()
  await shot(page, 'confirm')
  // At 390 x 844 this point is near the lower left corner, on the backdrop and away from the
  // centred dialog.
  await page.mouse.click(20, 820)
  await expect(dialog.getByText('是否确认删除？')).toBeVisible()
  await dialog.getByText('确定').click()
  await expect.poll(() => result(page)).toBe(true)
  await expect(dialog).toBeHidden()
})

test('confirm dialog with a two-line question', async ({ page }) => {
  await open(page, 'confirm_long')
  await expect(page.getByText('是否确认注销？')).toBeVisible()
  await shot(page, 'confirm_long')
  await page.getByText('我再想想').click()
  // toBe is strict: undefined, meaning no answer yet, does not pass for false, so this proves that
  // the cancel button really answered.
  await expect.poll(() => result(page)).toBe(false)
})

test('permission banner', async ({ page }) => {
  await open(page, 'flush_bar')
  await expect(page.getByText('橙蜂想访问你的媒体文件')).toBeVisible()
  await shot(page, 'flush_bar')
  await page.getByText('橙蜂想访问你的媒体文件').click()
  await expect(page.getByText('橙蜂想访问你的媒体文件')).toBeHidden()
})

test('date range: untouched begin as given, absent end as today', async ({ page }) => {
  await open(page, 'date_range')
  await expect(page.getByText('优惠券有效期')).toBeVisible()
  await expect(page.getByText('开始')).toBeVisible()
  await expect(page.getByText('结束')).toBeVisible()
  await shot(page, 'date_range')
  // Confirms without touching either picker, so the result shows the starting values: the given
  // begin and, for the end, the current day.
  await page.getByText('确定').click()
  await expect.poll(() => result(page)).toEqual(['2024-01-05', today()])
})

test('time range: 20-minute steps', async ({ page }) => {
  await open(page, 'time_range')
  await expect(page.getByText('营业时间')).toBeVisible()
  await shot(page, 'time_range')
  // The step to the parent keeps the search inside the begin half; the end half has minute columns
  // of its own.
  const begin = page.getByText('开始', { exact: true }).locator('..')
  const minutes = await begin
    .locator('.adm-picker-view-column')
    .nth(1)
    .locator('.adm-picker-view-column-item')
    .allTextContents()
  // Steps of 20 leave three entries in an hour: 0, 20 and 40.
  expect(minutes).toEqual(['00', '20', '40'])
  await page.getByText('确定').click()
  await expect.poll(() => result(page)).toEqual(['09:00', '12:00'])
})

test('city page: province, city and district with codes', async ({ page }) => {
  await open(page, 'pick_city')
  await expect(page.getByText('选择地区')).toBeVisible()
  await shot(page, 'pick_city')
  // Back to the first tab, so that the provinces are listed whichever level the page opened on.
  await page.locator('.adm-tabs-tab').first().click()
  await page.getByText('广东省').click()
  await page.getByText('广州市').click()
  await shot(page, 'pick_city_district')
  await page.getByText('天河区').click()
  // The codes nest: 44 for the province, 4401 for the city and 440106 for the district, with zeros
  // filling the unused places. A mix-up of levels would show here.
  await expect
    .poll(() => result(page))
    .toEqual({
      provinceName: '广东省',
      provinceId: '440000',
      cityName: '广州市',
      cityId: '440100',
      areaName: '天河区',
      areaId: '440106',
    })
})

test('province and city popup', async ({ page }) => {
  await open(page, 'province_city')
  await expect(page.getByText('选择城市')).toBeVisible()
  await shot(page, 'province_city')
  const height = await page
    .locator('.cf-city-popup .adm-popup-body')
    .evaluate((el) => el.getBoundingClientRect().height)
  // Rounded first, so a fractional layout height such as 395.6 still counts as 396.
  expect(Math.round(height)).toBeGreaterThanOrEqual(396)
  await page.getByText('确定').click()
  // toMatchObject checks only the named fields, so the result may carry others, such as a province
  // code.
  await expect
    .poll(() => result(page))
    .toMatchObject({ provinceName: '北京市', cityName: '北京市', cityId: '110100' })
})

test('bottom sheet hands back its value', async ({ page }) => {
  await open(page, 'bottom_dialog')
  await expect(page.getByText('剩余库存')).toBeVisible()
  await shot(page, 'bottom_dialog')
  await page.getByText('确认').click()
  // The value comes back as text; a number 10 would fail.
  await expect.poll(() => result(page)).toBe('10')
})

test('photo viewer, and its message for a picture that cannot load', async ({ page }) => {
  await open(page, 'photo')
  await expect(page.locator('.adm-image-viewer-content img')).toBeVisible()
  await shot(page, 'photo')
  // A tap during the opening animation may be lost, so the tap in the middle of the screen is
  // repeated until the viewer has left the page. The short inner timeout makes each failed try
  // cost 1 s instead of the configured 15 s.
  await expect(async () => {
    await page.touchscreen.tap(195, 422)
    await expect(page.locator('.adm-image-viewer-content')).toHaveCount(0, { timeout: 1000 })
  }).toPass()
  await open(page, 'photo_failed')
  await expect(page.getByText('图片加载失败')).toBeVisible()
  await shot(page, 'photo_failed')
  await page.getByText('图片加载失败').click()
  await expect(page.getByText('图片加载失败')).toBeHidden()
})

test('pick sheet: gallery pick through the file input', async ({ page }) => {
  await open(page, 'pick_pic')
  await expect(page.getByText('从相册选择')).toBeVisible()
  await shot(page, 'pick_pic')
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss the
  // event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([picture, { ...picture, name: 'b.jpeg' }])
  // Until a result exists the length is undefined, which keeps the poll going instead of throwing.
  await expect.poll(async () => ((await result(page)) as string[] | undefined)?.length).toBe(2)
})

test('cropper: presets and a cropped local picture', async ({ page }) => {
  await open(page, 'crop')
  await expect(page.getByText('裁剪')).toBeVisible()
  await expect(page.getByText('16:9')).toBeVisible()
  // The crop frame is a separate element from the page's texts, so seeing those does not mean the
  // cropper is ready to finish.
  await page.waitForSelector('.reactEasyCrop_CropArea')
  await shot(page, 'crop')
  await page.getByText('完成').click()
  await expect.poll(() => result(page)).toMatch(/^local:\/\/\d+\/.*_crop\.jpg$/)
})

test('gallery picture without cropping', async ({ page }) => {
  // This view asks for the file as soon as it opens, with no sheet between, so the wait must come
  // before open().
  const chooser = page.waitForEvent('filechooser')
  await open(page, 'gallery')
  await (await chooser).setFiles(picture)
  await expect.poll(() => result(page)).toMatch(/^local:\/\//)
})

test('multi-picture selection and the upload dialog', async ({ page }) => {
  await open(page, 'select_pic')
  await expect(page.getByText('0/9')).toBeVisible()
  await page.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([picture, { ...picture, name: 'b.jpeg' }, { ...picture, name: 'c.jpeg' }])
  await expect(page.getByText('3/9')).toBeVisible()
  await shot(page, 'select_pic')
  // Removing one of the three pictures must bring the counter from 3/9 to 2/9.
  await page.getByRole('button', { name: '删除图片' }).first().click()
  await expect(page.getByText('2/9')).toBeVisible()
})

test('upload dialog sends the pictures one by one and closes with their addresses', async ({ page }) => {
  // the uploads wait until the dialog has been seen: the demo answers them faster than a busy test looks
  const release = await holdReplies(page, '/upload')
  // Opened only once the replies are held, or the uploads could finish before the dialog is looked
  // at.
  await open(page, 'send_dialog')
  await expect(page.getByText('上传图片')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/widget_send_dialog.png' })
  // release is a handle to a function living in the page, so it has to be called there.
  await release.evaluate((free) => free())
  await expect(page.getByText('上传图片')).toBeHidden({ timeout: 15_000 })
  await expect.poll(async () => ((await result(page)) as string[] | undefined)?.length).toBe(3)
})

test('text editor page', async ({ page }) => {
  await open(page, 'text_edit')
  await expect(page.getByText('门店公告')).toBeVisible()
  const field = page.locator('.cf-text-edit-field')
  await expect(field).toBeFocused()
  await shot(page, 'text_edit')
  // An empty text must be refused with a message while the editor stays open, since the same field
  // is filled again below.
  await field.fill('')
  await page.getByText('保存').click()
  await expect(page.getByText('不能为空')).toBeVisible()
  await shot(page, 'text_edit_empty')
  await field.fill('今日满30减5')
  await page.getByText('保存').click()
  await expect.poll(() => result(page)).toBe('今日满30减5')
})

test('price editor refuses a text without a price', async ({ page }) => {
  await open(page, 'text_edit_price')
  const field = page.locator('.cf-text-edit-field')
  await field.fill('abc')
  await page.getByText('保存').click()
  await expect(page.getByText('格式不正确')).toBeVisible()
  await field.fill('12.50')
  await page.getByText('保存').click()
  // The accepted price comes back as typed: 12.50 keeps its last zero and is not turned into 12.5.
  await expect.poll(() => result(page)).toBe('12.50')
})

test('small shared views', async ({ page }) => {
  await open(page, 'views')
  await expect(page.getByText('门店名称')).toBeVisible()
  await expect(page.getByText('没有订单数据>_<')).toBeVisible()
  await expect(page.getByText('营业执照')).toBeVisible()
  await page.waitForTimeout(500)
  await shot(page, 'views')
  await page.getByText('获取验证码').click()
  // 59S stands for only about a second of the countdown, so look for it right after the tap, with
  // no screenshot between.
  await expect(page.getByText('59S')).toBeVisible({ timeout: 3000 })
})
