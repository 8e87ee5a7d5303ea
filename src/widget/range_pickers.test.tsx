/*
 * Drives the date and time range sheets through a rendered navigator, turning wheels by clicking
 * their items and reading the result from the callback. The tests open a sheet inside act, wait
 * for its title, then confirm or dismiss it. The rule under test is that an unmoved wheel hands
 * back the caller's own text, while a moved one hands back newly formatted text. The date parser
 * and formatter are checked first, without a sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { renderNavigator, settle } from '../test/widget_test_utils'
import { dateText, parseDateText, showPickerDateRange, showPickerTimeRange } from './range_pickers'

/** The wheels of the row labelled "开始" or "结束", one element per column. */
function columns(label: '开始' | '结束'): HTMLElement[] {
  // The label and its wheels are children of the same flex row, so the parent holds that row's
  // columns. getByText throws while the sheet is not mounted, hence the wait for the title before
  // this is called.
  const row = screen.getByText(label).parentElement as HTMLElement
  return Array.from(row.querySelectorAll<HTMLElement>('.adm-picker-view-column'))
}

function chooseItem(column: HTMLElement, label: string): void {
  // A text can match several elements in a column, so the class singles out the wheel item's own
  // label.
  const item = within(column)
    .getAllByText(label)
    .find((el) => el.classList.contains('adm-picker-view-column-item-label'))
  if (!item) throw new Error(`no item ${label}`)
  fireEvent.click(item.parentElement as HTMLElement)
}

function selected(column: HTMLElement): string {
  return column.querySelector('[data-selected="true"]')?.textContent ?? ''
}

async function confirm(): Promise<void> {
  // The confirm handler passes on the texts of the latest render, so a wheel's turn has to be
  // reported and rendered before the click.
  await settle()
  await userEvent.click(screen.getByText('确定'))
}

describe('date texts', () => {
  // Splitting at "-" leaves the blanks on the parts: " 2024 - 1 - 5" gives " 2024 ", " 1 " and "
  // 5", which still pass as whole numbers. The month is then lowered by one, from 1 to 0.
  it.each([
    { text: '2024-01-05', date: new Date(2024, 0, 5) },
    { text: '2024-01-05 ', date: new Date(2024, 0, 5) },
    { text: ' 2024 - 1 - 5', date: new Date(2024, 0, 5) },
  ])('"$text" reads as a day', ({ text, date }) => {
    expect(parseDateText(text)).toEqual(date)
  })

  // "2024/01/05" stays whole and fails as the year, "2024-01" has no day part, and a trailing time
  // leaves "05 10:00:00" as the day.
  it.each(['2024/01/05', '2024-01', '2024-01-05 10:00:00', ''])('"%s" fails', (text) => {
    expect(() => parseDateText(text)).toThrow(RangeError)
  })

  it('writes a date as its day and one blank', () => {
    expect(dateText(new Date(2024, 0, 6, 13, 45))).toBe('2024-01-06 ')
  })
})

describe('showPickerDateRange', () => {
  it.each([
    { name: 'absent', begin: undefined, end: null },
    { name: 'empty', begin: '', end: ' ' },
  ])('with $name dates, confirmed at once, gives today twice', async ({ begin, end }) => {
    renderNavigator()
    const callback = vi.fn()
    act(() => showPickerDateRange('活动时间', begin, end, callback))
    expect(await screen.findByText('活动时间')).toBeVisible()
    await confirm()
    const today = dateText(new Date())
    expect(callback).toHaveBeenCalledExactlyOnceWith(today, today)
    expect(today).toHaveLength(11)
  })

  it('keeps an untouched date as given and writes a moved one with a blank', async () => {
    const nav = renderNavigator()
    const callback = vi.fn()
    act(() => showPickerDateRange('折扣日期', '2024-01-05', '2024-02-01', callback))
    await screen.findByText('折扣日期')
    const [year, month, day] = columns('开始')
    expect([selected(year!), selected(month!), selected(day!)]).toEqual(['2024', '1', '5'])
    // The begin date moves from the 5th to the 6th and is formatted anew with its blank; the end
    // date keeps its ten characters.
    chooseItem(day!, '6')
    await confirm()
    expect(callback).toHaveBeenCalledExactlyOnceWith('2024-01-06 ', '2024-02-01')
    expect(nav.entries).toHaveLength(1)
  })

  it('cancel and a tap beside the sheet call nothing', async () => {
    const nav = renderNavigator()
    const callback = vi.fn()
    act(() => showPickerDateRange('优惠券有效期', '2024-01-05', '2024-01-06', callback))
    await userEvent.click(await screen.findByText('取消'))
    act(() => showPickerDateRange('优惠券有效期', '2024-01-05', '2024-01-06', callback))
    await screen.findByText('优惠券有效期')
    // A tap on the mask closes the route without running the confirm handler, just as "取消" does.
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement)
    await settle()
    expect(nav.entries).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })

  it('a text that is not a date fails before anything is shown', () => {
    const nav = renderNavigator()
    // Both texts are parsed before the popup is opened, so the error leaves the call synchronously
    // and no route is pushed.
    expect(() => showPickerDateRange('活动时间', '2024/01/05', undefined, vi.fn())).toThrow(RangeError)
    expect(nav.entries).toHaveLength(1)
  })
})

describe('showPickerTimeRange', () => {
  it('starts both wheels at 12:00 and offers minutes in 20-minute steps', async () => {
    renderNavigator()
    const callback = vi.fn()
    act(() => showPickerTimeRange('高峰时段', undefined, undefined, callback))
    await screen.findByText('高峰时段')
    const [hour, minute] = columns('开始')
    expect([selected(hour!), selected(minute!)]).toEqual(['12', '00'])
    expect(
      within(minute!)
        .getAllByText(/^\d\d$/)
        .map((el) => el.textContent),
    ).toEqual(['00', '20', '40'])
    // The turns add up: the hour alone makes 09:00, then the minute makes 09:40, because the
    // picker reports both columns on a change.
    chooseItem(hour!, '09')
    chooseItem(minute!, '40')
    await confirm()
    expect(callback).toHaveBeenCalledExactlyOnceWith('09:40', '12:00')
  })

  it('keeps a time off the 20-minute steps as given until its wheel moves', async () => {
    renderNavigator()
    const callback = vi.fn()
    act(() => showPickerTimeRange('营业时间', '08:30', '22:10', callback))
    await screen.findByText('营业时间')
    const [endHour] = columns('结束')
    // The wheel for 22:10 stands at 22:00, since minutes round down to a step. Turning the hour
    // therefore gives 23:00, not 23:10, while the untouched 08:30 survives although its wheel
    // shows 08:20.
    chooseItem(endHour!, '23')
    await confirm()
    expect(callback).toHaveBeenCalledExactlyOnceWith('08:30', '23:00')
  })
})
