/*
 * Checks that `addressForLog` cuts an address at its query or fragment, reduces data: and blob:
 * addresses to their scheme, and leaves a plain path or empty text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { addressForLog } from './log_failure'

describe('addressForLog', () => {
  it.each([
    ['https://oss.example/a/b.png?Expires=1700000000&Signature=x%2By', 'https://oss.example/a/b.png'],
    ['https://oss.example/b.png#t=1', 'https://oss.example/b.png'],
    ['/demo/food1.png', '/demo/food1.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:…'],
    ['blob:http://127.0.0.1/6b0e-4f', 'blob:…'],
    ['', ''],
  ])('%s logs as %s', (url, logged) => {
    expect(addressForLog(url)).toBe(logged)
  })
})
