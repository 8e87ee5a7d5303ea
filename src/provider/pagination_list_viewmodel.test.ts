/*
 * Plays the page model and its scroll controller through loads, refreshes, cancellations and
 * scrolls whose timing the tests decide. One helper hands out promises the test settles itself,
 * another answers at once from a queue, and a stand-alone list element supplies fixed measures and
 * sends scroll events. The tests then compare the model's rows, page number, failure flag and
 * count of notifications. With a 600 px view, a 1600 px list ends at offset 1000. The last group
 * swaps in an IntersectionObserver that reports on demand, which has to be in place before the
 * list is attached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PaginationListViewModel } from './pagination_list_viewmodel'

type Rows = number[] | undefined

/** A loader whose pages are answered by the test, in any order. */
function pendingLoader() {
  // One entry per request, in call order. The model calls the loader synchronously inside
  // `loadData`, so `calls[0]` is there as soon as that returns, before anything is awaited.
  const calls: {
    page: number
    size: number
    signal: AbortSignal
    answer: (rows: Rows) => void
    fail: (e: Error) => void
  }[] = []
  const loader = vi.fn(
    (page: number, size: number, signal: AbortSignal) =>
      new Promise<Rows>((resolve, reject) =>
        calls.push({ page, size, signal, answer: resolve, fail: reject }),
      ),
  )
  return { loader, calls }
}

/** Rows numbered from `from`, so a page's rows can be told apart. */
const rows = (count: number, from = 1): number[] => Array.from({ length: count }, (_, i) => from + i)

/** A model over a loader that answers at once with the given pages, in order. */
function modelOf(...pages: Rows[]): { model: PaginationListViewModel<number>; told: () => number } {
  // Each load shifts one page off. Once the queue is empty the loader gives undefined, which the
  // model counts as a failed load.
  const queue = [...pages]
  const model = new PaginationListViewModel<number>(async () => queue.shift())
  const listener = vi.fn()
  model.addListener(listener)
  return { model, told: () => listener.mock.calls.length }
}

/**
 * A timer runs after the promise callbacks already queued, so a load that was just answered has
 * updated the list and told its listeners by then.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

/** A list view of 600 px showing `height` px of rows; `onLayoutRead` hears each read of its height. */
function listView(
  height: number,
  onLayoutRead?: () => void,
): { element: HTMLElement; scrollTo: (offset: number) => void } {
  const element = document.createElement('div')
  let top = 0
  // Own properties hide the DOM's measures. Only `scrollHeight` reports its reads: the controller
  // reads `scrollTop` even while far from the end, so counting that would prove nothing.
  Object.defineProperty(element, 'scrollHeight', {
    get: () => {
      onLayoutRead?.()
      return height
    },
  })
  Object.defineProperty(element, 'clientHeight', { get: () => 600 })
  Object.defineProperty(element, 'scrollTop', { get: () => top })
  return {
    element,
    scrollTo: (offset) => {
      // The offset has to change before the event: `dispatchEvent` runs the scroll listeners
      // synchronously, and they read `scrollTop` right away.
      top = offset
      element.dispatchEvent(new Event('scroll'))
    },
  }
}

describe('loadData', () => {
  // Any page with rows moves the page number on, so 19 rows lead to page 2 just as 20 do. An empty
  // page and a missing one leave it, yet both notify once.
  it.each([
    { name: 'a full page', pages: [rows(20)], list: rows(20), page: 2, told: 1 },
    { name: 'a short page', pages: [rows(19)], list: rows(19), page: 2, told: 1 },
    { name: 'an empty page keeps the page number', pages: [[]], list: [], page: 1, told: 1 },
    { name: 'a loader giving none tells of its failure', pages: [undefined], list: [], page: 1, told: 1 },
    { name: 'two pages in order', pages: [rows(20), rows(15, 21)], list: rows(35), page: 3, told: 2 },
    { name: 'an empty page after a full one', pages: [rows(20), []], list: rows(20), page: 2, told: 2 },
  ])('$name', async ({ pages, list, page, told }) => {
    const m = modelOf(...pages)
    // Waits for each load in turn; a second call made during the first would join it and take no
    // page from the queue.
    for (const _ of pages) await m.model.loadData()
    expect(m.model.list).toEqual(list)
    expect(m.model.page).toBe(page)
    expect(m.told()).toBe(told)
  })

  it('asks the loader for the next page with 20 rows', async () => {
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const first = model.loadData()
    calls[0]?.answer(rows(20))
    await first
    const second = model.loadData()
    calls[1]?.answer([])
    await second
    expect(loader.mock.calls.map(([page, size]) => [page, size])).toEqual([
      [1, 20],
      [2, 20],
    ])
  })

  it('joins a load under way instead of appending the page twice', async () => {
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const listener = vi.fn()
    model.addListener(listener)
    const a = model.loadData()
    // Gets the very promise that `a` holds, so one reply settles both and the rows are appended
    // once.
    const b = model.loadData()
    expect(loader).toHaveBeenCalledTimes(1)
    calls[0]?.answer(rows(20))
    await Promise.all([a, b])
    expect(model.list).toEqual(rows(20))
    expect(model.page).toBe(2)
    expect(listener).toHaveBeenCalledTimes(1)
    // once it has ended, the next load asks for page 2
    void model.loadData()
    expect(calls[1]?.page).toBe(2)
  })

  it('fails with the loader and changes nothing; the same page is tried again later', async () => {
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const listener = vi.fn()
    model.addListener(listener)
    const failed = model.loadData()
    calls[0]?.fail(new Error('timeout'))
    // The model notifies before it rethrows, so the listener has been called by the time this
    // rejection arrives.
    await expect(failed).rejects.toThrow('timeout')
    expect(model.list).toEqual([])
    // told, so that an empty view can say the list did not load
    expect(listener).toHaveBeenCalledTimes(1)
    expect(model.loadFailed).toBe(true)
    const again = model.loadData()
    // The page number moves only after rows arrive, so the retry asks for page 1 again.
    expect(calls[1]?.page).toBe(1)
    calls[1]?.answer(rows(3))
    await again
    expect(model.loadFailed).toBe(false)
  })
})

describe('refresh', () => {
  it('starts over: 35 rows, then a first page of 20 leaves those 20 and page 2', async () => {
    // The third page is numbered from 101, so its rows can't pass for the old ones, which run from
    // 1 to 35.
    const m = modelOf(rows(20), rows(15, 21), rows(20, 101))
    await m.model.loadData()
    await m.model.loadData()
    m.model.refresh()
    // `refresh` empties the list and resets the page before it returns; the reply fills them
    // later.
    expect(m.model.list).toEqual([])
    expect(m.model.page).toBe(1)
    await flush()
    expect(m.model.list).toEqual(rows(20, 101))
    expect(m.model.page).toBe(2)
    // Two loads and the refreshed page make three. Emptying the list tells nobody, which is why a
    // view keeps its old rows meanwhile.
    expect(m.told()).toBe(3)
  })

  it('leaves the model empty and tells of the failure when the loader gives none', async () => {
    const m = modelOf(rows(20), undefined)
    await m.model.loadData()
    m.model.refresh()
    await flush()
    expect(m.model.list).toEqual([])
    expect(m.model.page).toBe(1)
    expect(m.model.loadFailed).toBe(true)
    // the rows shown before stay shown
    expect(m.model.shownList).toEqual(rows(20))
    expect(m.told()).toBe(2)
  })

  it('swallows a failed first page: nothing is left unhandled', async () => {
    // `refresh` returns no promise a caller could catch, so the model has to catch the rejection
    // itself; Vitest reports an unhandled one as an error.
    const model = new PaginationListViewModel<number>(() => Promise.reject(new Error('offline')))
    model.refresh()
    await flush()
    expect(model.list).toEqual([])
  })

  it.each([
    { name: 'the old page answers last', order: ['new', 'old'] },
    { name: 'the old page answers first', order: ['old', 'new'] },
  ] as const)('drops a page fetched before it when $name', async ({ order }) => {
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const listener = vi.fn()
    model.addListener(listener)
    const first = model.loadData()
    calls[0]?.answer(rows(20))
    await first
    void model.loadData() // page 2, still under way
    model.refresh() // page 1 again
    // The refresh forgets the load under way, so it sends a request of its own instead of joining
    // the one for page 2.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    for (const which of order) {
      // This loader ignores its signal and delivers the old rows anyway, so it is the generation
      // check that drops them. Answered first, the old load must also leave the newer one
      // registered as running.
      if (which === 'old') calls[1]?.answer(rows(20, 21))
      else calls[2]?.answer(rows(20, 501))
      // Lets one reply be handled in full before the other is given, so the two orders really
      // differ.
      await flush()
    }
    expect(model.list).toEqual(rows(20, 501))
    expect(model.page).toBe(2)
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'refresh', end: (m: PaginationListViewModel<number>) => m.refresh(), restarts: true },
    { name: 'dispose', end: (m: PaginationListViewModel<number>) => m.dispose(), restarts: false },
  ])('cancels the load under way on $name, and its cancellation is no failure', async ({ end, restarts }) => {
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const old = model.loadData()
    end(model)
    const signal = calls[0]?.signal
    expect(signal?.aborted).toBe(true)
    // Rejects with the signal's own reason, an AbortError, as a cancelled fetch does. The load
    // belongs to an older generation by now, so the model ends it quietly instead of rethrowing.
    calls[0]?.fail(signal?.reason as Error)
    await expect(old).resolves.toBeUndefined()
    // a new start gets a signal of its own
    expect(calls.map((c) => c.signal.aborted)).toEqual(restarts ? [true, false] : [true])
    // Ends the load that the refresh started; after a dispose there is no second call and this
    // does nothing.
    calls[1]?.answer([])
  })
})

describe('scrolling to the end', () => {
  // The end is at 1600 - 600 = 1000. Offsets are rounded up, so 999.5 counts as 1000 while 999
  // falls short. With 19 rows, fewer than a page, the end is reached but no load starts. The 3200
  // px list ends at 2600, far beyond 1200.
  it.each([
    { name: 'a full first page, at the very end', loaded: 20, height: 1600, offset: 1000, loads: true },
    { name: 'a first page of 19 rows', loaded: 19, height: 1600, offset: 1000, loads: false },
    { name: 'just short of the end', loaded: 20, height: 1600, offset: 999, loads: false },
    {
      name: 'a fraction of a pixel short (device rounding)',
      loaded: 20,
      height: 1600,
      offset: 999.5,
      loads: true,
    },
    { name: 'halfway down', loaded: 40, height: 3200, offset: 1200, loads: false },
  ])('$name', async ({ loaded, height, offset, loads }) => {
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const first = model.loadData()
    calls[0]?.answer(rows(loaded))
    await first
    const view = listView(height)
    model.scrollController.attach(view.element)
    view.scrollTo(offset)
    // The scroll event starts the load synchronously, so the count is final without waiting.
    expect(loader).toHaveBeenCalledTimes(loads ? 2 : 1)
    if (loads) expect(calls[1]?.page).toBe(2)
  })

  it('asks once while the next page is on its way, however often the list hits its end', async () => {
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const first = model.loadData()
    calls[0]?.answer(rows(20))
    await first
    const view = listView(1600)
    model.scrollController.attach(view.element)
    // Each of the three scrolls asks for a load; the second and third join the one the first
    // began.
    view.scrollTo(1000)
    view.scrollTo(1000)
    view.scrollTo(1000)
    expect(loader).toHaveBeenCalledTimes(2)
    calls[1]?.answer(rows(20, 21))
    await flush()
    expect(model.list).toEqual(rows(40))
  })

  it('follows the last attached list and stops after dispose', async () => {
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const listener = vi.fn()
    model.addListener(listener)
    const first = model.loadData()
    calls[0]?.answer(rows(20))
    await first
    const old = listView(1600)
    const current = listView(1600)
    model.scrollController.attach(old.element)
    // Attaching another element takes the scroll listener off the previous one, so the old list
    // reaching its end below goes unheard.
    model.scrollController.attach(current.element)
    old.scrollTo(1000)
    expect(loader).toHaveBeenCalledTimes(1)
    current.scrollTo(1000)
    expect(loader).toHaveBeenCalledTimes(2)

    model.dispose()
    expect(model.list).toEqual([])
    // The reply lands after the dispose, in an older generation, so it neither refills the list
    // nor notifies.
    calls[1]?.answer(rows(20, 21))
    await flush()
    current.scrollTo(1000)
    expect(model.list).toEqual([])
    expect(loader).toHaveBeenCalledTimes(2)
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

/** An IntersectionObserver the test drives: it reports what the test says of the observed child. */
class FakeIntersectionObserver {
  /**
   * The controller builds its observer internally, so instances register here for the test to
   * find. The list is emptied after each test, which keeps index 0 the current test's observer.
   */
  static all: FakeIntersectionObserver[] = []
  readonly observed = new Set<Element>()
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit | undefined,
  ) {
    FakeIntersectionObserver.all.push(this)
  }
  observe(target: Element): void {
    this.observed.add(target)
  }
  unobserve(target: Element): void {
    this.observed.delete(target)
  }
  disconnect(): void {
    // The controller disconnects before it observes a new last child, so the set holds one element
    // at most.
    this.observed.clear()
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
  /** `rowsBelow`: the list's last child still reaches into the band below the view. */
  report(rowsBelow: boolean): void {
    for (const target of this.observed) {
      // The controller reads nothing but `isIntersecting`, so the rest of the entry is left out
      // and the type is cast.
      const entry = { target, isIntersecting: rowsBelow } as IntersectionObserverEntry
      this.callback([entry], this as unknown as IntersectionObserver)
    }
  }
}

describe('far from the end', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeIntersectionObserver.all = []
  })

  /** A model with a full first page, attached to a 1600 px list whose layout reads are counted. */
  async function attachedList() {
    // `attach` looks the global up when it runs, so the stub has to come first; without an
    // observer it would listen to every scroll.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    const { loader, calls } = pendingLoader()
    const model = new PaginationListViewModel<number>(loader)
    const first = model.loadData()
    calls[0]?.answer(rows(20))
    await first
    const reads = vi.fn()
    const view = listView(1600, reads)
    const rowsBox = document.createElement('div')
    // Appended before attaching: a list without children counts as near its end and would be
    // listened to at once.
    view.element.append(rowsBox)
    model.scrollController.attach(view.element)
    const observer = FakeIntersectionObserver.all[0]
    if (!observer) throw new Error('no observer')
    return { model, loader, view, rowsBox, reads, observer }
  }

  it('watches the band one to two screens below the view, on the rows', async () => {
    const { view, rowsBox, observer } = await attachedList()
    // For a 600 px view the top edge moves down to 1200 and the bottom edge to 1800, which is 600
    // to 1200 px below the view.
    expect(observer.options).toEqual({ root: view.element, rootMargin: '-200% 0px 200% 0px' })
    expect([...observer.observed]).toEqual([rowsBox])
  })

  it('reads no layout while rows reach below the view, and loads at the end once near it', async () => {
    const { loader, view, reads, observer } = await attachedList()
    observer.report(true)
    view.scrollTo(400)
    expect(reads).not.toHaveBeenCalled()
    // The view moved from 0 to 400 unheard, so this report runs the listeners once as well; 400 is
    // short of 1000 and nothing loads.
    observer.report(false)
    view.scrollTo(999)
    expect(loader).toHaveBeenCalledTimes(1)
    view.scrollTo(1000)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'a jump to the end while far from it loads', jumpTo: 1000, loads: true },
    { name: 'a jump short of the end does not', jumpTo: 900, loads: false },
    { name: 'no scroll at all (the rows shrank under a still view) does not', jumpTo: 0, loads: false },
  ])('$name', async ({ jumpTo, loads }) => {
    const { loader, view, observer } = await attachedList()
    observer.report(true)
    view.scrollTo(jumpTo) // unheard: nobody listens while far
    expect(loader).toHaveBeenCalledTimes(1)
    // The far report noted offset 0. At 1000 or 900 the view has moved since, so the end is
    // checked at once, and only 1000 passes. At 0 it has not moved and the listeners are not run.
    observer.report(false)
    expect(loader).toHaveBeenCalledTimes(loads ? 2 : 1)
  })

  it('a list that starts near its end waits for a scroll, as without the observer', async () => {
    const { loader, view, observer } = await attachedList()
    // The first report has no earlier offset to compare with, so it turns listening on without
    // running the listeners.
    observer.report(false)
    expect(loader).toHaveBeenCalledTimes(1)
    view.scrollTo(1000)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('follows the last child as the rows are replaced, and hears every scroll with none', async () => {
    const { loader, view, rowsBox, observer } = await attachedList()
    observer.report(true)
    const empty = document.createElement('p')
    rowsBox.replaceWith(empty)
    // A MutationObserver calls back asynchronously, so the switch to the new child has to be
    // awaited.
    await vi.waitFor(() => expect([...observer.observed]).toEqual([empty]))
    empty.remove()
    await vi.waitFor(() => expect(observer.observed.size).toBe(0))
    // With no child left to observe, the controller listens to every scroll, although its last
    // report said far.
    view.scrollTo(1000)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('stops watching once disposed', async () => {
    const { model, loader, view, observer } = await attachedList()
    model.dispose()
    expect(observer.observed.size).toBe(0)
    // A child added now would be observed again if the mutation watcher had outlived the dispose.
    view.element.append(document.createElement('div'))
    await flush()
    expect(observer.observed.size).toBe(0)
    view.scrollTo(1000)
    expect(loader).toHaveBeenCalledTimes(1)
  })
})
