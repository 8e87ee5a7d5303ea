import { useEffect, useRef, useState } from 'react'
import { type PageLoader, PaginationListViewModel } from '../provider/pagination_list_viewmodel'
import { logFailure } from '../util/log_failure'
import { useSwipe } from './swipe'

/**
 * The selected tab of a page with one paged list per tab. Changing to another tab, by a tap or a
 * sideways swipe, refreshes that tab's list from page 1, so coming back to a tab reloads it; the
 * shown tab tapped again loads nothing. Spread `swipe` on the area under the tab bar.
 */
export function usePagedTabs(models: readonly { refresh(): void }[]): {
  readonly index: number
  readonly select: (next: number) => void
  readonly swipe: ReturnType<typeof useSwipe>
} {
  const [index, setIndex] = useState(0)
  const lastIndex = useRef(0)
  const select = (next: number): void => {
    if (next === lastIndex.current) return
    lastIndex.current = next
    setIndex(next)
    models[next]?.refresh()
  }
  const swipe = useSwipe((dir) => {
    const next = lastIndex.current - dir
    if (next < 0 || next >= models.length) return false
    select(next)
    return true
  })
  return { index, select, swipe }
}

/**
 * The paged lists of a page's tabs, one per loader, made once with the page: the first tab's list
 * loads when the page opens (a failure is logged as `failure`), and every list is disposed when the
 * page leaves, which aborts its request in flight. The selected tab as in `usePagedTabs`.
 */
export function usePagedTabLists<T>(
  loaders: () => readonly PageLoader<T>[],
  failure: string,
): ReturnType<typeof usePagedTabs> & { readonly models: readonly PaginationListViewModel<T>[] } {
  const [models] = useState(() => loaders().map((load) => new PaginationListViewModel<T>(load)))
  useEffect(() => {
    models[0]?.loadData().catch((e: unknown) => logFailure(failure, e))
    return () => {
      for (const m of models) m.dispose()
    }
  }, [models])
  return { models, ...usePagedTabs(models) }
}
