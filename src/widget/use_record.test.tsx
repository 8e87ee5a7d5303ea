/*
 * Runs `useRecord` through its ways of getting a record: loading one by id, failing to, retrying,
 * creating one when there is no id, and editing in place. A table of load functions covers the
 * single-load outcomes, and each row goes through the same steps from 'loading' to its final
 * state. The later tests drive `retry()` and `changed()` on the returned object and read the
 * result from the next render.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { Id } from '../util/json'
import { LoadRefused, RECORD_NOT_LOADED, useRecord } from './use_record'

type Rec = { name: string }

type Case = {
  name: string
  load: () => Promise<Rec | undefined>
  state: 'ready' | 'failed'
  record: Rec
  /**
   * Left out where the text isn't checked: a loaded record has no failure to show, and the row
   * with no record checks only its state and record.
   */
  failure?: string
}

const CASES: Case[] = [
  {
    name: 'a loaded record',
    load: async () => ({ name: 'loaded' }),
    state: 'ready',
    record: { name: 'loaded' },
  },
  // never the empty record, which saving would file as a new one
  { name: 'a reply with no record', load: async () => undefined, state: 'failed', record: { name: '' } },
  {
    name: 'a refusal',
    // A `LoadRefused` message reaches the page word for word, while the `TypeError` below has its
    // own text replaced by `RECORD_NOT_LOADED`.
    load: () => Promise.reject(new LoadRefused('商品不存在')),
    state: 'failed',
    record: { name: '' },
    failure: '商品不存在',
  },
  {
    name: 'a network failure',
    load: () => Promise.reject(new TypeError('Network Error')),
    state: 'failed',
    record: { name: '' },
    failure: RECORD_NOT_LOADED,
  },
]

describe('useRecord', () => {
  it.each(CASES)('$name leaves the page $state', async ({ load, state, record, failure }) => {
    const onLoad = vi.fn()
    // `create` gives an empty name, so a failed row that expects `{ name: '' }` shows that the
    // load left the starting record alone.
    const { result } = renderHook(() => useRecord<Rec>({ id: 7, create: () => ({ name: '' }), load, onLoad }))
    expect(result.current.state).toBe('loading')
    await waitFor(() => expect(result.current.state).toBe(state))
    expect(result.current.record).toEqual(record)
    if (failure !== undefined) expect(result.current.failure).toBe(failure)
    expect(onLoad).toHaveBeenCalledTimes(state === 'ready' ? 1 : 0)
  })

  it('creates a new record at once when given no id, and loads nothing', () => {
    const load = vi.fn(async () => ({ name: 'x' }))
    const { result } = renderHook(() =>
      useRecord<Rec>({ id: undefined, create: () => ({ name: 'new' }), load }),
    )
    expect(result.current.state).toBe('ready')
    expect(result.current.record).toEqual({ name: 'new' })
    expect(load).not.toHaveBeenCalled()
  })

  it('loads again on retry, once, even when handed new functions on each render', async () => {
    let fail = true
    const load = vi.fn(async (_id: Id) => {
      if (fail) throw new TypeError('Network Error')
      return { name: 'second' }
    })
    // The inline `load` is a new function on each render. Were the hook's effect to depend on it,
    // every state change would load again and the count below would pass 2: one failed load plus
    // one retry.
    const { result } = renderHook(() =>
      useRecord<Rec>({ id: 3n, create: () => ({ name: '' }), load: (id) => load(id) }),
    )
    await waitFor(() => expect(result.current.state).toBe('failed'))
    fail = false
    act(() => result.current.retry())
    await waitFor(() => expect(result.current.state).toBe('ready'))
    expect(result.current.record.name).toBe('second')
    expect(load).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenLastCalledWith(3n)
  })

  it('keeps an edit made in place once loaded, and redraws for it', async () => {
    const { result } = renderHook(() =>
      useRecord<Rec>({ id: 1, create: () => ({ name: '' }), load: async () => ({ name: 'a' }) }),
    )
    await waitFor(() => expect(result.current.state).toBe('ready'))
    // The hook builds a new object per render, so a different object afterwards proves a redraw;
    // changing the name alone would cause none.
    const before = result.current
    act(() => {
      result.current.record.name = 'b'
      result.current.changed()
    })
    expect(result.current).not.toBe(before)
    expect(result.current.record.name).toBe('b')
  })
})
