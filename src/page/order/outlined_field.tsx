// The outlined reason field the reply and the appeal share, and its check.
import type { ReactNode } from 'react'
import './order_pages.css'
import { isBlank } from '../../widget/field_checks'

/** A grey-outlined field of four lines with its message under it; the done key only closes the keyboard. */
export function OutlinedField({
  value,
  onChange,
  placeholder,
  error,
  label,
  doneKey = false,
}: {
  value: string
  onChange: (text: string) => void
  placeholder: string
  error: string | undefined
  label: string
  doneKey?: boolean
}): ReactNode {
  return (
    <div>
      <textarea
        className={`cf-od-outlined-field${error === undefined ? '' : ' cf-od-invalid'}`}
        aria-label={label}
        aria-invalid={error !== undefined}
        rows={4}
        placeholder={placeholder}
        value={value}
        enterKeyHint={doneKey ? 'done' : undefined}
        onKeyDown={(e) => {
          if (doneKey && e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault()
            e.currentTarget.blur()
          }
        }}
        onChange={(e) => onChange(e.target.value)}
      />
      {error !== undefined && (
        <div className="cf-od-order-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  )
}

/** The field's check: an empty text, or one of blanks only, is refused; anything else goes as typed. */
export function reasonError(text: string): string | undefined {
  return isBlank(text) ? '请填写原因' : undefined
}
