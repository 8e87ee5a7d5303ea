// Reports the gzip size of the JS that loads before the first page shows (the entry chunk and its
// static imports) and fails above the budget; also what each first page preloads beside it.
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
// the first pages' chunks, listed in the page's preload script: the login page's list, then the desk's
const lists = [...html.matchAll(/\[("\/assets\/[^\]]*)\]/g)].map((m) => JSON.parse(`[${m[1]}]`))
for (const [name, list] of [
  ['login page', lists[0]],
  ['order desk', lists[1]],
]) {
  if (!list) continue
  const extra = list.map((f) => f.replace(/^\//, '')).filter((f) => f.endsWith('.js') && !files.has(f))
  const styles = list.filter((f) => f.endsWith('.css'))
  const gz = (f) => gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length
  const size = extra.reduce((n, f) => n + gz(f), 0)
  const css = styles.reduce((n, f) => n + gz(f), 0)
  console.log(
    `  with the ${name}: ${((total + size) / 1024).toFixed(1)} kB (${extra.length} more files, ${(size / 1024).toFixed(1)} kB; styles ${styles.length} files, ${(css / 1024).toFixed(1)} kB)`,
  )
}
if (total > BUDGET) {
  console.error('Entry chunk is over budget')
  process.exit(1)
}
