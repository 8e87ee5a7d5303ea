import { type ReactNode, type TouchEvent, useRef, useState } from 'react'
import { SWIPE_ROW } from './swipe'

/**
 * A card that can be swiped away to either side over a red background. Past a third of its width
 * it asks `onDismiss`; a false (or rejected) answer brings the card back, so nothing is lost.
 */
export function SwipeAwayCard({
  onDismiss,
  children,
  className,
}: {
  onDismiss: () => boolean | Promise<boolean>
  children: ReactNode
  className?: string
}): ReactNode {
  const [dx, setDx] = useState(0)
  const [dragging, setDragging] = useState(false)
  const start = useRef<{ x: number; y: number; horizontal?: boolean } | undefined>(undefined)
  const box = useRef<HTMLDivElement>(null)

  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0]
    if (t) start.current = { x: t.clientX, y: t.clientY }
  }
  const onTouchMove = (e: TouchEvent): void => {
    const t = e.touches[0]
    const from = start.current
    if (!t || !from) return
    const mx = t.clientX - from.x
    const my = t.clientY - from.y
    // the first clear move decides: sideways swipes the card, up and down scrolls the page
    if (from.horizontal === undefined && (Math.abs(mx) > 8 || Math.abs(my) > 8)) {
      from.horizontal = Math.abs(mx) > Math.abs(my)
    }
    if (from.horizontal) {
      setDragging(true)
      setDx(mx)
    }
  }
  const onTouchEnd = (): void => {
    const from = start.current
    start.current = undefined
    setDragging(false)
    if (!from?.horizontal) return
    const width = box.current?.offsetWidth || 300
    if (Math.abs(dx) < width / 3) {
      setDx(0)
      return
    }
    const side = dx < 0 ? -1 : 1
    setDx(side * width * 1.2)
    void Promise.resolve()
      .then(onDismiss)
      .catch(() => false)
      .then((gone) => {
        if (!gone) setDx(0)
      })
  }

  return (
    <div {...SWIPE_ROW} className={className} style={{ position: 'relative', overflow: 'hidden' }} ref={box}>
      {/* only while the card moves: at rest its anti-aliased rounded corners would show a red rim */}
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: '#ff3141', opacity: dx === 0 ? 0 : 1 }}
      />
      <div
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{
          position: 'relative',
          transform: `translateX(${dx}px)`,
          transition: dragging ? 'none' : 'transform 200ms',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  )
}
