/*
 * Checks the notice shown when the app could not start: its text, its button, what is logged, and
 * that a page already drawn is left alone.
 */
import { screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAGE_NOT_LOADED } from '../navigator/page_not_loaded'
import { showStartFailure } from './start_failure'

/**
 * showStartFailure finds its target by the id "root", so the element must be attached to the
 * document.
 */
function pageRoot(html: string): HTMLElement {
  const root = document.createElement('div')
  root.id = 'root'
  root.innerHTML = html
  document.body.append(root)
  return root
}

afterEach(() => {
  // A root left behind would be found first by the next test's lookup.
  document.getElementById('root')?.remove()
})

describe('showStartFailure', () => {
  it('says the page did not load, offers 重试, and logs one line without the error object', () => {
    // The root must be empty, since any child element makes the function return early.
    pageRoot('')
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const failure = Object.assign(new TypeError('Failed to fetch dynamically imported module'), {
      config: { headers: { token: 'secret-token' } },
    })
    showStartFailure(failure)
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_NOT_LOADED)
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(debug).toHaveBeenCalledWith(
      'app not started',
      'TypeError: Failed to fetch dynamically imported module',
    )
    // The headers are an enumerable property of the error, so logging the object itself would put
    // the token in this text.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-token')
  })

  it('leaves a page that was drawn already as it is', () => {
    const root = pageRoot('<p>进行中</p>')
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    showStartFailure(new Error('late'))
    expect(root.innerHTML).toBe('<p>进行中</p>')
  })
})
