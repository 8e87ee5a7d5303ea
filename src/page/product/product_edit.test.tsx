import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { envelope } from '../../../demo/testing'
import { Product } from '../../json'
import { registerLocalFile } from '../../platform/local_files'
import { held } from '../../test/held'
import { inRoute, openPage, productData, routeOf, serveProduct } from '../../test/product_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import type { JsonMap } from '../../util/json'
import { getImgByGallery } from '../../widget/image_pick'

vi.mock('../../widget/image_pick', async (load) => ({
  ...(await load<typeof import('../../widget/image_pick')>()),
  getImgByGallery: vi.fn(),
}))

const picked = vi.mocked(getImgByGallery)

beforeEach(() => {
  picked.mockReset()
  picked.mockImplementation(async () => registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png'))
})

const page = () => inRoute('product_edit')
const input = (hint: string): HTMLInputElement => page().getByPlaceholderText(hint) as HTMLInputElement

async function openNew() {
  const opened = await openPage('product_edit', undefined, '上传图片 0/5')
  return opened
}

async function openLoaded(id: number) {
  const opened = await openPage('product_edit', id, '编辑商品')
  await page().findByText('删除商品')
  return opened
}

async function fill(hint: string, text: string): Promise<void> {
  await userEvent.clear(input(hint))
  if (text !== '') await userEvent.type(input(hint), text)
}

/** Fills every required field of a new product. */
async function fillRequired(): Promise<void> {
  await fill('请输入商品名称', '葱油拌面')
  await userEvent.type(page().getByPlaceholderText('例如：鸡、淀粉、柠檬'), '手工面')
  await fill('请输入份量', '250')
  await fill('请输入商品价格', '12')
  await fill('请输入最少购买', '1')
}

const saves = (requests: ReturnType<typeof recordRequests>) =>
  to(requests, '/enterprise/product').filter((r) => r.method === 'POST')

async function savedBody(
  requests: ReturnType<typeof recordRequests>,
): Promise<{ body: JsonMap; text: string }> {
  await waitFor(() => expect(saves(requests)[0]?.text).toBeDefined())
  const sent = saves(requests)[0]
  return { body: sent?.body as JsonMap, text: sent?.text ?? '' }
}

describe('ProductEdit opening', () => {
  it('a new product asks for no product and shows an empty form', async () => {
    const requests = recordRequests()
    await openNew()
    expect(page().getByTestId('stock-row')).toHaveTextContent('0/0')
    expect(page().getByTestId('size-row')).toHaveTextContent('0个规格')
    expect(page().queryByText('删除商品')).toBeNull()
    expect(page().queryByText('主图')).toBeNull()
    expect(page().getByText('请选择商品分类')).toBeInTheDocument()
    expect(page().getByText('请选择商品主题')).toBeInTheDocument()
    expect(routeOf('product_edit').querySelector('.cf-pd-pre')?.textContent).toBe('  商品分类')
    await waitFor(() => expect(to(requests, '/select/2')).toHaveLength(1))
    expect(requests.filter((r) => r.path.startsWith('/enterprise/product'))).toHaveLength(0)
  })

  it('a loaded product fills the fields as the server wrote them, a whole weight without its point', async () => {
    await openLoaded(201)
    await waitFor(() => expect(input('请输入商品名称').value).toBe('招牌红烧牛肉面'))
    expect(input('请输入份量').value).toBe('500')
    expect(input('请输入商品价格').value).toBe('28.0')
    expect(input('请输入打包费用').value).toBe('1.0')
    expect((page().getByLabelText('打包份数') as HTMLInputElement).value).toBe('1')
    expect(input('请输入最少购买').value).toBe('1')
    expect(page().getByTestId('stock-row')).toHaveTextContent('48/100')
    await waitFor(() => expect(page().getByTestId('size-row')).toHaveTextContent('2个规格'))
    expect(page().getByText('上传图片 2/5')).toBeInTheDocument()
    expect(page().getByText('主图')).toBeInTheDocument()
  })

  it('a weight with decimals keeps them in its field', async () => {
    serveProduct(productData({ product_id: 3, product_name: '鸡', weight: 250.5 }))
    await openLoaded(3)
    await waitFor(() => expect(input('请输入份量').value).toBe('250.5'))
  })

  it('shows the loaded product even when its sizes do not load; absent counts read 0', async () => {
    server.use(http.get(api('/enterprise/product/size/:id'), () => fail('规格不存在')))
    serveProduct(productData({ product_id: 4, product_name: '汤', theme_name: '面食' }))
    await openLoaded(4)
    await page().findByText('面食')
    expect(page().getByTestId('stock-row')).toHaveTextContent('0/0')
    expect(page().getByText('上传图片 0/5')).toBeInTheDocument()
  })

  it.each([
    { name: 'a refused', answer: () => fail('商品不存在'), shown: '商品不存在' },
    { name: 'a cut-off', answer: () => HttpResponse.error(), shown: '加载失败，请检查网络后重试' },
  ])(
    'after $name load: why, "保存" off, no form; "重试" brings the product, nothing is saved',
    async ({ answer, shown }) => {
      server.use(http.get(api('/enterprise/product/201'), answer, { once: true }))
      const requests = recordRequests()
      await openPage('product_edit', 201, '编辑商品')
      expect(await page().findByRole('alert')).toHaveTextContent(shown)
      expect(page().getByText('保存')).toBeDisabled()
      expect(page().queryByPlaceholderText('请输入商品名称')).toBeNull()
      await userEvent.click(page().getByText('重试'))
      await page().findByText('删除商品')
      expect(input('请输入商品名称').value).toBe('招牌红烧牛肉面')
      expect(page().getByText('保存')).toBeEnabled()
      expect(saves(requests)).toHaveLength(0)
    },
  )
})

describe('ProductEdit before its product has loaded', () => {
  it('offers nothing to change; what is done once it is in lands on the loaded product', async () => {
    const answer = held(
      productData({
        product_id: 201,
        product_name: '牛肉面',
        contents: '牛肉',
        weight: 500,
        price: 28.0,
        min_buy_qty: 1,
        img_url: 'old.png',
        photos: [{ photo_id: 5, img_url: 'old.png' }],
      }),
    )
    server.use(http.get(api('/enterprise/product/201'), () => answer.reply()))
    const requests = recordRequests()
    await openPage('product_edit', 201, '编辑商品')
    expect(page().getByRole('status')).toBeInTheDocument()
    expect(page().queryByLabelText('上传图片')).toBeNull()
    expect(page().queryByPlaceholderText('请输入商品名称')).toBeNull()
    expect(page().getByText('保存')).toBeDisabled()
    await act(async () => answer.release())
    await page().findByText('上传图片 1/5')
    await userEvent.click(page().getByLabelText('上传图片'))
    await page().findByText('上传图片 2/5')
    await fill('请输入商品名称', '红烧牛肉面')
    await userEvent.click(page().getByText('保存'))
    const { body } = await savedBody(requests)
    expect(body).toMatchObject({ product_id: 201, product_name: '红烧牛肉面', contents: '牛肉' })
    expect(body.photos).toEqual([
      { photo_id: 5, img_url: 'old.png' },
      { photo_id: 0, img_url: body.img_url },
    ])
    expect(body.img_url).not.toBe('old.png')
  })
})

describe('ProductEdit fields', () => {
  it.each([
    { typed: '12.345', shown: '12.34' },
    { typed: '1.999', shown: '1.99' },
    { typed: 'abc', shown: '' },
    { typed: '.', shown: '.' },
    { typed: '12a5', shown: '125' },
  ])('price typed $typed reads $shown', async ({ typed, shown }) => {
    await openNew()
    await userEvent.type(input('请输入商品价格'), typed)
    expect(input('请输入商品价格').value).toBe(shown)
  })

  it.each([
    { hint: '请输入份量', typed: '2a5.0', shown: '250' },
    { hint: '请输入最少购买', typed: '-3', shown: '3' },
  ])('$hint takes digits only', async ({ hint, typed, shown }) => {
    await openNew()
    await userEvent.type(input(hint), typed)
    expect(input(hint).value).toBe(shown)
  })

  it('the unit picker offers the loaded units and sets the product unit', async () => {
    const requests = recordRequests()
    await openNew()
    await waitFor(() => expect(to(requests, '/select/2')).toHaveLength(1))
    await userEvent.click(page().getByText('选择单位'))
    const sheet = await screen.findByText('份量单位')
    expect(sheet).toBeInTheDocument()
    await userEvent.click(screen.getByText('确定'))
    await page().findByText('份', { selector: '.cf-pd-edit-unit' })
  })

  it('no unit picker while there are no units', async () => {
    server.use(http.get(api('/select/2'), () => HttpResponse.error()))
    const { nav } = await openNew()
    await userEvent.click(page().getByText('选择单位'))
    expect(nav.entries.at(-1)?.settings.name).toBe('product_edit')
  })
})

describe('ProductEdit save', () => {
  it.each([
    { name: 'an empty form', blank: '' },
    { name: 'a name and a description of blanks', blank: '  ' },
  ])('$name: every required field says so and nothing is sent', async ({ blank }) => {
    const messages = ['请输入商品名称', '请输入商品描述', '请输入份量', '请输入商品价格', '请输入最少购买']
    const requests = recordRequests()
    await openNew()
    if (blank !== '') {
      await userEvent.type(input('请输入商品名称'), blank)
      await userEvent.type(page().getByPlaceholderText('例如：鸡、淀粉、柠檬'), blank)
    }
    await userEvent.click(page().getByText('保存'))
    const shown = page()
      .getAllByRole('alert')
      .map((e) => e.textContent)
    expect(shown).toEqual(messages)
    expect(saves(requests)).toHaveLength(0)
  })

  it.each([
    { field: '请输入商品价格', text: '.' },
    { field: '请输入打包费用', text: '.' },
  ])('$field "$text" is no number: "请输入正确的数字", nothing sent', async ({ field, text }) => {
    const requests = recordRequests()
    await openNew()
    await fillRequired()
    const el = (page().queryByPlaceholderText(field) ?? page().getByLabelText(field)) as HTMLInputElement
    await userEvent.clear(el)
    await userEvent.type(el, text)
    await userEvent.click(page().getByText('保存'))
    expect(page().getByRole('alert')).toHaveTextContent('请输入正确的数字')
    expect(saves(requests)).toHaveLength(0)
  })

  it.each([
    { field: '请输入打包费用', start: '2', paste: '-5', shows: '2' },
    { field: '请输入打包费用', start: '', paste: '1e9', shows: '' },
    { field: '请输入打包费用', start: '', paste: '0.5', shows: '0.5' },
    { field: '请输入商品价格', start: '', paste: '12.345', shows: '' },
    { field: '请输入最少购买', start: '3', paste: '1.5', shows: '3' },
    { field: '打包份数', start: '', paste: '1.5', shows: '' },
    { field: '请输入份量', start: '', paste: '9'.repeat(17), shows: '' },
  ])('$field refuses a pasted "$paste" that is no such number', async ({ field, start, paste, shows }) => {
    await openNew()
    const el = (page().queryByPlaceholderText(field) ?? page().getByLabelText(field)) as HTMLInputElement
    await userEvent.click(el)
    if (start !== '') await userEvent.type(el, start)
    await userEvent.paste(paste)
    expect(el).toHaveValue(shows)
  })

  it('a new product sends all 36 keys: typed fields, reals as reals, the rest absent or defaults', async () => {
    const requests = recordRequests()
    const { result } = await openNew()
    await fillRequired()
    await userEvent.click(page().getByText('保存'))
    const { body, text } = await savedBody(requests)
    expect(Object.keys(body)).toEqual(Product.keys)
    expect(body).toMatchObject({
      product_id: null,
      company_id: null,
      product_name: '葱油拌面',
      contents: '手工面',
      img_url: null,
      theme_id: null,
      theme_name: null,
      level_1_id: null,
      category_name: null,
      unit: null,
      weight: 250,
      price: 12,
      min_buy_qty: 1,
      pack_fee: null,
      pack_qty: null,
      qty: 0,
      max_qty: 0,
      is_auto_fill: false,
      photos: [],
      banners: [],
      sizes: [],
      is_discount: false,
      is_closed: null,
    })
    expect(text).toContain('"weight":250.0')
    expect(text).toContain('"price":12.0')
    await expect(result).resolves.toBe(1)
  })

  it('a loaded product goes back as loaded but for the fields, its reals still reals', async () => {
    const stored = (await envelope('/enterprise/product/201')).data as JsonMap
    const sizes = (await envelope('/enterprise/product/size/201')).data
    const requests = recordRequests()
    await openLoaded(201)
    await waitFor(() => expect(page().getByTestId('size-row')).toHaveTextContent('2个规格'))
    await fill('请输入商品名称', '红烧牛肉面')
    await userEvent.click(page().getByText('保存'))
    const { body, text } = await savedBody(requests)
    const expected = JSON.parse(JSON.stringify(Product.toJson(Product.fromJson(stored)))) as JsonMap
    expect(body).toEqual({ ...expected, product_name: '红烧牛肉面', sizes })
    expect(text).toContain('"weight":500.0')
    expect(text).toContain('"price":28.0')
    expect(text).toContain('"pack_fee":1.0')
  })

  it.each([
    {
      name: 'emptied pack fields keep the loaded values',
      data: { pack_fee: 1.5, pack_qty: 2 },
      fee: 1.5,
      qty: 2,
    },
    { name: 'absent and left empty they go as null', data: {}, fee: null, qty: null },
  ])('$name', async ({ data, fee, qty }) => {
    serveProduct(
      productData({
        product_id: 8,
        product_name: '饭',
        contents: '米',
        weight: 1,
        price: 2,
        min_buy_qty: 1,
        ...data,
      }),
    )
    const requests = recordRequests()
    await openLoaded(8)
    await waitFor(() => expect(input('请输入商品名称').value).toBe('饭'))
    await fill('请输入打包费用', '')
    await userEvent.clear(page().getByLabelText('打包份数'))
    await userEvent.click(page().getByText('保存'))
    const { body } = await savedBody(requests)
    expect(body.pack_fee).toBe(fee)
    expect(body.pack_qty).toBe(qty)
  })

  it('one tap, one request: "保存" is disabled while its request runs; a refusal keeps the page', async () => {
    const answer = held(() => fail('商品名称重复'))
    server.use(http.post(api('/enterprise/product'), () => answer.reply()))
    const requests = recordRequests()
    const { nav } = await openNew()
    await fillRequired()
    const save = page().getByText('保存')
    await userEvent.click(save)
    await waitFor(() => expect(save).toBeDisabled())
    await userEvent.click(save)
    await act(async () => answer.release())
    await waitFor(() => expect(save).toBeEnabled())
    expect(saves(requests)).toHaveLength(1)
    expect(nav.entries.at(-1)?.settings.name).toBe('product_edit')
  })
})

describe('ProductEdit sub-pages', () => {
  it('the category path sets its levels and clears the deeper ones; a 2-level path after a 4-level one', async () => {
    serveProduct(
      productData({ product_id: 9, product_name: '面', level_4_id: 44, level_5_id: 55, category_name: '旧' }),
    )
    await openLoaded(9)
    const pick = async (names: string[]): Promise<void> => {
      await userEvent.click(page().getByText(/旧|汤面|面食|牛肉面/, { selector: '.cf-pd-edit-choice' }))
      const picker = inRoute('product_type')
      for (const name of names) await userEvent.click(await picker.findByText(name))
      await userEvent.click(picker.getByText('选好了'))
    }
    await pick(['主食', '面食', '汤面', '牛肉面'])
    await page().findByText('牛肉面')
    await pick(['主食', '面食'])
    await page().findByText('面食', { selector: '.cf-pd-edit-choice' })

    const requests = recordRequests()
    await fill('请输入商品名称', '面')
    await userEvent.type(page().getByPlaceholderText('例如：鸡、淀粉、柠檬'), '面')
    await fill('请输入份量', '1')
    await fill('请输入商品价格', '1')
    await fill('请输入最少购买', '1')
    await userEvent.click(page().getByText('保存'))
    const { body } = await savedBody(requests)
    expect(body).toMatchObject({
      level_1_id: 3001,
      level_2_id: 3002,
      level_3_id: null,
      level_4_id: null,
      level_5_id: 55,
      category_name: '面食',
    })
  })

  it('a closed picker, or one closed with nothing chosen, changes nothing', async () => {
    await openLoaded(201)
    const before = page().getByText('牛肉面')
    await userEvent.click(before)
    await userEvent.click(await inRoute('product_type').findByText('选好了'))
    await waitFor(() => expect(document.querySelector('[data-route="product_type"]')).toBeNull())
    expect(page().getByText('牛肉面')).toBeInTheDocument()
  })

  it('photos, topic, stock and groups all land in the one saved record', async () => {
    const requests = recordRequests()
    await openNew()
    await userEvent.click(page().getByLabelText('上传图片'))
    await page().findByText('上传图片 1/5')
    await userEvent.click(page().getByLabelText('上传图片'))
    await page().findByText('上传图片 2/5')

    await userEvent.click(page().getByText('请选择商品主题'))
    await userEvent.click(await inRoute('product_topic').findByText('面食'))
    await page().findByText('面食')

    await userEvent.click(page().getByTestId('stock-row'))
    await userEvent.type(await screen.findByLabelText('剩余库存'), '30')
    await userEvent.click(screen.getByText('确认'))
    await waitFor(() => expect(page().getByTestId('stock-row')).toHaveTextContent('30/0'))

    await userEvent.click(page().getByTestId('size-row'))
    await userEvent.click(await inRoute('specification_setting').findByText('添加规格'))
    await userEvent.type(await inRoute('specification_edit').findByPlaceholderText('请输入规格名称'), '辣度')
    await userEvent.click(inRoute('specification_edit').getByText('保存'))
    await userEvent.click(await inRoute('specification_setting').findByText('保存'))
    await waitFor(() => expect(page().getByTestId('size-row')).toHaveTextContent('1个规格'))

    await fillRequired()
    await userEvent.click(page().getByText('保存'))
    const { body } = await savedBody(requests)
    const uploads = to(requests, '/upload')
    expect(uploads).toHaveLength(2)
    const urls = body.photos as JsonMap[]
    expect(urls.map((p) => p.photo_id)).toEqual([0, 0])
    expect(body.img_url).toBe(urls[1]?.img_url)
    expect(body).toMatchObject({
      theme_id: 2,
      theme_name: '面食',
      qty: 30,
      max_qty: 0,
      sizes: [{ size_id: 0, children: [], size_name: '辣度' }],
    })
  })

  it('the sixth picture is refused before any picker opens', async () => {
    serveProduct(
      productData({
        product_id: 6,
        product_name: '满',
        img_url: 'http://x/1.png',
        photos: [1, 2, 3, 4, 5].map((i) => ({ photo_id: i, img_url: `http://x/${i}.png` })),
      }),
    )
    const requests = recordRequests()
    await openLoaded(6)
    await page().findByText('上传图片 5/5')
    await userEvent.click(page().getByLabelText('上传图片'))
    await screen.findByText('图片不能超过5张')
    expect(picked).not.toHaveBeenCalled()
    expect(to(requests, '/upload')).toHaveLength(0)
  })

  it('a cancelled pick uploads nothing; an upload reply without "img_url" changes nothing', async () => {
    server.use(http.post(api('/upload'), () => ok()))
    const requests = recordRequests()
    await openNew()
    picked.mockResolvedValueOnce('')
    await userEvent.click(page().getByLabelText('上传图片'))
    await waitFor(() => expect(picked).toHaveBeenCalledTimes(1))
    await userEvent.click(page().getByLabelText('上传图片'))
    await waitFor(() => expect(to(requests, '/upload')).toHaveLength(1))
    await waitFor(() => expect(page().getByLabelText('上传图片')).toBeEnabled())
    expect(page().getByText('上传图片 0/5')).toBeInTheDocument()
  })
})

describe('ProductEdit delete', () => {
  it.each([
    { answer: '我再想想', sent: 0 },
    { answer: '确定', sent: 1 },
  ])('"删除商品" answered $answer sends $sent request(s)', async ({ answer, sent }) => {
    const requests = recordRequests()
    const { nav, result } = await openLoaded(201)
    await userEvent.click(page().getByText('删除商品'))
    await screen.findByText('删除商品不可恢复，是否确定?')
    await userEvent.click(screen.getByText(answer))
    const deletes = () => to(requests, '/enterprise/product/201').filter((r) => r.method === 'DELETE')
    if (sent === 0) {
      await waitFor(() => expect(screen.queryByText('删除商品不可恢复，是否确定?')).toBeNull())
      expect(deletes()).toHaveLength(0)
      expect(nav.entries.at(-1)?.settings.name).toBe('product_edit')
    } else {
      await expect(result).resolves.toBeUndefined()
      expect(deletes()).toHaveLength(1)
    }
  })
})
