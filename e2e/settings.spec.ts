/*
 * Covers the settings pages reached from the side menu or the login page, together with the theme
 * page and the scanner. The helpers work on the last route in the document, so after every
 * navigation they refer to the new page without naming it. The first test is one long chain in
 * which later steps rely on what earlier ones changed. The others are independent, and the last
 * launches its own browser to get a camera. State is checked after going back, after a reload or
 * after release, not just where it was entered.
 */
import { expect, type Locator, type Page, test, watchPolicy } from './fixtures'
import { storeLogin } from './stored_login'

/**
 * Resolves once the picture is written, so awaiting it keeps later taps out of the shot.
 */
const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `e2e/screens/settings_${name}.png` })

/** The route on top of the stack. */
const top = (page: Page): Locator => page.locator('.cf-route').last()

/**
 * Finds the list item by an exact label inside it, then yields the whole item, so that the value
 * beside the label can be checked too.
 */
const row = (page: Page, label: string): Locator =>
  top(page)
    .locator('.adm-list-item')
    .filter({ has: page.getByText(label, { exact: true }) })

const signedIn = (page: Page): Promise<void> => storeLogin(page)

/**
 * Waits for `cfDemo` first, since the `?.` call would otherwise pass without opening anything.
 */
async function openWidget(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.cfDemo !== undefined)
  await page.evaluate((n) => window.cfDemo?.openWidget(n), name)
}

// The order is fixed: the list must be emptied before the add link is expected, and the account
// goes last because nothing after it would be signed in.
test('printers, password, bound number and account deletion from the side menu', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await page.getByLabel('菜单').click()
  await page.getByRole('navigation', { name: '侧边菜单' }).getByText('其他设置').click()
  await expect(top(page).getByText('退出当前账号')).toBeVisible()
  await shot(page, 'more')

  // the demo printer goes, a new one comes
  await top(page).getByText('打印机管理').click()
  await expect(top(page).getByText('SN:920512345')).toBeVisible()
  await shot(page, 'printer')
  await top(page).getByLabel('删除打印机').click()
  await expect(page.getByText('是否确定删除打印机？')).toBeVisible()
  await shot(page, 'printer_delete')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('添加打印机')).toBeVisible()
  await shot(page, 'printer_none')
  await top(page).getByText('添加打印机').click()
  await expect(top(page).getByPlaceholder('输入打印机名称')).toBeFocused()
  await top(page).getByText('保存').click()
  // An array makes `toHaveText` check number and order: exactly two errors, name first and then
  // SN.
  await expect(top(page).locator('.cf-field-error')).toHaveText(['输入打印机名称', '输入打印机SN'])
  await shot(page, 'printer_add_empty')
  await top(page).getByPlaceholder('输入打印机名称').fill('后厨小票机')
  // Typed key by key so that the field filters as it would for a user: KT-2024 is kept as KT2024,
  // and the list later shows that same value.
  await top(page).getByPlaceholder('输入打印机SN').pressSequentially('KT-2024')
  await expect(top(page).getByPlaceholder('输入打印机SN')).toHaveValue('KT2024')
  await shot(page, 'printer_add')
  await top(page).getByText('保存').click()
  await expect(top(page).getByText('SN:KT2024')).toBeVisible()
  await expect(top(page).getByText('后厨小票机')).toBeVisible()
  await shot(page, 'printer_added')
  await top(page).locator('.adm-nav-bar-back').click()

  // a new password, twice
  await top(page).getByText('账号与安全').click()
  await expect(row(page, '修改手机号码')).toContainText('138****0001')
  await shot(page, 'account_safe')
  await row(page, '登录密码').click()
  await expect(top(page).getByText('输入新密码')).toBeVisible()
  await top(page).getByText('确定修改').click()
  // Both fields are empty at this point, so both messages must appear and the page must stay open
  // for the fill that follows.
  await expect(top(page).locator('.cf-field-error')).toHaveText(['输入新的密码', '输入确认新密码'])
  await shot(page, 'password_empty')
  await top(page).getByPlaceholder('输入新的密码').fill('abc2024')
  await top(page).getByPlaceholder('确认新密码').fill('abc2024')
  await shot(page, 'password')
  await top(page).getByText('确定修改').click()
  await expect(top(page).getByText('注销账号')).toBeVisible()
  // Checked on the page below, which shows that the change was accepted and the password page
  // closed.
  await expect(row(page, '登录密码')).toContainText('已设置')

  // a new number, proven by the demo's code
  await row(page, '修改手机号码').click()
  await expect(top(page).getByText('当前手机号：138****0001')).toBeVisible()
  await top(page).getByPlaceholder('请输入新的手机号码').fill('13900000009')
  await top(page).getByText('获取验证码').click()
  await expect(top(page).getByText(/^\d+S$/)).toBeVisible()
  await top(page).getByPlaceholder('请输入验证码').fill('1234')
  await shot(page, 'phone')
  await top(page).getByText('提交修改').click()
  // The row masks the four middle digits: 13900000009 is shown as 139****0009. The new ending
  // proves that the row was refreshed on return.
  await expect(row(page, '修改手机号码')).toContainText('139****0009')
  await shot(page, 'account_safe_after')

  // deletion, confirmed
  await row(page, '注销账号').click()
  await expect(page.getByRole('dialog')).toContainText('是否确认注销？')
  await shot(page, 'destroy')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('获取短信验证码')).toBeVisible()
  // One route left means the signed-in pages were taken off the stack and not just covered by the
  // login page.
  await expect(page.locator('.cf-route')).toHaveCount(1)
  await shot(page, 'destroyed')
})

test('the proxy switch is off after a restart, the address is kept', async ({ page }) => {
  // Init scripts run before the page's own code at every load, so the consent dialog stays away
  // after the reload as well.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true'))
  await page.goto('/')
  await page.getByText('欢迎登录').click()
  await expect(top(page).getByText('是否打开代理')).toBeVisible()
  const toggle = top(page).getByRole('switch', { name: '是否打开代理' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  // The switch has to be on before the restart, otherwise finding it off afterwards would prove
  // nothing.
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await top(page).getByText('设置', { exact: true }).click()
  const field = top(page).getByLabel('代理地址')
  await field.fill('10.0.0.8:8888')
  await shot(page, 'proxy_edit')
  await top(page).getByText('保存').click()
  await expect(top(page).getByText('10.0.0.8:8888')).toBeVisible()
  await shot(page, 'proxy')

  // A reload drops what is in memory but keeps the browser's storage, which separates the saved
  // address from the switch state.
  await page.reload()
  await page.getByText('欢迎登录').click()
  await expect(top(page).getByText('10.0.0.8:8888')).toBeVisible()
  await expect(top(page).getByRole('switch', { name: '是否打开代理' })).toHaveAttribute(
    'aria-checked',
    'false',
  )
})

test('the theme page follows the system once switched on', async ({ page }) => {
  // The system is dark from the start, so the theme can only turn dark through the switch.
  await page.emulateMedia({ colorScheme: 'dark' })
  await signedIn(page)
  await page.goto('/')
  await openWidget(page, 'theme_setting')
  const toggle = top(page).getByRole('switch', { name: '跟随系统' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await shot(page, 'theme')
  await toggle.click()
  await expect(page.locator('.cf-app')).toHaveAttribute('data-theme', 'dark')
  await shot(page, 'theme_dark')
  await toggle.click()
  // Off again gives light although the system is still dark.
  await expect(page.locator('.cf-app')).toHaveAttribute('data-theme', 'light')
})

test.describe('the scanner', () => {
  test('refused camera: the notice, and the back button hands back nothing', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    await openWidget(page, 'scanner')
    await expect(page.getByText('no Permission')).toBeVisible()
    await shot(page, 'scanner_refused')
    await top(page).getByLabel('返回').click()
    // The widget opens under the name `scanner`, but its route is called `qr_view`.
    await expect(page.locator('[data-route="qr_view"]')).toHaveCount(0)
    // `undefined` stands for leaving without a scan.
    expect(await page.evaluate(() => window.cfWidgetResult)).toBeUndefined()
  })
})

test('the scanner shows the camera under the window and releases it on leaving', async ({
  browser,
  cspViolations,
}, info) => {
  // A browser of its own, with Chromium's fake camera, answered yes without asking.
  const own = info.project.use.launchOptions ?? {}
  // The fake camera is chosen by launch arguments, which a running browser cannot take on. The
  // project's own arguments are kept in front of them.
  const withCamera = await browser.browserType().launch({
    ...own,
    args: [...(own.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  })
  try {
    // Carries the project's device settings over to the hand-made context; `baseURL` is what
    // `goto('/')` is resolved against.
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
    // This page does not come from the test's `page` fixture, so the policy watch is attached
    // here, before the first load.
    await watchPolicy(page, cspViolations)
    await signedIn(page)
    await page.goto('/')
    await openWidget(page, 'scanner')
    const video = top(page).locator('video')
    // A `readyState` of 2 or more means that a current frame is available, so the picture is
    // really arriving.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1)
    await expect(page.getByText('no Permission')).toHaveCount(0)
    await shot(page, 'scanner')
    // Counts the tracks still running. It gives -1 when no stream was stored, so a missing stream
    // cannot pass for a released one.
    const live = (): Promise<number> =>
      page.evaluate(() => {
        const s = (window as unknown as { cfScanStream?: MediaStream }).cfScanStream
        return s ? s.getTracks().filter((t) => t.readyState === 'live').length : -1
      })
    // Keeps a reference on `window`, because the video element goes away with the page and its
    // tracks could not be inspected afterwards.
    await page.evaluate(() => {
      const stream = document.querySelector('video')?.srcObject
      if (stream instanceof MediaStream) Object.assign(window, { cfScanStream: stream })
    })
    // Establishes that the camera was running, so the later 0 can only come from stopping it.
    expect(await live()).toBeGreaterThan(0)
    await top(page).getByLabel('返回').click()
    await expect(page.locator('[data-route="qr_view"]')).toHaveCount(0)
    await expect.poll(live).toBe(0)
    await context.close()
  } finally {
    // Runs on failure too; the fixtures do not own this browser and it would otherwise stay open.
    await withCamera.close()
  }
})
