import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../../demo/db'
import { api, fail, ok } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { openPage, pageRoute } from '../../../test/ecommerce_test_utils'
import { recordRequests, to } from '../../../test/recorded_requests'
import { distinctUploads, nextPick } from '../../../test/shop_test_utils'
import type { JsonMap } from '../../../util/json'
import { EcommerceShop } from './ecommerce_shop'
import { EcommerceShopEdit } from './shop_edit'

vi.mock('../../../widget/image_pick', async (load) => ({
  ...(await load<typeof import('../../../widget/image_pick')>()),
  getImgByGallery: vi.fn(async () => ''),
}))

beforeEach(() => vi.clearAllMocks())

const SETUP = '/enterprise/store/setup'
const setup = (): JsonMap => db.shops.eshop.setup

describe('EcommerceShop', () => {
  it('shows the logo and name of the home reply and opens both pages; back again nothing reloads', async () => {
    const requests = recordRequests()
    const { nav } = await openPage(() => <EcommerceShop />)
    const page = pageRoute()
    await waitFor(() => expect(page.querySelector('.cf-es-name')?.textContent).toBe('橙蜂优选商城'))
    expect(page.querySelector('.cf-es-header img')?.getAttribute('src')).toBe(setup().logo_img_url)
    const homes = to(requests, '/enterprise/eshop/home').length
    for (const [label, name] of [
      ['门店资料', 'ecommerce_shop_edit'],
      ['运费设置', 'delivery_setting'],
    ]) {
      await userEvent.click(within(page).getByText(label!))
      await waitFor(() => expect(nav.top.settings.name).toBe(name))
      await act(async () => nav.handleBack())
    }
    expect(to(requests, '/enterprise/eshop/home')).toHaveLength(homes)
  })

  it('a refused home reply leaves the header empty', async () => {
    server.use(http.get(api('/enterprise/eshop/home'), () => fail('系统繁忙')))
    await openPage(() => <EcommerceShop />)
    await screen.findByText('门店资料')
    expect(pageRoute().querySelector('.cf-es-name')?.textContent).toBe('')
  })
})

/** Each line of the shop-data page as [label with its note, what it shows]. */
function lines(): [string, string][] {
  return Array.from(pageRoute().querySelectorAll('.adm-list-item')).map((li) => [
    li.querySelector('.adm-list-item-content-main')?.textContent ?? '',
    li.querySelector('.adm-list-item-content-extra')?.textContent ?? '',
  ])
}
const line = (label: string): HTMLElement => {
  const found = Array.from(pageRoute().querySelectorAll<HTMLElement>('.adm-list-item')).find((li) =>
    li.querySelector('.adm-list-item-content-main')?.textContent?.startsWith(label),
  )
  if (!found) throw new Error(`no line ${label}`)
  return found
}

async function openShopEdit(data?: JsonMap) {
  if (data !== undefined) server.use(http.get(api(SETUP), () => ok(data)))
  const requests = recordRequests()
  const app = await openPage(() => <EcommerceShopEdit />)
  await waitFor(() => expect(to(requests, SETUP)).toHaveLength(1))
  await within(pageRoute()).findByText('案例档案')
  return { ...app, requests }
}

const NOTE = '如需修改请联系客服'

describe('EcommerceShopEdit: what it shows', () => {
  it('the demo shop: its lines and headings in order; the notice itself is not shown', async () => {
    await openShopEdit()
    await waitFor(() => expect(line('门店名称')).toHaveTextContent('橙蜂优选商城'))
    expect(lines()).toEqual([
      ['门店头像', ''],
      ['门店海报', ''],
      ['门店名称', '橙蜂优选商城'],
      ['门店电话', '13800000002'],
      [`经营类型${NOTE}`, String(setup().category_name)],
      [`门店品牌${NOTE}`, '商家自营'],
      [`门店地址${NOTE}`, '广东省-深圳市-福田区福华路66号橙蜂仓储中心'],
      ['营业执照号/食品经营许可证', ''],
      ['门店公告', ''],
    ])
    const headings = Array.from(pageRoute().querySelectorAll('.cf-es-heading')).map((h) => h.textContent)
    expect(headings).toEqual(['门店地址', '案例档案', '门店公告'])
    expect(within(pageRoute()).queryByText(String(setup().notices))).toBeNull()
  })

  it.each([
    { name: 'a brand named ""', extra: { brand: { brand_id: 0, brand_name: '' } }, shown: '商家自营' },
    { name: 'no brand at all', extra: {}, shown: '商家自营' },
    { name: 'a chain brand', extra: { brand: { brand_id: 3, brand_name: '橙蜂' } }, shown: '橙蜂' },
  ])('$name shows $shown', async ({ extra, shown }) => {
    await openShopEdit({ company_name: '甲', ...extra })
    await waitFor(() => expect(line('门店名称')).toHaveTextContent('甲'))
    expect(line('门店品牌').querySelector('.adm-list-item-content-extra')?.textContent).toBe(shown)
  })

  it.each([
    ['""', '', ['食品生鲜']],
    ['a name', '家居日用', ['食品生鲜', '家居日用']],
  ])('a sub-category of %s', async (_, sub, shown) => {
    await openShopEdit({ company_name: '甲', category_name: '食品生鲜', sub_category_name: sub })
    await waitFor(() => expect(line('门店名称')).toHaveTextContent('甲'))
    const extra = line('经营类型').querySelector('.cf-shop-two-lines') as HTMLElement
    expect(Array.from(extra.children).map((c) => c.textContent)).toEqual(shown)
  })
})

type TextCase = { label: string; args: JsonMap; text: string; path: string; body: JsonMap; field: string }

const TEXTS: TextCase[] = [
  {
    label: '门店名称',
    args: { title: '门店名称', text: '橙蜂优选商城', hintText: '请输入门店名称' },
    text: '新名字',
    path: `${SETUP}/name`,
    body: { title: '新名字' },
    field: 'company_name',
  },
  {
    label: '门店电话',
    args: {
      title: '门店号码',
      text: '13800000002',
      labelText: '请在下方输入您餐厅门店座机号码或负责人手机号码',
      hintText: '请输入门店电话号码',
      maxLength: 11,
      number: true,
    },
    text: '13900001111',
    path: `${SETUP}/phoneNumber`,
    body: { phone_number: '13900001111' },
    field: 'contact_number',
  },
  {
    label: '门店公告',
    args: {
      title: '门店公告',
      text: '产地直发，下单后48小时内发货。',
      hintText: '请输入门店公告',
      maxLines: 5,
      maxLength: 200,
    },
    text: '新公告',
    path: `${SETUP}/notice`,
    body: { contents: '新公告' },
    field: 'notices',
  },
]

/** Types the text into the open editor and taps its "保存". */
async function saveInEditor(text: string): Promise<void> {
  const editor = within(document.querySelector('[data-route="text_edit"]') as HTMLElement)
  const field = await editor.findByRole('textbox')
  await userEvent.clear(field)
  await userEvent.type(field, text)
  await userEvent.click(editor.getByText('保存'))
}

describe('EcommerceShopEdit: the texts', () => {
  it.each(TEXTS)(
    '$label opens its editor; a text saved there is sent; the back key sends nothing',
    async (c) => {
      const { nav, requests } = await openShopEdit()
      await waitFor(() => expect(line('门店名称')).toHaveTextContent('橙蜂优选商城'))
      await userEvent.click(line(c.label))
      await waitFor(() => expect(nav.top.settings.name).toBe('text_edit'))
      expect(nav.top.settings.arguments).toEqual({ ...c.args, save: expect.any(Function) })
      await act(async () => nav.handleBack())
      expect(to(requests, c.path)).toHaveLength(0)
      await userEvent.click(line(c.label))
      await waitFor(() => expect(nav.top.settings.name).toBe('text_edit'))
      await saveInEditor(c.text)
      await waitFor(() => expect(nav.top.settings.name).toBe('under_test'))
      await waitFor(() => expect(to(requests, c.path)).toHaveLength(1))
      await waitFor(() => expect(to(requests, c.path)[0]!.body).toEqual(c.body))
      await waitFor(() => expect(setup()[c.field]).toBe(c.text))
      if (c.field !== 'notices') await waitFor(() => expect(line(c.label)).toHaveTextContent(c.text))
    },
  )

  it('a refused name stays in its editor with the message; the row keeps the one shown', async () => {
    server.use(http.post(api(`${SETUP}/name`), () => fail('名称已被使用')))
    const { nav } = await openShopEdit()
    await waitFor(() => expect(line('门店名称')).toHaveTextContent('橙蜂优选商城'))
    await userEvent.click(line('门店名称'))
    await waitFor(() => expect(nav.top.settings.name).toBe('text_edit'))
    await saveInEditor('新名字')
    const editor = () => within(document.querySelector('[data-route="text_edit"]') as HTMLElement)
    expect(await editor().findByRole('alert')).toHaveTextContent('名称已被使用')
    expect(editor().getByRole('textbox')).toHaveValue('新名字')
    await act(async () => nav.handleBack())
    expect(line('门店名称')).toHaveTextContent('橙蜂优选商城')
  })
})

describe('EcommerceShopEdit: pictures and licences', () => {
  it.each([
    ['accepted', true],
    ['refused', false],
  ])(
    'a new logo shows at once; the old one leaves storage only once its save was %s',
    async (_, accepted) => {
      if (!accepted) server.use(http.post(api(`${SETUP}/logo`), () => fail('保存失败')))
      const uploads = distinctUploads()
      const old = String(setup().logo_img_url)
      const { requests } = await openShopEdit()
      await waitFor(() => expect(line('门店名称')).toHaveTextContent('橙蜂优选商城'))
      nextPick()
      await userEvent.click(line('门店头像'))
      await waitFor(() => expect(line('门店头像').querySelector('img')?.getAttribute('src')).toBe(uploads[0]))
      await waitFor(() => expect(to(requests, `${SETUP}/logo`)).toHaveLength(1))
      if (!accepted) await screen.findByText('保存失败')
      const deleted = to(requests, '/upload').filter((r) => r.method === 'DELETE')
      await waitFor(() => expect(deleted.map((r) => r.body)).toEqual(accepted ? [{ img_url: old }] : []))
    },
  )

  it('a record without a logo removes nothing; a cancelled pick uploads nothing', async () => {
    distinctUploads()
    const { requests } = await openShopEdit({ company_name: '甲' })
    await waitFor(() => expect(line('门店名称')).toHaveTextContent('甲'))
    nextPick('')
    await userEvent.click(line('门店头像'))
    await waitFor(() => expect(line('门店头像')).not.toHaveClass('adm-list-item-disabled'))
    expect(to(requests, '/upload')).toHaveLength(0)
    nextPick()
    await userEvent.click(line('门店头像'))
    await waitFor(() => expect(to(requests, `${SETUP}/logo`)).toHaveLength(1))
    expect(to(requests, '/upload').map((r) => r.method)).toEqual(['POST'])
  })

  it('门店海报 and the licence line open their routes with the poster and the whole record', async () => {
    const { nav } = await openShopEdit()
    await waitFor(() => expect(line('门店名称')).toHaveTextContent('橙蜂优选商城'))
    await userEvent.click(line('门店海报'))
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_banner'))
    expect(nav.top.settings.arguments).toBe(setup().banner_img_url)
    await act(async () => nav.handleBack())
    await userEvent.click(line('营业执照号/食品经营许可证'))
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_safe'))
    expect(nav.top.settings.arguments).toMatchObject({
      company_name: '橙蜂优选商城',
      busincess_no: setup().busincess_no,
    })
  })
})
