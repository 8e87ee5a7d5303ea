import { useEffect, useRef, useState } from 'react'
import type { Id } from '../util/json'
import { logFailure } from '../util/log_failure'
import { type EditedRecord, useEditedRecord } from './use_edited_record'
import { useLatest } from './use_request'

export type RecordState = 'loading' | 'ready' | 'failed'

export type LoadedRecord<T> = EditedRecord<T> & {
  /** loading: the record is on its way; failed: it did not come, and nothing may be saved */
  readonly state: RecordState
  /** what the merchant is told when the load failed */
  readonly failure: string
  /** loads the record again */
  retry(): void
}

/** A load the server refused, with the words the merchant is shown. */
export class LoadRefused extends Error {}

export const RECORD_NOT_LOADED = '加载失败，请检查网络后重试'

export type RecordSource<T> = {
  /** the record to edit; undefined: the page creates a new one */
  id: Id | undefined
  create: () => T
  /** the loaded record, or undefined when the reply holds none */
  load: (id: Id, signal: AbortSignal) => Promise<T | undefined>
  /** runs with the loaded record before it is shown (fills the page's field texts, say) */
  onLoad?: (record: T) => void
}

/**
 * The record of a page that creates one (no id) or edits a loaded one. A page given an id shows
 * nothing to edit until its record is in, and a failed load stays failed (with "重试") instead of
 * turning into an empty record that "保存" would file as a new one.
 */
export function useRecord<T>(source: RecordSource<T>): LoadedRecord<T> {
  const { id } = source
  const edited = useEditedRecord(source.create)
  const latest = useLatest()
  const [state, setState] = useState<RecordState>(id === undefined ? 'ready' : 'loading')
  const [failure, setFailure] = useState(RECORD_NOT_LOADED)
  const [attempt, setAttempt] = useState(0)
  // the newest load and onLoad, without reloading when a page hands inline functions
  const current = useRef(source)
  useEffect(() => {
    current.current = source
  })
  const { replace } = edited

  useEffect(() => {
    if (id === undefined) return
    setState('loading')
    latest
      .run((signal) => current.current.load(id, signal))
      .then(
        (loaded) => {
          if (loaded === undefined) {
            setFailure(RECORD_NOT_LOADED)
            setState('failed')
            return
          }
          replace(loaded)
          current.current.onLoad?.(loaded)
          setState('ready')
        },
        (e: unknown) => {
          logFailure('record not loaded', e)
          setFailure(e instanceof LoadRefused && e.message !== '' ? e.message : RECORD_NOT_LOADED)
          setState('failed')
        },
      )
  }, [id, attempt, latest, replace])

  return { ...edited, state, failure, retry: () => setAttempt((n) => n + 1) }
}
