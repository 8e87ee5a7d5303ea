import {
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { useListen } from '../provider/change_notifier'
import { itemAt } from '../util/list'
import { NavigatorContext, RouteContext } from './navigator_hooks'
import type { NavigatorState, RouteEntry } from './navigator_state'
import { RouteErrorBoundary } from './route_error_boundary'

function visibleKeys(entries: RouteEntry[]): Set<number> {
  const keys = new Set<number>()
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = itemAt(entries, i)
    keys.add(entry.key)
    if (entry.kind === 'page') break
  }
  return keys
}

/** How long a pop's transition runs on a phone; the route it reveals takes no taps meanwhile. */
export const POP_SETTLE_MS = 300

/**
 * The key of the route a pop has just revealed, for `POP_SETTLE_MS`: the second tap of a quick
 * double tap on a closing page would otherwise land on whatever sits at that spot beneath it.
 */
function useRevealedKey(entries: readonly RouteEntry[]): number | undefined {
  const [revealed, setRevealed] = useState<number | undefined>(undefined)
  const before = useRef(entries)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // before paint, so no tap comes between the pop and the guard
  useLayoutEffect(() => {
    const prev = before.current
    before.current = entries
    const top = entries.at(-1)
    if (top === undefined || top === prev.at(-1)) return
    clearTimeout(timer.current)
    if (!prev.includes(top)) {
      setRevealed(undefined)
      return
    }
    setRevealed(top.key)
    timer.current = setTimeout(() => setRevealed(undefined), POP_SETTLE_MS)
  }, [entries])
  useEffect(() => () => clearTimeout(timer.current), [])
  return revealed
}

const RouteView = memo(function RouteView({
  entry,
  navigator,
  visible,
  settling,
  z,
}: {
  entry: RouteEntry
  navigator: NavigatorState
  visible: boolean
  settling: boolean
  z: number
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null)
  const [container, setContainer] = useState<HTMLElement | null>(null)
  useEffect(() => setContainer(ref.current), [])
  const content = useMemo(() => entry.build(), [entry])
  const value = useMemo(() => ({ entry, navigator, container }), [entry, navigator, container])
  const onBack = useCallback(() => navigator.removeRoute(entry.key), [navigator, entry])
  // A popup portals into its route's element, so it waits for that element.
  const ready = entry.kind === 'page' || container !== null
  return (
    <div
      ref={ref}
      className={entry.kind === 'page' ? 'cf-route cf-route-page' : 'cf-route cf-route-popup'}
      data-route={entry.settings.name ?? ''}
      aria-hidden={!visible}
      inert={settling}
      style={{ display: visible ? undefined : 'none', zIndex: z }}
    >
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={value}>
          <RouteErrorBoundary onBack={onBack}>
            <Suspense fallback={<div className="cf-page-loading" />}>{ready ? content : null}</Suspense>
          </RouteErrorBoundary>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </div>
  )
})

/** Renders the stack: every route mounted, only the top page (and what a popup shows under it) visible. */
export function Navigator({ state }: { state: NavigatorState }): ReactNode {
  useListen(state)
  const visible = visibleKeys(state.entries)
  const revealed = useRevealedKey(state.entries)
  return (
    <div className="cf-navigator">
      {state.entries.map((e, i) => (
        <RouteView
          key={e.key}
          entry={e}
          navigator={state}
          visible={visible.has(e.key)}
          settling={e.key === revealed}
          z={i + 1}
        />
      ))}
    </div>
  )
}
