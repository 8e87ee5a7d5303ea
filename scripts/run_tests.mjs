// Runs every check in order and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { relative } from 'node:path'
import { firstLine, readJson } from './report_text.mjs'

/**
 * Counts single tests out of the vitest and Playwright reports; the other steps add nothing here
 * and show only through `broken`.
 */
let passed = 0
let failed = 0
let broken = false
// what went wrong, repeated at the end: CI keeps only the last part of the output
const problems = []

/**
 * Waits for the command to end and returns whether it exited with 0. A failure is only noted, so
 * later steps still run unless the caller tests the result.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    broken = true
    // `status` is null when a signal ended the process or it never started; the signal's name or
    // the spawn error's message then stands in.
    problems.push(`step "${label}" ended with ${r.status ?? r.signal ?? r.error?.message}`)
  }
  return r.status === 0
}

// A check that must refuse what it is given, to show it can fail at all.
function runRefused(label, cmd, args) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'ignore' })
  if (r.status === 0) {
    console.error('accepted what it should refuse')
    broken = true
    problems.push(`step "${label}" accepted what it should refuse`)
  } else console.log('refused, as it should')
}

/**
 * Walks the nested suites depth first, carrying the titles down, so a failure reads like "file >
 * group > test: message".
 */
function* playwrightFailures(suites, path) {
  for (const suite of suites) {
    const here = suite.title ? [...path, suite.title] : path
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue
        // With retries a test has several results; the last one is quoted.
        const last = test.results?.at(-1)
        yield `${[...here, spec.title].join(' > ')}: ${firstLine(last?.error?.message ?? last?.status)}`
      }
    }
    yield* playwrightFailures(suite.suites ?? [], here)
  }
}

run('biome', 'npx', ['biome', 'check', '.'])
run('imports', 'node', ['scripts/check_imports.mjs'])
// App code is checked without Node's types; tests, scripts and configs with them.
run('tsc (app)', 'npx', ['tsc', '--noEmit'])
run('tsc (tests, scripts, configs)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json'])

// Old reports go first: if vitest dies before writing, `readJson` must find nothing rather than
// the previous run's figures.
rmSync('test-results/vitest.json', { force: true })
rmSync('test-results/vitest-unhandled.json', { force: true })
run('vitest', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
  '--reporter=./scripts/vitest_unhandled.mjs',
])
const v = readJson('test-results/vitest.json')
if (v) {
  passed += v.numPassedTests
  failed += v.numFailedTests
  for (const file of v.testResults ?? []) {
    const where = relative('.', file.name)
    // `every` is true for an empty list, so a file that failed before any test was collected is
    // named here too.
    if (file.status === 'failed' && (file.assertionResults ?? []).every((t) => t.status !== 'failed')) {
      problems.push(`vitest: ${where} failed outside its tests: ${firstLine(file.message)}`)
    }
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed')
        problems.push(`vitest: ${where} > ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`)
    }
  }
} else problems.push('vitest: no report written')
// These errors are only listed; they do not change the counts.
for (const e of readJson('test-results/vitest-unhandled.json') ?? []) {
  const where = [e.file && relative('.', e.file), e.test].filter(Boolean).join(' > ')
  problems.push(`vitest: unhandled ${e.name}: ${e.message}${where ? ` (in ${where})` : ''}`)
  for (const frame of e.stack) problems.push(`    ${frame}`)
}

// The browser tests run on the demo build; the release build comes after them into the same dist/,
// since the Android sync copies dist/.
if (run('build (demo)', 'npx', ['vite', 'build', '--mode', 'demo'], { VITE_DEMO: '1' })) {
  run('entry size', 'node', ['scripts/bundle_size.mjs'])
  // Has to run while dist/ still holds the demo build, before the release build below.
  runRefused('the release check refuses the demo build', 'node', ['scripts/check_release.mjs'])
  rmSync('test-results/playwright.json', { force: true })
  run('playwright', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
  })
  const p = readJson('test-results/playwright.json')
  if (p?.stats) {
    // A flaky test, one that passed on a retry, counts as passed.
    passed += p.stats.expected + (p.stats.flaky ?? 0)
    failed += p.stats.unexpected
    for (const t of playwrightFailures(p.suites ?? [], [])) problems.push(`playwright: ${t}`)
    for (const e of p.errors ?? []) problems.push(`playwright: ${firstLine(e.message)}`)
  } else problems.push('playwright: no report written')
}

if (run('build (release)', 'npx', ['vite', 'build'], { VITE_DEMO: '0' })) {
  run('release has no demo platform', 'node', ['scripts/check_release.mjs'])
  // The Android check reads meaningful results only after a sync that succeeded, hence the
  // nesting.
  if (run('cap sync android', 'node', ['scripts/cap.mjs', 'sync', 'android'])) {
    run('android project', 'node', ['scripts/check_android.mjs'])
  }
}

// A step can fail without any failed test: if biome alone fails and 120 tests pass, the last line
// says "120 passed, 1 failed". Where tests did fail, their count stands.
if (broken && failed === 0) failed = 1
if (problems.length > 0) {
  console.log('\n== what failed')
  for (const line of problems) console.log(line)
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
