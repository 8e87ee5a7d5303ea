import { Radio } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { useListen } from '../provider/change_notifier'
import type { PaginationListViewModel } from '../provider/pagination_list_viewmodel'
import { dp, sp } from '../util/screen'
import './widget.css'

/** The empty-list message; it scrolls, so a pull-to-refresh around it still works. */
export function NoFoundView({ text }: { text: string }): ReactNode {
  return (
    <div className="cf-no-found" style={{ overflowY: 'auto' }}>
      <div style={{ height: dp(200) }} />
      <div style={{ textAlign: 'center', color: '#9E9E9E', fontSize: sp(14) }}>{text}</div>
      <div style={{ height: dp(200) }} />
    </div>
  )
}

/**
 * What a paged list with no rows shows: the empty message, or, when its last load failed, that
 * it could not load and "重试", which starts it again from page 1.
 */
export function ListEmptyView<T>({
  model,
  text,
}: {
  model: PaginationListViewModel<T>
  text: string
}): ReactNode {
  const failed = useListen(model).loadFailed
  if (!failed) return <NoFoundView text={text} />
  return (
    <div className="cf-no-found cf-list-failed" role="alert" style={{ overflowY: 'auto' }}>
      <div style={{ height: dp(200) }} />
      <div style={{ textAlign: 'center', color: '#9E9E9E', fontSize: sp(14) }}>{LIST_FAILED}</div>
      <div style={{ textAlign: 'center', marginTop: dp(16) }}>
        <button type="button" className="cf-list-retry" onClick={() => model.refresh()}>
          重试
        </button>
      </div>
      <div style={{ height: dp(200) }} />
    </div>
  )
}

export const LIST_FAILED = '加载失败，请检查网络后重试'

/** A form label marked as required. */
export function RequireText({ label }: { label: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(14), fontWeight: 'bold' }}>
      <span style={{ color: '#FF3141' }}>*</span>
      {label}
    </span>
  )
}

/** A red count badge. */
export function RedPointText({ value }: { value: unknown }): ReactNode {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: sp(16),
        padding: `${sp(1)} ${dp(4)}`,
        borderRadius: 999,
        background: '#F44336',
        color: '#fff',
        fontSize: sp(10),
        fontWeight: 500,
        lineHeight: 1.2,
      }}
    >
      {String(value)}
    </span>
  )
}

type TextRadioProps = {
  value: number
  label: string
  onChange: (value: number) => void
  groupValue: number | null | undefined
}

/** A radio button and its label; selected while the group value equals its value. */
export function TextRadio({ value, label, onChange, groupValue }: TextRadioProps): ReactNode {
  return (
    <Radio
      checked={groupValue === value}
      onChange={(checked) => {
        if (checked) onChange(value)
      }}
      style={{ '--icon-size': sp(18), '--font-size': sp(14), '--gap': dp(6) } as CSSProperties}
    >
      {label}
    </Radio>
  )
}
