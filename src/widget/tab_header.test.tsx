/*
 * Renders the tab row in both looks and checks two things: which tab carries `aria-selected`, and
 * which index a tap hands to `onChange`. The selection comes from the `active` prop alone, so a
 * tap here marks nothing until the test rerenders with the new index. The last case gives the row
 * layout sizes by hand and reads `scrollLeft` after each rerender.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { TabHeader } from './tab_header'

describe('TabHeader', () => {
  it.each([
    ['the line look', false],
    ['the boxed look', true],
  ])('in %s marks the shown tab and hands on the tapped one', async (_name, boxed) => {
    const onChange = vi.fn()
    const { rerender } = render(
      <TabHeader boxed={boxed} titles={['待处理', '售后记录']} active={0} onChange={onChange} />,
    )
    expect(screen.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true')
    await userEvent.click(screen.getByRole('tab', { name: '售后记录' }))
    expect(onChange).toHaveBeenLastCalledWith(1)
    rerender(<TabHeader boxed={boxed} titles={['待处理', '售后记录']} active={1} onChange={onChange} />)
    expect(screen.getByRole('tab', { name: '售后记录' })).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'false')
  })

  const TITLES = ['进行中', '新订单', '退款'] as const
  it.each([0, 1, 2])(
    'with tab %i shown marks it alone and hands on every tapped index, its own too',
    async (active) => {
      const onChange = vi.fn()
      render(<TabHeader titles={TITLES} active={active} onChange={onChange} />)
      expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(
        TITLES.map((_, i) => String(i === active)),
      )
      for (const [i, title] of TITLES.entries()) {
        await userEvent.click(screen.getByRole('tab', { name: title }))
        expect(onChange).toHaveBeenLastCalledWith(i)
      }
      // One call per tap: the last-call checks alone would let a tap that fires twice pass.
      expect(onChange).toHaveBeenCalledTimes(TITLES.length)
    },
  )

  it('scrolls the row only when the shown tab changes', () => {
    const { rerender } = render(<TabHeader titles={TITLES} active={0} onChange={() => {}} />)
    const row = screen.getByRole('tablist')
    // Sizes set by hand make the row overflow, 600 in a 300 wide view; without an overflow the
    // effect returns before it touches `scrollLeft`.
    Object.defineProperties(row, { scrollWidth: { value: 600 }, clientWidth: { value: 300 } })
    const third = screen.getByRole('tab', { name: '退款' })
    Object.defineProperties(third, { offsetLeft: { value: 400 }, offsetWidth: { value: 100 } })
    // The row overflows by now, but `active` is still 0, so the effect does not run and the
    // position stays.
    rerender(<TabHeader titles={TITLES} active={0} onChange={() => {}} />)
    expect(row.scrollLeft).toBe(0)
    rerender(<TabHeader titles={TITLES} active={2} onChange={() => {}} />)
    // centred: 400 - (300 - 100) / 2
    expect(row.scrollLeft).toBe(300)
  })
})
