import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactNode } from 'react'

const loaders = new WeakMap<object, () => Promise<ComponentType<never>>>()
// How to start over each page whose load failed.
const stale = new Set<() => void>()

/** The pages whose code could not be fetched are fetched again the next time they are shown. */
export function retryFailedPages(): void {
  const resets = [...stale]
  stale.clear()
  for (const reset of resets) reset()
}

/** A page's code could not be fetched (offline in a browser, a server that lost the chunk). */
export class PageLoadError extends Error {
  override name = 'PageLoadError'
}

/**
 * A page loaded with its own chunk the first time it is shown. `pick` names the page's export in
 * code, so a renamed or mistyped export fails the type check instead of a merchant's tap:
 * `lazyPage(() => import('../../page/more/about'), (m) => m.About)`.
 *
 * React.lazy keeps a failed load for good; here `retryFailedPages` drops it, so that "重试" or
 * the next open of a page fetches it again.
 */
export function lazyPage<M, P extends object = Record<string, never>>(
  load: () => Promise<M>,
  pick: (mod: M) => ComponentType<P>,
): ComponentType<P> {
  const resolve = async (): Promise<ComponentType<P>> => {
    const page = pick(await load())
    if (typeof page !== 'function' && (typeof page !== 'object' || page === null)) throw new Error('no page')
    return page
  }
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await resolve() }
      } catch (e) {
        // dropped only when asked: React renders a failed page again at once, and a fresh fetch
        // on each of those renders would never end while offline
        stale.add(() => {
          current = attempt()
        })
        throw new PageLoadError(e instanceof Error ? e.message : String(e))
      }
    })
  let current = attempt()
  const Page = (props: P): ReactNode => createElement(current, props)
  loaders.set(Page, resolve as () => Promise<ComponentType<never>>)
  return Page
}

/** Fetches a lazy page's code before it is first shown; a failure is left to that showing. */
export function preloadPage(component: object): void {
  loaders
    .get(component)?.()
    .catch(() => undefined)
}

/** @internal loads a lazy page's module and picks its export, for the route-table test */
export function loadLazyPage(component: unknown): Promise<ComponentType<never>> | undefined {
  return typeof component === 'function' || (typeof component === 'object' && component !== null)
    ? loaders.get(component)?.()
    : undefined
}
