import { type ReactNode, useCallback } from 'react'
import { useNavigator, useRoute } from '../app/navigator'
import { Global } from '../provider/global'

/** Pushes a dialog or sheet over the current page; resolves with its result (undefined without a navigator). */
export function openPopup<T>(build: () => ReactNode, name: string): Promise<T | undefined> {
  const nav = Global.navKey.current
  if (!nav) return Promise.resolve(undefined)
  return nav.pushPopup<T>(build, { name })
}

/**
 * Closes the calling route itself, not whatever is on top: a banner shown above a sheet must not
 * take the sheet's result.
 */
export function useCloseSelf<T = unknown>(): (result?: T) => void {
  const nav = useNavigator()
  const { key } = useRoute()
  return useCallback((result?: T) => nav.removeRoute(key, result), [nav, key])
}
