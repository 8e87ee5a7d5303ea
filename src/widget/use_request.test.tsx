/*
 * Drives the request hooks with promises the tests settle by hand, so that the order of replies,
 * cancels and unmounts is fixed rather than timed. Much of what is checked is that a promise stays
 * pending, which can't be awaited. Such tests therefore attach a spy, start a second control run,
 * settle it after the first and wait for that one before checking that the spy stayed silent. The
 * last group sends real client calls to a mock server to see the abort reach the HTTP layer.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, ok } from '../../demo/http'
import { server } from '../../demo/node'
import { EcommerceAPI } from '../http/ecommerce_api'
import { OrderAPI } from '../http/order_api'
import { type Call, useAction, useLatest, usePageScope, writesSettled } from './use_request'

type Held<T> = {
  /**
   * The signal is a function because it exists only once `call` has run; asking earlier throws
   * instead of giving undefined.
   */
  call: Call<T>
  signal: () => AbortSignal
  resolve: (v: T) => void
  reject: (e: unknown) => void
}

/** A call whose reply the test hands over, and which remembers the signal it got. */
function held<T>(): Held<T> {
  let signal: AbortSignal | undefined
  let resolve: (v: T) => void = () => {}
  let reject: (e: unknown) => void = () => {}
  const call: Call<T> = (s) => {
    signal = s
    // The executor runs at once, so `resolve` and `reject` are the real ones by the time `call`
    // returns. Before that they do nothing, and a reply handed over too early is lost.
    return new Promise<T>((res, rej) => {
      resolve = res
      reject = rej
    })
  }
  return {
    call,
    signal: () => {
      if (!signal) throw new Error('not called')
      return signal
    },
    // Looks the variable up when used; returning `resolve` itself would hand out the do-nothing
    // function it holds now.
    resolve: (v) => resolve(v),
    reject: (e) => reject(e),
  }
}

describe('useLatest', () => {
  it('applies only the newest reply and aborts the one before', async () => {
    const { result } = renderHook(() => useLatest())
    const first = held<string>()
    const second = held<string>()
    const applied: string[] = []
    const run = (h: Held<string>): Promise<string> =>
      result.current.run(h.call).then((v) => {
        applied.push(v)
        return v
      })
    // Not awaited, because a superseded run's promise stays pending and the test would hang.
    void run(first)
    const newest = run(second)
    expect(first.signal().aborted).toBe(true)
    expect(second.signal().aborted).toBe(false)
    second.resolve('newest')
    await expect(newest).resolves.toBe('newest')
    first.resolve('older')
    // a later run answered after the older reply: by the time it is applied, the older one would be
    const control = held<string>()
    const later = run(control)
    control.resolve('later')
    await later
    expect(applied).toEqual(['newest', 'later'])
  })

  it('settles nothing after cancel, and swallows the failure of a superseded run', async () => {
    const { result } = renderHook(() => useLatest())
    const failing = held<string>()
    const cancelled = held<string>()
    const seen = vi.fn()
    // The same spy takes reply and failure, so settling either way would be noticed.
    result.current.run(failing.call).then(seen, seen)
    result.current.run(cancelled.call).then(seen, seen)
    result.current.cancel()
    expect(cancelled.signal().aborted).toBe(true)
    failing.reject(new Error('late failure'))
    cancelled.resolve('late')
    // a failure passed on takes the longest way: a later run failing after them shows they are done
    const control = held<string>()
    const later = result.current.run(control.call)
    control.reject(new Error('later failure'))
    await expect(later).rejects.toThrow('later failure')
    expect(seen).not.toHaveBeenCalled()
  })

  it('passes a failure of the newest run to its caller', async () => {
    const { result } = renderHook(() => useLatest())
    await expect(result.current.run(() => Promise.reject(new Error('库存不足')))).rejects.toThrow('库存不足')
  })
})

describe('after the page has left', () => {
  type Hooks = {
    scope: ReturnType<typeof usePageScope>
    latest: ReturnType<typeof useLatest>
    action: ReturnType<typeof useAction>
  }
  // Mounts the three hooks in one component, so a single unmount ends the page for all of them.
  const useAll = (): Hooks => ({ scope: usePageScope(), latest: useLatest(), action: useAction() })
  type Name = 'scope.call' | 'useLatest' | 'useAction'
  const runOn = (h: Hooks, name: Name, call: Call<string>): Promise<string | undefined> =>
    name === 'scope.call'
      ? h.scope.call(call)
      : name === 'useLatest'
        ? h.latest.run(call)
        : h.action.run(call)

  // a write runs to its end: the server may already have it
  it.each([
    { name: 'scope.call', outcome: 'reply', aborts: true },
    { name: 'scope.call', outcome: 'failure', aborts: true },
    { name: 'useLatest', outcome: 'reply', aborts: true },
    { name: 'useLatest', outcome: 'failure', aborts: true },
    { name: 'useAction', outcome: 'reply', aborts: false },
    { name: 'useAction', outcome: 'failure', aborts: false },
  ] as const)('$name (aborts: $aborts) settles no $outcome', async ({ name, outcome, aborts }) => {
    const { result, unmount } = renderHook(useAll)
    // a page still there: the same run, settled the same way after the left page's
    const stays = renderHook(useAll).result.current
    const late = held<string>()
    const seen = vi.fn()
    runOn(result.current, name, late.call).then(seen, seen)
    unmount()
    // `useAction` hands its call the signal of a controller that nothing aborts, hence false for
    // its two rows; the other hooks tie theirs to the page.
    expect(late.signal().aborted).toBe(aborts)
    const control = held<string>()
    let later: Promise<string | undefined> = Promise.resolve(undefined)
    // Starting a `useAction` run sets `busy`, a state change that has to happen inside `act`.
    act(() => {
      later = runOn(stays, name, control.call)
    })
    if (outcome === 'reply') {
      // The left page's run settles first and both go through the same chain of handlers, so once
      // `later` is through, `late` would have reached `seen` too.
      late.resolve('late')
      control.resolve('later')
      await act(() => expect(later).resolves.toBe('later'))
    } else {
      late.reject(new Error('late failure'))
      control.reject(new Error('later failure'))
      await act(() => expect(later).rejects.toThrow('later failure'))
    }
    expect(seen).not.toHaveBeenCalled()
  })

  it('settles no wait, and starts no new call', async () => {
    const { result, unmount } = renderHook(useAll)
    const stays = renderHook(useAll).result.current
    let answer: (v: string) => void = () => {}
    const seen = vi.fn()
    result.current.scope.wait(new Promise<string>((r) => (answer = r))).then(seen)
    unmount()
    answer('picked')
    const call = vi.fn(() => Promise.resolve('x'))
    const names: Name[] = ['scope.call', 'useLatest', 'useAction']
    // Each hook checks the page's signal before starting the call, so a request asked for after
    // the leave isn't sent at all.
    for (const name of names) runOn(result.current, name, call).then(seen)
    expect(call).not.toHaveBeenCalled()
    // the same on a page still there, started after: once these settle, the others would have
    await act(() =>
      expect(
        Promise.all([
          stays.scope.wait(Promise.resolve('picked')),
          ...names.map((n) => runOn(stays, n, call)),
        ]),
      ).resolves.toEqual(['picked', 'x', 'x', 'x']),
    )
    // One call for each of the three names on the page still there, none from the left one; `wait`
    // takes a promise and starts nothing.
    expect(call).toHaveBeenCalledTimes(3)
    expect(seen).not.toHaveBeenCalled()
  })
})

describe('useAction', () => {
  it('runs one request per tap while one is out, and shows it busy', async () => {
    const { result } = renderHook(() => useAction())
    const save = held<string>()
    const task = vi.fn(save.call)
    let first: Promise<string | undefined> = Promise.resolve(undefined)
    act(() => {
      first = result.current.run(task)
    })
    expect(result.current.busy).toBe(true)
    // Starts as 'not run' so that the undefined expected below can come only from the ignored tap.
    let second: Promise<string | undefined> = Promise.resolve('not run')
    act(() => {
      second = result.current.run(task)
    })
    // Resolves while `save` is still unanswered: an ignored tap doesn't wait for the run that
    // blocks it.
    await expect(second).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    save.resolve('saved')
    await expect(first).resolves.toBe('saved')
    await waitFor(() => expect(result.current.busy).toBe(false))
  })

  it('lets a page wait for the writes still running, also those of a page that left', async () => {
    const { result, unmount } = renderHook(() => useAction())
    const save = held<string>()
    const outcome = vi.fn()
    act(() => {
      result.current.run(async (signal) => {
        const reply = await save.call(signal)
        // what must reach the merchant after a leave runs inside the call
        outcome(reply)
        return reply
      })
    })
    // The write stays in the module's set of running writes, which is shared by all pages, so
    // `writesSettled` still sees it after this.
    unmount()
    const settled = vi.fn()
    const waited = writesSettled().then(settled)
    // Gives waiting callbacks a turn, so a wait that ended too early would have a chance to show
    // itself before the check.
    await act(() => Promise.resolve())
    expect(settled).not.toHaveBeenCalled()
    save.resolve('saved')
    await waited
    expect(outcome).toHaveBeenCalledWith('saved')
    // The ended write has removed itself from the set, so a new wait has nothing to hold it.
    await expect(writesSettled()).resolves.toBeUndefined()
  })

  it('passes a failure on and takes the next tap', async () => {
    const { result } = renderHook(() => useAction())
    // Awaited inside `act`, so the change of `busy` back to false is rendered before the next line
    // reads it.
    await act(() => expect(result.current.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x'))
    expect(result.current.busy).toBe(false)
    // A run still marked as out would give undefined here, not 2.
    await expect(result.current.run(() => Promise.resolve(2))).resolves.toBe(2)
  })
})

describe('cancelling reaches the HTTP client', () => {
  afterEach(() => {
    // Toasts are drawn outside the hook's own tree; one left over would be found by the next
    // case's search of the document.
    Toast.clear()
  })

  it.each([
    {
      name: 'a per-call operation',
      path: '/enterprise/order/query/badge',
      call: (s: AbortSignal) => OrderAPI.badge(s),
    },
    {
      name: 'a shared-client operation',
      path: '/enterprise/eshop/home',
      call: (s: AbortSignal) => EcommerceAPI.home(s),
    },
  ])('$name is aborted in flight when the page leaves, silently', async ({ path, call }) => {
    // Each request that reaches the server adds its release function, so the length counts
    // arrivals and every reply is held until released.
    const releases: (() => void)[] = []
    server.use(
      http.get(api(path), async () => {
        await new Promise<void>((r) => releases.push(r))
        return ok({ n: 1 })
      }),
    )
    // Both spies only watch: the real abort and the real log still run.
    const abort = vi.spyOn(XMLHttpRequest.prototype, 'abort')
    const debug = vi.spyOn(console, 'debug')
    const { result, unmount } = renderHook(() => useLatest())
    const stays = renderHook(() => useLatest()).result.current
    let sent: Promise<unknown> = Promise.resolve()
    const seen = vi.fn()
    result.current
      .run((signal) => {
        // Keeps the client's own promise. The one from `run` stays pending after the leave, so
        // only this one can show how the request ended.
        sent = call(signal)
        return sent
      })
      .then(seen, seen)
    await waitFor(() => expect(releases).toHaveLength(1))
    unmount()
    // The name axios gives the error of a request aborted through its signal.
    await expect(sent).rejects.toMatchObject({ name: 'CanceledError' })
    expect(abort).toHaveBeenCalledTimes(1)
    // the same request from a page still there, answered after the cancelled one
    const later = stays.run(call)
    // Two, because the cancelled request's handler is still held on the server side and its
    // release stays in the list.
    await waitFor(() => expect(releases).toHaveLength(2))
    for (const release of releases) release()
    await expect(later).resolves.toMatchObject({ data: { n: 1 } })
    expect(seen).not.toHaveBeenCalled()
    // Still one: the second request ran to its reply without an abort.
    expect(abort).toHaveBeenCalledTimes(1)
    // the cancelled request's own line, no failure line; then the other request's two
    expect(debug.mock.calls.map(([what]) => what)).toEqual(['→', '→', '←'])
    expect(document.querySelector('.adm-toast-main')).toBeNull()
  })
})
