import { test as base, expect, type JSHandle, type Page } from '@playwright/test'

export * from '@playwright/test'

export type Violation = { directive: string; blocked: string; source: string }

/** Collects the policy violations of `page` (one of a context a test makes itself, too) into `into`. */
export async function watchPolicy(page: Page, into: Violation[]): Promise<void> {
  await page.exposeFunction('__cfCspViolation', (v: Violation) => into.push(v))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cfCspViolation: (v: Violation) => void }).__cfCspViolation
      report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      })
    })
  })
}

/** Holds the demo's replies to `path` until the handle's function is called. */
export async function holdReplies(page: Page, path: string): Promise<JSHandle<() => void>> {
  await page.waitForFunction(() => window.cfDemo !== undefined)
  return page.evaluateHandle((p) => {
    if (!window.cfDemo) throw new Error('no demo platform')
    return window.cfDemo.hold(p)
  }, path)
}

// Every browser test fails on a Content-Security-Policy violation: something the build's policy
// refuses is something the app tried to load or run. A test that causes one on purpose empties the list.
export const test = base.extend<{ cspViolations: Violation[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const violations: Violation[] = []
      await watchPolicy(page, violations)
      await use(violations)
      expect(violations, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
})
