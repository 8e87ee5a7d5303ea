import {
  Component,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { ChangeNotifier, useListen } from '../provider/change_notifier'
import { itemAt } from '../util/list'
import { logFailure } from '../util/log_failure'
import { PageLoadError, retryFailedPages } from './lazy_page'
import { PAGE_NOT_LOADED } from './page_not_loaded'

export type RouteSettings = { readonly name?: string; readonly arguments?: unknown }

/** A page covers what is under it; a popup (dialog, bottom sheet) shows the page beneath. */
export type RouteKind = 'page' | 'popup'

export type RouteSpec = {
  readonly settings: RouteSettings
  readonly kind: RouteKind
  readonly build: () => ReactNode
}

export type RouteEntry = RouteSpec & { readonly key: number; readonly resolve: (result: unknown) => void }

export type RouteGenerator = (settings: RouteSettings) => RouteSpec

let nextKey = 1

/**
 * The page stack. Every route stays mounted while it is on the stack; pushing returns the result
 * the route is popped with (undefined when it is removed without one).
 */
export class NavigatorState extends ChangeNotifier {
  entries: RouteEntry[] = []

  constructor(
    private readonly generate: RouteGenerator,
    initialRoute = '/',
  ) {
    super()
    this.entries = [this.entry(generate({ name: initialRoute }), () => undefined)]
  }

  private entry(spec: RouteSpec, resolve: (result: unknown) => void): RouteEntry {
    const key = nextKey++
    // Every way off the stack resolves the route once; that is when what it held is let go.
    return {
      ...spec,
      key,
      resolve: (result) => {
        resolve(result)
        this.released(key)
      },
    }
  }

  private readonly onRemoved = new Map<number, (() => void)[]>()

  /** Runs `release` once the route with this key leaves the stack (at once if it is not on it). */
  whenRemoved(key: number, release: () => void): void {
    if (!this.entries.some((e) => e.key === key)) {
      release()
      return
    }
    this.onRemoved.set(key, [...(this.onRemoved.get(key) ?? []), release])
  }

  private released(key: number): void {
    const list = this.onRemoved.get(key)
    this.onRemoved.delete(key)
    for (const release of list ?? []) release()
  }

  get top(): RouteEntry {
    return itemAt(this.entries, this.entries.length - 1)
  }

  canPop(): boolean {
    return this.entries.length > 1
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(spec, resolve as (r: unknown) => void)]
      this.notifyListeners()
    })
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate({ name, arguments: args }))
  }

  /** Pushes a page built directly by the caller, not through the route table. */
  pushPage<T = unknown>(build: () => ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.push<T>({ settings, kind: 'page', build })
  }

  /** Pushes a dialog or bottom sheet; the page under it stays visible. */
  pushPopup<T = unknown>(build: () => ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.push<T>({ settings, kind: 'popup', build })
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return
    const top = this.top
    this.entries = this.entries.slice(0, -1)
    this.notifyListeners()
    top.resolve(result)
  }

  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false
    this.pop(result)
    return true
  }

  /** Pops the route with this key (and nothing else) if it is still on the stack. */
  removeRoute(key: number, result?: unknown): void {
    const found = this.entries.find((e) => e.key === key)
    // The bottom route (the home) stays: a stack is never left empty.
    if (!found || found === this.entries[0]) return
    this.entries = this.entries.filter((e) => e !== found)
    this.notifyListeners()
    found.resolve(result)
  }

  private backHandlers: { key: number; handle: () => boolean }[] = []

  /** @internal see `useBackHandler` */
  addBackHandler(key: number, handle: () => boolean): () => void {
    const item = { key, handle }
    this.backHandlers.push(item)
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== item)
    }
  }

  /**
   * A back press: the top route's own handlers first (an open side menu closes), else the top route
   * is popped. False when there was nothing to do (the home with nothing open).
   */
  handleBack(): boolean {
    const topKey = this.top.key
    for (const h of [...this.backHandlers].reverse()) {
      if (h.key === topKey && h.handle()) return true
    }
    return this.maybePop()
  }

  popUntil(predicate: (route: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = []
    while (this.entries.length > 1 && !predicate(this.top)) {
      removed.push(this.top)
      this.entries = this.entries.slice(0, -1)
    }
    if (removed.length === 0) return
    this.notifyListeners()
    for (const r of removed) r.resolve(undefined)
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.top
    return new Promise<T | undefined>((resolve) => {
      const spec = this.generate({ name, arguments: args })
      this.entries = [...this.entries.slice(0, -1), this.entry(spec, resolve as (r: unknown) => void)]
      this.notifyListeners()
      old.resolve(result)
    })
  }

  /** Pushes `name` and removes every route below it until `predicate` holds (never: clear the stack). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteEntry) => boolean = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const spec = this.generate({ name, arguments: args })
      let keep = this.entries.length
      while (keep > 0 && !predicate(itemAt(this.entries, keep - 1))) keep--
      const removed = this.entries.slice(keep)
      this.entries = [...this.entries.slice(0, keep), this.entry(spec, resolve as (r: unknown) => void)]
      this.notifyListeners()
      for (const r of removed.reverse()) r.resolve(undefined)
    })
  }

  /** Clears the stack to a new home route, so that every list and badge loads again. */
  clearToHome(): void {
    void this.pushNamedAndRemoveUntil('/')
  }
}

type RouteContextValue = {
  readonly entry: RouteEntry
  readonly navigator: NavigatorState
  readonly container: HTMLElement | null
}

// Two contexts that never change for a mounted route, so a push or pop above it re-renders none of
// its content.
const NavigatorContext = createContext<NavigatorState | null>(null)
const RouteContext = createContext<RouteContextValue | null>(null)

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

/**
 * A page that throws shows a message with a way back instead of a blank screen. A page whose code
 * could not be fetched offers "重试" instead, which fetches it again.
 */
class RouteErrorBoundary extends Component<
  { children: ReactNode; onBack: () => void },
  { failed: 'no' | 'page' | 'load' }
> {
  override state: { failed: 'no' | 'page' | 'load' } = { failed: 'no' }

  constructor(props: { children: ReactNode; onBack: () => void }) {
    super(props)
    // a route opened anew fetches again what an earlier open could not
    retryFailedPages()
  }

  static getDerivedStateFromError(error: unknown): { failed: 'page' | 'load' } {
    return { failed: error instanceof PageLoadError ? 'load' : 'page' }
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) logFailure('page not loaded', error)
    else logFailure('page failed', error)
  }

  override render(): ReactNode {
    const { failed } = this.state
    if (failed === 'no') return this.props.children
    return (
      <div className="cf-page-error" role="alert">
        <p>{failed === 'load' ? PAGE_NOT_LOADED : '页面出错了，请返回后重试'}</p>
        <div className="cf-page-error-actions">
          {failed === 'load' && (
            <button
              type="button"
              className="cf-page-error-button cf-page-error-primary"
              onClick={() => {
                retryFailedPages()
                this.setState({ failed: 'no' })
              }}
            >
              重试
            </button>
          )}
          <button type="button" className="cf-page-error-button" onClick={this.props.onBack}>
            返回
          </button>
        </div>
      </div>
    )
  }
}
