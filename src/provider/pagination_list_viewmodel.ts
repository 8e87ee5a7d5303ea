import { isAbort } from '../util/abort'
import { logFailure } from '../util/log_failure'
import { ChangeNotifier } from './change_notifier'
import { PAGE_SIZE } from './page_size'

/**
 * Fetches one page; gives nothing when the server refused or nothing was fetched. The signal is
 * aborted when the list starts over or is disposed: its request is of no use then.
 */
export type PageLoader<T> = (
  page: number,
  pageSize: number,
  signal: AbortSignal,
) => Promise<readonly T[] | null | undefined>

/**
 * The scroll position of the list view it is attached to (the last attached one counts). Attach
 * it with `ref={controller.attach}`; listeners run on the scrolls near the end of the list.
 *
 * Far from the end, no scroll listener runs at all: an IntersectionObserver watches the band one
 * to two screens below the view, and while the list's last child still reaches into it, the end is
 * out of reach. Only near the end does each scroll read the layout. Without IntersectionObserver
 * every scroll is heard.
 */
export class ScrollController {
  private element: HTMLElement | null = null
  private readonly listeners = new Set<() => void>()
  private listening = false
  /** Where the view was when it was last heard (or first seen): a scroll since then went unheard. */
  private heardAt: number | undefined
  private unwatch: (() => void) | undefined

  private readonly onScroll = (): void => {
    for (const l of [...this.listeners]) l()
  }

  /** A ref callback: attaches the element, or detaches it when given null. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return
    this.unwatch?.()
    this.unwatch = undefined
    this.listen(false)
    this.element = element
    this.heardAt = undefined
    if (!element) return
    if (typeof IntersectionObserver === 'undefined' || typeof MutationObserver === 'undefined') {
      this.listen(true)
      return
    }
    this.unwatch = this.watchEnd(element)
  }

  private watchEnd(element: HTMLElement): () => void {
    const below = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (entry) this.nearEnd(!entry.isIntersecting)
      },
      { root: element, rootMargin: '-200% 0px 200% 0px' },
    )
    // the rows' container comes and goes (an empty list shows a message instead)
    const follow = (): void => {
      below.disconnect()
      const last = element.lastElementChild
      if (last) below.observe(last)
      else this.nearEnd(true)
    }
    const children = new MutationObserver(follow)
    children.observe(element, { childList: true })
    follow()
    return () => {
      children.disconnect()
      below.disconnect()
    }
  }

  private nearEnd(near: boolean): void {
    const first = this.heardAt === undefined
    const moved = !first && this.offset !== this.heardAt
    if (!near) this.heardAt = this.offset
    else if (first) this.heardAt = this.offset
    const was = this.listening
    this.listen(near)
    // the view came near the end by a scroll nobody heard (a jump, or a list that shrank)
    if (near && !was && moved) this.onScroll()
  }

  private listen(on: boolean): void {
    if (on === this.listening) return
    this.listening = on
    if (on) this.element?.addEventListener('scroll', this.onScroll, { passive: true })
    else this.element?.removeEventListener('scroll', this.onScroll)
  }

  get hasClients(): boolean {
    return this.element !== null
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0
  }

  get maxScrollExtent(): number {
    const e = this.element
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0
  }

  /** At the very end. Browsers may report a fraction of a pixel short of it. */
  get atEnd(): boolean {
    return this.hasClients && Math.ceil(this.offset) >= this.maxScrollExtent
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  dispose(): void {
    this.attach(null)
    this.listeners.clear()
  }
}

/** One server list loaded page by page; views listen to it and show `list`. */
export class PaginationListViewModel<T = unknown> extends ChangeNotifier {
  list: T[] = []
  /** The next page to load. */
  page = 1
  readonly pageSize = PAGE_SIZE
  readonly scrollController = new ScrollController()
  readonly loader: PageLoader<T>

  // A refresh or dispose starts a new generation: replies of an older one are dropped.
  private generation = 0
  private loads = new AbortController()
  private running: Promise<void> | undefined
  private told: readonly T[] = []
  /** The last load failed (refused, or lost in transfer); a later load that succeeds clears it. */
  loadFailed = false

  /**
   * The rows listeners were last told of. A view that mounts anew (a tab chosen again) starts
   * from these: after a refresh the list is empty until page 1 arrives, and a failed transfer
   * must not blank rows the merchant was looking at.
   */
  get shownList(): readonly T[] {
    return this.told
  }

  constructor(loader: PageLoader<T>) {
    super()
    this.loader = loader
    this.scrollController.addListener(this.onScroll)
  }

  private readonly onScroll = (): void => {
    if (this.scrollController.atEnd && this.list.length >= this.pageSize) this.start()
  }

  /**
   * Loads the next page. Asked again while that load is under way, it joins it instead of
   * fetching (and appending) the same page twice. Fails when the loader fails; only `loadFailed`
   * changes then.
   */
  loadData(): Promise<void> {
    this.running ??= this.load(this.generation).finally(() => {
      if (this.running === current) this.running = undefined
    })
    const current = this.running
    return current
  }

  /** Starts over from page 1 and returns at once; the view keeps what it showed until page 1 arrives. */
  refresh(): void {
    this.newGeneration()
    this.page = 1
    this.list = []
    this.start()
  }

  dispose(): void {
    this.newGeneration()
    this.loadFailed = false
    this.list = []
    this.told = []
    this.scrollController.dispose()
  }

  private newGeneration(): void {
    this.generation++
    this.running = undefined
    this.loads.abort()
    this.loads = new AbortController()
  }

  private async load(generation: number): Promise<void> {
    let rows: readonly T[] | null | undefined
    try {
      rows = await this.loader(this.page, this.pageSize, this.loads.signal)
    } catch (e) {
      // an older generation's cancelled request: dropped like its reply would be
      if (generation !== this.generation && isAbort(e)) return
      if (generation === this.generation) this.failed()
      throw e
    }
    if (generation !== this.generation) return
    if (rows == null) {
      this.failed()
      return
    }
    this.loadFailed = false
    if (rows.length > 0) {
      this.list = [...this.list, ...rows]
      this.page++
    }
    this.told = this.list
    this.notifyListeners()
  }

  // Listeners hear of a failure too: a list with nothing to show says it could not load.
  private failed(): void {
    this.loadFailed = true
    this.notifyListeners()
  }

  // Loads nobody waits for: a failed transfer already ended them without a change.
  private start(): void {
    // the message only: a client error carries the request's headers, the token among them
    this.loadData().catch((e: unknown) => logFailure('page load failed', e))
  }
}
