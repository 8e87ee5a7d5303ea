import type { ReactNode } from 'react'
import { ChangeNotifier } from '../provider/change_notifier'
import { itemAt } from '../util/list'
import { retryFailedPages } from './lazy_page'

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
    // each way of opening a route comes here, and a route opened anew fetches again what an
    // earlier open could not
    retryFailedPages()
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
