import type { ReactNode } from 'react'
import { navKey } from '../provider/nav_key'

/** Pushes a dialog or sheet over the current page; resolves with its result (undefined without a navigator). */
export function openPopup<T>(build: () => ReactNode, name: string): Promise<T | undefined> {
  const nav = navKey.current
  if (!nav) return Promise.resolve(undefined)
  return nav.pushPopup<T>(build, { name })
}

// Pages and popups close their own route by key; kept here for the popups that import it.
export { useCloseSelf } from '../navigator/navigator'
