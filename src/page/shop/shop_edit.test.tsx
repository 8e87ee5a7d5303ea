import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { type HttpHandler, HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import type { NavigatorState } from '../../navigator/navigator'
import { gate } from '../../test/held'
import { type RecordedRequest, to } from '../../test/recorded_requests'
import {
  distinctUploads,
  findRoute,
  nextPick,
  openAs,
  openShopEdit,
  route,
  shopEditRow,
  wheelSheet,
} from '../../test/shop_test_utils'
import type { JsonMap } from '../../util/json'
import { showPickerTimeRange } from '../../widget/range_pickers'

vi.mock('../../widget/image_pick', async (load) => ({
  ...(await load<typeof import('../../widget/image_pick')>()),
  getImgByGallery: vi.fn(async () => ''),
}))
vi.mock('../../widget/range_pickers', async (load) => ({
  ...(await load<typeof import('../../widget/range_pickers')>()),
  showPickerTimeRange: vi.fn(),
}))

// one picker call per test: the calls of earlier pages must not be answered
beforeEach(() => vi.clearAllMocks())

const SETUP = '/enterprise/store/setup'
const shop = (): JsonMap => db.shops.takeaway.setup

const page = (): HTMLElement => route('shop_edit')
const item = shopEditRow
const value = (label: string): string =>
  item(label).querySelector('.adm-list-item-content-extra')?.textContent ?? ''
const switchOf = (label: string): HTMLElement => within(item(label)).getByRole('switch')
const rowIsFree = (label: string): Promise<void> =>
  waitFor(() => {
    expect(item(label)).not.toHaveClass('adm-list-item-disabled')
    expect(item(label).querySelector('.adm-switch-disabled')).toBeNull()
  })

/** Each row as [label with its note, what it shows]. */
function rows(): [string, string][] {
  return Array.from(page().querySelectorAll('.adm-list-item')).map((li) => [
    li.querySelector('.adm-list-item-content-main')?.textContent ?? '',
    li.querySelector('.adm-list-item-content-extra')?.textContent ?? '',
  ])
}

const NOTE = '如需修改请联系客服'

describe('ShopEdit: the sixteen rows', () => {
  it('no row before the setup is in; a refused setup says so and shows no row', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.get(api(SETUP), async () => {
        await released
        return fail('系统繁忙')
      }),
    )
    await openAs('shop_edit')
    await findRoute('shop_edit')
    await within(page()).findByRole('status')
    expect(rows()).toEqual([])
    await act(async () => release())
    await within(page()).findByRole('button', { name: '重试' })
    expect(rows()).toEqual([])
  })

  it('after a full setup: every value in its row', async () => {
    await openShopEdit()
    expect(rows()).toEqual([
      ['门店头像', ''],
      ['门店名称', '橙蜂小馆（科技园店）'],
      ['营业时间', '09:00 - 22:00'],
      ['营业状态', '营业中'],
      ['门店承诺出餐时长', '15分钟'],
      ['是否自动接单', ''],
      ['到店自取', ''],
      ['门店号码', '13800000001'],
      ['联系邮箱', 'xiaoguan@chengfeng.example'],
      ['门店海报', ''],
      ['门店环境', ''],
      ['营业执照号/食品经营许可证', ''],
      ['门店公告', ''],
      [`经营类型${NOTE}`, `${shop().category_name}${shop().sub_category_name}`],
      [`门店地址${NOTE}`, '广东省-深圳市-南山区科技园南区创业路88号橙蜂大厦1楼'],
      [`门店品牌${NOTE}`, '橙蜂小馆'],
    ])
    expect(item('门店头像').querySelector('img')).toHaveAttribute('src', String(shop().logo_img_url))
    expect(item('营业状态').querySelector<HTMLElement>('.cf-sh-shop-state i')?.style.background).toBe(
      'rgb(76, 175, 80)',
    )
    expect(switchOf('是否自动接单')).toHaveAttribute('aria-checked', 'false')
    expect(switchOf('到店自取')).toHaveAttribute('aria-checked', 'true')
    expect(item('经营类型').querySelector('.cf-shop-grey')).toHaveTextContent(
      String(shop().sub_category_name),
    )
  })

  it('a setup without "brand", flags or address parts: no brand row, "打烊", switches off', async () => {
    server.use(
      http.get(api(SETUP), () =>
        ok({ company_name: '小店', provice: '广东省', area: '南山区', brand: null, is_pickstore: 'yes' }),
      ),
    )
    await openAs('shop_edit')
    await waitFor(() => expect(value('门店名称')).toBe('小店'))
    expect(rows().map(([label]) => label)).not.toContain(`门店品牌${NOTE}`)
    expect(rows()).toHaveLength(15)
    expect(value('营业状态')).toBe('打烊')
    expect(value('门店地址')).toBe('广东省--南山区')
    expect(switchOf('是否自动接单')).toHaveAttribute('aria-checked', 'false')
    expect(switchOf('到店自取')).toHaveAttribute('aria-checked', 'false')
  })
})

/** Types a text on the open "text_edit" page and saves it. */
async function typeText(text: string): Promise<void> {
  const editor = await findRoute('text_edit')
  const field = await within(editor).findByRole('textbox')
  await userEvent.clear(field)
  await userEvent.type(field, text)
  await userEvent.click(within(editor).getByText('保存'))
}

type RowCase = {
  row: string
  path: string
  /** Drives the row up to its request. */
  change: (nav: NavigatorState) => Promise<void>
  /** The request as sent: its body text, or its query. */
  sent: string
  before: () => string
  after: string
  /** Typed on "text_edit": what the editor still holds after a refusal. */
  typed?: string
}

const shown = (label: string) => (): string => value(label)
const checked = (label: string) => (): string => switchOf(label).getAttribute('aria-checked') ?? ''

/** What the notice editor is given next time: the notice row shows nothing. */
async function noticeNow(nav: NavigatorState): Promise<string> {
  await userEvent.click(item('门店公告'))
  const editor = await findRoute('text_edit')
  const text = ((await within(editor).findByRole('textbox')) as HTMLTextAreaElement).value
  await act(async () => nav.handleBack())
  return text
}

const ROWS: RowCase[] = [
  {
    row: '门店名称',
    path: `${SETUP}/name`,
    change: async () => {
      await userEvent.click(item('门店名称'))
      await typeText('橙蜂小馆（南山店）')
    },
    sent: '{"title":"橙蜂小馆（南山店）"}',
    before: shown('门店名称'),
    after: '橙蜂小馆（南山店）',
    typed: '橙蜂小馆（南山店）',
  },
  {
    row: '门店号码',
    path: `${SETUP}/phoneNumber`,
    change: async () => {
      await userEvent.click(item('门店号码'))
      await typeText('0755-26000000')
    },
    sent: '{"phone_number":"0755-26000000"}',
    before: shown('门店号码'),
    after: '0755-26000000',
    typed: '0755-26000000',
  },
  {
    row: '联系邮箱',
    path: `${SETUP}/email`,
    change: async () => {
      await userEvent.click(item('联系邮箱'))
      await typeText('shop@example.com')
    },
    sent: '{"email":"shop@example.com"}',
    before: shown('联系邮箱'),
    after: 'shop@example.com',
    typed: 'shop@example.com',
  },
  {
    row: '营业时间',
    path: `${SETUP}/business/time`,
    change: async () => {
      await userEvent.click(item('营业时间'))
      expect(showPickerTimeRange).toHaveBeenCalledWith('营业时间', '09:00', '22:00', expect.any(Function))
      const done = vi.mocked(showPickerTimeRange).mock.calls[0]![3]
      act(() => done('10:00', '21:40'))
    },
    sent: '{"begin_time":"10:00","end_time":"21:40"}',
    before: shown('营业时间'),
    after: '10:00 - 21:40',
  },
  {
    row: '营业状态',
    path: `${SETUP}/business/status`,
    change: async () => {
      await userEvent.click(item('营业状态'))
      const wheel = await wheelSheet('营业状态')
      // on its first row though the shop is open
      expect(wheel.selected()).toBe('打烊')
      await wheel.choose('打烊')
    },
    sent: '{"flag":false}',
    before: shown('营业状态'),
    after: '打烊',
  },
  {
    row: '是否自动接单',
    path: `${SETUP}/autoAcceptOrder`,
    change: async () => {
      await userEvent.click(switchOf('是否自动接单'))
    },
    sent: 'is_auto_accept_order=true',
    before: checked('是否自动接单'),
    after: 'true',
  },
  {
    row: '到店自取',
    path: `${SETUP}/pickStore`,
    change: async () => {
      await userEvent.click(switchOf('到店自取'))
    },
    sent: '{"flag":false}',
    before: checked('到店自取'),
    after: 'false',
  },
]

type Outcome = { outcome: string; reply?: () => Response | Promise<Response>; toast?: string }
const OUTCOMES: Outcome[] = [
  { outcome: 'accepted' },
  { outcome: 'refused', reply: () => fail('保存失败'), toast: '保存失败' },
  { outcome: 'failed', reply: () => HttpResponse.error() },
]

const CASES = ROWS.flatMap((r) => OUTCOMES.map((o) => ({ ...r, ...o })))

/** A refused or failed text: the editor stays with it (and the server's message), then is left. */
async function refusedInEditor(nav: NavigatorState, typed: string, message?: string): Promise<void> {
  const editor = await findRoute('text_edit')
  await waitFor(() => expect(within(editor).getByText('保存')).toBeEnabled())
  expect(within(editor).getByRole('textbox')).toHaveValue(typed)
  if (message) expect(within(editor).getByRole('alert')).toHaveTextContent(message)
  expect(nav.top.settings.name).toBe('text_edit')
  await act(async () => nav.handleBack())
}

describe('ShopEdit: one request per change', () => {
  it.each(CASES)(
    '$row, $outcome',
    async ({ row, path, change, sent, before, after, reply, toast, typed }) => {
      if (reply) server.use(http.post(api(path), reply))
      const { nav, requests } = await openShopEdit()
      const was = before()
      await change(nav)
      await waitFor(() => expect(to(requests, path)).toHaveLength(1))
      if (reply && typed !== undefined) await refusedInEditor(nav, typed, toast)
      await rowIsFree(row)
      const [req] = to(requests, path)
      expect(req!.method).toBe('POST')
      if (sent.includes('=')) {
        expect(req!.query.toString()).toBe(sent)
        expect(req!.text ?? '').toBe('')
      } else {
        await waitFor(() => expect(req!.text).toBe(sent))
      }
      if (toast) expect((await screen.findAllByText(toast))[0]).toBeVisible()
      expect(before()).toBe(reply ? was : after)
      expect(nav.top.settings.name).toBe('shop_edit')
    },
  )

  it.each(OUTCOMES)('the notice, $outcome: taken only when accepted', async ({ outcome, reply, toast }) => {
    if (reply) server.use(http.post(api(`${SETUP}/notice`), reply))
    const { nav, requests } = await openShopEdit()
    await userEvent.click(item('门店公告'))
    await typeText('今日八折')
    await waitFor(() => expect(to(requests, `${SETUP}/notice`)).toHaveLength(1))
    if (reply) await refusedInEditor(nav, '今日八折', toast)
    await rowIsFree('门店公告')
    expect(to(requests, `${SETUP}/notice`)[0]!.text).toBe('{"contents":"今日八折"}')
    expect(value('门店公告')).toBe('')
    expect(await noticeNow(nav)).toBe(outcome === 'accepted' ? '今日八折' : String(shop().notices))
  })

  it('"打烊" confirmed on a closed shop is sent again', async () => {
    shop().is_business = false
    const { requests } = await openShopEdit()
    expect(value('营业状态')).toBe('打烊')
    await userEvent.click(item('营业状态'))
    await (await wheelSheet('营业状态')).choose('打烊')
    await waitFor(() => expect(to(requests, `${SETUP}/business/status`)).toHaveLength(1))
    expect(to(requests, `${SETUP}/business/status`)[0]!.text).toBe('{"flag":false}')
  })

  it('"营业中" from the wheel opens the shop', async () => {
    shop().is_business = false
    const { requests } = await openShopEdit()
    await userEvent.click(item('营业状态'))
    await (await wheelSheet('营业状态')).choose('营业中')
    await waitFor(() => expect(value('营业状态')).toBe('营业中'))
    expect(to(requests, `${SETUP}/business/status`)[0]!.text).toBe('{"flag":true}')
  })

  type Closed = { name: string; close: (nav: NavigatorState) => Promise<void> }
  const CLOSED: Closed[] = [
    {
      name: 'the name editor left by back',
      close: async (nav) => {
        await userEvent.click(item('门店名称'))
        await findRoute('text_edit')
        await act(async () => nav.handleBack())
      },
    },
    {
      name: 'the notice editor left by back',
      close: async (nav) => {
        await userEvent.click(item('门店公告'))
        await findRoute('text_edit')
        await act(async () => nav.handleBack())
      },
    },
    {
      name: 'the business-state wheel cancelled',
      close: async () => {
        await userEvent.click(item('营业状态'))
        const wheel = await wheelSheet('营业状态')
        await userEvent.click(within(wheel.sheet).getByText('取消'))
      },
    },
    {
      name: 'the time-range picker dismissed',
      close: async () => {
        await userEvent.click(item('营业时间'))
        expect(showPickerTimeRange).toHaveBeenCalledOnce()
      },
    },
  ]
  it.each(CLOSED)('$name sends nothing', async ({ close }) => {
    const { nav, requests } = await openShopEdit()
    await close(nav)
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_edit'))
    expect(requests.filter((r) => r.method !== 'GET')).toHaveLength(0)
  })

  it('a switch tapped again while its request runs sends once and moves once accepted', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.post(api(`${SETUP}/autoAcceptOrder`), async () => {
        await released
        return ok()
      }),
    )
    const { requests } = await openShopEdit()
    await userEvent.click(switchOf('是否自动接单'))
    await userEvent.click(switchOf('是否自动接单'))
    expect(switchOf('是否自动接单')).toHaveAttribute('aria-checked', 'false')
    await act(async () => release())
    await waitFor(() => expect(switchOf('是否自动接单')).toHaveAttribute('aria-checked', 'true'))
    expect(to(requests, `${SETUP}/autoAcceptOrder`)).toHaveLength(1)
  })
})

describe('ShopEdit: the editor maps', () => {
  type MapCase = { row: string; map: JsonMap }
  const MAPS: MapCase[] = [
    { row: '门店名称', map: { title: '门店名称', text: '橙蜂小馆（科技园店）', hintText: '请输入门店名称' } },
    {
      row: '门店号码',
      map: {
        title: '门店号码',
        text: '13800000001',
        labelText: '请在下方输入您餐厅门店座机号码或负责人手机号码',
        hintText: '请输入门店电话号码',
      },
    },
    {
      row: '联系邮箱',
      map: { title: '联系邮箱', text: 'xiaoguan@chengfeng.example', hintText: '请输入联系邮箱' },
    },
    {
      row: '门店公告',
      map: { title: '门店公告', hintText: '请输入门店公告', maxLines: 5, maxLength: 200 },
    },
  ]
  it.each(MAPS)('$row opens "text_edit" with its map', async ({ row, map }) => {
    shop().notices = null
    const { nav } = await openShopEdit()
    await userEvent.click(item(row))
    await findRoute('text_edit')
    expect(nav.top.settings.arguments).toStrictEqual({ ...map, save: expect.any(Function) })
  })

  it('a notice longer than 200 characters cannot be typed, an empty one cannot be saved', async () => {
    const { requests } = await openShopEdit()
    await userEvent.click(item('门店公告'))
    const editor = await findRoute('text_edit')
    const field = await within(editor).findByRole('textbox')
    await userEvent.clear(field)
    await userEvent.click(within(editor).getByText('保存'))
    expect(within(editor).getByText('不能为空')).toBeVisible()
    await userEvent.type(field, 'x'.repeat(205))
    expect((field as HTMLTextAreaElement).value).toHaveLength(200)
    expect(to(requests, `${SETUP}/notice`)).toHaveLength(0)
  })
})

const calls = (requests: RecordedRequest[]): string[] =>
  requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)

describe('ShopEdit: the logo', () => {
  type LogoCase = { name: string; reply?: () => Response | Promise<Response>; deleted: boolean }
  const LOGOS: LogoCase[] = [
    { name: 'accepted', deleted: true },
    { name: 'refused', reply: () => fail('请上传门店头像'), deleted: false },
    { name: 'failed', reply: () => HttpResponse.error(), deleted: false },
  ]
  it.each(LOGOS)('shows the new logo at once; save $name', async ({ reply, deleted }) => {
    const old = String(shop().logo_img_url)
    const uploads = distinctUploads()
    const { wait: released, open: release } = gate()
    server.use(
      http.post(api(`${SETUP}/logo`), async () => {
        await released
        return reply ? reply() : ok()
      }),
    )
    const { requests } = await openShopEdit()
    nextPick()
    await userEvent.click(item('门店头像'))
    await waitFor(() => expect(item('门店头像').querySelector('img')).toHaveAttribute('src', uploads[0]))
    await waitFor(() => expect(to(requests, `${SETUP}/logo`)).toHaveLength(1))
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
    await act(async () => release())
    await rowIsFree('门店头像')
    expect(calls(requests)).toEqual([
      'POST /upload',
      `POST ${SETUP}/logo`,
      ...(deleted ? ['DELETE /upload'] : []),
    ])
    expect(to(requests, `${SETUP}/logo`)[0]!.text).toBe(`{"img_url":"${uploads[0]}"}`)
    if (deleted) await waitFor(() => expect(to(requests, '/upload')[1]!.text).toBe(`{"img_url":"${old}"}`))
    expect(item('门店头像').querySelector('img')).toHaveAttribute('src', uploads[0])
  })

  it.each<[string, HttpHandler | undefined, boolean]>([
    ['a cancelled pick sends nothing', undefined, false],
    ['an upload reply without "img_url" ends the step', http.post(api('/upload'), () => ok()), true],
    ['a failed upload ends the step', http.post(api('/upload'), () => HttpResponse.error()), true],
  ])('%s', async (_name, handler, picked) => {
    if (handler) server.use(handler)
    const { requests } = await openShopEdit()
    if (picked) nextPick()
    await userEvent.click(item('门店头像'))
    await rowIsFree('门店头像')
    expect(calls(requests)).toEqual(picked ? ['POST /upload'] : [])
    expect(item('门店头像').querySelector('img')).toHaveAttribute('src', String(shop().logo_img_url))
  })
})

describe('ShopEdit: the pages it opens', () => {
  it('the food-out page gets the minutes; handed-back minutes show at once, back changes nothing', async () => {
    const { nav, requests } = await openShopEdit()
    await userEvent.click(item('门店承诺出餐时长'))
    await findRoute('shop_peak_time')
    expect(nav.top.settings.arguments).toBe(15)
    await act(async () => nav.removeRoute(nav.top.key, 25))
    await waitFor(() => expect(value('门店承诺出餐时长')).toBe('25分钟'))
    await userEvent.click(item('门店承诺出餐时长'))
    await findRoute('shop_peak_time')
    expect(nav.top.settings.arguments).toBe(25)
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_edit'))
    expect(value('门店承诺出餐时长')).toBe('25分钟')
    // the food-out page saved the minutes itself
    expect(calls(requests)).toEqual([])
  })

  it('"门店环境" opens the photo page without an argument and reloads nothing after it', async () => {
    const { nav, requests } = await openShopEdit()
    await userEvent.click(item('门店环境'))
    await findRoute('shop_photo')
    expect(nav.top.settings.arguments).toBeUndefined()
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_edit'))
    expect(to(requests, SETUP)).toHaveLength(1)
  })
})
