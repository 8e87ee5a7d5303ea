import { type TouchEvent, useRef } from 'react'

/**
 * Marks a row with a sideways gesture of its own (a delete row, a card swiped away). A gesture that
 * starts on one belongs to the row: the swipe areas around it leave it alone.
 */
export const SWIPE_ROW = { 'data-swipe-row': '' } as const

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
      start.current = undefined
      const t = e.touches[0]
      if (!t) return
      // a tab row scrolls sideways under the thumb, and a swipe row takes its own gestures
      if (e.target instanceof Element && e.target.closest('.cf-tab-header, [data-swipe-row]') !== null) return
      start.current = { x: t.clientX, y: t.clientY }
    },
    onTouchEnd: (e) => {
      // a touch that could not start a swipe ends here
      const from = start.current
      if (!from) return
      start.current = undefined
      const t = e.changedTouches[0]
      if (!t) return
      const dx = t.clientX - from.x
      const dy = t.clientY - from.y
      if (Math.abs(dx) < minDistance || Math.abs(dx) < Math.abs(dy) * 2) return
      if (handler.current(dx < 0 ? -1 : 1)) e.stopPropagation()
    },
  })
  return handlers.current
}
