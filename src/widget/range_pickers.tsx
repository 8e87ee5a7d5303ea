import { DatePickerView, PickerView, Popup } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { useRouteContainer } from '../navigator/navigator'
import { BRAND } from '../provider/themes'
import { dp, sp } from '../util/screen'
import { openPopup, useCloseSelf } from './popup_route'

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The date as the first eleven characters of a date-time's standard text: "2024-01-06 ". */
export function dateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} `
}

/** "HH:mm", 24-hour. */
export function timeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function wholeNumber(part: string | undefined, text: string): number {
  if (part === undefined || !/^\s*[+-]?\d+\s*$/.test(part))
    throw new RangeError(`not a date or time: ${text}`)
  return Number(part)
}

/** "2024-01-05" (blanks around the numbers allowed) to that day at midnight. */
export function parseDateText(text: string): Date {
  const [y, m, d] = text.split('-')
  return new Date(wholeNumber(y, text), wholeNumber(m, text) - 1, wholeNumber(d, text))
}

/** "09:40" to that time on a fixed day. */
export function parseTimeText(text: string): Date {
  const [h, m] = text.split(':')
  return new Date(2000, 0, 1, wholeNumber(h, text), wholeNumber(m, text))
}

type Callback = (begin: string, end: string) => void

/** A new form has "" where no date was chosen yet; that counts as absent. */
function given(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text.trim() === '' ? undefined : text
}

/**
 * Begin and end dates in one bottom sheet. On confirm the callback gets, for each date, the text it was
 * given when its wheels were not moved, else the chosen date and one blank; an absent date is today.
 */
export function showPickerDateRange(
  title: string,
  begin: string | null | undefined,
  end: string | null | undefined,
  callback: Callback,
): void {
  const today = dateText(new Date())
  const b = given(begin) ?? today
  const e = given(end) ?? today
  // Bad texts fail here, before anything is shown.
  const bd = parseDateText(b)
  const ed = parseDateText(e)
  void openPopup(
    () => <DateRangeSheet title={title} begin={[b, bd]} end={[e, ed]} callback={callback} />,
    'date_range',
  )
}

/** Begin and end times of day in 20-minute steps; absent times start at "12:00". */
export function showPickerTimeRange(
  title: string,
  begin: string | null | undefined,
  end: string | null | undefined,
  callback: Callback,
): void {
  const b = given(begin) ?? '12:00'
  const e = given(end) ?? '12:00'
  const bt = parseTimeText(b)
  const et = parseTimeText(e)
  void openPopup(
    () => <TimeRangeSheet title={title} begin={[b, bt]} end={[e, et]} callback={callback} />,
    'time_range',
  )
}

type Start = readonly [text: string, value: Date]

function yearBounds(...dates: Date[]): [Date, Date] {
  const years = dates.map((d) => d.getFullYear())
  return [new Date(Math.min(...years) - 10, 0, 1), new Date(Math.max(...years) + 10, 11, 31)]
}

/** A wheel that keeps the caller's text until the merchant moves it. */
function useWheel(start: Start, format: (d: Date) => string): [Date, string, (d: Date) => void] {
  const [value, setValue] = useState(start[1])
  const [text, setText] = useState(start[0])
  const move = (d: Date): void => {
    // Pickers also report the value they were given; only a real move counts.
    if (d.getTime() === value.getTime()) return
    setValue(d)
    setText(format(d))
  }
  return [value, text, move]
}

function DateRangeSheet(props: { title: string; begin: Start; end: Start; callback: Callback }): ReactNode {
  const [bv, bt, moveBegin] = useWheel(props.begin, dateText)
  const [ev, et, moveEnd] = useWheel(props.end, dateText)
  const [min, max] = yearBounds(props.begin[1], props.end[1], new Date())
  // Uncontrolled wheels: a controlled picker puts its own value back after a second when the
  // owner's copy lags behind (a busy phone), which would undo the merchant's turn.
  const [start] = useState(() => ({ begin: bv, end: ev }))
  const wheel = (value: Date, onChange: (d: Date) => void): ReactNode => (
    <DatePickerView
      defaultValue={value}
      min={min}
      max={max}
      precision="day"
      onChange={onChange}
      style={{ '--height': dp(170), flex: 1 } as CSSProperties}
    />
  )
  return (
    <PickerSheet title={props.title} onConfirm={() => props.callback(bt, et)}>
      <Labelled label="开始">{wheel(start.begin, moveBegin)}</Labelled>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <Labelled label="结束">{wheel(start.end, moveEnd)}</Labelled>
    </PickerSheet>
  )
}

const HOURS = Array.from({ length: 24 }, (_, h) => pad(h))
const MINUTES = ['00', '20', '40']
const TIME_COLUMNS = [
  HOURS.map((h) => ({ label: h, value: h })),
  MINUTES.map((m) => ({ label: m, value: m })),
]

/** A time's wheel position: its hour and the 20-minute step at or before its minute. */
function timeWheelValue(d: Date): string[] {
  return [pad(d.getHours()), pad(Math.floor(d.getMinutes() / 20) * 20)]
}

function TimeRangeSheet(props: { title: string; begin: Start; end: Start; callback: Callback }): ReactNode {
  const [bv, bt, moveBegin] = useWheel(props.begin, timeText)
  const [ev, et, moveEnd] = useWheel(props.end, timeText)
  // Uncontrolled wheels, started once: a controlled picker takes a fresh value as a reset and puts
  // its own value back after a second when the owner's copy lags, either way undoing a turn.
  const [start] = useState(() => ({ begin: timeWheelValue(bv), end: timeWheelValue(ev) }))
  const wheel = (value: Date, at: string[], onChange: (d: Date) => void): ReactNode => (
    <PickerView
      columns={TIME_COLUMNS}
      defaultValue={at}
      onChange={(v) => {
        const [h, m] = v
        if (h === null || m === null || h === undefined || m === undefined) return
        const next = new Date(2000, 0, 1, Number(h), Number(m))
        // Only a moved wheel changes the text: the wheel shows a rounded minute for e.g. 08:30.
        if (timeWheelValue(next).join() === timeWheelValue(value).join()) return
        onChange(next)
      }}
      style={{ '--height': dp(170), flex: 1 } as CSSProperties}
    />
  )
  return (
    <PickerSheet title={props.title} onConfirm={() => props.callback(bt, et)}>
      <Labelled label="开始">{wheel(bv, start.begin, moveBegin)}</Labelled>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <Labelled label="结束">{wheel(ev, start.end, moveEnd)}</Labelled>
    </PickerSheet>
  )
}

function Labelled({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#fff' }}>
      <div
        style={{ width: dp(80), textAlign: 'center', fontWeight: 'bold', fontSize: sp(14), color: '#333' }}
      >
        {label}
      </div>
      {children}
    </div>
  )
}

const headerButton: CSSProperties = {
  border: 0,
  background: 'none',
  fontSize: sp(15),
  padding: `${dp(12)} ${dp(16)}`,
}

/** A bottom sheet with "取消", the title and "确定" above its wheels; a tap beside it confirms nothing. */
export function PickerSheet(props: {
  title: string
  onConfirm?: () => void
  /** What "确定" closes the sheet's route with. */
  confirmValue?: () => unknown
  children: ReactNode
}): ReactNode {
  const close = useCloseSelf()
  const container = useRouteContainer()
  return (
    <Popup visible getContainer={container} onMaskClick={() => close()} bodyStyle={{ background: '#fff' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: '1px solid #EEEEEE',
        }}
      >
        <button type="button" style={{ ...headerButton, color: '#999' }} onClick={() => close()}>
          取消
        </button>
        <div style={{ fontSize: sp(16), fontWeight: 500, color: '#333' }}>{props.title}</div>
        <button
          type="button"
          style={{ ...headerButton, color: BRAND }}
          onClick={() => {
            close(props.confirmValue?.())
            props.onConfirm?.()
          }}
        >
          确定
        </button>
      </div>
      {props.children}
    </Popup>
  )
}
