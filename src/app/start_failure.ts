import { PAGE_NOT_LOADED } from '../navigator/page_not_loaded'
import { logFailure } from '../util/log_failure'

/**
 * What the page shows when the start itself failed (the views' code not fetched, the stores not
 * read): the same words as a page that did not load, and "重试", which starts again. Plain DOM: the
 * views may be what is missing.
 */
export function showStartFailure(e: unknown): void {
  logFailure('app not started', e)
  const root = document.getElementById('root')
  if (!root || root.childElementCount > 0) return
  const box = document.createElement('div')
  box.className = 'cf-page-error'
  box.setAttribute('role', 'alert')
  const text = document.createElement('p')
  text.textContent = PAGE_NOT_LOADED
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.className = 'cf-page-error-button cf-page-error-primary'
  retry.textContent = '重试'
  retry.addEventListener('click', () => window.location.reload())
  box.append(text, retry)
  root.replaceChildren(box)
}
