// Test helper: takes down antd's overlays (toasts, dialogs, the image viewer) while the window is
// still there, so no React work of theirs comes after a test or its file has ended.
import { act } from '@testing-library/react'
import { Dialog, ImageViewer, Toast } from 'antd-mobile'
import { mountedOverlays, pendingOverlayUnmounts, unmountOverlays } from '../compat'

const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

/**
 * Closes every overlay and unmounts its root now, then waits for the unmounts antd had already
 * asked for (they find their root gone). Throws when they are not done within `limitMs`.
 */
export async function closeOverlays(limitMs = 15_000): Promise<void> {
  act(() => {
    // the toast's close timer, left to run, finds no toast to close once this has forgotten it
    Toast.clear()
    Dialog.clear()
    ImageViewer.clear()
  })
  act(() => unmountOverlays())
  const until = Date.now() + limitMs
  while (pendingOverlayUnmounts() > 0 || mountedOverlays() > 0) {
    if (Date.now() >= until) {
      throw new Error(
        `overlays still up after ${limitMs} ms: ${mountedOverlays()} mounted, ${pendingOverlayUnmounts()} to unmount`,
      )
    }
    await act(turn)
    act(() => unmountOverlays())
  }
  // and a turn for a task React's scheduler already had queued: it finds nothing left to do
  await act(turn)
}
