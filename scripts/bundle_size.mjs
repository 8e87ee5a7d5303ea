// Reports the gzip size of the JS that loads before the first page shows (the entry chunk, its
// static imports and the first pages' preloaded chunks) and fails above the budget.
//   node scripts/bundle_size.mjs [dist folder]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = 200 * 1024
const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = new Set()
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) files.add(m[1])
let total = 0
const rows = []
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f))).length
  total += size
  rows.push(`${f} ${(size / 1024).toFixed(1)} kB`)
}
console.log(`Entry JS (gzip): ${(total / 1024).toFixed(1)} kB of ${BUDGET / 1024} kB budget`)
for (const r of rows) console.log(`  ${r}`)
if (total > BUDGET) {
  console.error('Entry chunk is over budget')
  process.exit(1)
}
