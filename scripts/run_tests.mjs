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

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

run('biome', 'npx', ['biome', 'check', '.'])
run('tsc', 'npx', ['tsc', '--noEmit'])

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

if (run('build (demo)', 'npx', ['vite', 'build'], { VITE_DEMO: '1' })) {
  run('entry size', 'node', ['scripts/bundle_size.mjs'])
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

if (broken && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
