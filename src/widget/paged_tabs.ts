import { useRef, useState } from 'react'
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
