import type { ReactNode } from 'react'
import { dp } from '../../util/screen'

const frame = { width: dp(24), height: dp(24), flex: 'none', background: '#fff' } as const

/** A ticket with a notch in each side and a yen sign on it. */
export function CouponIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" style={frame} aria-hidden="true">
      <g fill="none" stroke="#424242" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round">
        <path d="M3 6.5h18v3.5a2 2 0 0 0 0 4v3.5H3V14a2 2 0 0 0 0-4z" />
        <path d="M9.5 8.5l2.5 3 2.5-3M12 11.5v4.5M9.8 12.8h4.4M9.8 14.6h4.4" />
      </g>
    </svg>
  )
}

/** A percent sign in a square with rounded corners. */
export function PercentIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" style={frame} aria-hidden="true">
      <g fill="none" stroke="#424242" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round">
        <rect x="3" y="3" width="18" height="18" rx="4" />
        <path d="M15.5 8.5l-7 7" />
        <circle cx="9" cy="9" r="0.9" />
        <circle cx="15" cy="15" r="0.9" />
      </g>
    </svg>
  )
}
