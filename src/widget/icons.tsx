/*
 * Inline SVG icons drawn on a 24 x 24 grid and scaled to the size they are given. Two are complete
 * drawings; LineIcon is a stroke-only frame into which other components put their paths. They are
 * hidden from screen readers, so a button that holds nothing but an icon needs a label of its own.
 */
import type { CSSProperties, ReactNode } from 'react'

export function CameraIcon({ size, color }: { size: string; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M9.4 4 7.6 6H5a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-2.6l-1.8-2H9.4ZM12 9a4 4 0 1 1 0 8 4 4 0 0 1 0-8Zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z" />
    </svg>
  )
}

export function ClearIcon({ size }: { size: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.45)" stroke="#fff" strokeWidth="1.5" />
      <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

export type LineIconProps = { size?: string; color?: string; style?: CSSProperties; strokeWidth?: number }

/** A 24 x 24 line icon drawn in the text colour unless given one; its paths are the children. */
export function LineIcon({
  size = '1em',
  color,
  style,
  strokeWidth = 2,
  children,
}: LineIconProps & { children: ReactNode }): ReactNode {
  // The caller's style is spread last, so it can replace flex and display.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none', display: 'block', ...style }}
    >
      {children}
    </svg>
  )
}
