// A treemap of the production build (gzip sizes included), for reading what each chunk carries.
//   npm run analyze [-- --demo]   → stats/treemap.html, plus stats/modules.json (raw data)
// Builds into a scratch folder with the project's own config; only the report is kept.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { visualizer } from 'rollup-plugin-visualizer'
import { build } from 'vite'

const demo = process.argv.includes('--demo')
process.env.VITE_DEMO = demo ? '1' : (process.env.VITE_DEMO ?? '0')
const outDir = mkdtempSync(join(tmpdir(), 'analyze-'))
const stats = join(process.cwd(), 'stats')
try {
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      visualizer({ filename: join(stats, 'treemap.html'), template: 'treemap', gzipSize: true }),
      visualizer({ filename: join(stats, 'modules.json'), template: 'raw-data', gzipSize: true }),
    ],
  })
  console.log(`treemap: ${join(stats, 'treemap.html')}`)
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
