import type { ReactNode } from 'react'
import { dp } from '../../util/screen'
import { DeleteRow } from '../../widget/delete_row'
import './market.css'

function TrashIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" style={{ width: dp(18), height: dp(18), marginRight: dp(4) }} aria-hidden="true">
      <path
        d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5.5M13.5 10.5v5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * A campaign card in a row whose swipe uncovers "删除". While a deletion runs the action is greyed
 * and does nothing, so one tap sends one request.
 */
export function CampaignRow({
  busy,
  onDelete,
  children,
}: {
  busy: boolean
  onDelete: () => void
  children: ReactNode
}): ReactNode {
  return (
    <div className="cf-mk-item">
      <DeleteRow
        text={
          <span
            aria-disabled={busy}
            style={{ display: 'inline-flex', alignItems: 'center', opacity: busy ? 0.5 : 1 }}
          >
            <TrashIcon />
            删除
          </span>
        }
        onDelete={() => {
          if (!busy) onDelete()
        }}
      >
        {children}
      </DeleteRow>
    </div>
  )
}

/** A label and its value at the two ends of a card line. */
export function CardLine({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="cf-mk-line">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  )
}
