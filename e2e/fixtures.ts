import { test as base, expect } from '@playwright/test'

export * from '@playwright/test'

export type Violation = { directive: string; blocked: string; source: string }

// Every browser test fails on a Content-Security-Policy violation: something the build's policy
// refuses is something the app tried to load or run. A test that causes one on purpose empties the list.
export const test = base.extend<{ cspViolations: Violation[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const violations: Violation[] = []
      await page.exposeFunction('__cfCspViolation', (v: Violation) => violations.push(v))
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
      await use(violations)
      expect(violations, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
})
