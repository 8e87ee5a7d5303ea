// Writes the run's unhandled errors to a file, so the last lines of `npm test` can name them:
// on CI only the end of the output is kept, and Vitest prints them far above it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

const OUT = 'test-results/vitest-unhandled.json'

export default class UnhandledErrorsFile {
  onTestRunEnd(_modules, unhandledErrors) {
    const errors = unhandledErrors.map((e) => ({
      name: e?.name ?? 'Error',
      message: String(e?.message ?? e),
      // where it came from: the file Vitest blames and the first frames are enough to find it
      file: e?.VITEST_TEST_PATH,
      test: e?.VITEST_TEST_NAME,
      stack: String(e?.stack ?? '')
        .split('\n')
        .filter((line) => line.trimStart().startsWith('at '))
        .slice(0, 8)
        .map((line) => line.trim()),
    }))
    mkdirSync(dirname(OUT), { recursive: true })
    writeFileSync(OUT, `${JSON.stringify(errors, null, 2)}\n`)
  }
}
