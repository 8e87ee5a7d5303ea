import { type ReactNode, useRef, useState } from 'react'
import { useBackHandler, useCloseSelf } from '../../app/navigator'
import { OrderAPI } from '../../http/order_api'
import type { Id } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { dp } from '../../util/screen'
import { Scaffold } from '../../widget/scaffold'
import { SelectPic } from '../../widget/select_pic'
import { showSendDialog } from '../../widget/send_dialog'
import { useAction } from '../../widget/use_request'
import './order_pages.css'

// ---- the comment filters ----

type Filter = { readonly hint: string; readonly options: readonly string[]; readonly width: number }

/** The four drop-downs, in the order their indexes are handed on; the hints keep their blanks. */
export const COMMENT_FILTERS: readonly Filter[] = [
  { hint: '  是否回复', options: ['不限', '已回复', '未回复'], width: 95 },
  { hint: '   满意程度', options: ['不限', '满意', '不满意'], width: 95 },
  { hint: '   有无内容', options: ['不限', '有内容', '无内容'], width: 95 },
  { hint: '      时间', options: ['全部', '近一个月', '近半年', '近一年'], width: 90 },
]

type SortChange = (reply: number, satisfaction: number, content: number, date: number) => void

/** The comment centre's filter bar; every choice hands on all four indexes (0 where none was chosen). */
export function CommentSortBar({ onChange }: { onChange: SortChange }): ReactNode {
  const [values, setValues] = useState<readonly (string | undefined)[]>(() =>
    COMMENT_FILTERS.map(() => undefined),
  )
  const [open, setOpen] = useState<number | undefined>(undefined)
  // back closes an open drop-down before it leaves the page
  useBackHandler(() => {
    if (open === undefined) return false
    setOpen(undefined)
    return true
  })

  const choose = (filter: number, option: string): void => {
    const next = values.map((v, i) => (i === filter ? option : v))
    setValues(next)
    setOpen(undefined)
    const [r, s, c, d] = next.map((v, i) => (v === undefined ? 0 : COMMENT_FILTERS[i].options.indexOf(v)))
    onChange(r, s, c, d)
  }

  return (
    <div className="cf-sort-bar">
      {COMMENT_FILTERS.map((f, i) => (
        <div key={f.hint} className="cf-sort-cell" style={{ width: dp(f.width) }}>
          <button
            type="button"
            className="cf-sort-button"
            aria-haspopup="listbox"
            aria-expanded={open === i}
            onClick={() => setOpen(open === i ? undefined : i)}
          >
            <span className={values[i] === undefined ? 'cf-sort-hint' : undefined}>
              {values[i] ?? f.hint}
            </span>
            <span className="cf-sort-arrow" aria-hidden="true" />
          </button>
          {open === i && (
            <div className="cf-sort-menu" role="listbox" aria-label={f.hint.trim()}>
              {f.options.map((o) => (
                <button
                  key={o}
                  type="button"
                  role="option"
                  aria-selected={values[i] === o}
                  className="cf-sort-option"
                  onClick={() => choose(i, o)}
                >
                  {o}
                </button>
              ))}
            </div>
          )}
        </div>
      ))}
      {open !== undefined && (
        <button
          type="button"
          className="cf-sort-backdrop"
          aria-label="关闭"
          onClick={() => setOpen(undefined)}
        />
      )}
    </div>
  )
}

// ---- the form pieces the reply and the appeal share ----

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
        className={`cf-outlined-field${error === undefined ? '' : ' cf-invalid'}`}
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
        <div className="cf-order-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  )
}

/** The field's check: only the empty text is refused (blanks pass). */
export function reasonError(text: string): string | undefined {
  return text === '' ? '请填写原因' : undefined
}

// ---- the reply page ----

/** The shop's answer to one comment, with up to 9 pictures; closes once the server accepts it. */
export function OrderReply({ commentId }: { commentId: Id }): ReactNode {
  const close = useCloseSelf()
  const [text, setText] = useState('')
  const current = useRef('')
  const [error, setError] = useState<string | undefined>()
  // The chosen local pictures, and the addresses sent for exactly this selection (kept after a refused
  // reply, dropped when the selection changes). A sent picture's local file is let go, so the address
  // of each picture known to be sent is kept too, and a changed selection uploads only the new ones.
  const paths = useRef<readonly string[]>([])
  const uploaded = useRef<readonly string[] | undefined>(undefined)
  const sent = useRef(new Map<string, string>())
  const tap = useAction()

  const submit = async (signal: AbortSignal): Promise<void> => {
    const message = reasonError(current.current)
    setError(message)
    if (message !== undefined) return
    const selection = paths.current
    let urls = uploaded.current ?? []
    if (selection.length > 0 && uploaded.current === undefined) {
      const pending = selection.filter((p) => !sent.current.has(p))
      let result: readonly string[] = []
      if (pending.length > 0) {
        const got = await showSendDialog(pending)
        // dismissed, or a transfer failed: nothing is sent
        if (got === undefined) return
        result = got
      }
      urls = joinSent(selection, pending, result, sent.current)
      if (paths.current === selection) uploaded.current = urls
    }
    const reply = await OrderAPI.commentReply(commentId, current.current, urls, signal)
    if (reply.errcode === 0) close()
  }

  return (
    <Scaffold
      title="回复评价"
      bottom={
        <div className="cf-docked">
          <button
            type="button"
            className="cf-orange-button cf-reply-submit"
            disabled={tap.busy}
            onClick={() => {
              tap.run(submit).catch((e: unknown) => logFailure('reply not sent', e))
            }}
          >
            提交回复
          </button>
        </div>
      }
    >
      <div className="cf-form-column">
        <OutlinedField
          label="回复内容"
          placeholder="请输入回复内容"
          value={text}
          error={error}
          doneKey
          onChange={(t) => {
            current.current = t
            setText(t)
          }}
        />
        <div style={{ height: dp(12) }} />
        <SelectPic
          max={9}
          onChange={(list) => {
            // the picker also reports an unchanged list when it closes without a pick
            if (sameList(list, paths.current)) return
            paths.current = list
            uploaded.current = undefined
            for (const p of [...sent.current.keys()]) if (!list.includes(p)) sent.current.delete(p)
          }}
        />
        <div style={{ height: dp(60) }} />
      </div>
    </Scaffold>
  )
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

/**
 * The addresses to send for `selection`, in its order. When every pending picture came back, each is
 * known by its path from now on; when the server refused some, the dialog's list (without them) comes
 * after the pictures sent before.
 */
function joinSent(
  selection: readonly string[],
  pending: readonly string[],
  result: readonly string[],
  sent: Map<string, string>,
): string[] {
  const known = (p: string): string[] => {
    const url = sent.get(p)
    return url === undefined ? [] : [url]
  }
  if (result.length !== pending.length) {
    return [...selection.filter((p) => !pending.includes(p)).flatMap(known), ...result]
  }
  for (const [i, p] of pending.entries()) sent.set(p, result[i])
  return selection.flatMap(known)
}
