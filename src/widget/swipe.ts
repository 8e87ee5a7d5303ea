import { type TouchEvent, useRef } from 'react'

type SwipeHandlers = {
  onTouchStart: (e: TouchEvent) => void
  onTouchEnd: (e: TouchEvent) => void
}

/**
 * A horizontal swipe, told apart from scrolling by its angle. `onSwipe` gets -1 for a swipe to the
 * left (next), 1 to the right (previous) and says whether it used the swipe; a used swipe goes no
 * further up, so nested swipe areas take turns at their edges.
 */
export function useSwipe(onSwipe: (direction: -1 | 1) => boolean, minDistance = 60): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | undefined>(undefined)
  const handler = useRef(onSwipe)
  handler.current = onSwipe
  const handlers = useRef<SwipeHandlers>({
    onTouchStart: (e) => {
      const t = e.touches[0]
      // a tab row scrolls sideways under the thumb; dragging it is no swipe
      const inTabRow = e.target instanceof Element && e.target.closest('.adm-tabs-header') !== null
      start.current = t && !inTabRow ? { x: t.clientX, y: t.clientY } : undefined
    },
    onTouchEnd: (e) => {
      const t = e.changedTouches[0]
      const from = start.current
      start.current = undefined
      if (!t || !from) return
      const dx = t.clientX - from.x
      const dy = t.clientY - from.y
      if (Math.abs(dx) < minDistance || Math.abs(dx) < Math.abs(dy) * 2) return
      if (handler.current(dx < 0 ? -1 : 1)) e.stopPropagation()
    },
  })
  return handlers.current
}
