// Lighthouse mobile performance of the first screens: the login page and the order desk with a
// stored approved login, three runs each, medians printed. A benchmark, not a test.
//
//   node scripts/lighthouse.mjs [--demo] [--runs 3]
//
// Without --demo it builds with VITE_DEMO=0 against a local stand-in for the server (same origin);
// with --demo it builds the demo platform (the service worker answers) and serves that build.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { serveStandIn } from './standin.mjs'

const args = process.argv.slice(2)
const demo = args.includes('--demo')
const runs = Number(args[args.indexOf('--runs') + 1]) || 3
const PORT = Number(process.env.LH_PORT ?? 4191)
const ORIGIN = `http://127.0.0.1:${PORT}`

const outDir = mkdtempSync(join(tmpdir(), 'lighthouse-'))
const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_DEMO: demo ? '1' : '0', VITE_API_BASE_URL: demo ? undefined : `${ORIGIN}/api` },
})
if (built.status !== 0) {
  console.error('build failed')
  process.exit(1)
}

const LOGIN = JSON.stringify({
  token: demo ? 'demo-token-takeaway' : 'bench-token',
  check_status: 2,
  company_type_id: 1,
  user_tel: '13800000001',
})

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** One Lighthouse run of the app's start in a fresh profile; `login` stores an approved login first. */
async function runOnce(login) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    // The stored preferences of an earlier start: the agreement accepted, and maybe a login.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${ORIGIN}/favicon.svg`)
    await page.evaluate(
      ([loginInfo]) => {
        localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
        if (loginInfo) localStorage.setItem('capacitor-storage_loginInfo', loginInfo)
      },
      [login ? LOGIN : ''],
    )
    await page.close()
    await browser.close()
    const result = await lighthouse(
      `${ORIGIN}/`,
      { port: chrome.port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' },
      undefined,
    )
    const lhr = result.lhr
    if (process.env.LH_DUMP)
      (await import('node:fs')).writeFileSync(
        `${process.env.LH_DUMP}-${login ? 'desk' : 'login'}.json`,
        JSON.stringify(lhr),
      )
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    }
  } finally {
    await chrome.kill()
  }
}

const server = await serveStandIn(outDir, PORT)
try {
  const report = {}
  for (const [name, login] of [
    ['login page', false],
    ['order desk', true],
  ]) {
    const all = []
    for (let i = 0; i < runs; i++) all.push(await runOnce(login))
    report[name] = {
      score: median(all.map((r) => r.score)),
      fcpMs: Math.round(median(all.map((r) => r.fcp))),
      lcpMs: Math.round(median(all.map((r) => r.lcp))),
      tbtMs: Math.round(median(all.map((r) => r.tbt))),
      cls: Number(median(all.map((r) => r.cls)).toFixed(3)),
      scores: all.map((r) => r.score),
    }
  }
  console.log(JSON.stringify({ build: demo ? 'demo' : 'VITE_DEMO=0', runs, ...report }, null, 2))
} finally {
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
