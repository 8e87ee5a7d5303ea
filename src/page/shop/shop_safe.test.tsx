import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Company } from '../../json/company'
import type { NavigatorState } from '../../navigator/navigator'
import { gate } from '../../test/held'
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

vi.mock('../../widget/image_pick', async (load) => ({
  ...(await load<typeof import('../../widget/image_pick')>()),
  getImgByGallery: vi.fn(async () => ''),
}))

afterEach(() => {
  vi.useRealTimers()
})

const SAFE = '/enterprise/store/setup/safeFile'
const BUSINESS = '营业执照'
const FOOD = '食品经营许可证'

const page = (): HTMLElement => route('shop_safe')
const tile = (label: string): HTMLElement =>
  within(page())
    .getAllByRole('button')
    .find((b) => b.querySelector(`img[alt="${label}"]`) || b.textContent === label) as HTMLElement
const picture = (label: string): string | null | undefined =>
  page().querySelector(`img[alt="${label}"]`)?.getAttribute('src')

const sent = (requests: RecordedRequest[]): string[] =>
  requests
    .filter((r) => r.method !== 'GET')
    .map((r) =>
      r.path === '/upload' && r.method === 'POST' ? 'POST /upload' : `${r.method} ${r.path} ${r.text ?? ''}`,
    )

/** "营业执照号/食品经营许可证" from the settings page, once both licences show. */
async function openSafe(): Promise<{
  nav: NavigatorState
  requests: RecordedRequest[]
  old: [string, string]
}> {
  const setup = db.shops.takeaway.setup
  const old: [string, string] = [String(setup.busincess_img_url), String(setup.licence_img_url)]
  const { nav, requests } = await openShopEdit()
  await userEvent.click(shopEditRow('营业执照号/食品经营许可证'))
  await findRoute('shop_safe')
  await waitFor(() => expect([picture(BUSINESS), picture(FOOD)]).toEqual(old))
  return { nav, requests, old }
}

async function take(label: string): Promise<void> {
  const before = picture(label)
  nextPick()
  await userEvent.click(tile(label))
  await waitFor(() => expect(picture(label)).not.toBe(before))
}

const save = (): Promise<void> => userEvent.click(within(page()).getByText('保存'))

describe('ShopSafe', () => {
  it('saved: both addresses are sent, the page closes, and only then the replaced licence goes', async () => {
    const uploads = distinctUploads()
    const { nav, requests, old } = await openSafe()
    await take(BUSINESS)
    expect(sent(requests)).toEqual(['POST /upload'])
    await save()
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_edit'))
    await waitFor(() => expect(sent(requests)).toHaveLength(3))
    expect(sent(requests).slice(1)).toEqual([
      `POST ${SAFE} {"busincess_img_url":"${uploads[0]}","licence_img_url":"${old[1]}"}`,
      `DELETE /upload {"img_url":"${old[0]}"}`,
    ])
  })

  it('two uploads on one visit: the first goes at once, the licence it replaced after the save', async () => {
    const uploads = distinctUploads()
    const { requests, old } = await openSafe()
    await take(FOOD)
    await take(FOOD)
    await waitFor(() => expect(sent(requests)).toHaveLength(3))
    expect(sent(requests)[2]).toBe(`DELETE /upload {"img_url":"${uploads[0]}"}`)
    await save()
    await waitFor(() => expect(sent(requests)).toHaveLength(5))
    expect(sent(requests).slice(3)).toEqual([
      `POST ${SAFE} {"busincess_img_url":"${old[0]}","licence_img_url":"${uploads[1]}"}`,
      `DELETE /upload {"img_url":"${old[1]}"}`,
    ])
  })

  it('refused: the page closes with the message and nothing is removed', async () => {
    server.use(http.post(api(SAFE), () => fail('请上传营业执照和食品经营许可证')))
    distinctUploads()
    const { nav, requests } = await openSafe()
    await take(BUSINESS)
    await save()
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_edit'))
    expect(await screen.findByText('请上传营业执照和食品经营许可证')).toBeVisible()
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  it('a failed transfer keeps the page open and removes nothing', async () => {
    server.use(http.post(api(SAFE), () => HttpResponse.error()))
    const { nav, requests } = await openSafe()
    await save()
    await waitFor(() => expect(to(requests, SAFE)).toHaveLength(1))
    await waitFor(() => expect(within(page()).getByText('保存')).toBeEnabled())
    expect(nav.top.settings.name).toBe('shop_safe')
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  it('after a new licence and back, the settings page still holds it and shows it again', async () => {
    const uploads = distinctUploads()
    const { nav, requests, old } = await openSafe()
    await take(BUSINESS)
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_edit'))
    await userEvent.click(shopEditRow('营业执照号/食品经营许可证'))
    await findRoute('shop_safe')
    await waitFor(() => expect(picture(BUSINESS)).toBe(uploads[0]))
    expect(picture(FOOD)).toBe(old[1])
    expect(sent(requests)).toEqual(['POST /upload'])
  })

  it('"保存" is disabled while its request runs', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.post(api(SAFE), async () => {
        await released
        return ok()
      }),
    )
    const { nav, requests } = await openSafe()
    const button = within(page()).getByText('保存')
    await save()
    await waitFor(() => expect(button).toBeDisabled())
    await userEvent.click(button)
    await act(async () => release())
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_edit'))
    expect(to(requests, SAFE)).toHaveLength(1)
  })
})

describe('ShopSafe: its argument', () => {
  async function openLater(company: Company): Promise<NavigatorState> {
    const nav = await openAs()
    await warmUp(nav, 'shop_safe')
    fakeTimeouts()
    await act(async () => {
      void nav.pushNamed('shop_safe', company)
    })
    return nav
  }

  it('within the first second the placeholders show and "保存" does nothing; then the record shows', async () => {
    const company = Company.create({ busincess_img_url: '/b.png', licence_img_url: '/l.png' })
    const requests = recordRequests()
    const nav = await openLater(company)
    act(() => vi.advanceTimersByTime(999))
    expect(within(page()).getByText(BUSINESS)).toBeVisible()
    expect(within(page()).getByText(FOOD)).toBeVisible()
    fireEvent.click(within(page()).getByText('保存'))
    await act(async () => {
      await Promise.resolve()
    })
    expect(nav.top.settings.name).toBe('shop_safe')
    act(() => vi.advanceTimersByTime(1))
    expect([picture(BUSINESS), picture(FOOD)]).toEqual(['/b.png', '/l.png'])
    expect(requests).toHaveLength(0)
  })

  it.each([
    ['without a food licence', { busincess_img_url: '/b.png' }],
    ['with an empty business licence', { busincess_img_url: '', licence_img_url: '/l.png' }],
  ])('"保存" %s sends nothing and keeps the page open', async (_name, fields) => {
    const requests = recordRequests()
    const nav = await openLater(Company.create(fields))
    act(() => vi.advanceTimersByTime(1000))
    fireEvent.click(within(page()).getByText('保存'))
    await act(async () => {
      await Promise.resolve()
    })
    expect(nav.top.settings.name).toBe('shop_safe')
    expect(requests).toHaveLength(0)
  })

  it('a licence taken goes into the very record it was given', async () => {
    const company = Company.create({ busincess_img_url: '/b.png', licence_img_url: '/l.png' })
    const uploads = distinctUploads()
    const nav = await openAs('shop_safe', company)
    await findRoute('shop_safe')
    await waitFor(() => expect(picture(BUSINESS)).toBe('/b.png'))
    await take(FOOD)
    expect(company.licence_img_url).toBe(uploads[0])
    expect(nav.top.settings.arguments).toBe(company)
  })
})
