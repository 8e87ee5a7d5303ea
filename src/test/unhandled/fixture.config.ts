// Runs the fixtures of this folder with the suite's own test settings.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import suite from '../../../vite.config'

const root = fileURLToPath(new URL('../../..', import.meta.url))

export default defineConfig({
  ...suite,
  root,
  test: {
    ...suite.test,
    include: ['src/test/unhandled/*.fixture.{ts,tsx}'],
    setupFiles: [],
    cache: false,
  },
})
