/*
 * Checks on the running demo build that a refused load is recorded and that positioned content in
 * an article cannot cover the app's own bar. Both tests go through `start`, which waits for the
 * demo hook on `window` and for a first route, because later steps call into that hook or expect a
 * page to be there.
 */
import { expect, type Page, test } from './fixtures'

// The web build's Content-Security-Policy, and server HTML kept inside its article.

async function start(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the consent already stored
  // when it starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true'))
  await page.goto('/')
  await page.waitForFunction(() => window.cfDemo !== undefined)
  await page.locator('.cf-navigator .cf-route').first().waitFor()
}

test('the build has a policy, and a refused load is seen by every test', async ({ page, cspViolations }) => {
  await start(page)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self' 'sha256-")
  // a picture from a plain-http host other than the API's
  await page.evaluate(() => {
    // The image need not be in the document to be requested. The `.invalid` ending is reserved and
    // never resolves, so no real host is involved.
    new Image().src = 'http://pictures.invalid/a.png'
  })
  await expect.poll(() => cspViolations.map((v) => v.directive)).toEqual(['img-src'])
  // Emptied in place rather than replaced, so whoever else holds this array no longer sees the
  // violation provoked here.
  cspViolations.length = 0
})

test('a pinned full-screen box in an article stays inside it', async ({ page }) => {
  await start(page)
  await page.evaluate(() => window.cfDemo?.openWidget('article_pinned'))
  const route = page.locator('.cf-route[data-route="widget_article"]')
  const pinned = route.locator('.cf-mo-article .pinned')
  await expect(pinned).toBeVisible()
  // the style filter let it through: only the host's containment holds it
  expect(await pinned.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
  const bar = await route.locator('.cf-appbar').boundingBox()
  if (!bar) throw new Error('no app bar')
  const centre = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 }
  await expect
    .poll(() =>
      page.evaluate(({ x, y }) => {
        // The topmost element at the centre of the bar decides. If the pinned box had escaped, it
        // would be hit instead, and its class name would become the polled value and appear in the
        // failure message.
        const hit = document.elementFromPoint(x, y)
        return hit?.closest('.cf-route[data-route="widget_article"] .cf-appbar') ? 'app bar' : hit?.className
      }, centre),
    )
    .toBe('app bar')
})
