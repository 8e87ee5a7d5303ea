import type { ReactNode } from 'react'

type Settings = { readonly name?: string; readonly arguments?: unknown }

/**
 * What code without a view asks of the navigator: to open a route and wait for its result. Declared
 * here rather than imported, since the navigator sits above the models; its state fills it in.
 */
export type NavHandle = {
  /** the stack, bottom first */
  readonly entries: readonly { readonly key: number; readonly kind: 'page' | 'popup' }[]
  readonly top: { readonly key: number }
  /** runs `release` once the route of `key` has left the stack (at once if it has) */
  whenRemoved(key: number, release: () => void): void
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>
  pushPage<T = unknown>(build: () => ReactNode, settings?: Settings): Promise<T | undefined>
  pushPopup<T = unknown>(build: () => ReactNode, settings?: Settings): Promise<T | undefined>
}

/** The navigator, for code without a view: interceptors, push handlers, the version check. */
export const navKey: { current: NavHandle | null } = { current: null }
