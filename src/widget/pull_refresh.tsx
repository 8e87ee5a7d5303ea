import { type ReactNode, type Ref, useCallback, useEffect, useRef } from 'react'
import './pull_refresh.css'

type Props = {
  /** Called once per pull past the threshold; the indicator does not wait for it. */
  onRefresh: () => void
  /** Also handed the scroll element, for the list's scroll controller. */
  scrollRef?: (element: HTMLElement | null) => void
  className?: string
  children: ReactNode
  testId?: string
  /** false: a pull does nothing (the area only scrolls). */
  enabled?: boolean
}

const THRESHOLD = 64
const MAX_PULL = 110

/**
 * A scrolling area that refreshes when pulled down from its top. Its touch listeners are passive,
 * so the page scrolls on the compositor without waiting for the main thread.
 */
export function PullRefresh({
  onRefresh,
  scrollRef,
  className,
  children,
  testId,
  enabled = true,
}: Props): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null)
  const indicator = useRef<HTMLDivElement | null>(null)
  const refresh = useRef(onRefresh)
  refresh.current = onRefresh
  const on = useRef(enabled)
  on.current = enabled

  const setRef: Ref<HTMLDivElement> = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el
      scrollRef?.(el)
    },
    [scrollRef],
  )

  useEffect(() => {
    const el = scroller.current
    if (!el) return
    let startY: number | undefined
    let pull = 0
    const show = (distance: number, animate: boolean): void => {
      const dot = indicator.current
      if (!dot) return
      dot.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms' : 'none'
      dot.style.transform = `translate(-50%, ${distance - 44}px) rotate(${distance * 3}deg)`
      dot.style.opacity = distance > 0 ? String(Math.min(1, distance / THRESHOLD)) : '0'
    }
    const onStart = (e: TouchEvent): void => {
      startY = on.current && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]?.clientY : undefined
      pull = 0
    }
    const onMove = (e: TouchEvent): void => {
      if (startY === undefined) return
      const y = e.touches[0]?.clientY
      if (y === undefined) return
      const dy = y - startY
      if (el.scrollTop > 0 || dy <= 0) {
        if (pull > 0) show(0, false)
        pull = 0
        return
      }
      // the pull slows down as it grows, like a rubber band
      pull = Math.min(MAX_PULL, dy * 0.5)
      show(pull, false)
    }
    const onEnd = (): void => {
      if (startY === undefined) return
      startY = undefined
      if (pull >= THRESHOLD) refresh.current()
      pull = 0
      show(0, true)
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd, { passive: true })
    el.addEventListener('touchcancel', onEnd, { passive: true })
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [])

  return (
    <div className={`cf-pull-refresh ${className ?? ''}`} ref={setRef} data-testid={testId}>
      <div className="cf-pull-indicator" ref={indicator} aria-hidden="true">
        <svg
          viewBox="0 0 24 24"
          width="22"
          height="22"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.5}
          aria-hidden="true"
        >
          <path d="M20 12a8 8 0 1 1-2.34-5.66" strokeLinecap="round" />
          <path d="M20 4v4h-4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      {children}
    </div>
  )
}
