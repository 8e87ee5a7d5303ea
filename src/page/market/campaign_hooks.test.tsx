/*
 * Checks that `useCampaignList` loads once on mount, ignores new function identities on later
 * redraws, and calls the newest functions on an explicit reload.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../../http/api'
import { useCampaignList } from './campaign_hooks'

describe('useCampaignList', () => {
  it('loads once for inline functions however often it redraws, and reloads with the newest', async () => {
    const first = vi.fn(async (_signal: AbortSignal): Promise<Envelope> => ({ errcode: 0, data: ['a'] }))
    const second = vi.fn(async (_signal: AbortSignal): Promise<Envelope> => ({ errcode: 0, data: ['b'] }))
    const { result, rerender } = renderHook(
      ({ fetch }) =>
        // a new read function on every render, as a page written inline hands it
        useCampaignList(
          'rows',
          (signal) => fetch(signal),
          (data) => data as string[],
        ),
      { initialProps: { fetch: first } },
    )
    await waitFor(() => expect(result.current.rows).toEqual(['a']))
    rerender({ fetch: first })
    rerender({ fetch: second })
    // The load effect depends on `reload`, not on the functions handed in, so neither redraw
    // triggers a call.
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    // Awaiting inside `act` applies the state update, so the rows can be read right after.
    await act(() => result.current.reload())
    expect(second).toHaveBeenCalledTimes(1)
    expect(result.current.rows).toEqual(['b'])
  })
})
