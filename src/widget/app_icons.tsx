/*
 * Draws the order desk's line icons as SVG shapes inside one common wrapper. An icon hands its
 * props to Svg, which adds a default stroke width and passes everything on to LineIcon; the icon
 * itself contributes only its shapes. Styling is therefore changed in the wrapper or by the
 * caller, not in the single icons.
 */
import type { ReactNode } from 'react'
import { LineIcon, type LineIconProps } from './icons'

// Line icons drawn for the order desk; they take the text colour unless given one.
type IconProps = LineIconProps

// the order desk's icons are drawn a little finer than the shared ones
function Svg(p: IconProps & { children: ReactNode }): ReactNode {
  // The default stands before the spread, so a caller's strokeWidth replaces 1.8. The children
  // travel inside p.
  return <LineIcon strokeWidth={1.8} {...p} />
}

export function MenuIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </Svg>
  )
}

export function SearchIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </Svg>
  )
}

export function BellIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15Z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Svg>
  )
}

export function PhoneIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M6.6 3.5 9 3.8l1.2 4.1-2 1.6a12 12 0 0 0 6.3 6.3l1.6-2 4.1 1.2.3 2.4c.1 1-.7 2-1.8 2A16.5 16.5 0 0 1 4.6 5.3c0-1.1 1-1.9 2-1.8Z" />
    </Svg>
  )
}

export function LocationIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10" r="2.4" />
    </Svg>
  )
}

export function HeadsetIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <rect x="3.5" y="13" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="13" width="4" height="6" rx="1.5" />
      <path d="M18.5 19c0 1.5-2 2.5-5 2.5" />
    </Svg>
  )
}

export function ErrorIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.3v.2" />
    </Svg>
  )
}

export function HelpIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.4M12 16.8v.2" />
    </Svg>
  )
}

export function ChevronIcon({
  direction,
  ...p
}: IconProps & { direction: 'down' | 'up' | 'right' }): ReactNode {
  // direction is taken out of the props, so it is not passed on to LineIcon. The paths are one
  // elbow turned: 'down' runs from 6,9 to 12,15 and back up to 18,9.
  const d = { down: 'm6 9 6 6 6-6', up: 'm6 15 6-6 6 6', right: 'm9 6 6 6-6 6' }[direction]
  return (
    <Svg {...p}>
      <path d={d} />
    </Svg>
  )
}

export function WalletIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <rect x="3.5" y="6" width="17" height="13" rx="2.5" />
      <path d="M3.5 9.5h17M15.5 14h2" />
    </Svg>
  )
}

export function ChartIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M4 20h16M7 16v-5M12 16V7M17 16v-8" />
    </Svg>
  )
}

/**
 * The three dots are lines of 0.01 units; how they look depends on the stroke's width and caps.
 */
export function CommentIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M4.5 5.5h15v10h-8l-4 3.5v-3.5h-3Z" />
      <path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" />
    </Svg>
  )
}
