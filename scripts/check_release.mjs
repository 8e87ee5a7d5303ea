// Checks a build meant for the real server: no demo platform in it (no service worker, no demo
// pictures, no MSW or demo code in any file), and a Content-Security-Policy whose script hashes are
// those of the page's inline scripts.
//   node scripts/check_release.mjs [dist folder]
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const faults = []

for (const path of ['mockServiceWorker.js', 'demo']) {
  if (existsSync(join(dist, path))) faults.push(`${path} is in ${dist}/`)
}

// Texts only the demo platform's code holds: MSW's worker and its log prefix, the demo's hooks.
const DEMO_MARKERS = ['mockServiceWorker', '[MSW]', 'cfDemo']
for (const file of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
  const path = join(dist, file)
  if (!statSync(path).isFile() || !/\.(js|html|css|json)$/.test(file)) continue
  const text = readFileSync(path, 'utf8')
  for (const marker of DEMO_MARKERS) if (text.includes(marker)) faults.push(`${file} holds "${marker}"`)
}

const html = readFileSync(join(dist, 'index.html'), 'utf8').replaceAll('&#39;', "'")
const csp = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]
if (csp === undefined) {
  faults.push('index.html has no Content-Security-Policy')
} else {
  const allowed = csp.split(';').find((d) => d.trim().startsWith('script-src')) ?? ''
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const hash = `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`
    if (!allowed.includes(hash)) faults.push(`an inline script's hash ${hash} is not in script-src`)
  }
  if (!csp.includes("worker-src 'none'")) faults.push('the policy allows workers')
}
// an inline script after a stylesheet waits for it: the first pages' preload would start late
const firstSheet = html.search(/<link[^>]*rel="stylesheet"/)
const preload = html.search(/<script(?![^>]*\bsrc=)[^>]*>/)
if (preload < 0 || (firstSheet >= 0 && preload > firstSheet))
  faults.push('the preload script is not before the stylesheets')
// the entry and the views it imports first are asked for before the first page's chunks
const entry = html.search(/<script type="module"[^>]*\bsrc=/)
const lastModule = Math.max(...[...html.matchAll(/<link[^>]*rel="modulepreload"/g)].map((m) => m.index))
if (entry < 0 || entry > preload || lastModule > preload)
  faults.push('the entry or a modulepreload link comes after the preload script')

if (faults.length > 0) {
  console.error(`${dist}/ is not a release build:\n  ${faults.join('\n  ')}`)
  process.exit(1)
}
console.log(`${dist}/: no demo platform; the policy covers its inline scripts`)
