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
    testTimeout: 15000,
    restoreMocks: true,
  },
})
