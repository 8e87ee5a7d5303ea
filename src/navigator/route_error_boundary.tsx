/*
 * Swaps a route's content for an error panel once something beneath it throws during rendering.
 * The class of the error decides between the load message, which adds a retry button, and the
 * general one. Retrying renders the same children again, while going back is left to the owner
 * through onBack.
 */
import { Component, type ReactNode } from 'react'
import { logFailure } from '../util/log_failure'
import { PageLoadError, retryFailedPages } from './lazy_page'
import { PAGE_NOT_LOADED } from './page_not_loaded'

/**
 * A page that throws shows a message with a way back instead of a blank screen. A page whose code
 * could not be fetched offers "重试" instead, which fetches it again.
 */
export class RouteErrorBoundary extends Component<
  { children: ReactNode; onBack: () => void },
  { failed: 'no' | 'page' | 'load' }
> {
  /**
   * 'no' renders the children; the other two values pick the panel's text and buttons.
   */
  override state: { failed: 'no' | 'page' | 'load' } = { failed: 'no' }

  static getDerivedStateFromError(error: unknown): { failed: 'page' | 'load' } {
    return { failed: error instanceof PageLoadError ? 'load' : 'page' }
  }

  /**
   * Runs after the panel is shown and only logs; the state was already set by
   * getDerivedStateFromError.
   */
  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) logFailure('page not loaded', error)
    else logFailure('page failed', error)
  }

  override render(): ReactNode {
    const { failed } = this.state
    if (failed === 'no') return this.props.children
    return (
      <div className="cf-page-error" role="alert">
        <p>{failed === 'load' ? PAGE_NOT_LOADED : '页面出错了，请返回后重试'}</p>
        <div className="cf-page-error-actions">
          {failed === 'load' && (
            <button
              type="button"
              className="cf-page-error-button cf-page-error-primary"
              onClick={() => {
                // Comes before the reset, because the reset renders the children again and they
                // need the failed fetch cleared by then.
                retryFailedPages()
                this.setState({ failed: 'no' })
              }}
            >
              重试
            </button>
          )}
          <button type="button" className="cf-page-error-button" onClick={this.props.onBack}>
            返回
          </button>
        </div>
      </div>
    )
  }
}
