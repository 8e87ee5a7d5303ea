import { createContext, useCallback, useContext, useEffect, useRef } from 'react'
import type { NavigatorState, RouteEntry } from './navigator_state'

type RouteContextValue = {
  readonly entry: RouteEntry
  readonly navigator: NavigatorState
  readonly container: HTMLElement | null
}

// Two contexts that never change for a mounted route, so a push or pop above it re-renders none of
// its content. Only the view provides them.
export const NavigatorContext = createContext<NavigatorState | null>(null)
export const RouteContext = createContext<RouteContextValue | null>(null)

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext)
  if (!nav) throw new Error('useNavigator outside a route')
  return nav
}

/** The calling page's route: its name, arguments and key. */
export function useRoute(): { name?: string; args: unknown; key: number } {
  const ctx = useContext(RouteContext)
  if (!ctx) throw new Error('useRoute outside a route')
  return { name: ctx.entry.settings.name, args: ctx.entry.settings.arguments, key: ctx.entry.key }
}

/**
 * Closes the calling page's (or dialog's) own route with a result, whatever is above it: a
 * banner or dialog on top must not be closed in its place.
 */
export function useCloseSelf<T = unknown>(): (result?: T) => void {
  const ctx = useContext(RouteContext)
  if (!ctx) throw new Error('useCloseSelf outside a route')
  const { navigator, entry } = ctx
  return useCallback((result?: T) => navigator.removeRoute(entry.key, result), [navigator, entry])
}

/**
 * While the calling route is mounted, a back press (hardware or browser) first asks `handler`: it
 * returns true when it used the press (closed a side menu, say), so nothing is popped. Only the
 * top route's handlers are asked; the newest registration first.
 */
export function useBackHandler(handler: () => boolean): void {
  const ctx = useContext(RouteContext)
  const ref = useRef(handler)
  ref.current = handler
  useEffect(() => {
    if (!ctx) return
    return ctx.navigator.addBackHandler(ctx.entry.key, () => ref.current())
  }, [ctx])
}

/** The element that holds the route; dialogs render into it so a covered route hides them too. */
export function useRouteContainer(): HTMLElement | null {
  return useContext(RouteContext)?.container ?? null
}
