/*
 * Opens the editor through a bare navigator and checks it from the outside: the promise its route
 * hands back, the number of entries on the stack, and the field's attributes. A closed editor
 * shows as a settled result and one entry left; an editor that stayed shows as two entries. The
 * groups cover the checks made before saving, a save supplied by the caller, the mapping of server
 * replies, and how the arguments shape the field.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import type { NavigatorState } from '../navigator/navigator'
import { renderNavigator } from '../test/widget_test_utils'
import { savedBy, type TextSaveResult } from './text_edit'

/**
 * Only the first alternative is tied to the end of the text and neither is tied to its start, so
 * "abc12.5" passes on its "12.5" while "abc" has no digit for either to match.
 */
const PRICE = '(([1-9]\\d*)(\\.\\d{1,2})?)$|(0\\.0?([1-9]\\d?))'

/**
 * The result comes back wrapped in an object: an async function returning the bare promise would
 * itself wait until the editor closes, and no test could act on the open page.
 */
async function open(args: unknown): Promise<{ nav: NavigatorState; result: Promise<unknown> }> {
  const nav = renderNavigator()
  let result: Promise<unknown> = Promise.resolve()
  act(() => {
    result = nav.pushNamed('text_edit', args)
  })
  await screen.findByText('保存')
  return { nav, result }
}

/**
 * Found by class because both the element (input or textarea) and its accessible name change with
 * the arguments.
 */
function field(): HTMLInputElement | HTMLTextAreaElement {
  return document.querySelector('.cf-text-edit-field') as HTMLInputElement
}

/**
 * Each case sets either `saved` or `error`; the presence of `error` picks which outcome is
 * checked.
 */
type SaveCase = {
  name: string
  args: Record<string, unknown>
  /** Typed after clearing the field; undefined keeps the starting text. */
  type?: string
  saved?: string
  error?: string
}

/**
 * The blank check runs before the pattern, so an empty price reports the empty message. The broken
 * pattern "(" therefore needs a typed "1" to get as far as the RegExp constructor, whose exception
 * becomes the format message.
 */
const cases: SaveCase[] = [
  { name: 'empty field', args: { title: '意见反馈' }, error: '不能为空' },
  { name: 'starting text kept', args: { title: '代理地址', text: '10.0.0.8:9999' }, saved: '10.0.0.8:9999' },
  { name: 'blanks only count as empty', args: { title: '门店名称' }, type: ' \u3000 ', error: '不能为空' },
  {
    name: 'a text with blanks around is saved as typed',
    args: { title: '门店名称' },
    type: ' 店 ',
    saved: ' 店 ',
  },
  { name: 'pattern found inside the text', args: { title: 'x', reg: '\\d' }, type: 'ab1', saved: 'ab1' },
  { name: 'pattern nowhere in the text', args: { title: 'x', reg: '\\d' }, type: 'abc', error: '格式不正确' },
  {
    name: 'price ending the text passes',
    args: { title: '价格', reg: PRICE },
    type: 'abc12.5',
    saved: 'abc12.5',
  },
  {
    name: 'price pattern rejects letters',
    args: { title: '价格', reg: PRICE },
    type: 'abc',
    error: '格式不正确',
  },
  { name: 'empty beats the pattern', args: { title: '价格', reg: PRICE, text: '' }, error: '不能为空' },
  { name: 'a broken pattern refuses', args: { title: 'x', reg: '(' }, type: '1', error: '格式不正确' },
]

describe('TextEdit save', () => {
  it.each(cases)('$name', async ({ args, type, saved, error }) => {
    const { nav, result } = await open(args)
    if (type !== undefined) {
      await userEvent.clear(field())
      await userEvent.type(field(), type)
    }
    await userEvent.click(screen.getByText('保存'))
    if (error !== undefined) {
      expect(screen.getByRole('alert')).toHaveTextContent(error)
      // Still two entries: the page underneath and the editor, which did not close.
      expect(nav.entries).toHaveLength(2)
    } else {
      await expect(result).resolves.toBe(saved)
      expect(nav.entries).toHaveLength(1)
    }
  })

  it('leaving by the back arrow hands back nothing', async () => {
    const { result } = await open({ title: '门店名称', text: '老王烧烤' })
    await userEvent.click(document.querySelector('.adm-nav-bar-back') as HTMLElement)
    // Callers tell a departure from a save by this undefined; `editAndSave` passes on only
    // strings.
    await expect(result).resolves.toBeUndefined()
  })
})

describe('TextEdit with a save of its caller', () => {
  type Outcome = { name: string; save: () => Promise<TextSaveResult>; closes: boolean; message?: string }
  const OUTCOMES: Outcome[] = [
    { name: 'accepted: closes with the text', save: async () => ({ accepted: true }), closes: true },
    {
      name: 'refused: stays with the text and the message',
      save: async () => ({ accepted: false, message: '请输入门店名称（30字以内）' }),
      closes: false,
      message: '请输入门店名称（30字以内）',
    },
    { name: 'refused without a message: stays', save: async () => ({ accepted: false }), closes: false },
    {
      name: 'a failed transfer: stays',
      // The editor catches this rejection and logs it, so no message is expected under the field.
      save: () => Promise.reject(new Error('Network Error')),
      closes: false,
    },
  ]

  it.each(OUTCOMES)('$name', async ({ save, closes, message }) => {
    const calls: string[] = []
    // Holds the save open, so that the disabled button can be observed and tapped while the
    // request is still running.
    const answer = held()
    const { nav, result } = await open({
      title: '门店名称',
      save: async (text: string) => {
        // Recorded before the wait, so a second save would show up in `calls` even while the first
        // is held.
        calls.push(text)
        await answer.wait
        return save()
      },
    })
    await userEvent.type(field(), '老王烧烤')
    await userEvent.click(screen.getByText('保存'))
    // one tap, one save: a second tap while the first runs sends nothing
    await waitFor(() => expect(screen.getByText('保存')).toBeDisabled())
    await userEvent.click(screen.getByText('保存'))
    // Released inside `act`, so the state updates that follow the answer are applied before the
    // checks.
    await act(async () => answer.open())
    expect(calls).toEqual(['老王烧烤'])
    if (closes) {
      await expect(result).resolves.toBe('老王烧烤')
      return
    }
    // The button is enabled again only when the whole action has ended, so the checks below see
    // the editor's settled state.
    await waitFor(() => expect(screen.getByText('保存')).toBeEnabled())
    expect(nav.entries).toHaveLength(2)
    expect(field()).toHaveValue('老王烧烤')
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message)
    // typing on clears nothing: the merchant edits the kept text
    await userEvent.type(field(), '店')
    // The new character lands after the kept text, which shows that the refusal did not reset the
    // field.
    expect(field()).toHaveValue('老王烧烤店')
  })

  // Only errcode 0 counts as accepted: a reply without any errcode is a refusal, and an empty
  // errmsg yields no message at all.
  it.each([
    { reply: { errcode: 0 }, result: { accepted: true } },
    {
      reply: { errcode: 1, errmsg: '反馈内容不能超过500字' },
      result: { accepted: false, message: '反馈内容不能超过500字' },
    },
    { reply: { errcode: 1, errmsg: '' }, result: { accepted: false } },
    { reply: {}, result: { accepted: false } },
  ])('savedBy $reply', ({ reply, result }) => {
    expect(savedBy(reply)).toEqual(result)
  })
})

/**
 * The promise's executor runs synchronously, so `open` already holds the real resolver when the
 * object is returned.
 */
function held(): { wait: Promise<void>; open: () => void } {
  let open = (): void => {}
  const wait = new Promise<void>((r) => {
    open = r
  })
  return { wait, open }
}

describe('TextEdit field', () => {
  // Without `maxLines` the line count falls back to 1, which renders an input instead of a
  // textarea.
  it('with only a title: one line, no hint, no counter', async () => {
    await open({ title: '意见反馈' })
    expect(screen.getByText('意见反馈')).toBeVisible()
    expect(field().tagName).toBe('INPUT')
    expect(field()).not.toHaveAttribute('placeholder')
    expect(field()).not.toHaveAttribute('maxlength')
    expect(field()).toHaveAttribute('inputmode', 'text')
    expect(field()).toHaveFocus()
  })

  it('the notice editor: five lines, hint, limit with its counter', async () => {
    await open({ title: '门店公告', hintText: '请输入门店公告', maxLines: 5, maxLength: 200, text: '欢迎' })
    expect(field().tagName).toBe('TEXTAREA')
    expect(field()).toHaveAttribute('rows', '5')
    expect(field()).toHaveAttribute('placeholder', '请输入门店公告')
    expect(field()).toHaveAttribute('maxlength', '200')
    // The counter is the text's length over the limit: the two characters of the starting text
    // give 2/200.
    expect(screen.getByText('2/200')).toBeVisible()
  })

  // Only the boolean true selects the decimal keyboard; the string 'true' is of the wrong kind and
  // counts as absent.
  it.each([
    { number: true, mode: 'decimal' },
    { number: 'true', mode: 'text' },
  ])('"number" $number gives the $mode keyboard', async ({ number, mode }) => {
    await open({ title: '门店号码', number, labelText: '请在下方输入您餐厅门店座机号码或负责人手机号码' })
    expect(field()).toHaveAttribute('inputmode', mode)
    expect(screen.getByText('请在下方输入您餐厅门店座机号码或负责人手机号码')).toBeVisible()
  })
})
