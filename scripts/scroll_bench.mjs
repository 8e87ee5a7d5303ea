// Scroll benchmark of the order list: 200 loaded orders, CPU throttled 4x, frame times from
// requestAnimationFrame while a touch scroll runs. Not a test: it prints the figures.
//
//   node scripts/scroll_bench.mjs [--rate 4] [--keep]
//
// It builds the app without the demo platform into a scratch folder and answers the few requests
// the home sends from this script, so the list can hold any number of orders.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { answer } from './standin.mjs'

const args = process.argv.slice(2)
const rate = Number(args[args.indexOf('--rate') + 1]) || 4
const keep = args.includes('--keep')
// --trace FILE: a Chromium trace of the order list's drag, for finding what its frames spend time on
const tracePath = args.includes('--trace') ? args[args.indexOf('--trace') + 1] : undefined
const ORDERS = 200
const PORT = Number(process.env.BENCH_PORT ?? 4183)
const API = 'http://api.chengfeng.example/api'

const outDir = mkdtempSync(join(tmpdir(), 'scroll-bench-'))
const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_DEMO: '0' },
})
if (built.status !== 0) {
  console.error('build failed')
  process.exit(1)
}

const preview = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(PORT),
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
)
const stopPreview = () => {
  try {
    process.kill(-preview.pid)
  } catch {
    // already gone
  }
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${PORT}/`)
      if (r.status < 500) return
    } catch (e) {
      if (i % 20 === 0) console.error(String(e.cause ?? e))
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('preview did not start')
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

/** Frame times and long tasks while a thumb drags `scroller` down about 30 000 px and back a little. */
async function measure(context, page, scroller) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    w.__long = []
    w.__run = true
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: false })
    let last = performance.now()
    const tick = (t) => {
      w.__frames.push(t - last)
      last = t
      if (w.__run) requestAnimationFrame(tick)
    }
    requestAnimationFrame((t) => {
      last = t
      requestAnimationFrame(tick)
    })
  })

  const box = await scroller.boundingBox()
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height * 0.7)
  const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  // A thumb dragging up the screen: one touch point moved a little every frame, lifted, repeated.
  const drag = async (dy) => {
    const steps = 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(y + (dy * i) / steps) }],
      })
      await new Promise((r) => setTimeout(r, 16))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const travel = Math.min(height, 30000)
  for (let moved = 0; moved < travel; moved += 400) await drag(-400)
  const down = await scroller.evaluate((el) => el.scrollTop)
  for (let i = 0; i < 15; i++) await drag(400)
  const { frames, long } = await page.evaluate(() => {
    window.__run = false
    return { frames: window.__frames, long: window.__long }
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const sorted = [...frames].sort((a, b) => a - b)
  return {
    scrollHeight: height,
    scrolledDown: down,
    frames: frames.length,
    // a frame counts as late once it misses its vsync by a fifth of a frame
    framesOver16_7ms: frames.filter((f) => f > 20).length,
    framesOver33ms: frames.filter((f) => f > 36.7).length,
    p50ms: Number(percentile(sorted, 50).toFixed(1)),
    p95ms: Number(percentile(sorted, 95).toFixed(1)),
    maxms: Number(sorted[sorted.length - 1].toFixed(1)),
    longTasks: long.length,
    longestTaskMs: long.length ? Number(Math.max(...long).toFixed(1)) : 0,
  }
}

let browser
let servedRows = 0
try {
  await waitForServer()
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.route(`${API}/**`, (route) => {
    const body = answer(route.request().url(), ORDERS)
    if (route.request().url().includes('/progressOrder')) servedRows += body.list.length
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
  await context.addInitScript(() => {
    localStorage.setItem(
      'capacitor-storage_loginInfo',
      JSON.stringify({ token: 'bench-token', check_status: 2, company_type_id: 1 }),
    )
    localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
  })
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${PORT}/`)
  const list = page.getByTestId('order-scroll')
  await list.waitFor()
  await page.locator('.cf-od-order-card').first().waitFor()

  // Load every page: scroll to the end until the stand-in has served them all.
  for (let i = 0; i < 60 && servedRows < ORDERS; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  const loaded = servedRows
  // what the browser has to keep up to date: elements per card and on the whole page
  const elements = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('.cf-od-order-card')]
    const inCards = cards.reduce((n, c) => n + c.querySelectorAll('*').length + 1, 0)
    return {
      cards: cards.length,
      perCard: cards.length ? Number((inCards / cards.length).toFixed(1)) : 0,
      cardHeightPx: cards.length
        ? Math.round(cards.reduce((h, c) => h + c.getBoundingClientRect().height, 0) / cards.length)
        : 0,
      page: document.querySelectorAll('*').length,
    }
  })
  await list.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)

  if (tracePath)
    await browser.startTracing(page, {
      path: tracePath,
      screenshots: false,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
      ],
    })
  const orderList = await measure(context, page, list)
  if (tracePath) await browser.stopTracing()

  // The same drags over a plain page of as many boxes: what this machine's browser gives at best.
  const plain = await context.newPage()
  const boxes = Array.from(
    { length: ORDERS },
    (_, i) =>
      `<div style="height:380px;margin:10px;background:#fff;border-radius:8px;padding:10px">#${i} 顾客 <b>宫保鸡丁</b></div>`,
  ).join('')
  await plain.setContent(
    `<body style="margin:0"><div id="s" style="position:absolute;inset:0;overflow-y:auto;background:#f8f8f8">${boxes}</div></body>`,
  )
  const reference = await measure(context, plain, plain.locator('#s'))

  // the figures to watch: how much worse than a plain page the list scrolls, on the same machine now
  const slowShare = (m) => m.framesOver16_7ms / m.frames
  const ratio = slowShare(reference) > 0 ? slowShare(orderList) / slowShare(reference) : Number.NaN
  console.log(
    JSON.stringify(
      {
        cpuThrottle: rate,
        ordersLoaded: loaded,
        elements,
        orderList,
        plainPage: reference,
        p95Ms: { orderList: orderList.p95ms, plainPage: reference.p95ms },
        p95DiffMs: Number((orderList.p95ms - reference.p95ms).toFixed(1)),
        slowFramePercent: {
          orderList: Number((100 * slowShare(orderList)).toFixed(1)),
          plainPage: Number((100 * slowShare(reference)).toFixed(1)),
        },
        slowFrameRatio: Number(ratio.toFixed(2)),
      },
      null,
      2,
    ),
  )
  // Figures of a list that stopped short (a drag that did not take, a page that ended early) say
  // nothing: the same drags must carry it as far as the plain page.
  if (loaded < ORDERS || orderList.scrolledDown < reference.scrolledDown * 0.95) {
    console.error(
      `THE ORDER LIST DID NOT SCROLL AS FAR AS THE PLAIN PAGE: ${orderList.scrolledDown} px against ${reference.scrolledDown} px, ${loaded} of ${ORDERS} orders loaded; these figures are not comparable`,
    )
    process.exitCode = 1
  }
} finally {
  await browser?.close()
  stopPreview()
  if (!keep) rmSync(outDir, { recursive: true, force: true })
}
