import { type ComponentType, type LazyExoticComponent, lazy } from 'react'

/** A page loaded with its own chunk the first time it is shown. */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    const mod = await load()
    const page = mod[exportName]
    if (typeof page !== 'function' && typeof page !== 'object') throw new Error(`no page ${exportName}`)
    return { default: page as ComponentType<P> }
  })
}
