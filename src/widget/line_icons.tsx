/*
 * Each icon passes its props unchanged to LineIcon and adds just its path data, so size, colour
 * and stroke width fall back to the defaults there.
 */
import type { ReactNode } from 'react'
import { LineIcon, type LineIconProps } from './icons'

// Line icons of the product pages.

export function ArrowIcon(p: LineIconProps): ReactNode {
  return (
    <LineIcon {...p}>
      <path d="m9 5 7 7-7 7" />
    </LineIcon>
  )
}

export function EditIcon(p: LineIconProps): ReactNode {
  return (
    <LineIcon {...p}>
      <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
      <path d="m13.5 6.5 4 4" />
    </LineIcon>
  )
}

/**
 * Both strokes run from 5 to 19 and cross at (12, 12), which keeps the plus centred in the box.
 */
export function PlusIcon(p: LineIconProps): ReactNode {
  return (
    <LineIcon {...p}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  )
}

export function CloseIcon(p: LineIconProps): ReactNode {
  return (
    <LineIcon {...p}>
      <path d="m6 6 12 12M18 6 6 18" />
    </LineIcon>
  )
}

export function TrashIcon(p: LineIconProps): ReactNode {
  return (
    <LineIcon {...p}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </LineIcon>
  )
}
