/*
 * Stateless building blocks for a form: section titles, labelled rows, text fields and chosen
 * values. A row wraps whatever children it gets and puts an error below them. Typed text and taps
 * go straight to the caller's callbacks, so values, checks and filters stay with the caller.
 */
import type { ReactNode } from 'react'
import { ArrowIcon } from '../../widget/line_icons'
import './product.css'

// The takeaway editor's rows and fields.

export type InputMode = 'numeric' | 'decimal' | 'text'

/** A text field named by its hint; `onChange` gets what was typed, before any filter. */
export function FormInput({
  hint,
  value,
  mode,
  invalid,
  onChange,
}: {
  hint: string
  value: string
  mode?: InputMode
  invalid: boolean
  onChange: (typed: string) => void
}): ReactNode {
  // The field is controlled: when the caller filters a keystroke out and keeps `value`, React puts
  // the old text back.
  return (
    <input
      className="cf-pd-edit-input"
      aria-label={hint}
      placeholder={hint}
      value={value}
      inputMode={mode}
      aria-invalid={invalid}
      onChange={(e) => onChange(e.target.value)}
    />
  )
}

export function Section({ title }: { title: string }): ReactNode {
  return <div className="cf-pd-edit-section">{title}</div>
}

export function Row({
  label,
  children,
  error,
  onClick,
}: {
  label: ReactNode
  children: ReactNode
  /**
   * Undefined means no error; an empty string would still draw the alert box.
   */
  error?: string
  onClick?: () => void
}): ReactNode {
  const body = (
    <>
      <span className="cf-pd-edit-label">{label}</span>
      <span className="cf-pd-edit-value">{children}</span>
    </>
  )
  // With `onClick` the whole row is one button, so its children must hold no control of their own;
  // without it an input inside works as usual.
  return (
    <div className="cf-pd-edit-row-wrap">
      {onClick ? (
        <button type="button" className="cf-pd-edit-row cf-pd-edit-tap" onClick={onClick}>
          {body}
        </button>
      ) : (
        <div className="cf-pd-edit-row">{body}</div>
      )}
      {error !== undefined && (
        <div className="cf-pd-edit-error cf-pd-edit-row-error" role="alert">
          {error}
        </div>
      )}
    </div>
  )
}

/** A chosen value with an arrow, or the grey hint while nothing is chosen. */
export function Choice({ text, hint, testId }: { text?: string; hint?: string; testId?: string }): ReactNode {
  // An empty string counts as nothing chosen and gives the grey hint, while '0' is shown as a
  // choice.
  const shown = text !== undefined && text !== ''
  return (
    <>
      <span
        className={shown ? 'cf-pd-edit-choice' : 'cf-pd-edit-choice cf-pd-edit-hint'}
        data-testid={testId}
      >
        {shown ? text : hint}
      </span>
      <ArrowIcon size="16px" color="#BDBDBD" />
    </>
  )
}
