// The comment centre's filter bar: four drop-downs above the list.
import { type ReactNode, useState } from 'react'
import { useBackHandler } from '../../navigator/navigator'
import { dp } from '../../util/screen'
import './order_pages.css'

/**
 * An option's position in `options` is the number handed on, so reordering the options changes
 * what the list is asked for. `hint` also serves as the React key and has to be unique; its blanks
 * are trimmed for the menu's label.
 */
type Filter = { readonly hint: string; readonly options: readonly string[]; readonly width: number }

/** The four drop-downs, in the order their indexes are handed on; the hints keep their blanks. */
export const COMMENT_FILTERS: readonly Filter[] = [
  { hint: '  是否回复', options: ['不限', '已回复', '未回复'], width: 95 },
  { hint: '   满意程度', options: ['不限', '满意', '不满意'], width: 95 },
  { hint: '   有无内容', options: ['不限', '有内容', '无内容'], width: 95 },
  { hint: '      时间', options: ['全部', '近一个月', '近半年', '近一年'], width: 90 },
]

/**
 * Takes positions within each filter's options, not their texts.
 */
type SortChange = (reply: number, satisfaction: number, content: number, date: number) => void

/** The comment centre's filter bar; every choice hands on all four indexes (0 where none was chosen). */
export function CommentSortBar({ onChange }: { onChange: SortChange }): ReactNode {
  // One entry per filter, in the same order. `undefined` shows the hint, whereas a chosen 不限 shows
  // its own text, though both are handed on as 0.
  const [values, setValues] = useState<readonly (string | undefined)[]>(() =>
    COMMENT_FILTERS.map(() => undefined),
  )
  // Holds the index of the open menu, so two can't be open at once.
  const [open, setOpen] = useState<number | undefined>(undefined)
  // back closes an open drop-down before it leaves the page
  useBackHandler(() => {
    // `false` lets the back step go on to the page; `true` marks it as used up.
    if (open === undefined) return false
    setOpen(undefined)
    return true
  })

  const choose = (filter: number, option: string): void => {
    // Built as a local array because `values` keeps its old content until the next render, and
    // `onChange` needs the new choice now.
    const next = values.map((v, i) => (i === filter ? option : v))
    setValues(next)
    setOpen(undefined)
    // With 未回复 chosen first and 近半年 after it, the second call hands on 2, 0, 0, 2.
    const [r, s, c, d] = next.map((v, i) =>
      v === undefined ? 0 : (COMMENT_FILTERS[i]?.options.indexOf(v) ?? 0),
    )
    onChange(r ?? 0, s ?? 0, c ?? 0, d ?? 0)
  }

  // An open menu comes with a backdrop button, so a tap outside closes it and changes no filter.
  return (
    <div className="cf-od-sort-bar">
      {COMMENT_FILTERS.map((f, i) => (
        <div key={f.hint} className="cf-od-sort-cell" style={{ width: dp(f.width) }}>
          <button
            type="button"
            className="cf-od-sort-button"
            aria-haspopup="listbox"
            aria-expanded={open === i}
            onClick={() => setOpen(open === i ? undefined : i)}
          >
            <span className={values[i] === undefined ? 'cf-od-sort-hint' : undefined}>
              {values[i] ?? f.hint}
            </span>
            <span className="cf-od-sort-arrow" aria-hidden="true" />
          </button>
          {open === i && (
            <div className="cf-od-sort-menu" role="listbox" aria-label={f.hint.trim()}>
              {f.options.map((o) => (
                <button
                  key={o}
                  type="button"
                  role="option"
                  aria-selected={values[i] === o}
                  className="cf-od-sort-option"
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
          className="cf-od-sort-backdrop"
          aria-label="关闭"
          onClick={() => setOpen(undefined)}
        />
      )}
    </div>
  )
}
