/*
 * Exercises the printer page and its add form in the rendered app, with the demo platform
 * answering unless a test overrides a route. The demo shop starts with a printer, SN 920512345;
 * tests that need the add button blank it in the database before the page loads. Besides what is
 * shown, they count requests, because when the profile is read again is part of the behaviour: a
 * deletion reads it no second time, while closing the form does. The SN filter is also tested on
 * its own.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { gate } from '../../test/held'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import { snFilter } from './printer_mgr'

const PROFILE = '/enterprise/profile'
const ADD = '/enterprise/setting/printer/add'
const DELETE = '/enterprise/setting/printer/delete'

async function openPrinters() {
  const user = userEvent.setup()
  const app = await renderApp({ login: true })
  // Pushed without waiting, since the promise settles only when the page closes.
  await act(async () => {
    void app.nav.pushNamed('printer_mgr')
  })
  return { user, ...app }
}

/**
 * Narrows a search to the body of one page, so the same text elsewhere in the document does not
 * count.
 */
const pageBody = (name = 'printer_mgr'): HTMLElement =>
  document.querySelector(`[data-route="${name}"] .cf-body`) as HTMLElement

const profileReply = (data: unknown) =>
  http.get(api(PROFILE), () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data }))

/** Every profile request the page makes; awaiting one lets the page handle its reply first. */
function watchProfile(): Promise<unknown>[] {
  const calls: Promise<unknown>[] = []
  // Bound before the spy replaces the method; calling EnterpriseAPI.profile inside the mock would
  // call the mock itself.
  const original = EnterpriseAPI.profile.bind(EnterpriseAPI)
  vi.spyOn(EnterpriseAPI, 'profile').mockImplementation(() => {
    const call = original()
    calls.push(call)
    return call
  })
  return calls
}

/**
 * Waits for request number count, counted from 1, and for its end. The length must match exactly,
 * so an unexpected further request fails here.
 */
async function profileHandled(calls: Promise<unknown>[], count: number): Promise<void> {
  await waitFor(() => expect(calls).toHaveLength(count))
  await act(async () => {
    // Awaited inside act so the page's updates are applied before the test goes on. A rejected
    // call is swallowed, as only its end matters here.
    await calls[count - 1]!.catch(() => undefined)
  })
}

describe('snFilter', () => {
  // Only the leading run is kept; refused characters are not just taken out. So 'ab-12' gives 'ab'
  // and not 'ab12', and a leading space or a Chinese character leaves nothing.
  it.each([
    ['ab-12', 'ab'],
    [' abc', ''],
    ['AB12cd', 'AB12cd'],
    ['92 05', '92'],
    ['打印机1', ''],
  ])('"%s" keeps "%s"', (typed, kept) => {
    expect(snFilter(typed)).toBe(kept)
  })
})

describe('PrinterPage', () => {
  // A row needs an SN that is a non-empty string. A missing key and the number 42 both read as
  // empty text and lead to the add button.
  it.each<[string, unknown, 'row' | 'add']>([
    ['a registered printer', { printer_sn: 'SN001', printer_name: '后厨' }, 'row'],
    ['an empty SN', { printer_sn: '', printer_name: '' }, 'add'],
    ['no printer keys', { company_id: 1 }, 'add'],
    ['an SN of the wrong kind', { printer_sn: 42 }, 'add'],
  ])('shows %s as %s', async (_name, data, look) => {
    server.use(profileReply(data))
    await openPrinters()
    if (look === 'row') {
      await screen.findByText('SN:SN001')
      expect(screen.getByText('后厨')).toBeInTheDocument()
    } else {
      await screen.findByText('添加打印机')
    }
  })

  // A refusal shows the server's own words, whereas a broken transfer and unusable data share one
  // general message.
  it.each([
    ['a refusal', () => fail('店铺不存在'), '店铺不存在'],
    ['a failed transfer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    [
      'data that is no map',
      () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: 'x' }),
      '加载失败，请检查网络后重试',
    ],
  ])(
    'after %s says so, offers neither button, and 重试 shows the printer',
    async (_name, answer, message) => {
      // The override answers one request only, so the retry reaches the demo platform and finds
      // its printer.
      server.use(http.get(api(PROFILE), answer, { once: true }))
      const { user } = await openPrinters()
      await within(pageBody()).findByText(message)
      // Without a profile the page cannot know whether there is a printer, so neither adding nor
      // deleting may be offered.
      expect(screen.queryByText('添加打印机')).toBeNull()
      expect(screen.queryByLabelText('删除打印机')).toBeNull()
      await user.click(within(pageBody()).getByText('重试'))
      await screen.findByText('SN:920512345')
    },
  )

  it('keeps the printer when the question is answered "我再想想"', async () => {
    const requests = recordRequests()
    const { user } = await openPrinters()
    await user.click(await screen.findByLabelText('删除打印机'))
    await screen.findByText('是否确定删除打印机？')
    await user.click(screen.getByText('我再想想'))
    expect(screen.getByText('SN:920512345')).toBeInTheDocument()
    expect(to(requests, DELETE)).toHaveLength(0)
  })

  it('keeps the row when the server refuses the deletion', async () => {
    // A non-zero errcode makes remove return before it blanks the record, so the row stays.
    server.use(http.post(api(DELETE), () => fail('打印机离线')))
    const { user } = await openPrinters()
    await user.click(await screen.findByLabelText('删除打印机'))
    await user.click(await screen.findByText('确定'))
    await screen.findByText('打印机离线')
    expect(screen.getByText('SN:920512345')).toBeInTheDocument()
  })

  it('deletes by the SN and shows the add button without asking for the profile again', async () => {
    const requests = recordRequests()
    const { user } = await openPrinters()
    await user.click(await screen.findByLabelText('删除打印机'))
    await user.click(await screen.findByText('确定'))
    await screen.findByText('添加打印机')
    const [sent] = to(requests, DELETE)
    expect(sent!.query.get('printer_sn')).toBe('920512345')
    expect(to(requests, DELETE)).toHaveLength(1)
    // The single profile request is the first load: the row goes because the page blanks its own
    // copy of the record.
    expect(to(requests, PROFILE)).toHaveLength(1)
    expect(db.shops.takeaway.printer_sn).toBe('')
  })

  it('going to the form and back without saving leaves the add button', async () => {
    // Set before the page opens, so its first load already finds no printer.
    db.shops.takeaway.printer_sn = ''
    // Installed before the page opens, so the first load is call 1 and the one after the back
    // press is call 2.
    const calls = watchProfile()
    const { user, nav } = await openPrinters()
    await user.click(await screen.findByText('添加打印机'))
    await screen.findByPlaceholderText('输入打印机名称')
    await act(async () => {
      nav.handleBack()
    })
    expect(nav.top.settings.name).toBe('printer_mgr')
    // The button was there before the second load too; only after that reply does its presence
    // prove anything.
    await profileHandled(calls, 2)
    expect(screen.getByText('添加打印机')).toBeInTheDocument()
  })
})

describe('PrinterAddPage', () => {
  // Reaches the form through the printer page, so that page lies underneath and reads the profile
  // again when the form closes.
  async function openForm() {
    db.shops.takeaway.printer_sn = ''
    db.shops.takeaway.printer_name = ''
    const app = await openPrinters()
    await app.user.click(await screen.findByText('添加打印机'))
    const name = await screen.findByPlaceholderText('输入打印机名称')
    const sn = screen.getByPlaceholderText('输入打印机SN')
    return { ...app, name, sn }
  }

  it.each([
    ['ab-12', 'ab'],
    [' abc', ''],
  ])('opens with the name field focused; a pasted "%s" leaves "%s" in the SN field', async (text, kept) => {
    const { user, name, sn } = await openForm()
    expect(name).toHaveFocus()
    await user.click(sn)
    // A paste arrives as one change, so everything from the first refused character on is lost.
    await user.paste(text)
    expect(sn).toHaveValue(kept)
  })

  it('drops a refused character as it is typed', async () => {
    const { user, sn } = await openForm()
    // Typing filters after each key: 'ab-' is cut back to 'ab' when the dash arrives.
    await user.type(sn, 'ab-')
    expect(sn).toHaveValue('ab')
  })

  it('shows both messages and sends nothing when both fields are empty', async () => {
    const requests = recordRequests()
    const { user } = await openForm()
    await user.click(screen.getByText('保存'))
    // The message has the same wording as the field's hint, so the selector ties the match to the
    // error element.
    await screen.findByText('输入打印机名称', { selector: '.cf-field-error' })
    expect(screen.getByText('输入打印机SN', { selector: '.cf-field-error' })).toBeInTheDocument()
    expect(to(requests, ADD)).toHaveLength(0)
  })

  // A name of two spaces counts as missing. The SN needs no such case, since its filter lets no
  // space through.
  it.each([
    ['the name', '', 'SN1234', '输入打印机名称'],
    ['the SN', '前台', '', '输入打印机SN'],
    ['a name of blanks', '  ', 'SN1234', '输入打印机名称'],
  ])('refuses a form without %s', async (_name, nameText, snText, message) => {
    const requests = recordRequests()
    const { user, name, sn } = await openForm()
    if (nameText) await user.type(name, nameText)
    if (snText) await user.type(sn, snText)
    await user.click(screen.getByText('保存'))
    await screen.findByText(message, { selector: '.cf-field-error' })
    // Exactly one message, so the filled field must have passed its check.
    expect(document.querySelectorAll('.cf-field-error')).toHaveLength(1)
    expect(to(requests, ADD)).toHaveLength(0)
  })

  it('sends the SN first and the name second, once for a double tap, and the row shows after a reload', async () => {
    const requests = recordRequests()
    const { user, name, sn, nav } = await openForm()
    await user.type(name, '前台小票机')
    await user.type(sn, 'FE2024A1')
    await user.dblClick(screen.getByText('保存'))
    await screen.findByText('SN:FE2024A1')
    expect(screen.getByText('前台小票机')).toBeInTheDocument()
    expect(nav.top.settings.name).toBe('printer_mgr')
    const added = to(requests, ADD)
    expect(added).toHaveLength(1)
    // Entries are compared as an ordered list, which fixes the order of the parameters as well as
    // their values.
    expect([...added[0]!.query.entries()]).toEqual([
      ['printer_sn', 'FE2024A1'],
      ['printer_name', '前台小票机'],
    ])
    // One load on opening the page and one after the form has closed; the new row comes from the
    // second.
    expect(to(requests, PROFILE)).toHaveLength(2)
  })

  it('a printer added after a back press shows once its reply is in', async () => {
    const answer = gate()
    // held, then answered by the demo platform, which registers the printer
    server.use(
      http.post(api(ADD), async () => {
        // Nothing is returned, so MSW passes the request on to the demo platform's handler once
        // the gate opens.
        await answer.wait
      }),
    )
    const requests = recordRequests()
    const { user, name, sn, nav } = await openForm()
    await user.type(name, '前台小票机')
    await user.type(sn, 'FE2024A1')
    await user.click(screen.getByText('保存'))
    // The request must have started before the back press, so that there is a write for the
    // printer page to wait for.
    await waitFor(() => expect(to(requests, ADD)).toHaveLength(1))
    await act(async () => nav.handleBack())
    // The printer page is back while the reply is still held, so it has no printer to show yet.
    await screen.findByText('添加打印机')
    answer.open()
    await screen.findByText('SN:FE2024A1')
  })

  it('stays with both texts when the server refuses', async () => {
    server.use(http.post(api(ADD), () => fail('打印机SN不存在')))
    const { user, name, sn, nav } = await openForm()
    await user.type(name, '后厨')
    await user.type(sn, 'X1234')
    await user.click(screen.getByText('保存'))
    await screen.findByText('打印机SN不存在')
    expect(nav.top.settings.name).toBe('printer_add')
    expect(name).toHaveValue('后厨')
    expect(sn).toHaveValue('X1234')
  })
})
