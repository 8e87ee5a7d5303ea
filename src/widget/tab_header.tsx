import { Tabs } from 'antd-mobile'
import type { ReactNode } from 'react'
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
  return (
    <Tabs
      className={`cf-tab-header${extra}`}
      activeKey={String(active)}
      activeLineMode="auto"
      onChange={(key) => onChange(Number(key))}
    >
      {titles.map((title, i) => (
        <Tabs.Tab key={String(i)} title={title} />
      ))}
    </Tabs>
  )
}
