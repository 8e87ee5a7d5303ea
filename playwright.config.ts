import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'

// The browser comes from the machine: CHROMIUM_PATH, else chromium on PATH.
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return undefined
}

// Two checkouts (or two builds) can test side by side: PW_PORT picks the port, PW_DIST the build folder.
const port = Number(process.env.PW_PORT ?? 4173)
const dist = process.env.PW_DIST ?? 'dist'
// The tests drive the demo platform: they need a demo build, not the release build of `npm run build`.
if (existsSync(join(dist, 'index.html')) && !existsSync(join(dist, 'mockServiceWorker.js'))) {
  throw new Error(`${dist}/ is a release build; the browser tests need a demo build: npm run build:demo`)
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // a condition on a busy machine can take longer than the default 5 s to come true
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  outputDir: `test-results/pw-artifacts-${port}`,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? `test-results/playwright-${port}.json` },
    ],
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // two previews of one checkout side by side: Vite would refuse the second without --bypass-lock
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
