/*
 * Exercises the picture chooser with the pick sheet replaced by a queue of prepared answers. A
 * test fills the queue, taps the add tile once per answer, and compares the counter on the tile
 * with the lists passed to onChange. The queue is shared by the tests in this file, so it is
 * emptied before each one.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedFile } from './image_pick'
import { SelectPic } from './select_pic'

// Each tap on the add tile takes the next answer of the pick sheet.
const sheet = vi.hoisted(() => ({ answers: [] as (string[] | undefined)[] }))
// vi.mock is hoisted above the imports, so its factory can rely only on values made with
// vi.hoisted. An undefined answer stands for a sheet closed without a choice.
vi.mock('./pick_pic_sheet', () => ({
  showPickPicDialog: async (): Promise<PickedFile[] | undefined> =>
    sheet.answers.shift()?.map((path) => ({ path, name: path })),
}))

/**
 * The second argument sets the first number: files(2, 8) gives the paths numbered 8 and 9, so they
 * differ from those of files(7).
 */
const files = (n: number, from = 1): string[] =>
  Array.from({ length: n }, (_, i) => `local://${from + i}/p.jpg`)

async function tapAdd(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: '添加图片' }))
}

beforeEach(() => {
  sheet.answers = []
  // jsdom has no object URLs; an implementation that already exists is kept.
  URL.createObjectURL ??= () => 'blob:test'
  URL.revokeObjectURL ??= () => {}
})

describe('SelectPic', () => {
  it('refuses a pick beyond the maximum as a whole, and fills up to it', async () => {
    const onChange = vi.fn()
    render(<SelectPic max={9} onChange={onChange} />)
    expect(screen.getByText('0/9')).toBeVisible()
    // With a maximum of 9, 7 are taken, 7 + 3 = 10 is refused whole, and 7 + 2 = 9 just fits.
    sheet.answers = [files(7), files(3, 8), files(2, 8)]
    await tapAdd()
    expect(screen.getByText('7/9')).toBeVisible()

    await tapAdd()
    await screen.findByText('最多9张图片')
    expect(screen.getByText('7/9')).toBeVisible()
    expect(onChange).toHaveBeenCalledTimes(1)

    await tapAdd()
    expect(screen.getByText('9/9')).toBeVisible()
    expect(onChange).toHaveBeenLastCalledWith([...files(7), ...files(2, 8)])
    // The add tile stays at the maximum.
    expect(screen.getByRole('button', { name: '添加图片' })).toBeVisible()
  })

  it('keeps a file picked twice twice, and removes the first of them', async () => {
    const onChange = vi.fn()
    render(<SelectPic max={9} onChange={onChange} />)
    sheet.answers = [['local://a', 'local://b', 'local://a']]
    await tapAdd()
    expect(onChange).toHaveBeenLastCalledWith(['local://a', 'local://b', 'local://a'])
    await userEvent.click(screen.getAllByRole('button', { name: '删除图片' })[2]!)
    // The third thumbnail is the same file as the first: the first entry goes.
    expect(onChange).toHaveBeenLastCalledWith(['local://b', 'local://a'])
    expect(screen.getByText('2/9')).toBeVisible()
  })

  it('closing the sheet without a choice changes nothing but still reports the list', async () => {
    const onChange = vi.fn()
    render(<SelectPic max={3} onChange={onChange} />)
    sheet.answers = [['local://a'], undefined]
    await tapAdd()
    await tapAdd()
    // No choice counts as an empty pick: 1 + 0 is within 3, so the list is set and reported again.
    expect(onChange).toHaveBeenCalledTimes(2)
    expect(onChange).toHaveBeenLastCalledWith(['local://a'])
    expect(screen.getByText('1/3')).toBeVisible()
  })
})
