import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { Product } from '../../../json'
import { openPage, pageRoute } from '../../../test/ecommerce_test_utils'
import { rawData, SAVED_PRODUCT, serveDetail } from '../../../test/eproduct_test_utils'
import { held } from '../../../test/held'
import { recordRequests, to } from '../../../test/recorded_requests'
import { answer, distinctUploads, nextPick } from '../../../test/shop_test_utils'
import { getImgByGallery } from '../../../widget/image_pick'
import { EcommerceProductEdit } from './product_edit'

vi.mock('../../../widget/image_pick', async (load) => ({
  ...(await load<typeof import('../../../widget/image_pick')>()),
  getImgByGallery: vi.fn(async () => ''),
}))

beforeEach(() => vi.clearAllMocks())

const SAVE = '/enterprise/eshop/product'

async function openEditor(detail?: string) {
  if (detail !== undefined) serveDetail(() => rawData(detail))
  const requests = recordRequests()
  const app = await openPage<number>(() => (
    <EcommerceProductEdit productId={detail === undefined ? undefined : 601} />
  ))
  const page = pageRoute()
  await within(page).findByText('基础信息')
  if (detail !== undefined) await waitFor(() => expect(to(requests, `${SAVE}/601`)).toHaveLength(1))
  return { ...app, page, requests }
}

const saves = (requests: ReturnType<typeof recordRequests>) =>
  to(requests, SAVE).filter((r) => r.method === 'POST')
const saveButton = (page: HTMLElement): HTMLElement => within(page).getByRole('button', { name: '确认保存' })
const nameField = (page: HTMLElement): HTMLInputElement =>
  within(page).getByRole('textbox', { name: '商品名称' }) as HTMLInputElement
const contentsField = (page: HTMLElement): HTMLTextAreaElement =>
  within(page).getByPlaceholderText('例如：鸡、淀粉、柠檬') as HTMLTextAreaElement

describe('EcommerceProductEdit: a new product', () => {
  it('shows an empty form; 确认保存 says 请上传封面图 and sends nothing', async () => {
    const { page, requests } = await openEditor()
    expect(within(page).getByTestId('category').textContent).toBe('请选择商品分类')
    expect(within(page).getByTestId('size-count').textContent).toBe('0个规格')
    expect(nameField(page).value).toBe('')
    expect(within(page).getByText(' 商品轮播图（多图）', { normalizer: (t) => t })).toBeInTheDocument()
    expect(within(page).getByText('上传图片 \n0/5', { normalizer: (t) => t })).toBeInTheDocument()
    expect(within(page).getByText('上传图片\n0/5', { normalizer: (t) => t })).toBeInTheDocument()
    await userEvent.click(saveButton(page))
    await screen.findByText('请上传封面图')
    expect(saves(requests)).toHaveLength(0)
  })

  it('删除 asks and, confirmed, sends nothing and stays', async () => {
    const { page, nav, requests } = await openEditor()
    await userEvent.click(within(page).getByRole('button', { name: '删除' }))
    await screen.findByText('删除商品不可恢复，是否确定?')
    await answer('确定')
    await waitFor(() => expect(nav.top.settings.name).toBe('under_test'))
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })
})

type SaveCase = {
  name: string
  detail: string
  name_?: string
  contents?: string
  toast?: string
  fields?: string[]
}

const without = (key: string): string =>
  SAVED_PRODUCT.replace(new RegExp(`"${key}":("[^"]*"|\\[[^\\]]*(\\][^\\]]*)?\\]),`), '')

const SAVES: SaveCase[] = [
  { name: 'no cover', detail: without('img_url'), toast: '请上传封面图' },
  {
    name: 'no category',
    detail: SAVED_PRODUCT.replace('"category_name":"热带水果,新鲜水果,食品生鲜,"', '"category_name":null'),
    toast: '请选择商品分类',
  },
  {
    name: 'no sizes',
    detail: SAVED_PRODUCT.replace(/"sizes":\[.*?\}\]/, '"sizes":[]'),
    toast: '请添加商品规格',
  },
  {
    name: 'empty name and description',
    detail: SAVED_PRODUCT,
    name_: '',
    contents: '',
    fields: ['请输入商品名称', '请输入商品描述'],
  },
  { name: 'an empty description', detail: SAVED_PRODUCT, contents: '', fields: ['请输入商品描述'] },
  {
    name: 'a name and a description of blanks',
    detail: SAVED_PRODUCT,
    name_: '   ',
    contents: '  ',
    fields: ['请输入商品名称', '请输入商品描述'],
  },
]

describe('EcommerceProductEdit: the checks of 确认保存, in order', () => {
  it.each(SAVES)('$name', async ({ detail, name_, contents, toast, fields }) => {
    const { page, requests } = await openEditor(detail)
    await waitFor(() => expect(nameField(page).value).toBe('凤梨'))
    if (name_ !== undefined) await userEvent.clear(nameField(page))
    if (name_) await userEvent.type(nameField(page), name_)
    if (contents !== undefined) await userEvent.clear(contentsField(page))
    if (contents) await userEvent.type(contentsField(page), contents)
    await userEvent.click(saveButton(page))
    if (toast) await screen.findByText(toast)
    else expect((await within(page).findAllByRole('alert')).map((a) => a.textContent)).toEqual(fields)
    expect(saves(requests)).toHaveLength(0)
  })

  it('an empty-text cover shows no tile and passes', async () => {
    // the demo platform itself asks for a cover; this server takes it
    server.use(http.post(api(SAVE), () => rawData('null')))
    const { page, requests, result } = await openEditor(
      SAVED_PRODUCT.replace('"img_url":"https://img.example/c.png"', '"img_url":""'),
    )
    await waitFor(() => expect(nameField(page).value).toBe('凤梨'))
    expect(within(page).getAllByTestId('picture-tile')).toHaveLength(3)
    await userEvent.click(saveButton(page))
    expect(await result).toBe(1)
    expect(saves(requests)).toHaveLength(1)
  })
})

describe('EcommerceProductEdit: saving', () => {
  it('an unchanged product goes out with its 36 keys in order, every value as the server gave it', async () => {
    const { page, requests, result } = await openEditor(SAVED_PRODUCT)
    await waitFor(() => expect(nameField(page).value).toBe('凤梨'))
    await userEvent.click(saveButton(page))
    expect(await result).toBe(1)
    const [sent] = saves(requests)
    await waitFor(() => expect(sent!.text).toBeDefined())
    expect(Object.keys(sent!.body as object)).toEqual(Product.keys)
    expect(sent!.text).toContain('"price":10.0,"qty":120')
    expect(sent!.text).toContain(
      '"sizes":[{"size_id":701,"size_name":"单果装","sale_price":12.0,"price":10,"qty":120,"weight":1.5,',
    )
    expect(sent!.text).toContain('"category_name":"热带水果,新鲜水果,食品生鲜,"')
    expect(sent!.text).toContain(
      '"photos":["https://img.example/p1.png"],"banners":["https://img.example/b1.png"',
    )
  })

  it('确认保存 sends once while it runs; a refusal leaves everything typed on the page', async () => {
    const gate = held(() => fail('请输入商品描述'))
    server.use(http.post(api(SAVE), gate.reply))
    const { page, nav, requests } = await openEditor(SAVED_PRODUCT)
    await waitFor(() => expect(nameField(page).value).toBe('凤梨'))
    await userEvent.type(nameField(page), '王')
    await userEvent.click(saveButton(page))
    await userEvent.click(saveButton(page))
    expect(saveButton(page)).toBeDisabled()
    await act(async () => gate.release())
    await screen.findByText('请输入商品描述')
    expect(saves(requests)).toHaveLength(1)
    expect(nav.top.settings.name).toBe('under_test')
    expect(nameField(page).value).toBe('凤梨王')
  })

  it('a saved product is deleted after 确定 and the page closes with nothing', async () => {
    const { page, requests, result } = await openEditor(SAVED_PRODUCT)
    await userEvent.click(within(page).getByRole('button', { name: '删除' }))
    await answer('确定')
    expect(await result).toBeUndefined()
    expect(to(requests, `${SAVE}/601`).map((r) => r.method)).toEqual(['GET', 'DELETE'])
  })
})

describe('EcommerceProductEdit: pictures', () => {
  const FIVE = JSON.stringify(['b1', 'b2', 'b1', 'b3', 'b4'].map((b) => `https://img.example/${b}.png`))
  const tiles = (page: HTMLElement, list: 'banners' | 'photos'): (string | null | undefined)[] =>
    Array.from(within(page).getByTestId(list).querySelectorAll('[data-testid="picture-tile"] img')).map((i) =>
      i.getAttribute('src'),
    )

  it('a sixth carousel picture is refused without a picker; details count apart; a removal frees a place', async () => {
    const uploads = distinctUploads()
    const { page } = await openEditor(SAVED_PRODUCT.replace(/"banners":\[[^\]]*\]/, `"banners":${FIVE}`))
    await waitFor(() => expect(tiles(page, 'banners')).toHaveLength(5))
    await userEvent.click(within(page).getByRole('button', { name: '上传轮播图' }))
    await screen.findByText('图片不能超过5张')
    expect(getImgByGallery).not.toHaveBeenCalled()

    nextPick()
    await userEvent.click(within(page).getByRole('button', { name: '上传详情图' }))
    await waitFor(() => expect(tiles(page, 'photos')).toEqual(['https://img.example/p1.png', uploads[0]]))
    expect(getImgByGallery).toHaveBeenCalledWith({ isCrop: false })

    // the third tile holds the same address as the first: the first equal entry goes
    const third = within(page).getByTestId('banners').querySelectorAll('[data-testid="picture-tile"]')[2]
    await userEvent.click(within(third as HTMLElement).getByRole('button', { name: '删除图片' }))
    await screen.findByText('确认删除该图片吗？')
    await answer('确定')
    await waitFor(() => expect(tiles(page, 'banners')).toHaveLength(4))
    expect(tiles(page, 'banners')[0]).toBe('https://img.example/b2.png')
    expect(tiles(page, 'banners')[1]).toBe('https://img.example/b1.png')
    nextPick()
    await userEvent.click(within(page).getByRole('button', { name: '上传轮播图' }))
    await waitFor(() => expect(tiles(page, 'banners')).toHaveLength(5))
  })

  it('a removed cover is asked for again on save; a cancelled pick changes nothing', async () => {
    const { page, requests } = await openEditor(SAVED_PRODUCT)
    await waitFor(() => expect(nameField(page).value).toBe('凤梨'))
    nextPick('')
    await userEvent.click(within(page).getByRole('button', { name: '上传封面图' }))
    await waitFor(() => expect(getImgByGallery).toHaveBeenCalledTimes(1))
    const cover = within(page).getAllByTestId('picture-tile')[0]
    await userEvent.click(within(cover!).getByRole('button', { name: '删除图片' }))
    await answer('我再想想')
    expect(within(page).getAllByTestId('picture-tile')).toHaveLength(4)
    await userEvent.click(within(cover!).getByRole('button', { name: '删除图片' }))
    await answer('确定')
    await waitFor(() => expect(within(page).getAllByTestId('picture-tile')).toHaveLength(3))
    await userEvent.click(saveButton(page))
    await screen.findByText('请上传封面图')
    expect(saves(requests)).toHaveLength(0)
    expect(to(requests, '/upload')).toHaveLength(0)
  })
})

describe('EcommerceProductEdit: the category', () => {
  it('opens the type-2 picker with the current text; a path shows as chosen, no result keeps it', async () => {
    const requests = recordRequests()
    const { page, nav } = await openEditor(SAVED_PRODUCT)
    await waitFor(() =>
      expect(within(page).getByTestId('category').textContent).toBe('热带水果,新鲜水果,食品生鲜,'),
    )
    await userEvent.click(within(page).getByText('商品分类'))
    await waitFor(() => expect(nav.top.settings.name).toBe('product_type'))
    await waitFor(() => expect(to(requests, '/category')[0]?.query.get('clazz_id')).toBe('2'))
    const path = [
      { category_id: 1, category_name: 'A' },
      { category_id: 2, category_name: 'B' },
    ]
    await act(async () => nav.removeRoute(nav.top.key, path))
    await waitFor(() => expect(within(page).getByTestId('category').textContent).toBe('B,A,'))
    await userEvent.click(within(page).getByText('商品分类'))
    await waitFor(() => expect(nav.top.settings.name).toBe('product_type'))
    await act(async () => nav.handleBack())
    expect(within(page).getByTestId('category').textContent).toBe('B,A,')
  })
})

describe('EcommerceProductEdit: before the product has loaded', () => {
  it('offers nothing to change; a picture uploaded once it is in joins the loaded carousel', async () => {
    const detail = held(() => rawData(SAVED_PRODUCT))
    serveDetail(() => detail.reply())
    const uploads = distinctUploads()
    const requests = recordRequests()
    await openPage<number>(() => <EcommerceProductEdit productId={601} />)
    const page = pageRoute()
    await within(page).findByRole('status')
    expect(within(page).queryByRole('button', { name: '上传轮播图' })).toBeNull()
    expect(within(page).queryByRole('button', { name: '确认保存' })).toBeNull()
    expect(within(page).getByRole('button', { name: '删除' })).toBeDisabled()
    await act(async () => detail.release())
    await waitFor(() => expect(nameField(page).value).toBe('凤梨'))
    nextPick()
    await userEvent.click(within(page).getByRole('button', { name: '上传轮播图' }))
    await within(page).findByText('上传图片 \n3/5', { normalizer: (t) => t })
    await userEvent.type(nameField(page), '罐头')
    await userEvent.click(saveButton(page))
    await waitFor(() => expect(saves(requests)[0]?.body).toBeDefined())
    expect(saves(requests)[0]?.body).toMatchObject({
      product_id: 601,
      product_name: '凤梨罐头',
      banners: ['https://img.example/b1.png', 'https://img.example/b2.png', uploads[0]],
    })
  })
})
