import { PickerView } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { BRAND } from '../provider/themes'
import { dp, sp } from '../util/screen'
import { openPopup } from './popup_route'
import { PickerSheet } from './range_pickers'
import './widget.css'

export type WheelPickerOptions = {
  readonly title: string
  /** Each column's row texts. */
  readonly columns: readonly (readonly string[])[]
  /** The row each column starts on; the first row when absent or out of range. */
  readonly selected?: readonly number[]
  readonly align?: 'left' | 'center'
  /** Height of the wheels in design units. */
  readonly height?: number
  /** Colour of the chosen rows; the brand colour when absent. */
  readonly selectedColor?: string
}

/**
 * A titled bottom sheet of wheel columns with "取消" and "确定". Resolves with the chosen row of each
 * column on "确定"; with nothing on "取消", a tap beside the sheet, back, or when a column is empty.
 */
export function showWheelPicker(options: WheelPickerOptions): Promise<number[] | undefined> {
  return openPopup<number[]>(() => <WheelSheet options={options} />, 'wheel_picker')
}

function startRows(options: WheelPickerOptions): number[] {
  return options.columns.map((col, i) => {
    const at = options.selected?.[i] ?? 0
    return Number.isInteger(at) && at >= 0 && at < col.length ? at : 0
  })
}

function WheelSheet({ options }: { options: WheelPickerOptions }): ReactNode {
  const [rows, setRows] = useState<number[]>(() => startRows(options))
  // Uncontrolled wheels: a controlled PickerView puts its own value back after a second when the
  // owner's copy lags behind (a busy phone), which would undo the merchant's turn.
  const [start] = useState(() => rows.map(String))
  const empty = options.columns.length === 0 || options.columns.some((c) => c.length === 0)
  const columns = options.columns.map((col, c) =>
    col.map((label, r) => ({
      value: String(r),
      label: (
        <span
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            textAlign: options.align ?? 'center',
            paddingLeft: options.align === 'left' ? dp(16) : undefined,
            color: rows[c] === r ? (options.selectedColor ?? BRAND) : '#000',
            fontSize: sp(14),
          }}
        >
          {label}
        </span>
      ),
    })),
  )
  return (
    <PickerSheet title={options.title} confirmValue={() => (empty ? undefined : [...rows])}>
      <PickerView
        // the item boxes centre their labels; left-aligned rows need the whole width
        className={options.align === 'left' ? 'cf-wheel-left' : undefined}
        columns={columns}
        defaultValue={start}
        onChange={(v) => setRows(v.map((x) => Number(x ?? 0)))}
        style={{ '--height': dp(options.height ?? 220) } as CSSProperties}
      />
    </PickerSheet>
  )
}
