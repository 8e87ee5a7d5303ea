/*
 * Drives the settings list in the rendered app: its rows, the logout and the feedback text.
 * Feedback crosses two pages, as the list hands the text editor a `save` function that sends the
 * text and shows the thanks itself. The tests therefore follow the recorded request, the toast and
 * the top of the navigation stack together. Replies are replaced before the text is saved, and
 * some are held back to put a back press in between.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Toast } from 'antd-mobile'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { held } from '../../test/held'
import { idle } from '../../test/idle'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import { FEEDBACK_THANKS } from './more'
import '../../widget/text_edit'

const FEEDBACK = '/enterprise/setting/feedback'

async function openMore() {
  const user = userEvent.setup()
  const app = await renderApp({ login: true })
  await act(async () => {
    void app.nav.pushNamed('more')
  })
  await screen.findByText('打印机管理')
  return { user, ...app }
}

/**
 * Read from the element because `textContent` keeps the line break in the thanks, which a text
 * query would collapse into a space.
 */
const toastText = (): string | null | undefined => document.querySelector('.adm-toast-main')?.textContent

describe('More', () => {
  it('shows the seven rows in order', async () => {
    await openMore()
    // Limited to this route, so list rows of other pages don't count. The full text of each row is
    // compared, so an added extra would fail too.
    const rows = [...document.querySelectorAll('[data-route="more"] .adm-list-item')].map(
      (r) => r.textContent,
    )
    expect(rows).toEqual([
      '打印机管理',
      '账号与安全',
      '关于平台',
      '意见反馈',
      '隐私政策',
      '客服中心',
      '用户协议',
    ])
  })

  it.each<[string, string, unknown]>([
    ['打印机管理', 'printer_mgr', undefined],
    ['账号与安全', 'account_safe', undefined],
    ['关于平台', 'about', undefined],
    ['隐私政策', 'about_detail', 2],
    ['用户协议', 'about_detail', 30],
  ])('"%s" opens %s', async (row, name, args) => {
    const { user, nav } = await openMore()
    await user.click(screen.getByText(row))
    // `toEqual` treats an undefined property like a missing one, so rows opened without arguments
    // fit the same check.
    expect(nav.top.settings).toEqual({ name, arguments: args })
  })

  it('"客服中心" shows the customer-service page', async () => {
    const { user } = await openMore()
    await user.click(screen.getByText('客服中心'))
    await screen.findByText('请拨打电话')
  })

  it('logs out on the phone alone and the home under it shows the login page', async () => {
    const { user, nav } = await openMore()
    const requests = recordRequests()
    await user.click(screen.getByText('退出当前账号'))
    await screen.findByText('获取短信验证码')
    // The logout clears the login and closes this page, leaving the home as the only entry.
    expect(nav.entries).toHaveLength(1)
    expect(localStorage.getItem('capacitor-storage_loginInfo')).toBeNull()
    // Whatever the new home loads, nothing is sent to end the login.
    expect(requests.filter((r) => r.method !== 'GET')).toEqual([])
  })
})

describe('feedback', () => {
  async function openFeedback() {
    const app = await openMore()
    await app.user.click(screen.getByText('意见反馈'))
    // The editor's field has the same words for its label as the row just tapped, so it is found
    // by label and not by text.
    const field = await screen.findByLabelText('意见反馈')
    return { ...app, field }
  }

  it('opens the text page with the title alone', async () => {
    const { nav } = await openFeedback()
    // `save` is made anew for each opening, so only its type can be compared. Any further
    // argument, such as a starting text, would fail the check.
    expect(nav.top.settings).toEqual({
      name: 'text_edit',
      arguments: { title: '意见反馈', save: expect.any(Function) },
    })
  })

  it('sends the text and thanks the merchant on two lines', async () => {
    const requests = recordRequests()
    const { user, field, nav } = await openFeedback()
    await user.type(field, '出餐提醒声音太小')
    await user.click(screen.getByText('保存'))
    await waitFor(() => expect(toastText()).toBe('提交反馈成功\n，感谢您的宝贵意见！'))
    // Whole bodies are compared: one request, with nothing in it but `contents`.
    expect(to(requests, FEEDBACK).map((r) => r.body)).toEqual([{ contents: '出餐提醒声音太小' }])
    expect(db.feedback).toContain('出餐提醒声音太小')
    expect(nav.top.settings.name).toBe('more')
  })

  // `undefined` leaves without pressing save, '' saves the untouched field, and the last case
  // mixes a space, a full-width space and a line break.
  it.each([
    ['leaving the text page', undefined],
    ['saving an empty text', ''],
    ['saving a text of blanks', ' \u3000\n'],
  ])('sends nothing after %s', async (_name, typed) => {
    const requests = recordRequests()
    const { user, field, nav } = await openFeedback()
    if (typed !== undefined) {
      if (typed !== '') await user.type(field, typed)
      await user.click(screen.getByText('保存'))
      // The message shows that the save was turned down in the editor, before the list's `save`
      // could send anything.
      await screen.findByText('不能为空')
    }
    await act(async () => {
      nav.handleBack()
    })
    expect(nav.top.settings.name).toBe('more')
    expect(to(requests, FEEDBACK)).toHaveLength(0)
  })

  it('thanks the merchant once when the editor is left while the text is on its way', async () => {
    const answer = held(() => ok())
    server.use(http.post(api(FEEDBACK), answer.reply))
    const requests = recordRequests()
    const { user, field, nav } = await openFeedback()
    await user.type(field, '出餐提醒声音太小')
    await user.click(screen.getByText('保存'))
    // The text has to be on its way before the back press, or there would be no answer left to
    // give thanks for.
    await waitFor(() => expect(to(requests, FEEDBACK)).toHaveLength(1))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('more'))
    // The spy still calls the real `show`, so the toast appears and can be read below.
    const shown = vi.spyOn(Toast, 'show')
    answer.release()
    await waitFor(() => expect(toastText()).toBe(FEEDBACK_THANKS))
    // Leaves time for a second toast to turn up before the calls are counted.
    await idle()
    expect(shown).toHaveBeenCalledTimes(1)
  })

  // 501 characters are one over the limit, and no handler is replaced for them: the demo server
  // refuses the text itself. A failed transfer has no message to expect, only a log entry.
  it.each([
    ['a refusal', http.post(api(FEEDBACK), () => fail('反馈太频繁')), '好用', '反馈太频繁'],
    ['the 500-character limit', undefined, '好'.repeat(501), '反馈内容不能超过500字'],
    ['a failed transfer', http.post(api(FEEDBACK), () => HttpResponse.error()), '好用', undefined],
  ])('after %s the text stays in its editor; nobody is thanked', async (_name, handler, typed, message) => {
    if (handler) server.use(handler)
    const debug = vi.spyOn(console, 'debug')
    const requests = recordRequests()
    const { user, field, nav } = await openFeedback()
    // pasted: typing 501 characters one by one takes long
    await user.click(field)
    await user.paste(typed)
    await user.click(screen.getByText('保存'))
    await waitFor(() => expect(to(requests, FEEDBACK)).toHaveLength(1))
    // The button being enabled again marks the end of the save, so the checks after it see the
    // final state.
    await waitFor(() => expect(screen.getByText('保存')).toBeEnabled())
    expect(nav.top.settings.name).toBe('text_edit')
    expect(field).toHaveValue(typed)
    if (message) expect(await screen.findByRole('alert')).toHaveTextContent(message)
    else await waitFor(() => expect(debug).toHaveBeenCalledWith('text not saved', expect.any(String)))
    expect(screen.queryByText(/提交反馈成功/)).toBeNull()
    await act(async () => nav.handleBack())
    expect(nav.top.settings.name).toBe('more')
  })

  it('opens one text page for a double tap', async () => {
    const { user, nav } = await openMore()
    // The first tap's action waits until the editor closes, so `run` is still busy when the second
    // tap comes and drops it.
    await user.dblClick(screen.getByText('意见反馈'))
    await screen.findByLabelText('意见反馈')
    expect(nav.entries.filter((e) => e.settings.name === 'text_edit')).toHaveLength(1)
  })
})
