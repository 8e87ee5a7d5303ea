/*
 * Checks that each button of the yes-or-no dialog gives its boolean and removes the route, and
 * that a dialog that goes away unanswered counts as a no.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { renderNavigator, settle } from '../test/widget_test_utils'
import { confirmPopup } from './confirm_popup'

describe('confirmPopup', () => {
  it.each([
    { button: '确定', answer: true },
    { button: '我再想想', answer: false },
  ])('"$button" answers $answer and closes', async ({ button, answer }) => {
    const nav = renderNavigator()
    // Assigned inside act below, hence the undefined in its type.
    let result: Promise<boolean> | undefined
    act(() => {
      result = confirmPopup('是否确认删除？')
    })
    expect(await screen.findByText('是否确认删除？')).toBeVisible()
    await userEvent.click(screen.getByText(button))
    await expect(result).resolves.toBe(answer)
    expect(nav.entries).toHaveLength(1)
  })

  it('stays open on a tap beside it; a cleared stack answers false', async () => {
    const nav = renderNavigator()
    let result: Promise<boolean> | undefined
    act(() => {
      result = confirmPopup('是否确定删除打印机？')
    })
    await screen.findByText('是否确定删除打印机？')
    const mask = document.querySelector('.adm-mask') as HTMLElement
    fireEvent.click(mask)
    // Gives a close started by the tap time to show before the checks that the dialog is still
    // there.
    await settle()
    expect(screen.getByText('是否确定删除打印机？')).toBeVisible()
    // Home plus the dialog.
    expect(nav.entries).toHaveLength(2)

    act(() => nav.clearToHome())
    // The cleared route carries no value, and confirmPopup turns anything other than true into
    // false.
    await expect(result).resolves.toBe(false)
  })
})
