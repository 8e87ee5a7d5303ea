/*
 * Checks the agreement dialog of a first start. One test confirms that no version request goes out
 * before consent, then agrees and reloads to see the stored choice respected. The other measures
 * the laid-out text to catch a comma stranded on a new line.
 */
import { expect, test } from './fixtures'

test('first start asks for the agreement once, then checks the version', async ({ page }) => {
  const versionChecks: string[] = []
  // Attached before goto, so requests from the very first load are counted.
  page.on('request', (r) => {
    if (r.url().includes('/app/version/3')) versionChecks.push(r.url())
  })
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(page.getByText('登录').first()).toBeAttached()
  await page.screenshot({ path: 'e2e/screens/agreement.png' })
  expect(versionChecks).toHaveLength(0)

  await dialog.getByText('同意并继续').click()
  await expect(dialog).toBeHidden()
  await expect.poll(() => versionChecks.length).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreed_permission_ok'))).toBe(
    'true',
  )

  // The array survives the reload: one check after consent plus one on the second start makes two.
  await page.reload()
  await expect.poll(() => versionChecks.length).toBe(2)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('no line of the agreement starts with the comma after 《隐私政策》', async ({ page }) => {
  await page.goto('/')
  const text = page.getByRole('dialog').locator('.cf-agreement-text')
  await expect(text).toBeVisible()
  // the top of the comma's line and of the link's line, in the browser's own layout
  const tops = await text.evaluate((p) => {
    const link = p.querySelector('button')
    const comma = [...p.querySelectorAll('*'), p]
      .flatMap((e) => [...e.childNodes])
      .find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trimStart().startsWith('，'))
    if (!link || !comma) return undefined
    // The text node may hold more than the comma, so a one-character range measures it alone.
    const range = document.createRange()
    const start = (comma.textContent ?? '').indexOf('，')
    range.setStart(comma, start)
    range.setEnd(comma, start + 1)
    return { link: link.getBoundingClientRect().top, comma: range.getBoundingClientRect().top }
  })
  expect(tops).toBeDefined()
  expect(Math.abs((tops?.comma ?? 0) - (tops?.link ?? 99))).toBeLessThan(4)
})
