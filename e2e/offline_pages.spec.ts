/*
 * Checks that a page or desk part whose code cannot be fetched shows a message with 重试, and that
 * it opens once the network allows it. The first test takes the whole browser context offline and
 * walks through screens reached without a stored login. The DESK_PARTS table then yields two tests
 * per entry: one refuses just that part's file and recovers, the other waits for the file to be
 * fetched with no tap at all.
 */
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

const NOT_LOADED = '页面加载失败，请检查网络后重试'

test('a page opened offline offers 重试, which loads it once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  // No login is stored in this test, so it begins at the agreement dialog. The login screen behind
  // it has to be up before the network is cut.
  await dialog.getByText('同意并继续').click()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('获取短信验证码')).toBeVisible()

  await context.setOffline(true)
  await page.getByRole('button', { name: '《橙蜂商户服务规范》' }).click()
  const route = page.locator('.cf-route[data-route="about_detail"]:visible')
  await expect(route.getByText(NOT_LOADED)).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/page_not_loaded.png' })

  // still offline: 重试 fails the same way instead of a blank page
  await route.getByRole('button', { name: '重试' }).click()
  await expect(route.getByText(NOT_LOADED)).toBeVisible()

  await context.setOffline(false)
  await route.getByRole('button', { name: '重试' }).click()
  await expect(route.getByText(NOT_LOADED)).toHaveCount(0)
  await expect(route.getByRole('button', { name: '重试' })).toHaveCount(0)
  // A page still loading would show neither the message nor the button, so the loading mark has to
  // be gone as well before the retry counts as done.
  await expect(route.locator('.cf-page-loading')).toHaveCount(0)
  await page.goBack()
  await expect(route).toHaveCount(0)

  // offline again, 密码登录, whose code has not come yet: the same view, and 重试 once online loads it
  await context.setOffline(true)
  await page.getByText('密码登录').click()
  const password = page.locator('.cf-route[data-route="login_password"]:visible')
  await expect(password.getByText(NOT_LOADED)).toBeVisible()
  await context.setOffline(false)
  await password.getByRole('button', { name: '重试' }).click()
  await expect(page.getByPlaceholder('请输入登录密码')).toBeVisible()
})

/**
 * `name` goes into the test titles and `chunk` matches the URL of the part's script. `open` and
 * `shown` are functions of the page because the table is built before any test has one.
 */
type DeskPart = {
  name: string
  chunk: RegExp
  open: (page: Page) => Promise<void>
  shown: (page: Page) => Locator
}
/**
 * The patterns expect the part's name, a hyphen, then letters, digits, underscores or hyphens up
 * to `.js` at the very end: `/assets/side_menu-Ab3_x.js` matches, the same URL with a query string
 * does not. Renaming one of these scripts means changing its pattern here.
 */
const DESK_PARTS: DeskPart[] = [
  {
    name: 'the side menu',
    chunk: /\/assets\/side_menu-[\w-]+\.js$/,
    open: (page) => page.getByLabel('菜单').click(),
    shown: (page) => page.getByRole('navigation', { name: '侧边菜单' }),
  },
  {
    name: 'the history tab',
    chunk: /\/assets\/order_history-[\w-]+\.js$/,
    open: (page) => page.getByRole('tab', { name: '历史订单' }).click(),
    shown: (page) => page.getByText('取消单'),
  },
]

for (const part of DESK_PARTS) {
  test(`${part.name} of the desk, when its code cannot be fetched, offers 重试 and opens once it can`, async ({
    page,
    context,
  }) => {
    // the desk fetches it by itself after its first screen, so the network is refused for that file
    // alone; the demo's service worker fetches files for the page, so the refusal is the context's
    let refused = true
    // The handler reads `refused` at every request, so setting it to false later lets the file
    // through without removing the route. It has to be in place before `goto`, or the desk's own
    // early fetch could succeed.
    await context.route(part.chunk, (route) => (refused ? route.abort() : route.continue()))
    await storeLogin(page)
    await page.goto('/')
    await expect(page.locator('.cf-od-order-card').first()).toBeVisible()

    await part.open(page)
    const home = page.locator('.cf-route[data-route="/"]:visible')
    await expect(home.getByText(NOT_LOADED)).toBeVisible()

    refused = false
    await home.getByRole('button', { name: '重试' }).click()
    await expect(home.getByText(NOT_LOADED)).toHaveCount(0)
    // The part is opened a second time after 重试, and only then is it expected to be visible.
    await part.open(page)
    await expect(part.shown(page)).toBeVisible()
  })

  test(`the desk fetches the code of ${part.name} by itself, before any tap`, async ({ page }) => {
    // The wait is set up before `goto`, since a response that came earlier would be missed.
    // `part.open` is never called here, so no tap can be what caused the fetch.
    const fetched = page.waitForResponse(part.chunk)
    await storeLogin(page)
    await page.goto('/')
    expect((await fetched).ok()).toBe(true)
  })
}
