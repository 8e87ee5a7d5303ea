import { type CSSProperties, type ReactNode, useState } from 'react'
import type { Envelope } from '../http/api'
import { useRoute } from '../navigator/navigator'
import { BRAND } from '../provider/themes'
import { isJsonMap } from '../util/json'
import { logFailure } from '../util/log_failure'
import { dp, sp } from '../util/screen'
import { isBlank } from './field_checks'
import { useCloseSelf } from './popup_route'
import { Scaffold } from './scaffold'
import { useAction } from './use_request'
import './widget.css'

/** What the caller's save made of the text: taken, or refused with the message to show under it. */
export type TextSaveResult =
  { readonly accepted: true } | { readonly accepted: false; readonly message?: string }

/**
 * Sends the text. The editor stays open, with the text, until it resolves; it closes with the text
 * once accepted. A refusal or a failed transfer keeps the editor and the text.
 */
export type TextSave = (text: string) => Promise<TextSaveResult>

/** A server's reply as a save's outcome: accepted on errcode 0, else refused with its "errmsg". */
export function savedBy(reply: Envelope): TextSaveResult {
  if (reply.errcode === 0) return { accepted: true }
  return typeof reply.errmsg === 'string' && reply.errmsg !== ''
    ? { accepted: false, message: reply.errmsg }
    : { accepted: false }
}

/** The argument map of "text_edit"; only "title" is always given. */
export type TextEditArgs = {
  readonly title: string
  readonly text?: string
  readonly hintText?: string
  readonly labelText?: string
  readonly maxLines?: number
  readonly maxLength?: number
  readonly number?: boolean
  readonly reg?: string
  /** Sends the text before the editor closes; without it the editor hands the text back unsent. */
  readonly save?: TextSave
}

/** Reads the route's arguments; values of the wrong kind count as absent. */
export function textEditArgs(args: unknown): TextEditArgs {
  const m = isJsonMap(args) ? args : {}
  const text = (k: string): string | undefined => (typeof m[k] === 'string' ? (m[k] as string) : undefined)
  const count = (k: string): number | undefined => {
    const v = m[k]
    return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined
  }
  return {
    title: text('title') ?? '',
    text: text('text'),
    hintText: text('hintText'),
    labelText: text('labelText'),
    maxLines: count('maxLines'),
    maxLength: count('maxLength'),
    number: m.number === true,
    reg: text('reg'),
    save: typeof m.save === 'function' ? (m.save as TextSave) : undefined,
  }
}

/** The field's message on save, or undefined when the text may be saved. */
export function validateText(text: string, reg: string | undefined): string | undefined {
  if (isBlank(text)) return '不能为空'
  if (reg === undefined) return undefined
  try {
    // Searched for, not matched whole: the pattern may occur anywhere in the text.
    return new RegExp(reg).test(text) ? undefined : '格式不正确'
  } catch {
    return '格式不正确'
  }
}

/** Edits one text; "保存" closes the page with it once it passes the checks (and the caller's save). */
export function TextEdit(): ReactNode {
  const { args: raw } = useRoute()
  const args = textEditArgs(raw)
  const close = useCloseSelf<string>()
  const [text, setText] = useState(args.text ?? '')
  const [error, setError] = useState<string | undefined>()
  const [focused, setFocused] = useState(false)
  const saving = useAction()

  const save = (): void => {
    const message = validateText(text, args.reg)
    setError(message)
    if (message !== undefined) return
    const send = args.save
    if (send === undefined) {
      close(text)
      return
    }
    saving
      .run(async () => {
        const sent = text
        let result: TextSaveResult
        try {
          result = await send(sent)
        } catch (e) {
          // the text stays for another try
          logFailure('text not saved', e)
          return
        }
        if (result.accepted) close(sent)
        else setError(result.message)
      })
      .catch((e: unknown) => logFailure('text not saved', e))
  }

  const lines = args.maxLines ?? 1
  const common = {
    className: 'cf-text-edit-field',
    value: text,
    autoFocus: true,
    maxLength: args.maxLength,
    placeholder: args.hintText,
    inputMode: args.number === true ? ('decimal' as const) : ('text' as const),
    enterKeyHint: 'done' as const,
    'aria-label': args.labelText ?? args.title,
    'aria-invalid': error !== undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  }
  const fieldStyle: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    border: 0,
    outline: 'none',
    background: 'transparent',
    fontSize: sp(16),
    lineHeight: 1.5,
    color: 'var(--cf-text)',
    padding: `${dp(8)} 0`,
    resize: 'none',
    fontFamily: 'inherit',
  }
  return (
    <Scaffold
      title={args.title}
      actions={
        <button type="button" className="cf-appbar-action" disabled={saving.busy} onClick={save}>
          保存
        </button>
      }
    >
      <form
        noValidate
        style={{ margin: dp(10) }}
        onSubmit={(e) => {
          // The keyboard's done key only closes the keyboard.
          e.preventDefault()
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
        }}
      >
        {args.labelText !== undefined && (
          <div style={{ color: '#FF9800', fontSize: sp(13), marginBottom: dp(4) }}>{args.labelText}</div>
        )}
        <div
          style={{
            borderRadius: '4px 4px 0 0',
            borderBottom: focused ? `2px solid ${BRAND}` : '1px solid #BDBDBD',
            paddingBottom: focused ? 0 : 1,
          }}
        >
          {lines > 1 ? (
            <textarea {...common} rows={lines} style={fieldStyle} onChange={(e) => setText(e.target.value)} />
          ) : (
            <input {...common} type="text" style={fieldStyle} onChange={(e) => setText(e.target.value)} />
          )}
        </div>
        <div style={{ display: 'flex', fontSize: sp(12), marginTop: dp(4), minHeight: sp(16) }}>
          <span role={error ? 'alert' : undefined} style={{ flex: 1, color: 'var(--cf-error, #FF3141)' }}>
            {error}
          </span>
          {args.maxLength !== undefined && (
            <span style={{ color: 'var(--cf-hint)' }}>
              {text.length}/{args.maxLength}
            </span>
          )}
        </div>
      </form>
    </Scaffold>
  )
}
