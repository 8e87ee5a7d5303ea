import { useCallback, useMemo, useReducer, useState } from 'react'

export type EditedRecord<T> = {
  /** the page's one record */
  readonly record: T
  /** redraws the page after the record was changed in place */
  changed(): void
  /** puts another record in its place (a loaded one) */
  replace(next: T): void
}

/**
 * The record a page and the sub-pages it opens edit in place. They are handed the same object and
 * change it, instead of copies that would have to be merged back, and a map that goes back to the
 * server whole keeps its number marks that way; so React can't see an edit, and `changed()` says so.
 */
export function useEditedRecord<T>(initial: () => T): EditedRecord<T> {
  const [record, setRecord] = useState<T>(initial)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const replace = useCallback((next: T) => setRecord(() => next), [])
  return useMemo(() => ({ record, changed: redraw, replace }), [record, replace])
}
