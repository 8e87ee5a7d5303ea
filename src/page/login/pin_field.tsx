/*
 * Shows a code as separate cells while one real input underneath takes the typing. The parent owns
 * the value: typed text and pasted text both reach it through onChange after codeDigits has
 * filtered them. A long press or the context menu event reads the clipboard, asks in a dialog and,
 * if confirmed, replaces the whole value.
 */
import { Clipboard } from '@capacitor/clipboard'
import { type ReactNode, useEffect, useRef } from 'react'
import { logFailure } from '../../util/log_failure'
import { codeDigits } from '../../widget/number_input'
import { openPopup, useCloseSelf } from '../../widget/popup_route'
import { RouteDialog } from '../../widget/route_dialog'
import './login.css'

const LONG_PRESS_MS = 500

type Props = {
  value: string
  onChange: (value: string) => void
  length: number
  label: string
}

/**
 * Code cells over one hidden input: typing fills them in order, a long press offers the
 * clipboard's text.
 */
export function PinField({ value, onChange, length, label }: Props): ReactNode {
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // True from the clipboard read until the dialog is answered. One gesture can fire both the press
  // timer and the context menu event, and this flag keeps the second from opening another dialog.
  const offering = useRef(false)
  const input = useRef<HTMLInputElement>(null)
  // the code can be typed as soon as the page opens
  useEffect(() => {
    input.current?.focus()
  }, [])

  // A press still waiting when the field unmounts must not open a dialog later.
  useEffect(() => () => clearTimeout(press.current), [])

  const offerPaste = async (): Promise<void> => {
    if (offering.current) return
    offering.current = true
    try {
      // a pasted text keeps its digits only: "ab12" offers 12
      const code = codeDigits(await clipboardText(), length)
      if (code === '') return
      const paste = await openPopup<boolean>(() => <PasteDialog code={code} />, 'paste_code')
      // Closing the dialog by its mask or by Cancel gives false, and the value stays as it was.
      if (paste === true) onChange(code)
    } finally {
      offering.current = false
    }
  }

  const endPress = (): void => {
    clearTimeout(press.current)
    press.current = undefined
  }

  const cells: ReactNode[] = []
  for (let i = 0; i < length; i++) {
    const digit = value[i]
    // With value "12" and length 4, cells 0 and 1 are filled, cell 2 is current and cell 3 is
    // plain. A full code has no current cell.
    const state = digit !== undefined ? 'cf-lg-filled' : i === value.length ? 'cf-lg-current' : ''
    cells.push(
      <span key={i} className={`cf-lg-pin-cell ${state}`} data-testid="pin-cell">
        {digit !== undefined && (
          <span key={`${i}${digit}`} className="cf-lg-pin-digit">
            {digit}
          </span>
        )}
      </span>,
    )
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the long press belongs to the input inside
    <div
      className="cf-lg-pin"
      onContextMenu={(e) => {
        // Keeps the browser's own menu from covering the paste dialog.
        e.preventDefault()
        endPress()
        void offerPaste()
      }}
      onPointerDown={() => {
        // Clears an earlier press first, since its timer id is about to be overwritten and could
        // not be cancelled afterwards.
        endPress()
        press.current = setTimeout(() => void offerPaste(), LONG_PRESS_MS)
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
    >
      <input
        ref={input}
        className="cf-lg-pin-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        value={value}
        maxLength={length}
        onChange={(e) => onChange(codeDigits(e.target.value, length))}
      />
      {cells}
    </div>
  )
}

/**
 * A failed read and a clipboard without text both come back as '', which offerPaste takes as
 * nothing to offer.
 */
async function clipboardText(): Promise<string> {
  try {
    const { value, type } = await Clipboard.read()
    return type.startsWith('text') && typeof value === 'string' ? value : ''
  } catch (e) {
    logFailure('clipboard unavailable', e)
    return ''
  }
}

function PasteDialog({ code }: { code: string }): ReactNode {
  const close = useCloseSelf<boolean>()
  return (
    <RouteDialog
      closeOnMaskClick
      onClose={() => close(false)}
      title="Paste Code"
      content={`Do you want to paste this code ${code} ?`}
      actions={[
        [
          { key: 'cancel', text: 'Cancel', className: 'cf-action-grey', onClick: () => close(false) },
          { key: 'paste', text: 'Paste', bold: true, onClick: () => close(true) },
        ],
      ]}
    />
  )
}
