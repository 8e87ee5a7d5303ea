// The design is 390 x 844. Lengths in design units scale with the width ratio (vertical ones may
// use the height ratio), fonts with the smaller of the two, recomputed when the window resizes.
export const DESIGN_WIDTH = 390
export const DESIGN_HEIGHT = 844
/** Wider screens (a desktop browser) get a phone-sized column. */
export const MAX_FRAME_WIDTH = 480

export function dp(n: number): string {
  return `calc(${n} * var(--dp, 1px))`
}

export function dph(n: number): string {
  return `calc(${n} * var(--dph, 1px))`
}

export function sp(n: number): string {
  return `calc(${n} * var(--sp, 1px))`
}

export function applyScale(root: HTMLElement, width: number, height: number): void {
  const w = Math.min(width, MAX_FRAME_WIDTH) / DESIGN_WIDTH
  const h = height / DESIGN_HEIGHT
  root.style.setProperty('--dp', `${w}px`)
  root.style.setProperty('--dph', `${h}px`)
  root.style.setProperty('--sp', `${Math.min(w, h)}px`)
}

export function installScreenScaling(root: HTMLElement = document.documentElement): () => void {
  const update = (): void => applyScale(root, window.innerWidth, window.innerHeight)
  update()
  window.addEventListener('resize', update)
  return () => window.removeEventListener('resize', update)
}
