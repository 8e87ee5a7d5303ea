/*
 * Feeds sequences of map inputs to a `GestureTracker` and checks the reason it gives when the move
 * ends. The table covers single moves, each on a new tracker, and the last test covers two moves
 * in a row on one tracker.
 */
import { describe, expect, it } from 'vitest'
import type { RegionChangeReason } from './map'
import { GestureTracker, type MapInput } from './map_gesture'

/**
 * Marked as touch because the tracker ignores other pointers when counting fingers, which is why
 * two mouse buttons make no pinch.
 */
const finger = (kind: 'pointerdown' | 'pointerup', id: number): MapInput => ({ kind, id, touch: true })

type Case = { name: string; inputs: MapInput[]; reason: RegionChangeReason }

/**
 * A pinch needs two ids down together: down 1, up 1, down 2 holds 1, 0, then 1 finger, so the
 * reason stays "other".
 */
const cases: Case[] = [
  { name: 'a drag', inputs: [finger('pointerdown', 1), { kind: 'dragstart' }], reason: 'gesture' },
  { name: 'a pinch', inputs: [finger('pointerdown', 1), finger('pointerdown', 2)], reason: 'gesture' },
  { name: 'a wheel', inputs: [{ kind: 'wheel' }], reason: 'gesture' },
  { name: 'a double tap on the map', inputs: [{ kind: 'dblclick', onControl: false }], reason: 'gesture' },
  {
    name: 'a double tap on the zoom control',
    inputs: [{ kind: 'dblclick', onControl: true }],
    reason: 'other',
  },
  { name: 'a zoom-control tap', inputs: [finger('pointerdown', 1), finger('pointerup', 1)], reason: 'other' },
  {
    name: 'one finger after another, never two at once',
    inputs: [finger('pointerdown', 1), finger('pointerup', 1), finger('pointerdown', 2)],
    reason: 'other',
  },
  {
    name: 'two mouse buttons',
    inputs: [
      { kind: 'pointerdown', id: 1, touch: false },
      { kind: 'pointerdown', id: 2, touch: false },
    ],
    reason: 'other',
  },
  { name: 'a move from code', inputs: [{ kind: 'code' }], reason: 'other' },
  {
    name: 'a move from code after a wheel that moved nothing',
    inputs: [{ kind: 'wheel' }, { kind: 'code' }],
    reason: 'other',
  },
]

describe('region-change reasons', () => {
  it.each(cases)('$name: $reason', ({ inputs, reason }) => {
    const t = new GestureTracker()
    for (const i of inputs) t.note(i)
    expect(t.moveEnded()).toBe(reason)
  })

  it('a gesture counts for the move it made only', () => {
    const t = new GestureTracker()
    t.note({ kind: 'dragstart' })
    expect(t.moveEnded()).toBe('gesture')
    // No input came in between, so this shows that reading the reason also clears it.
    expect(t.moveEnded()).toBe('other')
  })
})
