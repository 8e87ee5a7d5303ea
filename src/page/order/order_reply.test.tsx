import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import type { Envelope } from '../../http/api'
import { CommonAPI } from '../../http/common_api'
import { gate } from '../../test/held'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import type { PickedFile } from '../../widget/image_pick'
import { OrderReply } from './order_reply'

// The pick sheet of the reply's chooser and the gallery of the appeal hand out the paths queued here.
const picks = vi.hoisted(() => ({ sheet: [] as string[][], gallery: [] as string[] }))
vi.mock('../../widget/pick_pic_sheet', () => ({
  showPickPicDialog: async (): Promise<PickedFile[] | undefined> =>
    picks.sheet.shift()?.map((path) => ({ path, name: path })),
}))
vi.mock('../../widget/image_pick', async (original) => ({
  ...(await original<typeof import('../../widget/image_pick')>()),
  getImgByGallery: async (): Promise<string> => picks.gallery.shift() ?? '',
}))

type Upload = Envelope | 'fails' | 'waits'

/** Answers the uploads in order; "waits" never answers until `release` is called. */
function mockUploads(answers: Upload[]) {
  const { wait: released, open: release } = gate()
  const spy = vi.spyOn(CommonAPI, 'uploadFile').mockImplementation(async (_path, options) => {
    const next = answers.shift()
    if (next === undefined) throw new Error('unexpected upload')
    if (next === 'fails') throw new Error('Network Error')
    if (next === 'waits') {
      await released
      return { errcode: 0, img_url: 'https://img.example/late.png' }
    }
    options?.onSendProgress?.(1, 1)
    return next
  })
  return { spy, release: () => release() }
}

const url = (name: string): Envelope => ({
  errcode: 0,
  errmsg: 'ok',
  img_url: `https://img.example/${name}.png`,
})

beforeEach(() => {
  picks.sheet = []
  picks.gallery = []
  URL.createObjectURL ??= () => 'blob:test'
  URL.revokeObjectURL ??= () => {}
})

const REPLY = '/enterprise/comment/reply'
const SHENSU = '/enterprise/order/submit/shensu'

describe('OrderReply', () => {
  async function openReply(commentId = 5) {
    const app = await renderApp({ login: true })
    await screen.findByRole('tab', { name: '历史订单' })
    const requests = recordRequests()
    let closed = false
    await act(async () => {
      void app.nav
        .pushPage(() => <OrderReply commentId={commentId} />, { name: 'order_reply' })
        .then(() => {
          closed = true
        })
    })
    const field = await screen.findByRole('textbox', { name: '回复内容' })
    return { ...app, requests, field, closed: () => closed }
  }

  const submit = (): Promise<void> => userEvent.click(screen.getByRole('button', { name: '提交回复' }))
  /** Adds pictures to the chooser; `total` is how many it then holds. */
  const addPictures = async (total: number, ...paths: string[]): Promise<void> => {
    picks.sheet.push(paths)
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }))
    await screen.findByText(`${total}/9`)
  }

  it('refuses an empty text and one of blanks under the field; a text is sent as typed', async () => {
    server.use(http.post(api(REPLY), () => ok()))
    const { requests, field, closed } = await openReply()
    await submit()
    expect(await screen.findByRole('alert')).toHaveTextContent('请填写原因')
    // a reply of blanks would take the comment's only reply
    await userEvent.type(field, '   ')
    await submit()
    expect(screen.getByRole('alert')).toHaveTextContent('请填写原因')
    expect(to(requests, REPLY)).toHaveLength(0)

    await userEvent.type(field, '谢谢 ')
    await submit()
    await waitFor(() => expect(closed()).toBe(true))
    expect(to(requests, REPLY)[0]!.body).toEqual({ comment_id: 5, contents: '   谢谢 ', img_urls: [] })
  })

  it('without pictures shows no upload dialog and sends "img_urls" []', async () => {
    server.use(http.post(api(REPLY), () => ok()))
    const { spy } = mockUploads([])
    const { requests, field, closed } = await openReply(9)
    await userEvent.type(field, '谢谢光临')
    await submit()
    await waitFor(() => expect(closed()).toBe(true))
    expect(spy).not.toHaveBeenCalled()
    expect(to(requests, REPLY).map((r) => r.body)).toEqual([
      { comment_id: 9, contents: '谢谢光临', img_urls: [] },
    ])
  })

  type PictureCase = { name: string; uploads: Upload[]; sent: string[] }
  const pictureCases: PictureCase[] = [
    { name: 'three pictures, in order', uploads: [url('a'), url('b'), url('c')], sent: ['a', 'b', 'c'] },
    {
      name: 'a refused second picture is left out',
      uploads: [url('a'), { errcode: 1, errmsg: '图片过大' }, url('c')],
      sent: ['a', 'c'],
    },
  ]
  it.each(pictureCases)(
    'uploads through the dialog and sends its addresses: $name',
    async ({ uploads, sent }) => {
      server.use(http.post(api(REPLY), () => ok()))
      const { spy } = mockUploads(uploads)
      const { requests, field, closed } = await openReply()
      await userEvent.type(field, '感谢')
      await addPictures(3, 'local://1/a.jpg', 'local://2/b.jpg', 'local://3/c.jpg')
      await submit()
      await waitFor(() => expect(closed()).toBe(true))
      expect(spy.mock.calls.map((c) => c[0])).toEqual([
        'local://1/a.jpg',
        'local://2/b.jpg',
        'local://3/c.jpg',
      ])
      expect(to(requests, REPLY)[0]!.body).toMatchObject({
        img_urls: sent.map((n) => `https://img.example/${n}.png`),
      })
    },
  )

  it('after a refused reply sends the same addresses again without uploading; a new selection uploads only what is new', async () => {
    let answer = (): HttpResponse<string> => fail('回复失败')
    server.use(http.post(api(REPLY), () => answer()))
    const { spy } = mockUploads([url('a'), url('b'), url('c')])
    const { requests, field, closed } = await openReply()
    await userEvent.type(field, '抱歉')
    await addPictures(2, 'local://1/a.jpg', 'local://2/b.jpg')
    await submit()
    await waitFor(() => expect(to(requests, REPLY)).toHaveLength(1))
    await screen.findByText('回复失败')
    expect(field).toHaveValue('抱歉')

    await submit()
    await waitFor(() => expect(to(requests, REPLY)).toHaveLength(2))
    expect(spy).toHaveBeenCalledTimes(2)

    // a sent picture's file is gone: only the added one goes up
    await addPictures(3, 'local://3/c.jpg')
    await submit()
    await waitFor(() => expect(to(requests, REPLY)).toHaveLength(3))
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['local://1/a.jpg', 'local://2/b.jpg', 'local://3/c.jpg'])

    await userEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]!)
    answer = () => ok()
    await submit()
    await waitFor(() => expect(closed()).toBe(true))
    expect(spy).toHaveBeenCalledTimes(3)
    const sentUrls = to(requests, REPLY).map((r) => (r.body as { img_urls: unknown }).img_urls)
    const at = (...names: string[]): string[] => names.map((n) => `https://img.example/${n}.png`)
    expect(sentUrls).toEqual([at('a', 'b'), at('a', 'b'), at('a', 'b', 'c'), at('b', 'c')])
  })

  it('sends nothing when an upload fails, and the page keeps what was typed and chosen', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    mockUploads([url('a'), 'fails'])
    const { requests, field, nav } = await openReply()
    await userEvent.type(field, '抱歉')
    await addPictures(2, 'local://1/a.jpg', 'local://2/b.jpg')
    await submit()
    await screen.findByText('图片上传失败，请重试')
    await waitFor(() => expect(nav.top.settings.name).toBe('order_reply'))
    expect(screen.getByRole('button', { name: '提交回复' })).toBeEnabled()
    expect(to(requests, REPLY)).toHaveLength(0)
    expect(field).toHaveValue('抱歉')
    expect(screen.getByText('2/9')).toBeInTheDocument()
  })

  it('"提交回复" is disabled while the reply is on its way', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.post(api(REPLY), async () => {
        await released
        return ok()
      }),
    )
    const { requests, field, closed } = await openReply()
    await userEvent.type(field, '好的')
    await submit()
    await waitFor(() => expect(screen.getByRole('button', { name: '提交回复' })).toBeDisabled())
    await act(async () => release())
    await waitFor(() => expect(closed()).toBe(true))
    expect(to(requests, REPLY)).toHaveLength(1)
  })
})

describe('OrderShensu', () => {
  async function openShensu(args: unknown) {
    const app = await renderApp({ login: true })
    await screen.findByRole('tab', { name: '历史订单' })
    const requests = recordRequests()
    let closed = false
    await act(async () => {
      void app.nav.pushNamed('order_shensu', args).then(() => {
        closed = true
      })
    })
    const field = await screen.findByRole('textbox', { name: '申诉原因' })
    return { ...app, requests, field, closed: () => closed }
  }

  const page = (): HTMLElement => document.querySelector('[data-route="order_shensu"]') as HTMLElement
  const tiles = (): string[] =>
    [...page().querySelectorAll('.cf-od-tiles img.cf-od-tile')].map((e) => e.getAttribute('src') ?? '')
  const upload = (): Promise<void> => userEvent.click(screen.getByRole('button', { name: '上传凭证' }))
  const submit = (): Promise<void> => userEvent.click(screen.getByRole('button', { name: '提交' }))

  it("shows two uploads newest first and sends them in upload order with the route's order id", async () => {
    server.use(http.post(api(SHENSU), () => ok()))
    // the address counts even when the upload's errcode is not 0
    mockUploads([url('a'), { errcode: 1, errmsg: '注意', img_url: 'https://img.example/b.png' }])
    const { requests, field, closed } = await openShensu(42)
    expect(screen.getByPlaceholderText('亲，请出示详细原因，好方便我们清楚事情的经过哦～')).toBe(field)
    expect(within(page()).getByText('退款凭证')).toBeInTheDocument()
    picks.gallery = ['local://1/a.jpg', 'local://2/b.jpg']
    await upload()
    await waitFor(() => expect(tiles()).toHaveLength(1))
    await upload()
    await waitFor(() => expect(tiles()).toEqual(['https://img.example/b.png', 'https://img.example/a.png']))

    await userEvent.type(field, '骑手送错了')
    await submit()
    await waitFor(() => expect(closed()).toBe(true))
    expect(to(requests, SHENSU)[0]!.body).toEqual({
      order_id: 42,
      reason: '骑手送错了',
      img_urls: ['https://img.example/a.png', 'https://img.example/b.png'],
    })
  })

  it('adds no tile for an upload without an address, and uploads nothing when no picture was picked', async () => {
    const { spy } = mockUploads([{ errcode: 0 }])
    await openShensu(42)
    picks.gallery = ['local://1/a.jpg', '']
    await upload()
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1))
    await upload()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(tiles()).toEqual([])
  })

  it('refuses an empty reason; a refused appeal keeps the page with what was typed', async () => {
    server.use(http.post(api(SHENSU), () => fail('该订单不能申诉')))
    const { requests, field, nav } = await openShensu(42)
    await submit()
    expect(await within(page()).findByRole('alert')).toHaveTextContent('请填写原因')
    await userEvent.type(field, ' ')
    await submit()
    expect(within(page()).getByRole('alert')).toHaveTextContent('请填写原因')
    expect(to(requests, SHENSU)).toHaveLength(0)

    await userEvent.type(field, '漏送')
    await submit()
    await screen.findByText('该订单不能申诉')
    expect(nav.top.settings.name).toBe('order_shensu')
    expect(field).toHaveValue(' 漏送')
    expect(to(requests, SHENSU)).toHaveLength(1)
  })

  it.each([
    ['"42"', '42'],
    ['4.5', 4.5],
    ['nothing', undefined],
  ])('sends nothing for a route argument of %s', async (_name, args) => {
    server.use(http.post(api(SHENSU), () => ok()))
    const { requests, field, nav } = await openShensu(args)
    await userEvent.type(field, '理由')
    await submit()
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled())
    expect(nav.top.settings.name).toBe('order_shensu')
    expect(to(requests, SHENSU)).toHaveLength(0)
  })

  it('"提交" waits while an evidence picture uploads', async () => {
    server.use(http.post(api(SHENSU), () => ok()))
    const { release } = mockUploads(['waits'])
    const { requests, field, closed } = await openShensu(42)
    await userEvent.type(field, '理由')
    picks.gallery = ['local://1/a.jpg']
    await upload()
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeDisabled())
    await act(async () => release())
    await waitFor(() => expect(tiles()).toEqual(['https://img.example/late.png']))
    await submit()
    await waitFor(() => expect(closed()).toBe(true))
    expect((to(requests, SHENSU)[0]!.body as { img_urls: unknown }).img_urls).toEqual([
      'https://img.example/late.png',
    ])
  })

  it('a failed transfer leaves the page as it was', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    server.use(http.post(api(SHENSU), () => HttpResponse.error()))
    const { field, nav } = await openShensu(42)
    await userEvent.type(field, '理由')
    await submit()
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled())
    expect(nav.top.settings.name).toBe('order_shensu')
    expect(field).toHaveValue('理由')
  })
})
