/*
 * Goes through the sign-in forms themselves instead of a stored login, so every test starts with
 * the consent dialog of a fresh browser. The phone number decides the outcome: the one ending in 1
 * reaches the order desk, 3 the waiting page and 4 the rejection. Reloading or signing out
 * afterwards shows which of these logins outlives the page. The last test stays on the form with a
 * wrong password and counts the requests.
 */
import { expect, type Page, test } from './fixtures'

/**
 * Call this before touching the login page: it waits until the dialog is hidden, so that the next
 * click meets the page and not the dialog.
 */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await dialog.getByText('同意并继续').click()
  await expect(dialog).toBeHidden()
}

/**
 * Because of `:visible`, a count of zero means that no such page can be seen; it may still be in
 * the DOM beneath another one.
 */
const visibleRoute = (page: Page, name: string) => page.locator(`.cf-route[data-route="${name}"]:visible`)

test('password sign-in of an approved shop lands on the order desk', async ({ page }) => {
  await firstStart(page)
  await expect(page.getByText('获取短信验证码')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/login.png' })

  await page.getByText('密码登录').click()
  const form = visibleRoute(page, 'login_password')
  await form.getByPlaceholder('请输入手机号码').fill('13800000001')
  await form.getByPlaceholder('请输入登录密码').fill('demo123456')
  // Pressed first without the agreement ticked: the form has to stay, with what was typed, so that
  // the same button works after the tick.
  await form.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请勾选同意协议')).toBeVisible()
  await form.getByLabel('同意协议').check()
  await page.screenshot({ path: 'e2e/screens/login_password.png' })
  await form.getByRole('button', { name: '登录' }).click()

  await expect(form).toHaveCount(0)
  // The first login page lies beneath the password form and must go as well, not just the form on
  // top.
  await expect(page.getByText('获取短信验证码')).toHaveCount(0)
  await expect(visibleRoute(page, '/')).toBeVisible()
  await expect(page.getByText('待处理')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/login_desk.png' })

  // an approved login is kept for the next start
  await page.reload()
  await expect(page.getByText('待处理')).toBeVisible()
})

test('SMS sign-in of a shop under review shows the review page; "退出登录" returns to the login page', async ({
  page,
}) => {
  await firstStart(page)
  await page.getByPlaceholder('请输入手机号码').fill('13800000003')
  await page.getByLabel('同意协议').check()
  await page.getByText('获取短信验证码').click()

  const codePage = visibleRoute(page, 'login_code')
  await expect(codePage.getByText('请您输入验证码')).toBeVisible()
  await expect(codePage.getByText('验证码已发送至 +86 13800000003')).toBeVisible()
  // The seconds run down during the test, so the pattern accepts any number, such as 58S.
  await expect(codePage.getByTestId('pin-countdown')).toHaveText(/^\d+S$/)
  // Three digits bring up the prompt for four and nothing is submitted yet.
  await codePage.getByLabel('4位数字验证码').pressSequentially('123')
  await expect(codePage.getByText('请输入4位验证码')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/login_code.png', animations: 'disabled' })
  // Typing adds to what is there, so the field becomes 1234. No button follows: the fourth digit
  // itself sends the code.
  await codePage.getByLabel('4位数字验证码').pressSequentially('4')

  await expect(page.getByText('等待审核中')).toBeVisible()
  await expect(codePage).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screens/reg_wait.png' })

  // held in memory only: a new start shows the login page
  await page.getByText('退出登录').click()
  await expect(page.getByText('获取短信验证码')).toBeVisible()
  await expect(page.getByText('商家营业申请')).toHaveCount(0)
})

test('a rejected shop sees its state; the privacy policy opens from the agreement row', async ({ page }) => {
  await firstStart(page)
  await page.getByText('《隐私政策》').click()
  const article = visibleRoute(page, 'about_detail')
  await expect(article.locator('.adm-nav-bar-title')).toHaveText('隐私政策')
  await expect(article.locator('.cf-mo-article h3').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/about_detail.png' })
  // The article was opened from the login page, and the next step needs that page on top again.
  await article.locator('.adm-nav-bar-back').click()

  await page.getByText('密码登录').click()
  const form = visibleRoute(page, 'login_password')
  await form.getByPlaceholder('请输入手机号码').fill('13800000004')
  await form.getByPlaceholder('请输入登录密码').fill('demo123456')
  await form.getByLabel('同意协议').check()
  await form.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('审核失败')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/reg_reject.png' })
  // Unlike the approved shop's login, this one must be gone after a reload.
  await page.reload()
  await expect(page.getByText('获取短信验证码')).toBeVisible()
})

test('a toast over "登录" does not swallow the retry', async ({ page }) => {
  await firstStart(page)
  await page.getByText('密码登录').click()
  const form = visibleRoute(page, 'login_password')
  await form.getByPlaceholder('请输入手机号码').fill('13800000001')
  // A refused password keeps the form open and raises the toast, which gives the second click both
  // a button and something lying over it.
  await form.getByPlaceholder('请输入登录密码').fill('wrong-password-1')
  await form.getByLabel('同意协议').check()
  const attempts: string[] = []
  // Listening starts before the first click so that both attempts are counted, whatever the reply
  // to them is.
  page.on('request', (r) => {
    if (r.url().includes('/enterprise/login/password')) attempts.push(r.url())
  })
  await form.getByRole('button', { name: '登录' }).click()
  // Playwright clicks once the button itself would receive the pointer. A toast that catches it
  // would make the second click run into its 1.5 second limit.
  const toast = page.locator('.adm-toast-main')
  await expect(toast).toBeVisible()
  // the retry lands on the button beneath the toast while the toast still shows
  await form.getByRole('button', { name: '登录' }).click({ timeout: 1500 })
  // The request may be noticed a little after the click returns, so the count is polled. A retry
  // that got lost would leave it at 1.
  await expect.poll(() => attempts.length).toBe(2)
})
