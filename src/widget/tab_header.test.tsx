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
})
