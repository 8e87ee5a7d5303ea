// @vitest-environment node
// Each value written in .env reaches the build as written: the env loader reads an unquoted "#" as
// the start of a comment, which once cut the instant-messaging key down to its first half.
import { readFileSync } from 'node:fs'
import { loadEnv } from 'vite'
import { afterEach, beforeEach, expect, it } from 'vitest'

/** The values of .env as a person reads them: the text after "=", without quotes around it. */
function written(): [string, string][] {
  return readFileSync('.env', 'utf8')
    .split('\n')
    .filter((line) => /^\s*VITE_\w+=/.test(line))
    .map((line) => {
      const at = line.indexOf('=')
      const value = line.slice(at + 1).trim()
      const quoted = /^(["'`])(.*)\1$/.exec(value)
      return [line.slice(0, at).trim(), quoted ? (quoted[2] ?? '') : value]
    })
}

// the environment outranks the files: keep it out, to read the files alone
const saved = new Map<string, string | undefined>()
beforeEach(() => {
  for (const key of Object.keys(process.env).filter((k) => k.startsWith('VITE_'))) {
    saved.set(key, process.env[key])
    delete process.env[key]
  }
})
afterEach(() => {
  for (const [key, value] of saved) process.env[key] = value
  saved.clear()
})

it.each(written())('%s reaches the build whole', (key, value) => {
  // a mode with no file of its own: .env alone
  expect(loadEnv('env-check', process.cwd(), 'VITE_')[key]).toBe(value)
})
