import { expect, test } from './fixtures'

test('first start asks for the agreement once, then checks the version', async ({ page }) => {
  const versionChecks: string[] = []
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

  await page.reload()
  await expect.poll(() => versionChecks.length).toBe(2)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
