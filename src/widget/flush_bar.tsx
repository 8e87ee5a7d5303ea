/*
 * Opens a banner as a popup route named 'flush_bar' and lets it close itself, by tap, key press or
 * timer, through the close function it gets from useCloseSelf.
 */
import { type ReactNode, useEffect } from 'react'
import './widget.css'
import { sp } from '../util/screen'
import { openPopup, useCloseSelf } from './popup_route'

export const FLUSH_BAR_MS = 6000

/** The top banner that explains a permission; shown for 6 s, a tap closes it. Returns at once. */
export function showGlobalFlushBar(title: string, message: string): void {
  void openPopup(() => <FlushBar title={title} message={message} />, 'flush_bar')
}

function FlushBar({ title, message }: { title: string; message: string }): ReactNode {
  const close = useCloseSelf()
  useEffect(() => {
    const timer = setTimeout(() => close(), FLUSH_BAR_MS)
    // A banner tapped away early drops its timer here, so close() does not run again for a route
    // already gone.
    return () => clearTimeout(timer)
  }, [close])
  return (
    <div className="cf-flush-bar" role="alert" onClick={() => close()} onKeyDown={() => close()}>
      <div style={{ fontWeight: 'bold', fontSize: sp(14) }}>{title}</div>
      <div style={{ fontSize: sp(14), marginTop: 4, whiteSpace: 'pre-line' }}>{message}</div>
    </div>
  )
}
