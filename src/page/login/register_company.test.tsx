import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Toast } from 'antd-mobile'
import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Address, Company } from '../../json'
import type { NavigatorState } from '../../navigator/navigator'
import { registerLocalFile } from '../../platform/local_files'
import { Models } from '../../provider/models'
import { held } from '../../test/held'
import { idle } from '../../test/idle'
import { routeOf as route } from '../../test/product_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'
import { getImgByGallery } from '../../widget/image_pick'
import { categoryLines, FIELD_CHECKS, licenceNoInput, submitToast } from './register_rules'

vi.mock('../../widget/image_pick', async (load) => ({
  ...(await load<typeof import('../../widget/image_pick')>()),
  getImgByGallery: vi.fn(),
}))

const picked = vi.mocked(getImgByGallery)

beforeEach(() => {
  picked.mockReset()
  picked.mockImplementation(async () => registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png'))
})

const NUMBER = '13912345678'
const REJECTED_LOGIN: JsonMap = {
  token: 'demo-token-rejected',
  check_status: 3,
  company_type_id: 1,
  user_tel: '13800000004',
}

const form = () => within(route('register_company'))
const sectionOf = (label: string): HTMLElement => {
  const el = form().getByText(label).closest('section')
  if (!el) throw new Error(`no section ${label}`)
  return el
}
/** The tappable rows of a section, as their texts. */
const rows = (label: string): string[] =>
  [...sectionOf(label).querySelectorAll('.cf-lg-reg-row')].map((r) => r.textContent ?? '')
const tile = (label: string): HTMLElement => form().getByRole('button', { name: label })
const tileUrl = (label: string): string | null =>
  tile(label).querySelector('img')?.getAttribute('src') ?? null

type User = ReturnType<typeof userEvent.setup>

async function openForm(args: unknown = NUMBER, login?: JsonMap) {
  const user = userEvent.setup()
  const app = await renderApp(login ? { login } : {})
  act(() => {
    void app.nav.pushNamed('register_company', args)
  })
  await within(await waitFor(() => route('register_company'))).findByText('基本信息')
  return { user, ...app }
}

async function pickCategory(user: User, main: string[], sub: string[] = []): Promise<void> {
  await user.click(sectionOf('经营类型').querySelector('.cf-lg-reg-row') as HTMLElement)
  const picker = within(await waitFor(() => route('shop_type')))
  // the picker's code may still be loading
  await picker.findByText('主营品类')
  const pane = () =>
    within(route('shop_type').querySelector('.cf-sh-shop-type-pane:not([hidden])') as HTMLElement)
  for (const name of main) await user.click(await pane().findByText(name))
  if (sub.length > 0) {
    await user.click(picker.getByText('副营品类（选填）'))
    for (const name of sub) await user.click(pane().getByText(name))
  }
  await user.click(picker.getByText('选好了'))
  await waitFor(() => expect(document.querySelector('[data-route="shop_type"]')).toBeNull())
}

const PLACE = Address.toJson(
  Address.create({
    name: '天河城',
    provice: '广东省',
    city: '广州市',
    area: '天河区',
    address: '天河路208号',
    lng: 113,
    lat: 23.137,
  }),
)

/** The address page hands back a place. */
async function pickAddress(user: User, nav: NavigatorState, place: JsonMap = PLACE): Promise<void> {
  await user.click(sectionOf('门店地址').querySelector('.cf-lg-reg-row') as HTMLElement)
  await waitFor(() => expect(nav.top.settings.name).toBe('address_map'))
  act(() => nav.removeRoute(nav.top.key, place))
  await waitFor(() => expect(rows('门店地址')[0]).toBe(`${place.provice}-${place.city}-${place.area} `))
}

async function upload(user: User, label: string): Promise<void> {
  const before = tileUrl(label)
  await user.click(tile(label))
  await waitFor(() => expect(tileUrl(label)).not.toBe(before))
}

const type = async (user: User, hint: string, text: string): Promise<void> => {
  const field = form().getByPlaceholderText(hint)
  await user.clear(field)
  await user.type(field, text)
}

/** A complete takeaway application. */
async function fillAll(user: User, nav: NavigatorState): Promise<void> {
  await user.click(form().getByText('外卖店铺'))
  await pickCategory(user, ['美食', '中式快餐', '面馆'])
  await pickAddress(user, nav)
  await type(user, '请填写门店名称', '蜂味面馆')
  await type(user, '请填写门店营业执照号', '91440300ABC')
  await type(user, '请填写您的邮箱', 'shop@example.com')
  await upload(user, '营业执照')
  await upload(user, '食品经营许可证')
}

const submit = (user: User) => user.click(form().getByText('确定注册'))

async function chooseBrandType(user: User, label: '商家自营' | '品牌连锁'): Promise<void> {
  await user.click(sectionOf('品牌类型').querySelector('.cf-lg-reg-row') as HTMLElement)
  const sheet = within(await waitFor(() => route('wheel_picker')))
  const row = await sheet.findByText(label)
  fireEvent.click(row.closest('.adm-picker-view-column-item') as HTMLElement)
  await waitFor(() => expect(row.style.color).toBe('rgb(43, 181, 182)'))
  await user.click(sheet.getByText('确定'))
  await waitFor(() => expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull())
}

describe('submitToast', () => {
  const full = (fields: Partial<Company> = {}): Company =>
    Company.create({
      company_type_id: 1,
      licence_img_url: '/l.png',
      busincess_img_url: '/b.png',
      ...fields,
    })

  it.each<{ name: string; c: Company; agreed?: boolean; brandType?: number; toast: string | undefined }>([
    { name: 'nothing filled, agreement off', c: Company.create(), agreed: false, toast: '请同意用户协议' },
    { name: 'no shop type', c: Company.create(), toast: '请选择商户类型' },
    {
      name: 'a takeaway shop without the food licence',
      c: full({ licence_img_url: undefined, busincess_img_url: undefined }),
      toast: '请上传食品经营许可证',
    },
    {
      name: 'an e-commerce shop without the food licence',
      c: full({ company_type_id: 2, licence_img_url: undefined, busincess_img_url: undefined }),
      toast: '请上传营业执照',
    },
    {
      name: 'no business licence',
      c: full({ busincess_img_url: '' }),
      brandType: 2,
      toast: '请上传营业执照',
    },
    { name: 'a chain without a brand', c: full(), brandType: 2, toast: '请选择连锁品牌' },
    {
      name: 'a chain with an empty brand',
      c: full({ brand: { brand_id: 0, brand_name: '' } }),
      brandType: 2,
      toast: '请选择连锁品牌',
    },
    {
      name: 'a chain with its brand',
      c: full({ brand: { brand_id: 2, brand_name: '蜂味面馆' } }),
      brandType: 2,
      toast: undefined,
    },
    { name: 'own brand, none chosen', c: full(), brandType: 1, toast: undefined },
    {
      name: 'an e-commerce shop with its business licence',
      c: full({ company_type_id: 2, licence_img_url: undefined }),
      toast: undefined,
    },
  ])('$name: $toast', ({ c, agreed = true, brandType = -1, toast }) => {
    expect(submitToast(c, agreed, brandType)).toBe(toast)
  })
})

describe('field checks', () => {
  it.each<[keyof typeof FIELD_CHECKS, string, string | null]>([
    ['address', '', '请输入门店详细地址'],
    ['address', ' \u3000 ', '请输入门店详细地址'],
    ['address', '天河路208号', null],
    ['company_name', '', '请填写门店名称'],
    ['company_name', '   ', '请填写门店名称'],
    ['company_name', ' 蜂味面馆 ', null],
    ['busincess_no', '', '请填写门店营业执照号'],
    ['busincess_no', '91440300ABC', null],
    ['email', '', '请输入正确邮箱'],
    ['email', 'shop@example', '请输入正确邮箱'],
    ['email', 'shop@example.com', null],
    ['email', 'my_shop-1@mail.example.com.cn', null],
    ['email', 'shop.x@example.com', '请输入正确邮箱'],
    ['email', 'shop@example.com ', '请输入正确邮箱'],
  ])('%s %j gives %j', (key, text, message) => {
    expect(FIELD_CHECKS[key](text)).toBe(message)
  })

  it.each([
    ['91440300-abc 12', '91440300abc12'],
    ['营业ABC执照123', 'ABC123'],
    ['1234567890ABCDEFGHIJ', '1234567890ABCDEFGH'],
  ])('the licence number keeps letters and digits of %j, at most 18', (typed, kept) => {
    expect(licenceNoInput(typed)).toBe(kept)
  })
})

describe('categoryLines', () => {
  const main = { level_1_name: '美食', level_2_name: '中式快餐', level_3_name: '面馆' }
  it.each<[string, Partial<Company>, readonly [string, string]]>([
    ['before a choice', {}, ['--', '--']],
    [
      'a choice without a secondary category',
      { ...main, sub_level_1_name: '' },
      ['美食-中式快餐-面馆', '副营品类(未填写)'],
    ],
    [
      'a choice with a secondary category',
      { ...main, sub_level_1_name: '饮品甜点', sub_level_2_name: '奶茶', sub_level_3_name: '鲜奶茶' },
      ['美食-中式快餐-面馆', '饮品甜点-奶茶-鲜奶茶'],
    ],
  ])('%s', (_name, fields, lines) => {
    expect(categoryLines(Company.create(fields))).toEqual(lines)
  })
})

describe('RegisterCompany', () => {
  it('opens empty, the agreement ticked', async () => {
    await openForm()
    expect(form().getByRole('checkbox', { name: '同意注册协议' })).toBeChecked()
    expect(form().getByText('注册表示已同意')).toBeInTheDocument()
    expect(form().getByRole('radio', { name: '外卖店铺' })).not.toBeChecked()
    expect(form().getByRole('radio', { name: '电商店铺' })).not.toBeChecked()
    expect(rows('经营类型')).toEqual(['----'])
    expect(rows('门店地址')).toEqual(['-- '])
    expect(rows('品牌类型')).toEqual(['请选择'])
  })

  it('the category row asks for the shop type first', async () => {
    const { user, nav } = await openForm()
    await user.click(sectionOf('经营类型').querySelector('.cf-lg-reg-row') as HTMLElement)
    await screen.findByText('请先选择店铺类型')
    expect(nav.top.settings.name).toBe('register_company')
  })

  it('the picker gets the shop type; a change of type clears the category', async () => {
    const requests = recordRequests()
    const { user } = await openForm()
    const lines = () =>
      [...sectionOf('经营类型').querySelectorAll('.cf-lg-reg-row-text > span')].map((s) => s.textContent)
    await user.click(form().getByText('外卖店铺'))
    await pickCategory(user, ['美食', '中式快餐', '面馆'])
    expect(lines()).toEqual(['美食-中式快餐-面馆', '副营品类(未填写)'])
    await pickCategory(user, ['美食', '中式快餐', '面馆'], ['饮品甜点', '饮品', '奶茶'])
    expect(lines()).toEqual(['美食-中式快餐-面馆', '饮品甜点-饮品-奶茶'])
    await user.click(form().getByText('电商店铺'))
    expect(lines()).toEqual(['--', '--'])
    await pickCategory(user, ['食品生鲜', '新鲜水果', '浆果'])
    expect(lines()).toEqual(['食品生鲜-新鲜水果-浆果', '副营品类(未填写)'])
    expect(to(requests, '/category').map((r) => r.query.get('clazz_id'))).toEqual(['1', '1', '2'])
  })

  it('the address page fills the address row and the detailed address', async () => {
    const { user, nav } = await openForm()
    await pickAddress(user, nav)
    expect(form().getByPlaceholderText('请输入门店详细地址')).toHaveValue('天河路208号')
    // a place without a detailed address empties the field
    await pickAddress(user, nav, {
      ...PLACE,
      provice: '广东省',
      city: '深圳市',
      area: '南山区',
      address: null,
    })
    expect(form().getByPlaceholderText('请输入门店详细地址')).toHaveValue('')
  })

  it('field messages show only once every toast passed, and without a toast', async () => {
    const requests = recordRequests()
    const { user } = await openForm()
    await user.click(form().getByText('电商店铺'))
    await submit(user)
    await screen.findByText('请上传营业执照')
    expect(form().queryByText('请填写门店名称')).toBeNull()
    await upload(user, '营业执照')
    act(() => Toast.clear())
    await type(user, '请填写门店营业执照号', '91-44 03营业')
    expect(form().getByPlaceholderText('请填写门店营业执照号')).toHaveValue('914403')
    await submit(user)
    for (const message of ['请输入门店详细地址', '请填写门店名称', '请输入正确邮箱']) {
      await form().findByText(message)
    }
    expect(form().queryByText('请填写门店营业执照号')).toBeNull()
    expect(document.querySelector('.adm-toast-main')).toBeNull()
    await idle()
    expect(to(requests, '/enterprise/register')).toHaveLength(0)
  })

  it('brand type: a chain needs its brand; back to its own brand hides the row and keeps the brand', async () => {
    const { user, nav } = await openForm()
    await fillAll(user, nav)
    await chooseBrandType(user, '品牌连锁')
    expect(rows('品牌类型')).toEqual(['品牌连锁', '选择品牌'])
    await submit(user)
    await screen.findByText('请选择连锁品牌')

    await user.click(form().getByText('选择品牌'))
    const brands = within(await waitFor(() => route('select_brand')))
    await user.click(await brands.findByText('蜂味面馆'))
    await waitFor(() => expect(rows('品牌类型')).toEqual(['品牌连锁', '蜂味面馆']))

    await chooseBrandType(user, '商家自营')
    expect(rows('品牌类型')).toEqual(['商家自营'])
    await chooseBrandType(user, '品牌连锁')
    expect(rows('品牌类型')).toEqual(['品牌连锁', '蜂味面馆'])
  })

  it('the brand-type wheel opens on its first row; cancelling changes nothing', async () => {
    const { user } = await openForm()
    await user.click(sectionOf('品牌类型').querySelector('.cf-lg-reg-row') as HTMLElement)
    const sheet = within(await waitFor(() => route('wheel_picker')))
    expect((await sheet.findByText('商家自营')).style.color).toBe('rgb(43, 181, 182)')
    expect(sheet.getByText('品牌连锁').style.color).not.toBe('rgb(43, 181, 182)')
    await user.click(sheet.getByText('取消'))
    await waitFor(() => expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull())
    expect(rows('品牌类型')).toEqual(['请选择'])
  })

  it('sends the 53 keys with a fresh "uuid" and "brand" null; a refusal keeps everything for another try', async () => {
    server.use(http.post(api('/enterprise/register'), () => fail('系统繁忙'), { once: true }))
    const requests = recordRequests()
    const { user, nav } = await openForm()
    await fillAll(user, nav)
    await chooseBrandType(user, '品牌连锁')
    await user.click(form().getByText('选择品牌'))
    await user.click(await within(await waitFor(() => route('select_brand'))).findByText('蜂味面馆'))
    await waitFor(() => expect(rows('品牌类型')).toEqual(['品牌连锁', '蜂味面馆']))

    await submit(user)
    await screen.findByText('系统繁忙')
    expect(nav.top.settings.name).toBe('register_company')
    expect(rows('品牌类型')).toEqual(['品牌连锁', '蜂味面馆'])
    await submit(user)
    await waitFor(() => expect(to(requests, '/enterprise/register')).toHaveLength(2))
    await idle()

    const [first, second] = to(requests, '/enterprise/register').map((r) => r.body as JsonMap)
    expect(Object.keys(second ?? {})).toHaveLength(53)
    expect(first?.uuid).toEqual(expect.any(String))
    expect(second?.uuid).not.toBe(first?.uuid)
    expect({ ...first, uuid: undefined }).toEqual({ ...second, uuid: undefined })
    expect(second).toMatchObject({
      user_tel: NUMBER,
      company_type_id: 1,
      level_1_name: '美食',
      level_2_name: '中式快餐',
      level_3_name: '面馆',
      sub_level_1_id: 0,
      sub_level_1_name: '',
      provice: '广东省',
      city: '广州市',
      area: '天河区',
      address: '天河路208号',
      company_name: '蜂味面馆',
      busincess_no: '91440300ABC',
      email: 'shop@example.com',
      busincess_img_url: expect.stringMatching(/^\/demo\/upload/),
      licence_img_url: expect.stringMatching(/^\/demo\/upload/),
      is_auto_accept_order: false,
      is_business: false,
      is_pickstore: false,
      brand: null,
    })
    expect(second?.level_3_id).toEqual(expect.any(Number))
    // the address page's coordinates as they came, reals written as reals
    expect(to(requests, '/enterprise/register')[1]?.text).toContain('"location":{"lng":113.0,"lat":23.137}')
  })

  it('a registration leaves the new login in memory with the number, and the home shows the review', async () => {
    const requests = recordRequests()
    const { user, nav } = await openForm()
    await fillAll(user, nav)
    await submit(user)
    await screen.findByText('等待审核中')
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/'])
    expect(Models.auth.loginInfo).toMatchObject({
      token: expect.stringMatching(/^demo-token-/),
      check_status: 1,
      user_tel: NUMBER,
    })
    expect(localStorage.getItem('capacitor-storage_loginInfo')).toBeNull()

    // the review page can withdraw it with that number
    await user.click(screen.getByText('取消申请'))
    await user.click(await screen.findByText('确定'))
    await screen.findByText('获取短信验证码')
    expect(to(requests, '/enterprise/cancel').map((r) => r.query.get('user_tel'))).toEqual([NUMBER])
  })

  it('one tap, one registration', async () => {
    const answer = held(() => fail('系统繁忙'))
    server.use(http.post(api('/enterprise/register'), answer.reply))
    const requests = recordRequests()
    const { user, nav } = await openForm()
    await fillAll(user, nav)
    await submit(user)
    await submit(user)
    await waitFor(() => expect(to(requests, '/enterprise/register')).toHaveLength(1))
    answer.release()
    await screen.findByText('系统繁忙')
    await idle()
    expect(to(requests, '/enterprise/register')).toHaveLength(1)
  })

  it('"再次申请" loads the previous application into the form', async () => {
    const requests = recordRequests()
    const { user } = await renderApp({ login: REJECTED_LOGIN }).then((app) => ({
      ...app,
      user: userEvent.setup(),
    }))
    await user.click(await screen.findByText('再次申请'))
    await waitFor(() => expect(form().getByPlaceholderText('请填写门店名称')).toHaveValue('小王烧烤'))
    expect(to(requests, '/enterprise/view').map((r) => r.query.get('user_tel'))).toEqual(['13800000004'])
    expect(form().getByPlaceholderText('请填写门店营业执照号')).toHaveValue('91440300DEMO00004W')
    expect(form().getByPlaceholderText('请输入门店详细地址')).toHaveValue('民治大道200号')
    expect(form().getByPlaceholderText('请填写您的邮箱')).toHaveValue('shaokao@chengfeng.example')
    expect(form().getByRole('radio', { name: '外卖店铺' })).toBeChecked()
    expect(rows('门店地址')).toEqual(['广东省-深圳市-龙华区 '])
    expect(tileUrl('营业执照')).toEqual(expect.any(String))
  })

  it('"再次申请" takes nothing before the application is in; what is changed after it is sent on top of it', async () => {
    const view = held(() => reply({ errcode: 0, errmsg: 'ok', data: db.applications['13800000004'] }))
    server.use(http.get(api('/enterprise/view'), () => view.reply()))
    const requests = recordRequests()
    const user = userEvent.setup()
    await renderApp({ login: REJECTED_LOGIN })
    await user.click(await screen.findByText('再次申请'))
    await form().findByRole('status')
    expect(form().queryByPlaceholderText('请填写门店名称')).toBeNull()
    expect(form().queryByRole('button', { name: '营业执照' })).toBeNull()
    await act(async () => view.release())
    await waitFor(() => expect(form().getByPlaceholderText('请填写门店名称')).toHaveValue('小王烧烤'))
    expect(tileUrl('食品经营许可证')).toBeNull()
    await user.click(tile('食品经营许可证'))
    await waitFor(() => expect(tileUrl('食品经营许可证')).toEqual(expect.any(String)))
    await user.type(form().getByPlaceholderText('请填写门店名称'), '二店')
    const pictures = { busincess_img_url: tileUrl('营业执照'), licence_img_url: tileUrl('食品经营许可证') }
    await user.click(form().getByText('确定注册'))
    await waitFor(() => expect(to(requests, '/enterprise/register')).toHaveLength(1))
    expect(to(requests, '/enterprise/register')[0]?.body).toMatchObject({
      company_name: '小王烧烤二店',
      email: 'shaokao@chengfeng.example',
      ...pictures,
    })
  })

  it.each([
    { name: 'a failed transfer', answer: () => HttpResponse.error() },
    { name: 'a refusal', answer: () => fail('没有找到申请记录') },
  ])(
    '"再次申请" after $name of the application says so, offers 重试 and files nothing',
    async ({ answer }) => {
      server.use(http.get(api('/enterprise/view'), answer, { once: true }))
      const requests = recordRequests()
      const user = userEvent.setup()
      await renderApp({ login: REJECTED_LOGIN })
      await user.click(await screen.findByText('再次申请'))
      await form().findByText('加载失败，请检查网络后重试')
      expect(form().queryByText('确定注册')).toBeNull()
      expect(form().queryByPlaceholderText('请填写门店名称')).toBeNull()
      await user.click(form().getByText('重试'))
      await waitFor(() => expect(form().getByPlaceholderText('请填写门店名称')).toHaveValue('小王烧烤'))
      expect(to(requests, '/enterprise/view')).toHaveLength(2)
      expect(to(requests, '/enterprise/register')).toHaveLength(0)
    },
  )

  it('a registration sent before a back press still leaves its login under review', async () => {
    const answer = held(() => reply({ errcode: 0, errmsg: 'ok', data: { token: 'demo-token-late' } }))
    server.use(http.post(api('/enterprise/register'), answer.reply))
    const requests = recordRequests()
    const { user, nav } = await openForm()
    await fillAll(user, nav)
    await submit(user)
    await waitFor(() => expect(to(requests, '/enterprise/register')).toHaveLength(1))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(document.querySelector('[data-route="register_company"]')).toBeNull())
    answer.release()
    await screen.findByText('等待审核中')
    expect(Models.auth.loginInfo).toMatchObject({
      token: 'demo-token-late',
      check_status: 1,
      user_tel: NUMBER,
    })
  })

  it('without a number in the login map nothing is loaded', async () => {
    const requests = recordRequests()
    await openForm(undefined, { token: 'demo-token-rejected', check_status: 3, company_type_id: 1 })
    await idle()
    expect(to(requests, '/enterprise/view')).toHaveLength(0)
    expect(form().getByPlaceholderText('请填写门店名称')).toHaveValue('')
  })
})

describe('RegisterCompany pictures', () => {
  const deletes = (requests: ReturnType<typeof recordRequests>): unknown[] =>
    to(requests, '/upload')
      .filter((r) => r.method === 'DELETE')
      .map((r) => (r.body as JsonMap | undefined)?.img_url)
  const uploads = (requests: ReturnType<typeof recordRequests>): number =>
    to(requests, '/upload').filter((r) => r.method === 'POST').length

  it('a second picture replaces the first, which goes once the deletion was answered', async () => {
    const deletion = held(() => reply({ errcode: 0, errmsg: 'ok' }))
    const requests = recordRequests()
    const { user } = await openForm()
    await upload(user, '营业执照')
    const first = tileUrl('营业执照')
    server.use(http.delete(api('/upload'), deletion.reply))
    await user.click(tile('营业执照'))
    await waitFor(() => expect(deletes(requests)).toEqual([first]))
    expect(tileUrl('营业执照')).toBe(first)
    deletion.release()
    await waitFor(() => expect(tileUrl('营业执照')).not.toBe(first))
    expect(tileUrl('食品经营许可证')).toBeNull()
  })

  it.each([
    { name: 'a refused deletion', answer: () => fail('删除失败') },
    { name: 'a failed deletion', answer: () => HttpResponse.error() },
  ])('$name still takes the new picture', async ({ answer }) => {
    const requests = recordRequests()
    const { user } = await openForm()
    await upload(user, '食品经营许可证')
    const first = tileUrl('食品经营许可证')
    server.use(http.delete(api('/upload'), answer))
    await upload(user, '食品经营许可证')
    expect(deletes(requests)).toEqual([first])
    expect(tileUrl('食品经营许可证')).not.toBe(first)
  })

  it.each([
    { name: 'a refused upload', answer: () => fail('上传失败') },
    { name: 'a failed upload', answer: () => HttpResponse.error() },
    { name: 'a reply without "img_url"', answer: () => reply({ errcode: 0, errmsg: 'ok' }) },
  ])('$name keeps the old picture and deletes nothing', async ({ answer }) => {
    const requests = recordRequests()
    const { user } = await openForm()
    await upload(user, '营业执照')
    const first = tileUrl('营业执照')
    server.use(http.post(api('/upload'), answer))
    await user.click(tile('营业执照'))
    await waitFor(() => expect(uploads(requests)).toBe(2))
    await idle()
    expect(tileUrl('营业执照')).toBe(first)
    expect(deletes(requests)).toEqual([])
  })

  it('a refused pick sends nothing', async () => {
    picked.mockResolvedValue('')
    const requests = recordRequests()
    const { user } = await openForm()
    await user.click(tile('营业执照'))
    await idle()
    expect(uploads(requests)).toBe(0)
    expect(tileUrl('营业执照')).toBeNull()
  })

  it('a picture of the previous application stays stored when replaced', async () => {
    const requests = recordRequests()
    const { user } = await renderApp({ login: REJECTED_LOGIN }).then((app) => ({
      ...app,
      user: userEvent.setup(),
    }))
    await user.click(await screen.findByText('再次申请'))
    await waitFor(() => expect(tileUrl('营业执照')).not.toBeNull())
    const loaded = tileUrl('营业执照')
    await upload(user, '营业执照')
    await upload(user, '营业执照')
    // only the picture this page uploaded went
    expect(deletes(requests)).toHaveLength(1)
    expect(deletes(requests)).not.toContain(loaded)
  })
})
