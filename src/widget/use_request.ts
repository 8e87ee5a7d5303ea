import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { isAbort } from '../util/abort'

/** A request that takes the page's signal; the signal reaches axios. */
export type Call<T> = (signal: AbortSignal) => Promise<T>

export type PageScope = {
  readonly signal: AbortSignal
  /** runs call(signal); the returned promise settles only while the page is there (never after it left) */
  call<T>(call: Call<T>): Promise<T>
  /** awaits anything else (a dialog, a picker, a pushed page's result): settles only while the page is there */
  wait<T>(p: Promise<T>): Promise<T>
}

export type Latest = { run<T>(call: Call<T>): Promise<T>; cancel(): void }

export type Action = { readonly busy: boolean; run<T>(call: Call<T>): Promise<T | undefined> }

// Code after an await on this never runs: that is how a left page or a superseded run stops.
const never = <T>(): Promise<T> => new Promise<T>(() => {})

/** Settles as `p` does while `live()` holds, else never; an abort's rejection is nothing to report. */
function guard<T>(p: Promise<T>, live: () => boolean): Promise<T> {
  return p.then(
    (v) => (live() ? v : never<T>()),
    (e: unknown) => (live() && !isAbort(e) ? Promise.reject(e) : never<T>()),
  )
}

function start<T>(call: Call<T>, signal: AbortSignal): Promise<T> {
  try {
    return call(signal)
  } catch (e) {
    return Promise.reject(e)
  }
}

/** The page's lifetime: aborted when the page (component) unmounts. */
export function usePageScope(): PageScope {
  const [first] = useState(() => new AbortController())
  const life = useRef(first)
  useEffect(() => {
    // mounted again (StrictMode): a new lifetime
    if (life.current.signal.aborted) life.current = new AbortController()
    const ctrl = life.current
    return () => ctrl.abort()
  }, [])
  return useMemo(() => {
    const signal = (): AbortSignal => life.current.signal
    return {
      get signal() {
        return signal()
      },
      call<T>(call: Call<T>): Promise<T> {
        const s = signal()
        if (s.aborted) return never()
        return guard(start(call, s), () => !s.aborted)
      },
      wait<T>(p: Promise<T>): Promise<T> {
        const s = signal()
        return guard(p, () => !s.aborted)
      },
    }
  }, [])
}

/** Newest reply only: each run aborts the one before; only the newest run's promise settles (and only
 *  while the page is there). For loads, searches, tab/date switches. */
export function useLatest(): Latest {
  const scope = usePageScope()
  const current = useRef<AbortController | null>(null)
  return useMemo(() => {
    const cancel = (): void => {
      current.current?.abort()
      current.current = null
    }
    return {
      cancel,
      run<T>(call: Call<T>): Promise<T> {
        cancel()
        const page = scope.signal
        if (page.aborted) return never()
        const ctrl = new AbortController()
        current.current = ctrl
        const leave = (): void => ctrl.abort()
        page.addEventListener('abort', leave, { once: true })
        const settled = start(call, ctrl.signal).finally(() => page.removeEventListener('abort', leave))
        return guard(settled, () => current.current === ctrl && !page.aborted)
      },
    }
  }, [scope])
}

// Writes still running, whichever page started them: a page the merchant goes back to waits for them
// before it reloads, so that it shows what was saved.
const writes = new Set<Promise<unknown>>()

/** Settles once every write running now has ended, however it ended. */
export function writesSettled(): Promise<void> {
  return Promise.allSettled([...writes]).then(() => undefined)
}

/** One tap, one request, for a write (save, delete, submit, upload): while a run is out, further runs
 *  resolve to undefined at once (ignored tap); `busy` drives the button's disabled/loading state.
 *  Leaving the page does not cut the write off (the server may already have it, and a retry would
 *  file it twice): it runs to its end, but its promise settles only while the page is there, so
 *  what must reach the merchant after a leave (a success toast) goes inside the call itself. */
export function useAction(): Action {
  const scope = usePageScope()
  const running = useRef(false)
  const [busy, setBusy] = useState(false)
  const run = useCallback(
    <T>(call: Call<T>): Promise<T | undefined> => {
      if (running.current) return Promise.resolve(undefined)
      const page = scope.signal
      if (page.aborted) return never()
      running.current = true
      setBusy(true)
      const write = start(call, new AbortController().signal)
      writes.add(write)
      const done = (): void => {
        writes.delete(write)
        running.current = false
        if (!page.aborted) setBusy(false)
      }
      return guard(write.finally(done), () => !page.aborted)
    },
    [scope],
  )
  return { busy, run }
}
