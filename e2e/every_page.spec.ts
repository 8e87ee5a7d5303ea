import { expect, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

const ESHOP_LOGIN = { token: 'demo-token-eshop', check_status: 2, company_type_id: 2 }

// The first pages are the journeys' own; every other route is opened once by name, as a page that
// lost its caller might be, and must draw something other than the error page.
async function openEach(page: Page, skip: readonly string[]): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
  await page.goto('/')
  await expect(page.locator('.cf-route[data-route="/"]')).toBeVisible()
  // the demo platform's hooks are there once it has started
  await page.waitForFunction(() => window.cfDemo !== undefined)
  const names = await page.evaluate(() => window.cfDemo?.routeNames() ?? Promise.resolve([]))
  expect(names.length).toBeGreaterThan(40)
  for (const name of names.filter((n) => !skip.includes(n))) {
    await page.evaluate((n) => window.cfDemo?.openRoute(n), name)
    const route = page.locator(`.cf-route[data-route="${name}"]`).last()
    await expect(route).toBeAttached()
    await expect(route.locator('.cf-page-loading')).toHaveCount(0)
    await expect(route.getByText('页面出错了，请返回后重试'), name).toHaveCount(0)
    await page.evaluate(() => window.history.back())
    await expect(page.locator(`.cf-route[data-route="${name}"]`)).toHaveCount(0)
  }
  return errors
}

// the home itself, and pages that need a device (the camera) or end the session
const SKIP = ['/', 'login', 'reg_wait']

// some sixty pages in one test: more than the default half minute on a busy machine
test.describe.configure({ timeout: 180_000 })

test('every page of a takeaway shop opens without failing', async ({ page }) => {
  await storeLogin(page)
  expect(await openEach(page, SKIP)).toEqual([])
})

test('every page of an e-commerce shop opens without failing', async ({ page }) => {
  await storeLogin(page, ESHOP_LOGIN)
  expect(await openEach(page, SKIP)).toEqual([])
})
