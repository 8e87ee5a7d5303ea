import { type ComponentType, type LazyExoticComponent, lazy } from 'react'

const loaders = new WeakMap<object, () => Promise<ComponentType<never>>>()

/**
 * A page loaded with its own chunk the first time it is shown. `pick` names the page's export in
 * code, so a renamed or mistyped export fails the type check instead of a merchant's tap:
 * `lazyPage(() => import('../../page/more/about'), (m) => m.About)`.
 */
export function lazyPage<M, P extends object = Record<string, never>>(
  load: () => Promise<M>,
  pick: (mod: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  const resolve = async (): Promise<ComponentType<P>> => {
    const page = pick(await load())
    if (typeof page !== 'function' && (typeof page !== 'object' || page === null)) throw new Error('no page')
    return page
  }
  const component = lazy(async () => ({ default: await resolve() }))
  loaders.set(component, resolve as () => Promise<ComponentType<never>>)
  return component
}

/** @internal loads a lazy page's module and picks its export, for the route-table test */
export function loadLazyPage(component: unknown): Promise<ComponentType<never>> | undefined {
  return typeof component === 'object' && component !== null ? loaders.get(component)?.() : undefined
}
