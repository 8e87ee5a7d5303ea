import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Company } from '../../json/company'
import type { NavigatorState } from '../../navigator/navigator'
import { type RecordedRequest, recordRequests, to } from '../../test/recorded_requests'
import {
  distinctUploads,
  fakeTimeouts,
  findRoute,
  nextPick,
  openAs,
  openShopEdit,
  route,
  shopEditRow,
  warmUp,
} from '../../test/shop_test_utils'
import { openShopBanner } from '../../widget/shop_openers'

vi.mock('../../widget/image_pick', async (load) => ({
  ...(await load<typeof import('../../widget/image_pick')>()),
  getImgByGallery: vi.fn(async () => ''),
}))

afterEach(() => {
  vi.useRealTimers()
})

const BANNER = '/enterprise/store/setup/banner'
const page = (): HTMLElement => route('shop_banner')
const poster = (): string | null | undefined => page().querySelector('img')?.getAttribute('src')

/** What was sent besides the loading, as "METHOD path body". */
const sent = (requests: RecordedRequest[]): string[] =>
  requests
    .filter((r) => r.method !== 'GET')
    .map((r) =>
      `${r.method} ${r.path} ${r.path === '/upload' && r.method === 'POST' ? '' : (r.text ?? '')}`.trim(),
    )

/** "门店海报" from the settings page, once the page shows the poster it was given. */
async function openPoster() {
  const old = String(db.shops.takeaway.setup.banner_img_url)
  const uploads = distinctUploads()
  const { nav, requests } = await openShopEdit()
  await userEvent.click(shopEditRow('门店海报'))
  await findRoute('shop_banner')
  expect(nav.top.settings.arguments).toBe(old)
  await waitFor(() => expect(poster()).toBe(old))
  return { nav, requests, old, uploads }
}

async function takePoster(): Promise<void> {
  const before = poster()
  nextPick()
  await userEvent.click(page().querySelector('.cf-sh-shop-banner') as HTMLElement)
  await waitFor(() => expect(poster()).not.toBe(before))
}

const save = (): Promise<void> => userEvent.click(within(page()).getByText('保存'))

describe('ShopBanner and its opener', () => {
  it('a new poster is handed back, saved, and only then the old one removed', async () => {
    const { requests, old, uploads } = await openPoster()
    await takePoster()
    expect(poster()).toBe(uploads[0])
    expect(sent(requests)).toEqual(['POST /upload'])
    await save()
    await waitFor(() => expect(sent(requests)).toHaveLength(3))
    expect(sent(requests)).toEqual([
      'POST /upload',
      `POST ${BANNER} {"img_url":"${uploads[0]}"}`,
      `DELETE /upload {"img_url":"${old}"}`,
    ])
    expect(db.shops.takeaway.setup.banner_img_url).toBe(uploads[0])
  })

  it('a poster handed back unchanged is sent again and nothing is removed', async () => {
    const { requests, old } = await openPoster()
    await save()
    await waitFor(() => expect(to(requests, BANNER)).toHaveLength(1))
    await waitFor(() => expect(to(requests, BANNER)[0]!.text).toBe(`{"img_url":"${old}"}`))
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  it('two uploads on one visit: the first goes at once, the old poster after the save', async () => {
    const { requests, old, uploads } = await openPoster()
    await takePoster()
    await takePoster()
    await waitFor(() => expect(sent(requests)).toHaveLength(3))
    expect(sent(requests)).toEqual([
      'POST /upload',
      'POST /upload',
      `DELETE /upload {"img_url":"${uploads[0]}"}`,
    ])
    await save()
    await waitFor(() => expect(sent(requests)).toHaveLength(5))
    expect(sent(requests).slice(3)).toEqual([
      `POST ${BANNER} {"img_url":"${uploads[1]}"}`,
      `DELETE /upload {"img_url":"${old}"}`,
    ])
  })

  it('back hands back nothing: nothing is saved or removed, and the next visit starts from the old poster', async () => {
    const { nav, requests, old } = await openPoster()
    await takePoster()
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_edit'))
    expect(sent(requests)).toEqual(['POST /upload'])
    await userEvent.click(shopEditRow('门店海报'))
    await findRoute('shop_banner')
    expect(nav.top.settings.arguments).toBe(old)
  })

  it('a refused poster save removes nothing', async () => {
    server.use(http.post(api(BANNER), () => fail('请上传门店海报')))
    const { requests } = await openPoster()
    await takePoster()
    await save()
    expect(await screen.findByText('请上传门店海报')).toBeVisible()
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })
})

describe('ShopBanner: the first second', () => {
  async function openLater(): Promise<NavigatorState> {
    const nav = await openAs()
    await warmUp(nav, 'shop_banner')
    fakeTimeouts()
    return nav
  }

  it('shows the placeholder until the argument is read; "保存" then hands back nothing and the opener sends nothing', async () => {
    const nav = await openLater()
    const requests = recordRequests()
    const company = Company.create({ banner_img_url: 'https://img.example/poster.png' })
    let done: Promise<void> = Promise.resolve()
    await act(async () => {
      done = openShopBanner(nav, company)
    })
    act(() => vi.advanceTimersByTime(999))
    expect(within(page()).getByText('门店海报上传')).toBeVisible()
    expect(page().querySelector('img')).toBeNull()
    fireEvent.click(within(page()).getByText('保存'))
    await act(() => done)
    expect(nav.entries).toHaveLength(1)
    expect(company.banner_img_url).toBe('https://img.example/poster.png')
    expect(requests).toHaveLength(0)
  })

  it.each<[string, unknown, string | null]>([
    ['a poster address', 'https://img.example/poster.png', 'https://img.example/poster.png'],
    ['an empty address', '', null],
    ['no address', undefined, null],
    ['the bare "http://"', 'http://', null],
    ['a number', 5, null],
  ])('after one second, %s: the tile shows the picture %j', async (_name, args, picture) => {
    const nav = await openLater()
    await act(async () => {
      void nav.pushNamed('shop_banner', args)
    })
    expect(within(page()).getByText('门店海报上传')).toBeVisible()
    act(() => vi.advanceTimersByTime(1000))
    expect(page().querySelector('img')?.getAttribute('src') ?? null).toBe(picture)
    if (picture === null) expect(within(page()).getByText('门店海报上传')).toBeVisible()
  })
})
