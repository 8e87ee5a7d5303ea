// The scroll benchmark's two static pages: the frozen desk (the order list's DOM and CSS as the app
// drew them, with no script) and a plain page of boxes, served beside the build's own files so the
// frozen copy's fonts and pictures resolve as they did in the app.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'

/**
 * Runs in the live page: the document as drawn, its scripts, sheets and inline handlers taken out
 * and every rule of its sheets (linked, inline or constructed) put back as one <style> in the same
 * order, so the static copy lays out and paints what the app did.
 */
export function snapshotDocument() {
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets].filter((s) => !s.disabled)
  let rules = 0
  const css = sheets
    .map((s) => {
      // a sheet from another origin throws here, and a copy without it would not be the desk
      const text = [...s.cssRules].map((r) => r.cssText).join('\n')
      rules += s.cssRules.length
      const media = s.media.mediaText
      return media && media !== 'all' ? `@media ${media} {\n${text}\n}` : text
    })
    .join('\n')
  const root = document.documentElement.cloneNode(true)
  // the CSP meta would refuse the inline <style>; preloads and icons would only fetch
  for (const el of root.querySelectorAll('script, noscript, style, link, meta[http-equiv], template'))
    el.remove()
  for (const el of [root, ...root.querySelectorAll('*')])
    for (const a of [...el.attributes]) if (/^on/i.test(a.name)) el.removeAttribute(a.name)
  const style = document.createElement('style')
  style.textContent = css
  root.querySelector('head').append(style)
  return { html: `<!doctype html>\n${root.outerHTML}`, sheets: sheets.length, rules }
}

/** As many plain boxes as there are orders, each about a card's height, in a scroller filling the screen. */
export function plainPage(count) {
  const boxes = Array.from(
    { length: count },
    (_, i) =>
      `<div style="height:380px;margin:10px;background:#fff;border-radius:8px;padding:10px">#${i} 顾客 <b>宫保鸡丁</b></div>`,
  ).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body style="margin:0"><div id="s" style="position:absolute;inset:0;overflow-y:auto;background:#f8f8f8">${boxes}</div></body></html>`
}

const TYPES = {
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/**
 * Serves `pages` (path → HTML, read at each request so a page added later is found) and, for any
 * other path, the file of that name in `dist`; no script of the build is ever served.
 */
export function servePages(dist, port, pages) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', `http://127.0.0.1:${port}`).pathname
    if (pages.has(path)) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
      res.end(pages.get(path))
      return
    }
    const file = normalize(join(dist, decodeURIComponent(path)))
    const type = TYPES[extname(file)]
    if (!type || !file.startsWith(normalize(dist)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404)
      res.end()
      return
    }
    res.writeHead(200, { 'Content-Type': type })
    res.end(readFileSync(file))
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}
