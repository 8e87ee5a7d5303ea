import type { NavigatorState } from '../navigator/navigator'

/** The navigator, for code without a view: interceptors, push handlers, the version check. */
export const navKey: { current: NavigatorState | null } = { current: null }
