// Why the map moved: the vendor SDK reports a reason with each region change; Leaflet doesn't, so
// the web layer notes what the merchant did since the last move.
import type { RegionChangeReason } from './map_types'

export type MapInput =
  | { readonly kind: 'pointerdown' | 'pointerup'; readonly id: number; readonly touch: boolean }
  | { readonly kind: 'wheel' | 'dragstart' | 'code' }
  | { readonly kind: 'dblclick'; readonly onControl: boolean }

export class GestureTracker {
  private gesture = false
  private readonly touching = new Set<number>()

  note(input: MapInput): void {
    switch (input.kind) {
      case 'pointerdown':
        if (!input.touch) return
        this.touching.add(input.id)
        // two fingers: a pinch
        if (this.touching.size >= 2) this.gesture = true
        return
      case 'pointerup':
        this.touching.delete(input.id)
        return
      case 'wheel':
      case 'dragstart':
        this.gesture = true
        return
      case 'dblclick':
        // a double tap on a control is no gesture on the map
        if (!input.onControl) this.gesture = true
        return
      case 'code':
        // a wheel at the zoom limit moves nothing; the next move from code is not the merchant's
        this.gesture = false
    }
  }

  /** The reason of the move that just ended; the next move starts afresh. */
  moveEnded(): RegionChangeReason {
    const reason = this.gesture ? 'gesture' : 'other'
    this.gesture = false
    return reason
  }
}
