import type { NavigatorState } from '../app/navigator'

/** The navigator, for code without a view: interceptors, push handlers, the version check. */
export const navKey: { current: NavigatorState | null } = { current: null }
