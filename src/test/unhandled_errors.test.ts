// @vitest-environment node
// Any unhandled error fails the run, React's own late work in a torn-down window too; an overlay left
// open as its file ends does none. Each fixture runs in a Vitest of its own with the suite's settings.
import { spawn } from 'node:child_process'
import { describe, expect, it } from 'vitest'

/**
 * `code` is null when a signal ended the child instead of a normal exit.
 */
type Run = { code: number | null; output: string }

/**
 * Resolves whatever the exit code, since a failing run is an expected result here; it rejects only
 * on the child's `error` event, such as a failed spawn. The script and config paths are relative,
 * so the suite has to be started from the project root.
 */
function runFixture(file: string, env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['node_modules/vitest/vitest.mjs', 'run', '--config', 'src/test/unhandled/fixture.config.ts', file],
      { env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env }, stdio: 'pipe' },
    )
    let output = ''
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString()
    })
    child.stderr.on('data', (d: Buffer) => {
      output += d.toString()
    })
    child.on('error', reject)
    // `close` comes after both output streams have ended, so `output` is complete; `exit` could
    // come earlier.
    child.on('close', (code) => resolve({ code, output }))
  })
}

type Case = { name: string; file: string; env?: Record<string, string>; fails: boolean }

const CASES: Case[] = [
  { name: "React's late render task fails", file: 'late_react_task', fails: true },
  { name: 'any other error fails', file: 'other_error', fails: true },
  {
    name: "a toast left open does nothing once the file's end has taken it down",
    file: 'toast_left_open',
    fails: false,
  },
  {
    name: 'a toast left open closes into a gone window without that',
    file: 'toast_left_open',
    env: { NO_TEARDOWN: '1' },
    fails: true,
  },
  { name: 'an unmount asked for before the window went is dropped', file: 'late_unmount', fails: false },
]

describe('unhandled errors', () => {
  it.concurrent.each(CASES)('$name', { timeout: 120_000 }, async ({ file, env, fails }) => {
    const { code, output } = await runFixture(file, env)
    // Expected in the failing cases too: the fixture's own test passes, so a non-zero code comes
    // from the unhandled error and not from a failed or unfound test.
    expect(output).toContain('1 passed')
    if (fails) {
      expect(code, output).not.toBe(0)
      expect(output).toContain('Unhandled Error')
    } else {
      expect(code, output).toBe(0)
      expect(output).not.toContain('Unhandled Error')
    }
  })
})
