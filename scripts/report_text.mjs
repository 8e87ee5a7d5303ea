// What the test runners' reports are read with, by npm test and the stress script alike.
import { readFileSync } from 'node:fs'

/** The first line of a runner's message, without its colour codes. */
export function firstLine(text) {
  const ESC = String.fromCharCode(27)
  return (
    String(text ?? '')
      .replace(new RegExp(`${ESC}\\[[0-9;]*m`, 'g'), '')
      .split('\n')
      .find((l) => l.trim()) ?? ''
  )
}

/** A report's JSON, or undefined when the runner wrote none (it crashed, or was stopped). */
export function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}
