// Scroll benchmark of the order list: 200 loaded orders, CPU throttled 4x, frame times from
// requestAnimationFrame while a touch scroll runs. Not a test: it prints the figures.
//
//   node scripts/scroll_bench.mjs [--rate 4] [--trace FILE] [--keep]
//
// It builds the app without the demo platform into a scratch folder and answers the few requests
// the home sends from this script, so the list can hold any number of orders. Beside the live list
// it drags two static pages the same way: the frozen desk (the list's DOM and CSS copied from the
// live page once all orders are in, with no script), which is what the browser gives for what the
// desk draws, and a plain page of boxes, what it gives at best. The three take turns in short
// rounds, so this machine's swings of frame rate fall on all three alike; the list is judged
// against the frozen desk, the difference being what the app's code does while it scrolls.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { plainPage, servePages, snapshotDocument } from './scroll_bench_pages.mjs'
import { answer } from './standin.mjs'

const args = process.argv.slice(2)
const rate = Number(args[args.indexOf('--rate') + 1]) || 4
const keep = args.includes('--keep')
// --trace FILE: a Chromium trace of all the drags, of the browser rather than one tab, so that each
// page's renderer is traced in detail
const tracePath = args.includes('--trace') ? args[args.indexOf('--trace') + 1] : undefined
const ORDERS = 200
const PORT = Number(process.env.BENCH_PORT ?? 4183)
// the frozen desk and the plain page
const PAGES_PORT = PORT + 1
const API = 'http://api.chengfeng.example/api'
// every page drags down about 30 000 px and back 15 times, split over this many rounds
const ROUNDS = 6
const TRAVEL = 30000
const DRAG = 400
const BACK = 15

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
const round1 = (n) => Number(n.toFixed(1))
const round2 = (n) => Number(n.toFixed(2))
// a frame counts as late once it misses its vsync by a fifth of a frame
const SLOW_MS = 20
// rounds r of n take the drags from floor(r·total/n) up to floor((r+1)·total/n)
const share = (r, total) => Math.floor(((r + 1) * total) / ROUNDS) - Math.floor((r * total) / ROUNDS)

/**
 * A page ready to be dragged in turns: its frame and long-task recorder, a CDP session for the
 * throttle, the touches and the main thread's counters, and the sums of its rounds so far.
 */
async function prepare(context, page, selector) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.evaluate(() => {
    let current
    window.__bench = {
      start() {
        const rec = { frames: [], long: [], run: true }
        rec.observer = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) rec.long.push(e.duration)
        })
        rec.observer.observe({ type: 'longtask', buffered: false })
        let last
        const tick = (t) => {
          if (!rec.run) return
          if (last !== undefined) rec.frames.push(t - last)
          last = t
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
        current = rec
      },
      stop() {
        const rec = current
        rec.run = false
        for (const e of rec.observer.takeRecords()) rec.long.push(e.duration)
        rec.observer.disconnect()
        return { frames: rec.frames, long: rec.long }
      },
    }
  })
  const scroller = page.locator(selector)
  const box = await scroller.boundingBox()
  const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  return {
    page,
    cdp,
    scroller,
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.7),
    height,
    downs: Math.ceil(Math.min(height, TRAVEL) / DRAG),
    frames: [],
    long: [],
    work: {
      TaskDuration: 0,
      DevToolsCommandDuration: 0,
      ScriptDuration: 0,
      RecalcStyleDuration: 0,
      LayoutDuration: 0,
    },
    moved: 0,
    rounds: [],
  }
}

/**
 * The renderer main thread's time so far (seconds): all its tasks, the DevTools commands among
 * them, and script, style and layout.
 */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
}

/** One round of a page: `downs` drags up the screen (the list moves down) and `backs` the other way. */
async function dragRound(t, downs, backs) {
  const { cdp, x, y } = t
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
  const top = () => t.scroller.evaluate((el) => el.scrollTop)

  // only the tab in front draws frames: the other two wait hidden
  await t.page.bringToFront()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const before = await mainThread(cdp)
  await t.page.evaluate(() => window.__bench.start())
  const from = await top()
  for (let i = 0; i < downs; i++) await drag(-DRAG)
  t.moved += (await top()) - from
  for (let i = 0; i < backs; i++) await drag(DRAG)
  const { frames, long } = await t.page.evaluate(() => window.__bench.stop())
  const after = await mainThread(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  t.frames.push(...frames)
  t.long.push(...long)
  for (const k of Object.keys(t.work)) t.work[k] += after[k] - before[k]
  t.rounds.push({
    slowFramePercent: frames.length
      ? round1((100 * frames.filter((f) => f > SLOW_MS).length) / frames.length)
      : 0,
    longTasks: long.length,
  })
  // the fling ends before the next page's turn, so it does not scroll on beside that page's drags
  await t.scroller.evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = el.scrollTop
        let still = 0
        let waited = 0
        const check = () => {
          if (el.scrollTop === last) still++
          else still = 0
          last = el.scrollTop
          // or after ten seconds' frames, should it never come to rest
          if (still >= 10 || ++waited > 600) resolve()
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  )
}

/** The figures of one page over all its rounds. */
function figures(t) {
  const { frames, long, work } = t
  const sorted = [...frames].sort((a, b) => a - b)
  const perFrame = (seconds) => round2((1000 * seconds) / frames.length)
  return {
    scrollHeight: t.height,
    scrolledDown: t.moved,
    frames: frames.length,
    framesOver16_7ms: frames.filter((f) => f > SLOW_MS).length,
    framesOver33ms: frames.filter((f) => f > 36.7).length,
    slowFramePercent: round1((100 * frames.filter((f) => f > SLOW_MS).length) / frames.length),
    p50ms: round1(percentile(sorted, 50)),
    p95ms: round1(percentile(sorted, 95)),
    maxms: round1(sorted[sorted.length - 1]),
    // the renderer main thread's time during the drags (CDP Performance.getMetrics) over the frames
    // drawn, less the time it spent on this script's own commands (the recorder, reading scrollTop)
    mainThreadMsPerFrame: {
      tasks: perFrame(work.TaskDuration - work.DevToolsCommandDuration),
      script: perFrame(work.ScriptDuration),
      style: perFrame(work.RecalcStyleDuration),
      layout: perFrame(work.LayoutDuration),
    },
    longTasks: long.length,
    longestTaskMs: long.length ? round1(Math.max(...long)) : 0,
    slowFramePercentByRound: t.rounds.map((r) => r.slowFramePercent),
    longTasksByRound: t.rounds.map((r) => r.longTasks),
  }
}

let browser
let pagesServer
let servedRows = 0
const staticPages = new Map([['/plain.html', plainPage(ORDERS)]])
try {
  await waitForServer()
  pagesServer = await servePages(outDir, PAGES_PORT, staticPages)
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
  // only the app's origin: the static pages run nothing
  await context.addInitScript((appPort) => {
    if (location.port !== appPort) return
    localStorage.setItem(
      'capacitor-storage_loginInfo',
      JSON.stringify({ token: 'bench-token', check_status: 2, company_type_id: 1 }),
    )
    localStorage.setItem('CapacitorStorage.agreed_permission_ok', 'true')
  }, String(PORT))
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
  const countElements = () => {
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
  }
  const elements = await page.evaluate(countElements)
  await list.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)

  // the frozen desk: this page as it stands now, with all the orders in and the list at its top
  console.error(`${loaded} orders loaded; freezing the desk`)
  const snapshot = await page.evaluate(snapshotDocument)
  staticPages.set('/frozen.html', snapshot.html)
  const frozen = await context.newPage()
  await frozen.goto(`http://127.0.0.1:${PAGES_PORT}/frozen.html`)
  await frozen.evaluate(() => document.fonts.ready)
  const frozenElements = await frozen.evaluate(countElements)
  if (frozenElements.cards !== elements.cards || frozenElements.cardHeightPx !== elements.cardHeightPx)
    throw new Error(
      `the frozen desk is not the desk: ${frozenElements.cards} cards of ${frozenElements.cardHeightPx} px against ${elements.cards} of ${elements.cardHeightPx} px`,
    )
  const plain = await context.newPage()
  await plain.goto(`http://127.0.0.1:${PAGES_PORT}/plain.html`)

  const targets = {
    list: await prepare(context, page, '[data-testid="order-scroll"]'),
    frozen: await prepare(context, frozen, '[data-testid="order-scroll"]'),
    plain: await prepare(context, plain, '#s'),
  }
  const names = Object.keys(targets)

  if (tracePath)
    await browser.startTracing(undefined, {
      path: tracePath,
      screenshots: false,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
      ],
    })
  const orders = []
  for (let r = 0; r < ROUNDS; r++) {
    // list, frozen, plain; then frozen, plain, list; …: each page takes each place alike
    const order = names.map((_, i) => names[(i + r) % names.length])
    orders.push(order.join(' '))
    for (const name of order) {
      const t = targets[name]
      console.error(`round ${r + 1} of ${ROUNDS}: ${name}`)
      await dragRound(t, share(r, t.downs), share(r, BACK))
    }
  }
  if (tracePath) await browser.stopTracing()

  const result = {
    list: figures(targets.list),
    frozen: figures(targets.frozen),
    plain: figures(targets.plain),
  }
  const ratio = (a, b) => (b > 0 ? round2(a / b) : null)
  const ratios = (a, b) => ({
    slowFrames: ratio(a.slowFramePercent, b.slowFramePercent),
    p95: ratio(a.p95ms, b.p95ms),
    mainThreadPerFrame: ratio(a.mainThreadMsPerFrame.tasks, b.mainThreadMsPerFrame.tasks),
  })
  // what our code answers for: the live list against the same DOM and CSS with no script
  const { list: l, frozen: f } = result
  const slowLimit = round1(Math.max(1.25 * f.slowFramePercent, f.slowFramePercent + 2))
  const aims = {
    slowFrames: {
      list: l.slowFramePercent,
      frozen: f.slowFramePercent,
      limit: slowLimit,
      met: l.slowFramePercent <= slowLimit,
    },
    p95: { list: l.p95ms, frozen: f.p95ms, limit: round1(f.p95ms + 1), met: l.p95ms <= f.p95ms + 1 },
    mainThreadPerFrame: {
      list: l.mainThreadMsPerFrame.tasks,
      frozen: f.mainThreadMsPerFrame.tasks,
      limit: round2(f.mainThreadMsPerFrame.tasks + 1.5),
      met: l.mainThreadMsPerFrame.tasks <= f.mainThreadMsPerFrame.tasks + 1.5,
    },
    noLongTask: { list: l.longTasks, met: l.longTasks === 0 },
  }
  console.log(
    JSON.stringify(
      {
        cpuThrottle: rate,
        ordersLoaded: loaded,
        elements,
        frozenDesk: {
          ...frozenElements,
          sheets: snapshot.sheets,
          cssRules: snapshot.rules,
          htmlBytes: snapshot.html.length,
        },
        rounds: orders,
        ...result,
        listOverFrozen: ratios(l, f),
        frozenOverPlain: ratios(f, result.plain),
        aims,
      },
      null,
      2,
    ),
  )
  const label = {
    slowFrames: 'slow frames within 1.25x of the frozen desk (or 2 points)',
    p95: 'p95 within 1 ms of the frozen desk',
    mainThreadPerFrame: 'main-thread work per frame within 1.5 ms of the frozen desk',
    noLongTask: 'no long task',
  }
  for (const [k, a] of Object.entries(aims))
    console.log(
      `${a.met ? 'met   ' : 'MISSED'} ${label[k]}: list ${a.list}${'frozen' in a ? `, frozen ${a.frozen}, limit ${a.limit}` : ''}`,
    )
  // Figures of a list that stopped short (a drag that did not take, a page that ended early) say
  // nothing: the same drags must carry it and the frozen desk as far as the plain page.
  const reach = result.plain.scrolledDown * 0.95
  if (loaded < ORDERS || l.scrolledDown < reach || f.scrolledDown < reach) {
    console.error(
      `THE ORDER LIST DID NOT SCROLL AS FAR AS THE PLAIN PAGE: list ${l.scrolledDown} px, frozen desk ${f.scrolledDown} px against ${result.plain.scrolledDown} px, ${loaded} of ${ORDERS} orders loaded; these figures are not comparable`,
    )
    process.exitCode = 1
  }
} finally {
  await browser?.close()
  pagesServer?.closeAllConnections()
  pagesServer?.close()
  stopPreview()
  if (!keep) rmSync(outDir, { recursive: true, force: true })
}
