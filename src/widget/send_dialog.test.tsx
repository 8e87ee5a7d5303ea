/*
 * Checks the upload dialog from opening to the addresses it resolves with. Most tests replace
 * CommonAPI.uploadFile with scripted answers, to steer progress, refusal, failure and dismissal;
 * the last sends real requests to a mocked server. Beside the result they check how many uploads
 * were started and whether the dialog's route has left the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, ok } from '../../demo/http'
import { server } from '../../demo/node'
import type { Envelope } from '../http/api'
import { CommonAPI } from '../http/common_api'
import { registerLocalFile } from '../platform/local_files'
import { renderNavigator, settle } from '../test/widget_test_utils'
import { showSendDialog } from './send_dialog'

type Step = { reply: Envelope } | { fails: true } | { waits: true }

/** Answers the uploads in order; a "waits" step reports half its bytes and never answers. */
function mockUploads(steps: Step[]) {
  // The position is kept across calls, so steps match uploads in order. An upload past the last
  // step rejects, which the dialog handles like a failed transfer; the call counts in the tests
  // tell the two apart.
  let i = 0
  return vi.spyOn(CommonAPI, 'uploadFile').mockImplementation(async (_path, options) => {
    const step = steps[i++]
    if (!step) throw new Error('unexpected upload')
    if ('fails' in step) throw new Error('Network Error')
    if ('waits' in step) {
      options?.onSendProgress?.(50, 100)
      return new Promise<Envelope>(() => {})
    }
    options?.onSendProgress?.(100, 100)
    return step.reply
  })
}

function open(paths: string[]): Promise<string[] | undefined> {
  // The promise is carried out through a variable because act does not hand it over directly; the
  // first value is overwritten as soon as the callback runs.
  let result: Promise<string[] | undefined> = Promise.resolve(undefined)
  act(() => {
    result = showSendDialog(paths)
  })
  return result
}

afterEach(() => {
  // Puts the real uploadFile back, which the last test needs for its requests to go out.
  vi.restoreAllMocks()
})

describe('SendDialog', () => {
  it('shows 0% before the first report and the share of bytes sent after it', async () => {
    renderNavigator()
    let report: (sent: number, total: number) => void = () => {}
    vi.spyOn(CommonAPI, 'uploadFile').mockImplementation((_p, options) => {
      // Keeps the dialog's progress callback so that the test can look at 0% first and report
      // later. The upload itself never settles, so the dialog stays open.
      report = options?.onSendProgress ?? report
      return new Promise<Envelope>(() => {})
    })
    void open(['local://1/a.jpg'])
    expect(await screen.findByText('上传图片')).toBeVisible()
    expect(screen.getByText('0%')).toBeVisible()
    // One of three bytes is 33.33…%, shown without decimals. The report sets React state from
    // outside an event, hence act.
    act(() => report(1, 3))
    expect(screen.getByText('33%')).toBeVisible()
  })

  it('uploads one by one and leaves out a picture the server refused', async () => {
    const nav = renderNavigator()
    const upload = mockUploads([
      { reply: { errcode: 0, img_url: 'https://img/a.jpg' } },
      { reply: { errcode: 1, errmsg: '图片过大' } },
      { reply: { errcode: 0, img_url: 'https://img/c.jpg' } },
    ])
    // The refused second picture adds no address but does not end the loop, so three uploads give
    // two addresses.
    const result = await open(['local://1/a.jpg', 'local://2/b.jpg', 'local://3/c.jpg'])
    expect(result).toEqual(['https://img/a.jpg', 'https://img/c.jpg'])
    expect(upload.mock.calls.map((c) => c[0])).toEqual([
      'local://1/a.jpg',
      'local://2/b.jpg',
      'local://3/c.jpg',
    ])
    expect(nav.entries).toHaveLength(1)
  })

  it('stops at a failed transfer and hands back nothing instead of hanging', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const nav = renderNavigator()
    // The first picture did upload, yet its address is dropped too: a failure returns undefined
    // instead of the list so far. The third path is never sent, which makes two calls.
    const upload = mockUploads([{ reply: { errcode: 0, img_url: 'https://img/a.jpg' } }, { fails: true }])
    const result = await open(['local://1/a.jpg', 'local://2/b.jpg', 'local://3/c.jpg'])
    expect(result).toBeUndefined()
    expect(upload).toHaveBeenCalledTimes(2)
    expect(nav.entries).toHaveLength(1)
    await screen.findByText('图片上传失败，请重试')
  })

  it('dismissed by a tap beside it, hands back nothing and sends no more', async () => {
    const nav = renderNavigator()
    const upload = mockUploads([{ waits: true }])
    const result = open(['local://1/a.jpg', 'local://2/b.jpg'])
    expect(await screen.findByText('50%')).toBeVisible()
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement)
    // The scripted upload never settles, so this promise can resolve only through the dialog being
    // closed, which passes no value.
    await expect(result).resolves.toBeUndefined()
    // Gives a wrongly continued run the time to start the second upload before the calls are
    // counted.
    await settle()
    expect(upload).toHaveBeenCalledTimes(1)
    // the upload under way is cancelled with it
    expect(upload.mock.calls[0]?.[2]?.aborted).toBe(true)
    expect(nav.entries).toHaveLength(1)
  })

  it('sends picked files to "/upload" in the part "file" and returns the stored addresses', async () => {
    renderNavigator()
    let stored = 0
    server.use(
      http.post(api('/upload'), async ({ request }) => {
        const file = (await request.formData()).get('file')
        // A missing part, or one sent as plain text, is answered as a refusal, so its address
        // would be absent from the result.
        if (file === null || typeof file === 'string')
          return HttpResponse.json({ errcode: 1, errmsg: 'no file' })
        // jsdom's XHR loses the bytes of a Blob; the part itself arrives.
        stored += 1
        // Addresses are numbered by arrival. They match the order of the pictures because each
        // upload waits for the one before it.
        return ok(undefined, { img_url: `https://img/${stored}.jpg` })
      }),
    )
    const a = registerLocalFile(new Blob(['aaa'], { type: 'image/jpeg' }), 'a.jpg')
    const b = registerLocalFile(new Blob(['bbbbb'], { type: 'image/png' }), 'b.png')
    await expect(open([a, b])).resolves.toEqual(['https://img/1.jpg', 'https://img/2.jpg'])
    expect(stored).toBe(2)
  })
})
