/*
 * Draws the small line icons through one shared Svg frame, which sets size, stroke and style while
 * each icon adds only its paths on a 24 by 24 grid.
 */
import type { CSSProperties, ReactNode } from 'react'

// Line icons of the product pages; they take the text colour unless given one.
type IconProps = { size?: string; color?: string; style?: CSSProperties }

/**
 * The caller's style is spread last, so it can override the flex and display defaults. The drawing
 * is hidden from assistive technology, so a button holding only an icon needs its own label.
 */
function Svg({ size = '1em', color, style, children }: IconProps & { children: ReactNode }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none', display: 'block', ...style }}
    >
      {children}
    </svg>
  )
}

export function ArrowIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="m9 5 7 7-7 7" />
    </Svg>
  )
}

export function EditIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
      <path d="m13.5 6.5 4 4" />
    </Svg>
  )
}

export function PlusIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M12 5v14M5 12h14" />
    </Svg>
  )
}

export function CloseIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="m6 6 12 12M18 6 6 18" />
    </Svg>
  )
}

/**
 * One path holds the lid, the handle, the bin and its two inner strokes, each begun by its own M.
 */
export function TrashIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </Svg>
  )
}
