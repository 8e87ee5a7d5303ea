import { type ComponentType, type LazyExoticComponent, lazy } from 'react'

/**
 * A page loaded with its own chunk the first time it is shown. `pick` names the page's export in
 * code, so a renamed or mistyped export fails the type check instead of a merchant's tap:
 * `lazyPage(() => import('../../page/more/about'), (m) => m.About)`.
 */
export function lazyPage<M, P extends object = Record<string, never>>(
  load: () => Promise<M>,
  pick: (mod: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: pick(await load()) }))
}
