import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { type HttpHandler, HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { gate } from '../../test/held'
import { recordRequests, to } from '../../test/recorded_requests'
import { answer, distinctUploads, findRoute, nextPick, openAs, route } from '../../test/shop_test_utils'

vi.mock('../../widget/image_pick', async (load) => ({
  ...(await load<typeof import('../../widget/image_pick')>()),
  getImgByGallery: vi.fn(async () => ''),
}))

const PHOTO = '/enterprise/store/setup/photo'

const page = (): HTMLElement => route('shop_photo')
const tiles = (): HTMLImageElement[] => Array.from(page().querySelectorAll('.cf-sh-shop-photo img'))
const shown = (): string[] => tiles().map((img) => img.getAttribute('src') ?? '')

async function openPhotos(): Promise<void> {
  await openAs('shop_photo')
  await findRoute('shop_photo')
}

describe('ShopPhoto', () => {
  it('a shop without photos shows the message; an upload replaces it with the server list', async () => {
    db.shopPhotos.splice(0)
    const uploads = distinctUploads()
    const requests = recordRequests()
    await openPhotos()
    expect(await within(page()).findByText('没有图片，上传一个呗~')).toBeVisible()
    nextPick()
    await userEvent.click(within(page()).getByText('上传'))
    await waitFor(() => expect(shown()).toEqual([uploads[0]]))
    expect(screen.queryByText('没有图片，上传一个呗~')).toBeNull()
    expect(to(requests, PHOTO).map((r) => `${r.method} ${r.text ?? ''}`)).toEqual([
      'GET ',
      `POST {"img_url":"${uploads[0]}"}`,
      'GET ',
    ])
  })

  it('after an upload the grid is the server list again, in its order', async () => {
    await openPhotos()
    await waitFor(() => expect(tiles()).toHaveLength(db.shopPhotos.length))
    server.use(
      http.post(api(PHOTO), () => {
        db.shopPhotos.unshift({ photo_id: 900, img_url: '/first.png' })
        return ok()
      }),
    )
    nextPick()
    await userEvent.click(within(page()).getByText('上传'))
    await waitFor(() => expect(shown()[0]).toBe('/first.png'))
    expect(shown()).toEqual(db.shopPhotos.map((p) => p.img_url))
  })

  it.each<[string, HttpHandler]>([
    ['an upload reply without "img_url"', http.post(api('/upload'), () => ok())],
    ['a refused save', http.post(api(PHOTO), () => fail('请上传图片'))],
  ])('%s ends the step without a reload', async (_name, handler) => {
    server.use(handler)
    const requests = recordRequests()
    await openPhotos()
    nextPick()
    await userEvent.click(within(page()).getByText('上传'))
    await waitFor(() => expect(within(page()).getByText('上传')).toBeEnabled())
    await waitFor(() => expect(requests.some((r) => r.path === '/upload')).toBe(true))
    expect(to(requests, PHOTO).filter((r) => r.method === 'GET')).toHaveLength(1)
  })

  it('a cancelled pick sends nothing', async () => {
    const requests = recordRequests()
    await openPhotos()
    nextPick('')
    await userEvent.click(within(page()).getByText('上传'))
    await waitFor(() => expect(within(page()).getByText('上传')).toBeEnabled())
    expect(requests.filter((r) => r.method !== 'GET')).toHaveLength(0)
  })

  it('"上传" is disabled while its upload runs', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.post(api('/upload'), async () => {
        await released
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', img_url: '/x.png' })
      }),
    )
    const requests = recordRequests()
    await openPhotos()
    nextPick()
    nextPick()
    const button = within(page()).getByText('上传')
    await userEvent.click(button)
    await waitFor(() => expect(button).toBeDisabled())
    await userEvent.click(button)
    await act(async () => release())
    await waitFor(() => expect(button).toBeEnabled())
    expect(requests.filter((r) => r.path === '/upload')).toHaveLength(1)
  })

  type DeleteCase = { name: string; handler?: HttpHandler; choice: '确定' | '我再想想'; gone: boolean }
  const cases: DeleteCase[] = [
    { name: 'accepted', choice: '确定', gone: true },
    {
      name: 'refused',
      handler: http.delete(api(`${PHOTO}/:id`), () => fail('图片不存在')),
      choice: '确定',
      gone: false,
    },
    {
      name: 'failed',
      handler: http.delete(api(`${PHOTO}/:id`), () => HttpResponse.error()),
      choice: '确定',
      gone: false,
    },
    { name: 'answered "我再想想"', choice: '我再想想', gone: false },
  ]
  it.each(cases)('a deletion $name', async ({ handler, choice, gone }) => {
    if (handler) server.use(handler)
    const requests = recordRequests()
    await openPhotos()
    const before = db.shopPhotos.map((p) => p.img_url)
    await waitFor(() => expect(shown()).toEqual(before))
    const first = db.shopPhotos[0]!.photo_id
    await userEvent.click(within(page()).getAllByLabelText('删除')[0]!)
    await answer(choice)
    const deletes = (): number => requests.filter((r) => r.method === 'DELETE').length
    if (choice === '确定') {
      await waitFor(() => expect(to(requests, `${PHOTO}/${first}`)).toHaveLength(1))
      await waitFor(() => expect(within(page()).getAllByLabelText('删除')[0]).toBeEnabled())
    } else {
      expect(deletes()).toBe(0)
    }
    expect(shown()).toEqual(gone ? before.slice(1) : before)
    // the picture file itself stays
    expect(requests.filter((r) => r.path === '/upload')).toHaveLength(0)
  })

  it('the delete icon is disabled while its deletion runs', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.delete(api(`${PHOTO}/:id`), async () => {
        await released
        return ok()
      }),
    )
    const requests = recordRequests()
    await openPhotos()
    await waitFor(() => expect(tiles()).toHaveLength(db.shopPhotos.length))
    const button = within(page()).getAllByLabelText('删除')[0]
    await userEvent.click(button!)
    await answer('确定')
    await waitFor(() => expect(button).toBeDisabled())
    await userEvent.click(button!)
    expect(document.querySelector('[data-route="confirm"]')).toBeNull()
    await act(async () => release())
    await waitFor(() => expect(tiles()).toHaveLength(db.shopPhotos.length - 1))
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
  })

  it('deleting the last photo brings the message back', async () => {
    db.shopPhotos.splice(1)
    await openPhotos()
    await waitFor(() => expect(tiles()).toHaveLength(1))
    await userEvent.click(within(page()).getByLabelText('删除'))
    await answer('确定')
    expect(await within(page()).findByText('没有图片，上传一个呗~')).toBeVisible()
  })

  it('a photo without an integer id sends no deletion', async () => {
    server.use(http.get(api(PHOTO), () => ok([{ photo_id: '7', img_url: '/a.png' }])))
    const requests = recordRequests()
    await openPhotos()
    await waitFor(() => expect(tiles()).toHaveLength(1))
    await userEvent.click(within(page()).getByLabelText('删除'))
    expect(document.querySelector('[data-route="confirm"]')).toBeNull()
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  it.each<[string, HttpHandler]>([
    ['a refused', http.get(api(PHOTO), () => fail('系统繁忙'))],
    ['a failed', http.get(api(PHOTO), () => HttpResponse.error())],
  ])('%s loading leaves the message', async (_name, handler) => {
    server.use(handler)
    await openPhotos()
    expect(await within(page()).findByText('没有图片，上传一个呗~')).toBeVisible()
  })
})
