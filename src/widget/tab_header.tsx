import { type ReactNode, useEffect, useRef } from 'react'
import './tab_header.css'

/**
 * The tab row over a page's lists, with one look on every page: the selected tab's label in the
 * brand colour over a line as wide as the label. Tabs are keyed by their index; a tap on a tab
 * hands its index to `onChange` (the shown one included: callers skip a repeat themselves).
 * `boxed` is the look of tabs in an app bar's title: a rounded box whose selected tab is marked by
 * a white one behind its label (no fill in the dark theme).
 */
export function TabHeader({
  titles,
  active,
  onChange,
  className,
  boxed = false,
  dark = false,
}: {
  titles: readonly ReactNode[]
  active: number
  onChange: (index: number) => void
  className?: string
  boxed?: boolean
  dark?: boolean
}): ReactNode {
  const extra = className === undefined ? '' : ` ${className}`
  if (boxed) {
    return (
      <div className={`cf-tab-box${dark ? ' cf-dark' : ''}${extra}`} role="tablist">
        {titles.map((title, i) => (
          <button
            key={String(i)}
            type="button"
            role="tab"
            aria-selected={active === i}
            className="cf-tab-box-tab"
            onClick={() => onChange(i)}
          >
            {title}
          </button>
        ))}
      </div>
    )
  }
  return <TabRow titles={titles} active={active} onChange={onChange} extra={extra} />
}

/**
 * Nothing here is measured as the row mounts: the line is the label's own, and a row too wide for the
 * screen scrolls sideways; only a change of tab reads the layout, to bring the new one into view.
 */
function TabRow({
  titles,
  active,
  onChange,
  extra,
}: {
  titles: readonly ReactNode[]
  active: number
  onChange: (index: number) => void
  extra: string
}): ReactNode {
  const row = useRef<HTMLDivElement>(null)
  const shown = useRef(active)
  useEffect(() => {
    if (shown.current === active) return
    shown.current = active
    const list = row.current
    const tab = list?.children.item(active)
    if (!list || !(tab instanceof HTMLElement) || list.scrollWidth <= list.clientWidth) return
    // the tab in the middle of the row, as far as the row scrolls
    list.scrollLeft = tab.offsetLeft - (list.clientWidth - tab.offsetWidth) / 2
  }, [active])
  return (
    <div ref={row} className={`cf-tab-header${extra}`} role="tablist">
      {titles.map((title, i) => (
        <button
          key={String(i)}
          type="button"
          role="tab"
          aria-selected={active === i}
          className="cf-tab-header-tab"
          onClick={() => onChange(i)}
        >
          <span className="cf-tab-header-label">{title}</span>
        </button>
      ))}
    </div>
  )
}
