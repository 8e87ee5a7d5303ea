import { useCallback, useEffect, useRef, useState } from 'react'
import type { Envelope } from '../../http/api'
import { useCloseSelf } from '../../navigator/navigator'
import { logFailure } from '../../util/log_failure'
import { confirmPopup } from '../../widget/confirm_popup'
import { LoadRefused } from '../../widget/use_record'
import { type Call, useAction, useLatest, usePageScope, writesSettled } from '../../widget/use_request'

/**
 * A campaign list loaded by `fetch` and read by `read`: each accepted reply replaces it whole; a
 * refusal, a failed transfer or a reply after the page closed changes nothing. `fetch` and `read`
 * may be inline functions: the newest ones are used, and handing new ones loads nothing.
 * `reloadSaved` is for coming back from an editor: it waits for the saves still out, so the list
 * shows what was saved even when the merchant left the editor during its save.
 */
export function useCampaignList<T>(
  what: string,
  fetch: Call<Envelope>,
  read: (data: unknown) => T[],
): {
  rows: T[]
  setRows: (update: (rows: T[]) => T[]) => void
  reload: () => Promise<void>
  reloadSaved: () => Promise<void>
} {
  const latest = useLatest()
  const scope = usePageScope()
  const [rows, setRows] = useState<T[]>([])
  const source = useRef({ fetch, read })
  useEffect(() => {
    source.current = { fetch, read }
  })
  const reload = useCallback(async () => {
    try {
      const reply = await latest.run((signal) => source.current.fetch(signal))
      if (reply.errcode !== 0) return
      setRows(source.current.read(reply.data))
    } catch (e) {
      logFailure(`${what} not loaded`, e)
    }
  }, [what, latest])
  const reloadSaved = useCallback(async () => {
    await scope.wait(writesSettled())
    await reload()
  }, [scope, reload])
  useEffect(() => {
    void reload()
  }, [reload])
  return { rows, setRows, reload, reloadSaved }
}

/**
 * Deleting a campaign: asks "是否确认删除？", then sends `request`. Resolves true only when the server
 * accepted it and the page is still open. One deletion at a time: `busy` while it runs.
 */
export function useCampaignDelete(what: string): {
  busy: boolean
  remove: (request: Call<Envelope>) => Promise<boolean>
} {
  const { busy, run } = useAction()
  const remove = useCallback(
    async (request: Call<Envelope>): Promise<boolean> => {
      // after the page left this never settles
      const done = await run(async (signal) => {
        if (!(await confirmPopup('是否确认删除？'))) return false
        try {
          return (await request(signal)).errcode === 0
        } catch (e) {
          logFailure(`${what} not deleted`, e)
          return false
        }
      })
      return done === true
    },
    [run, what],
  )
  return { busy, remove }
}

/**
 * A form's save: `send` runs the request once at a time (`busy` meanwhile) and closes the page with
 * `result` when the server accepts; a refusal or a failed transfer leaves the page as it was filled.
 */
export function useSaveAndClose(what: string): {
  busy: boolean
  send: (request: Call<Envelope>, result?: unknown) => void
} {
  const close = useCloseSelf()
  const { busy, run } = useAction()
  const send = useCallback(
    (request: Call<Envelope>, result?: unknown): void => {
      void run(async (signal) => {
        try {
          if ((await request(signal)).errcode === 0) close(result)
        } catch (e) {
          logFailure(`${what} not saved`, e)
        }
      })
    },
    [run, close, what],
  )
  return { busy, send }
}

/** The "id" under which a page loads the shop's one setting of its kind (there is no other). */
export const THE_SETTINGS = 0

/** A refused load, with the server's words when it gave some. */
export function refusedLoad(reply: Envelope): LoadRefused {
  return new LoadRefused(typeof reply.errmsg === 'string' ? reply.errmsg : '')
}
