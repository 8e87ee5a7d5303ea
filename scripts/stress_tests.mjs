// Runs the Vitest suite (or with --full the whole `npm test`) several times in a row, to find what
// fails only now and then; --busy keeps half of the cores spinning beside it, as on a shared CI host.
//   node scripts/stress_tests.mjs [--runs N] [--busy] [--full]
import { spawn } from 'node:child_process'
import { createWriteStream, mkdirSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { relative } from 'node:path'
import { parseArgs } from 'node:util'
import { Worker } from 'node:worker_threads'
import { firstLine, readJson } from './report_text.mjs'

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    busy: { type: 'boolean', default: false },
    full: { type: 'boolean', default: false },
  },
})
/**
 * Number() turns "abc" into NaN and an empty text into 0, so both are refused here, as is "2.5".
 * Exit code 2 keeps a bad argument apart from 1, which means that some run failed.
 */
const runs = Number(values.runs)
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs wants a whole number of at least 1, not "${values.runs}"`)
  process.exit(2)
}

const OUT = 'test-results/stress'
const VITEST_JSON = 'test-results/vitest.json'
/**
 * Must stay the same path as OUT in scripts/vitest_unhandled.mjs, which writes this file.
 */
const UNHANDLED_JSON = 'test-results/vitest-unhandled.json'

const spinners = []
let child
/**
 * Used by the signal handlers and at the normal end. The list is emptied and `child` is undefined
 * between runs, so calling it again does nothing.
 */
function stopAll() {
  for (const w of spinners) void w.terminate()
  spinners.length = 0
  child?.kill('SIGTERM')
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll()
    console.log(`\nstopped by ${signal}`)
    process.exit(130)
  })
}

if (values.busy) {
  // Half the cores, rounded down but at least one: 8 give 4, 5 give 2, 1 gives 1.
  const n = Math.max(1, Math.floor(availableParallelism() / 2))
  for (let i = 0; i < n; i++) {
    // The endless loop needs a thread of its own; on the main one it would block the events that
    // carry the child's output and exit.
    spinners.push(new Worker('for (;;) {}', { eval: true }))
  }
  console.log(`busy: ${n} threads spinning`)
}

// The run's output goes to a log of its own; only its last line is kept here (npm test's totals).
function runOnce(log) {
  const [cmd, args] = values.full
    ? ['node', ['scripts/run_tests.mjs']]
    : [
        'npx',
        [
          'vitest',
          'run',
          '--reporter=dot',
          '--reporter=json',
          `--outputFile.json=${VITEST_JSON}`,
          '--reporter=./scripts/vitest_unhandled.mjs',
        ],
      ]
  return new Promise((resolve) => {
    const file = createWriteStream(log)
    let tail = ''
    child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] })
    child.stdout.on('data', (d) => {
      file.write(d)
      // Cut to the last 4000 characters after each chunk, so a long run does not pile up in
      // memory; the log has it all.
      tail = (tail + d.toString()).slice(-4000)
    })
    child.stderr.on('data', (d) => file.write(d))
    // "close" comes after both output streams have ended, so `tail` is complete. A child killed by
    // a signal has a null code, and the signal's name is reported instead.
    child.on('close', (code, signal) => {
      child = undefined
      const last = tail
        .split('\n')
        .filter((l) => l.trim())
        .at(-1)
      file.end(() => resolve({ code: code ?? signal, last: firstLine(last) }))
    })
  })
}

mkdirSync(OUT, { recursive: true })
let good = 0
let bad = 0
for (let i = 1; i <= runs; i++) {
  // Old reports go first: a run that dies before writing its own would otherwise be counted with
  // the previous run's numbers.
  rmSync(VITEST_JSON, { force: true })
  rmSync(UNHANDLED_JSON, { force: true })
  const log = `${OUT}/run-${i}.log`
  const started = Date.now()
  const { code, last } = await runOnce(log)
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  const v = readJson(VITEST_JSON)
  const unhandled = readJson(UNHANDLED_JSON) ?? []
  const details = []
  let counts
  if (values.full) {
    // npm test's own totals (Vitest and Playwright) are its last line
    counts = /^\d+ passed, \d+ failed$/.test(last) ? last : 'no totals printed'
  } else if (v) {
    counts = `${v.numPassedTests} passed, ${v.numFailedTests} failed`
  } else counts = 'no report written'
  for (const file of v?.testResults ?? []) {
    const where = relative('.', file.name)
    // every() is also true for an empty list, so a file that broke before any test was collected
    // is named here; one with a failed test is left to the loop below.
    if (file.status === 'failed' && (file.assertionResults ?? []).every((t) => t.status !== 'failed')) {
      details.push(`${where} failed outside its tests: ${firstLine(file.message)}`)
    }
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed')
        details.push(`${where} > ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`)
    }
  }
  for (const e of unhandled) {
    const where = [e.file && relative('.', e.file), e.test].filter(Boolean).join(' > ')
    details.push(`unhandled ${e.name}: ${e.message}${where ? ` (in ${where})` : ''}`)
    for (const frame of e.stack.slice(0, 3)) details.push(`    ${frame}`)
  }
  // A signal name is not 0 either, so a killed run counts as failed.
  const ok = code === 0
  if (ok) good++
  else bad++
  console.log(
    `run ${i}/${runs}: ${ok ? 'passed' : `FAILED (exit ${code})`}, ${seconds} s, ${counts}, ${unhandled.length} unhandled${ok ? '' : `; output in ${log}`}`,
  )
  for (const line of details) console.log(`  ${line}`)
}
stopAll()
console.log(`\n${good} passed, ${bad} failed`)
process.exit(bad > 0 ? 1 : 0)
