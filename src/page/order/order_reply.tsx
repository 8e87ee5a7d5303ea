import { type ReactNode, useRef, useState } from 'react'
import { OrderAPI } from '../../http/order_api'
import { useCloseSelf } from '../../navigator/navigator'
import type { Id } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { dp } from '../../util/screen'
import { Scaffold } from '../../widget/scaffold'
import { SelectPic } from '../../widget/select_pic'
import { showSendDialog } from '../../widget/send_dialog'
import { useAction } from '../../widget/use_request'
import './order_pages.css'

import { OutlinedField, reasonError } from './outlined_field'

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
        <div className="cf-od-docked">
          <button
            type="button"
            className="cf-od-orange-button cf-od-reply-submit"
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
      <div className="cf-od-form-column">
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
  for (const [i, p] of pending.entries()) {
    const address = result[i]
    if (address !== undefined) sent.set(p, address)
  }
  return selection.flatMap(known)
}
