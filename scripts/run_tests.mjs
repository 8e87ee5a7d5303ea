// Runs every check in order and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'

let passed = 0
let failed = 0
let broken = false

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) broken = true
  return r.status === 0
}

// A check that must refuse what it is given, to show it can fail at all.
function runRefused(label, cmd, args) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'ignore' })
  if (r.status === 0) {
    console.error('accepted what it should refuse')
    broken = true
  } else console.log('refused, as it should')
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

run('biome', 'npx', ['biome', 'check', '.'])
// App code is checked without Node's types; tests, scripts and configs with them.
run('tsc (app)', 'npx', ['tsc', '--noEmit'])
run('tsc (tests, scripts, configs)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json'])

rmSync('test-results/vitest.json', { force: true })
run('vitest', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/vitest.json',
])
const v = readJson('test-results/vitest.json')
if (v) {
  passed += v.numPassedTests
  failed += v.numFailedTests
}

// The browser tests run on the demo build; the release build comes after them into the same dist/,
// since the Android sync copies dist/.
if (run('build (demo)', 'npx', ['vite', 'build', '--mode', 'demo'], { VITE_DEMO: '1' })) {
  run('entry size', 'node', ['scripts/bundle_size.mjs'])
  runRefused('the release check refuses the demo build', 'node', ['scripts/check_release.mjs'])
  rmSync('test-results/playwright.json', { force: true })
  run('playwright', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
  })
  const p = readJson('test-results/playwright.json')
  if (p?.stats) {
    passed += p.stats.expected + (p.stats.flaky ?? 0)
    failed += p.stats.unexpected
  }
}

if (run('build (release)', 'npx', ['vite', 'build'], { VITE_DEMO: '0' })) {
  run('release has no demo platform', 'node', ['scripts/check_release.mjs'])
  if (run('cap sync android', 'node', ['scripts/cap.mjs', 'sync', 'android'])) {
    run('android project', 'node', ['scripts/check_android.mjs'])
  }
}

if (broken && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
