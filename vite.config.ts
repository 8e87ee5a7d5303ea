import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }

// The pages a home route shows first: the login page, or the takeaway desk for a stored approved
// login. A tiny script in the page picks the one this start needs from the stored login (the web
// store; on a device the files are local anyway) and preloads its chunks beside the entry, instead
// of fetching them one round trip after another once the entry runs.
const FIRST_PAGES = { login: 'src/page/login/login.tsx', desk: 'src/page/index.tsx' } as const

function preloadFirstPages(): Plugin {
  return {
    name: 'preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const filesOf = (page: string): string[] => {
          const wanted = new Set<string>()
          const visit = (fileName: string): void => {
            const chunk = byName.get(fileName)
            // the entry's own imports are preloaded by Vite already
            if (!chunk || wanted.has(fileName) || chunk.isEntry || html.includes(fileName)) return
            wanted.add(fileName)
            for (const dep of chunk.imports) visit(dep)
          }
          for (const c of chunks) {
            if (c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(page))) visit(c.fileName)
          }
          return [...wanted].map((f) => `/${f}`)
        }
        const login = JSON.stringify(filesOf(FIRST_PAGES.login))
        const desk = JSON.stringify(filesOf(FIRST_PAGES.desk))
        const script = `(function(){var m=null;try{m=JSON.parse(localStorage.getItem('capacitor-storage_loginInfo')||'null')}catch(e){}
var f=!m||m.token==null?${login}:m.check_status===2&&m.company_type_id===1?${desk}:[];
f.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)})})()`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}

export default defineConfig({
  plugins: [react(), preloadFirstPages()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // One chunk per page group, loaded the first time one of its pages opens.
        // shared chunks may import each other; their modules still run in source order
        strictExecutionOrder: true,
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            ...['login', 'more', 'my', 'order', 'runner', 'product', 'shop', 'market', 'ecommerce'].map(
              (group) => ({
                name: `page-${group}`,
                test: new RegExp(`src[\\/]page[\\/]${group}[\\/]`),
                priority: 10,
              }),
            ),
            // the rest by the set of chunks that use it, so that dozens of tiny shared chunks don't
            // each cost a round trip; pieces under the threshold join their nearest neighbour
            { name: 'shared', entriesAware: true, entriesAwareMergeThreshold: 12_000, priority: 1 },
          ],
        },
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
    // React 19.2+ development builds read `window.event` first thing in a scheduler task; a task
    // queued as a file's jsdom is torn down runs after `window` is gone and throws
    // (facebook/react#37100, no fixed release yet). Only that error passes; any other fails the run.
    onUnhandledError(error) {
      const frames = (error.stack ?? '').split('\n').filter((line) => line.trimStart().startsWith('at '))
      const lateReactTask =
        error.name === 'ReferenceError' &&
        error.message === 'window is not defined' &&
        /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.development\.js:/.test(frames[0] ?? '') &&
        frames.some((f) =>
          /\bperformWorkUntilDeadline \(.*[\\/]scheduler[\\/]cjs[\\/]scheduler\.development\.js:/.test(f),
        )
      return !lateReactTask
    },
  },
})
