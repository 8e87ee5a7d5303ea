/*
 * Checks how the promise of a bottom sheet settles: with the value its view closes it with, or
 * with undefined after a tap on the mask. Stock is the view and gives 7 in one of two ways, while
 * open starts the sheet inside act and hands back the still pending promise. Each case renders the
 * navigator before it opens a sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { useNavigator } from '../navigator/navigator'
import { renderNavigator, settle } from '../test/widget_test_utils'
import { showBottomDialog } from './bottom_dialog'
import { showGlobalFlushBar } from './flush_bar'
import { useCloseSelf } from './popup_route'

function Stock({ viaNavigator = false }: { viaNavigator?: boolean }): ReactNode {
  const close = useCloseSelf<number>()
  const nav = useNavigator()
  return (
    <button type="button" onClick={() => (viaNavigator ? nav.pop(7) : close(7))}>
      确认
    </button>
  )
}

function open(view: ReactNode): Promise<number | undefined> {
  // This first value only satisfies the compiler. The act callback runs synchronously and replaces
  // it before the return.
  let result: Promise<number | undefined> = Promise.resolve(undefined)
  act(() => {
    result = showBottomDialog<number>(view)
  })
  return result
}

describe('showBottomDialog', () => {
  it.each([{ viaNavigator: false }, { viaNavigator: true }])(
    'hands back what the view closes it with (navigator pop: $viaNavigator)',
    async ({ viaNavigator }) => {
      renderNavigator()
      const result = open(<Stock viaNavigator={viaNavigator} />)
      await userEvent.click(await screen.findByText('确认'))
      await expect(result).resolves.toBe(7)
    },
  )

  it('a tap beside the sheet gives nothing', async () => {
    renderNavigator()
    const result = open(<Stock />)
    await screen.findByText('确认')
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement)
    await expect(result).resolves.toBeUndefined()
  })

  it('a banner shown above the sheet does not take its result', async () => {
    const nav = renderNavigator()
    const result = open(<Stock />)
    await screen.findByText('确认')
    act(() => showGlobalFlushBar('橙蜂想访问你的相机', '说明'))
    await settle()
    await userEvent.click(screen.getByText('确认'))
    await expect(result).resolves.toBe(7)
    // The banner is still the top route after the sheet has answered, so closing reached the
    // sheet's own route underneath and not whichever route was on top.
    expect(nav.top.settings.name).toBe('flush_bar')
  })
})
