import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Product } from '../../json'
import { registerLocalFile } from '../../platform/local_files'
import { inRoute, openPage, routeOf } from '../../test/product_test_utils'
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

const page = () => inRoute('product_photo')
const tiles = (): HTMLElement[] => [
  ...routeOf('product_photo').querySelectorAll<HTMLElement>('.cf-pd-photo-tile'),
]
const mainIndex = (): number => tiles().findIndex((t) => t.dataset.main === 'true')

async function open(product: Product) {
  return openPage('product_photo', product, '商品图片')
}

async function upload(count: number): Promise<void> {
  await userEvent.click(page().getByText('上传'))
  await waitFor(() => expect(tiles()).toHaveLength(count))
  await waitFor(() => expect(page().getByText('上传')).toBeEnabled())
}

const saved = (entries: number): Product =>
  Product.create({
    img_url: 'http://x/1.png',
    photos: Array.from({ length: entries }, (_, i) => ({
      photo_id: i + 1,
      img_url: `http://x/${i + 1}.png`,
    })),
  })

describe('ProductPhoto', () => {
  it('without photos says so; an upload becomes the main picture with "photo_id" 0', async () => {
    const product = Product.create()
    await open(product)
    expect(page().getByText('没有图片，上传一个呗~')).toBeInTheDocument()
    await upload(1)
    expect(mainIndex()).toBe(0)
    const photos = product.photos as JsonMap[]
    expect(photos).toEqual([{ photo_id: 0, img_url: expect.any(String) }])
    expect(product.img_url).toBe(photos[0]?.img_url)
  })

  it('two uploads: the second is the main picture; a tap on the first moves the tag back', async () => {
    const product = Product.create()
    await open(product)
    await upload(1)
    await upload(2)
    expect(mainIndex()).toBe(1)
    await userEvent.click(page().getAllByLabelText('设为主图')[0] as HTMLElement)
    expect(mainIndex()).toBe(0)
    expect(product.img_url).toBe((product.photos as JsonMap[])[0]?.img_url)
  })

  it('deleting the picture that is not the main one removes only that entry', async () => {
    const product = Product.create()
    await open(product)
    await upload(1)
    await upload(2)
    const [first, second] = product.photos as JsonMap[]
    await userEvent.click(page().getAllByLabelText('删除图片')[0] as HTMLElement)
    await userEvent.click(await screen.findByText('确定'))
    await waitFor(() => expect(tiles()).toHaveLength(1))
    expect(product.photos).toEqual([second])
    expect(product.photos).not.toContain(first)
    expect(mainIndex()).toBe(0)
    expect(product.img_url).toBe(second?.img_url)
  })

  it('the main picture cannot be deleted, and nothing is asked', async () => {
    await open(saved(2))
    await userEvent.click(page().getAllByLabelText('删除图片')[0] as HTMLElement)
    await screen.findByText('不能删除主图')
    expect(screen.queryByText('确认删除图片？')).toBeNull()
    expect(tiles()).toHaveLength(2)
  })

  it('"我再想想" keeps the picture', async () => {
    const product = saved(2)
    await open(product)
    await userEvent.click(page().getAllByLabelText('删除图片')[1] as HTMLElement)
    await userEvent.click(await screen.findByText('我再想想'))
    await waitFor(() => expect(screen.queryByText('确认删除图片？')).toBeNull())
    expect(tiles()).toHaveLength(2)
    expect(product.photos).toHaveLength(2)
  })

  it('a sixth upload is refused before the picker opens', async () => {
    const requests = recordRequests()
    await open(saved(5))
    await userEvent.click(page().getByText('上传'))
    await screen.findByText('图片不能超过5张')
    expect(picked).not.toHaveBeenCalled()
    expect(to(requests, '/upload')).toHaveLength(0)
  })

  it('back in the editor, the tile counts what is left here', async () => {
    const { nav } = await openPage('product_edit', 201, '编辑商品')
    const edit = inRoute('product_edit')
    await userEvent.click(await edit.findByLabelText('商品图片'))
    await waitFor(() => expect(tiles()).toHaveLength(2))
    await userEvent.click(page().getAllByLabelText('删除图片')[1] as HTMLElement)
    await userEvent.click(await screen.findByText('确定'))
    await waitFor(() => expect(tiles()).toHaveLength(1))
    act(() => nav.handleBack())
    await edit.findByText('上传图片 1/5')
  })
})
