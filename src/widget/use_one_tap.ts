import { useCallback, useRef, useState } from 'react'
import { useMounted } from './use_mounted'

/**
 * One tap, one request: `run` ignores calls while a task is running (a second tap would send the
 * request twice), and `busy` drives the button's disabled state. A task that fails rejects to the
 * caller as it is; the flag is cleared either way, and not touched once the page has gone.
 */
export function useOneTap(): {
  readonly busy: boolean
  readonly run: <T>(task: () => Promise<T>) => Promise<T | undefined>
} {
  const mounted = useMounted()
  const running = useRef(false)
  const [busy, setBusy] = useState(false)
  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined
      running.current = true
      setBusy(true)
      try {
        return await task()
      } finally {
        running.current = false
        if (mounted.current) setBusy(false)
      }
    },
    [mounted],
  )
  return { busy, run }
}
