import type { Page } from '@playwright/test'

export const TAKEAWAY_LOGIN = { token: 'demo-token-takeaway', check_status: 2, company_type_id: 1 }

/** A start as after an earlier sign-in: the agreement accepted and an approved login stored. */
export async function storeLogin(page: Page, login: object = TAKEAWAY_LOGIN): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('capacitor-storage_loginInfo', JSON.stringify(stored))
    localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
  }, login)
}
