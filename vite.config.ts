import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import react from '@vitejs/plugin-react'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }

// The pages a home route shows first: the login page, or the takeaway desk for a stored approved
// login. A tiny script in the page picks the one this start needs from the stored login (the web
// store; on a device the files are local anyway) and preloads its chunks and their styles beside the
// entry, instead of fetching them one round trip after another once the entry runs. A demo build
// also preloads the demo platform, whose start every first request waits for.
const FIRST_PAGES = { login: 'src/page/login/login.tsx', desk: 'src/page/order/order_index.tsx' } as const
// Every start's views, which the entry imports as soon as it runs: linked in the page itself, at the
// entry's priority; the first page's own chunks come after them.
const VIEWS = 'src/app/render_app.tsx'
const DEMO_PLATFORM = 'demo/browser.ts'

function preloadFirstPages(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'preload-first-pages',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const linked = new Set<string>()
        const filesOf = (module: string): string[] => {
          const wanted = new Set<string>()
          const styles = new Set<string>()
          const visit = (fileName: string): void => {
            const chunk = byName.get(fileName)
            // the entry's own imports are preloaded by Vite already
            if (
              !chunk ||
              wanted.has(fileName) ||
              chunk.isEntry ||
              html.includes(fileName) ||
              linked.has(fileName)
            )
              return
            wanted.add(fileName)
            for (const dep of chunk.imports) visit(dep)
            // after those of its imports, as in one sheet: an import's rules come first
            for (const css of chunk.viteMetadata?.importedCss ?? [])
              if (!html.includes(css) && !linked.has(css)) styles.add(css)
          }
          for (const c of chunks) {
            if (c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module))) visit(c.fileName)
          }
          return [...wanted, ...styles].map((f) => `/${f}`)
        }
        const views = filesOf(VIEWS)
        for (const f of views) linked.add(f.slice(1))
        const viewScripts = views
          .filter((f) => f.endsWith('.js'))
          .map((href) => `<link rel="modulepreload" crossorigin href="${href}">`)
        // a sheet as a sheet, as the entry's own was: the views' loader then finds it there
        const viewSheets = views
          .filter((f) => f.endsWith('.css'))
          .map((href) => `<link rel="stylesheet" crossorigin href="${href}">`)
        if (viewScripts.length === 0) throw new Error(`${VIEWS} is in no chunk of its own`)
        const login = JSON.stringify(filesOf(FIRST_PAGES.login))
        const desk = JSON.stringify(filesOf(FIRST_PAGES.desk))
        const demo = env.VITE_DEMO === '1' ? `.concat(${JSON.stringify(filesOf(DEMO_PLATFORM))})` : ''
        // styles as `preload`: the page's own loader still adds them as sheets and waits for them
        const script = `(function(){var m=null;try{m=JSON.parse(localStorage.getItem('capacitor-storage_loginInfo')||'null')}catch(e){}
var f=(!m||m.token==null?${login}:m.check_status===2&&m.company_type_id===1?${desk}:[])${demo};
f.forEach(function(h){var l=document.createElement('link'),c=/\\.css$/.test(h);l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.fetchPriority='low';l.crossOrigin='';l.href=h;document.head.appendChild(l)})})()`
        const csp = contentSecurityPolicy(env, [script])
        // The entry and the views' code first, which are then asked for first, then the first page's
        // list, then the sheets: an inline script after a stylesheet waits for it.
        if (!html.includes('<script type="module"')) throw new Error('no entry script in index.html')
        if (!html.includes('</head>')) throw new Error('no head in index.html')
        if (/<link[^>]*rel="stylesheet"/.test(html)) throw new Error('a stylesheet is in the page already')
        const head = [...viewScripts, `<script>${script}</script>`, ...viewSheets]
        return {
          html: html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`),
          tags: [
            // first in the head, so that it covers the preload script and everything after it
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
              injectTo: 'head-prepend',
            },
          ],
        }
      },
    },
  }
}

/** Scheme, host and port of an address or URL template (`{s}` subdomains become `*`), if it has one. */
function originOf(url: string | undefined): string | undefined {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url ?? '')
  return m?.[1]?.replace(/\{[^}]*\}/g, '*')
}

// Where a demo build without a gazetteer of its own asks (src/platform/map_photon.ts); the demo
// platform answers it, but the page still has to be allowed to send the request.
const DEMO_GAZETTEER_ORIGIN = 'https://gazetteer.demo.invalid'

/**
 * The build's policy: its own scripts and the inline ones given (by hash), requests to the API and
 * the configured map servers, pictures from the API's hosts, antd-mobile's inline styles.
 */
function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: string[]): string {
  const demo = env.VITE_DEMO === '1'
  const api = originOf(env.VITE_API_BASE_URL || 'http://api.chengfeng.example/api')
  const gazetteer = originOf(env.VITE_GAZETTEER_URL) ?? (demo ? DEMO_GAZETTEER_ORIGIN : undefined)
  const tiles = originOf(env.VITE_MAP_TILE_URL)
  const hashes = inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`)
  // `https:` covers every https host already
  const plain = (o: string | undefined): string | undefined => (o?.startsWith('http:') ? o : undefined)
  const list = (...items: (string | undefined)[]): string =>
    [...new Set(items.filter((i): i is string => i !== undefined))].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...hashes)}`,
    // antd-mobile and React set style attributes; the article's shadow root has its own sheet
    `style-src 'self' 'unsafe-inline'`,
    // server pictures (signed https addresses, or the API's own host), picked and cropped pictures
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', plain(api), plain(tiles))}`,
    `media-src ${list("'self'", 'blob:', 'https:', plain(api))}`,
    `font-src 'self' data:`,
    // picked pictures are read back from their blob: address
    `connect-src ${list("'self'", 'blob:', api, gazetteer, tiles)}`,
    // the demo platform's service worker; nothing else starts a worker
    `worker-src ${demo ? "'self'" : "'none'"}`,
    `frame-src 'none'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ')
}

const DEMO_PUBLIC = resolve('demo/public')
const DEMO_SOURCES = [`${resolve('demo')}${sep}`, `${sep}node_modules${sep}msw${sep}`, `${sep}@mswjs${sep}`]
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.png': 'image/png', '.jpg': 'image/jpeg' }

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile())
}

/**
 * The demo platform's files outside the bundle (its service worker, its pictures) live in
 * demo/public: served and copied only when VITE_DEMO=1. A build without the demo fails if any demo
 * or MSW module made it into a chunk.
 */
function demoPlatform(): Plugin {
  let demo = false
  return {
    name: 'demo-platform',
    configResolved(config) {
      demo = config.env.VITE_DEMO === '1'
    },
    configureServer(server) {
      if (!demo) return
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        const file = resolve(DEMO_PUBLIC, `.${path}`)
        if (!file.startsWith(`${DEMO_PUBLIC}${sep}`) || !existsSync(file) || !statSync(file).isFile())
          return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle(_options, bundle) {
      if (demo) {
        for (const file of filesUnder(DEMO_PUBLIC)) {
          const fileName = relative(DEMO_PUBLIC, file).split(sep).join('/')
          this.emitFile({ type: 'asset', fileName, source: readFileSync(file) })
        }
        return
      }
      const leaked = Object.values(bundle).flatMap((c) =>
        c.type === 'chunk' ? c.moduleIds.filter((id) => DEMO_SOURCES.some((d) => id.includes(d))) : [],
      )
      if (leaked.length > 0) this.error(`demo platform in a build without VITE_DEMO=1: ${leaked.join(', ')}`)
    },
  }
}

export default defineConfig({
  plugins: [react(), demoPlatform(), preloadFirstPages()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // only the demo platform's cookie jar reaches this package (see the file)
  resolve: { alias: { tldts: resolve('demo/tldts_lite.ts') } },
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // Chunks follow the pages that use them (a page's own code loads when it first opens, code
        // shared by a set of pages once for them all), so the first page brings only what it needs.
        codeSplitting: {},
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    css: false,
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}'],
    // ceilings, not waits: on a machine whose every core is busy, a file's first test also pays
    // for transforming the page chunks it opens
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
    // no unhandled error is let through: src/test/setup.dom.ts takes antd's overlays down while a
    // file's window is there, so React has no work left for after it
  },
})
