import { Radio } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { dp, sp } from '../util/screen'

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
