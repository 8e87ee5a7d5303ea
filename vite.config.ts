import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // One chunk per page group, loaded the first time one of its pages opens.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: ['login', 'more', 'my', 'order', 'runner', 'product', 'shop', 'market', 'ecommerce'].map(
            (group) => ({ name: `page-${group}`, test: new RegExp(`src[\\/]page[\\/]${group}[\\/]`) }),
          ),
        },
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
