import type { KeyboardEvent, ReactNode } from 'react'
import { dp } from '../../util/screen'
import type { NumberFilter } from '../../widget/number_input'
import { parseDateText, showPickerDateRange } from '../../widget/range_pickers'
import { digitsOnly } from './market_input'
import './market.css'

/** The white card that holds a form's rows. */
export function FormCard({ children }: { children: ReactNode }): ReactNode {
  return <div className="cf-mk-card cf-mk-form">{children}</div>
}

/** A compact form row: the label at the start, the value after it, the field's message under it. */
export function FieldRow({
  label,
  labelWidth,
  error,
  children,
}: {
  label: ReactNode
  labelWidth?: number
  error?: string
  children: ReactNode
}): ReactNode {
  return (
    <div className="cf-mk-row">
      <div className="cf-mk-row-main">
        <div className="cf-mk-label" style={labelWidth ? { minWidth: dp(labelWidth) } : undefined}>
          {label}
        </div>
        <div className="cf-mk-value">{children}</div>
      </div>
      {error !== undefined && (
        <div className="cf-mk-error" role="alert">
          {error}
        </div>
      )}
    </div>
  )
}

/** The keyboard's action key moves on to the next field of the form; on the last it closes the keyboard. */
function moveOn(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter') return
  e.preventDefault()
  const form = e.currentTarget.closest('.cf-mk-form')
  const fields = form ? Array.from(form.querySelectorAll<HTMLInputElement>('input.cf-mk-input')) : []
  const next = fields[fields.indexOf(e.currentTarget) + 1]
  if (next) next.focus()
  else e.currentTarget.blur()
}

/** A borderless number field; `filter` runs on every edit of the whole text. */
export function NumberInput({
  label,
  value,
  onChange,
  filter,
  hint,
  suffix,
  width,
  decimal = false,
}: {
  /** The field's accessible name. */
  label: string
  value: string
  onChange: (text: string) => void
  filter: NumberFilter
  hint: string
  suffix?: string
  width?: number
  /** A keyboard with a point. */
  decimal?: boolean
}): ReactNode {
  return (
    <span className="cf-mk-input-wrap" style={width ? { width: dp(width), flex: 'none' } : undefined}>
      <input
        className="cf-mk-input"
        type="text"
        inputMode={decimal ? 'decimal' : 'numeric'}
        enterKeyHint="next"
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(filter(e.target.value, value))}
        onKeyDown={moveOn}
      />
      {suffix !== undefined && <span className="cf-mk-suffix">{suffix}</span>}
    </span>
  )
}

/** A row that opens a picker, its value's text at the end with an arrow; a tap on its label opens it too. */
export function PickRow({
  label,
  labelWidth,
  text,
  onPick,
}: {
  label: string
  labelWidth?: number
  text: string
  onPick: () => void
}): ReactNode {
  return (
    <div className="cf-mk-row">
      <button type="button" className="cf-mk-row-main cf-mk-pick-row" onClick={onPick}>
        <span className="cf-mk-label" style={labelWidth ? { minWidth: dp(labelWidth) } : undefined}>
          {label}
        </span>
        <span className="cf-mk-value cf-mk-pick">
          <span className="cf-mk-pick-text">{text}</span>
          <Arrow />
        </span>
      </button>
    </div>
  )
}

export function Arrow(): ReactNode {
  return (
    <svg className="cf-mk-arrow" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

/** The app bar's "保存", disabled while its request runs. */
export function SaveAction({ busy, onSave }: { busy: boolean; onSave: () => void }): ReactNode {
  return (
    <button type="button" className="cf-appbar-action cf-mk-save" disabled={busy} onClick={onSave}>
      保存
    </button>
  )
}

/** A date text the picker can start from: as given, its leading day (a date-time), or today. */
function startDate(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined
  try {
    parseDateText(text)
    return text
  } catch {
    return /^\s*\d{1,4}-\d{1,2}-\d{1,2}/.exec(text)?.[0]
  }
}

/**
 * The date-range sheet for a campaign's dates. A saved date with a time of day (or one the sheet
 * can't read) starts the wheel at its day, or at today, instead of failing to open.
 */
export function pickDateRange(
  title: string,
  begin: string | null | undefined,
  end: string | null | undefined,
  callback: (begin: string, end: string) => void,
): void {
  showPickerDateRange(title, startDate(begin), startDate(end), callback)
}

/** What a tappable card or row needs: a click, and Enter or Space from the keyboard. */
export function tappable(onTap: (() => void) | undefined): {
  role: 'button'
  tabIndex: number
  onClick: () => void
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void
} {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onTap?.(),
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
      e.preventDefault()
      onTap?.()
    },
  }
}

/** A row of a yuan amount: digits typed, the suffix "元"; `name` is the field's accessible name. */
export function AmountRow({
  label,
  name,
  value,
  onChange,
  hint,
  error,
  width,
}: {
  label: ReactNode
  name: string
  value: string
  onChange: (text: string) => void
  hint: string
  error?: string
  width?: number
}): ReactNode {
  return (
    <FieldRow label={label} error={error}>
      <NumberInput
        label={name}
        value={value}
        onChange={onChange}
        filter={digitsOnly}
        hint={hint}
        suffix="元"
        width={width}
      />
    </FieldRow>
  )
}
