/*
 * Runs the same course for both kinds of shop: read a product's id from its card, hold the replies
 * for that id, open the editor and check that it is closed to input, then let the reply through.
 * One new name and one new picture follow, and the posted JSON is compared with what the record
 * brought along. The hold has to sit between reading the id and opening the editor; placed later,
 * the record could arrive before the closed state was looked at.
 */
import { readFileSync } from 'node:fs'
import { expect, holdReplies as hold, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

// A product editor opened while its record is still on its way takes nothing before the record is
// in; what is typed and uploaded afterwards goes out with everything the record held.

const picture = {
  name: 'dish.jpeg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/assets/images/shop_simple.jpeg'),
}

const route = (page: Page, name: string): Locator => page.locator(`.cf-route[data-route="${name}"]`)

/** The editor shows only its spinner: no field, no upload tile, nothing to save or delete. */
async function expectGated(edit: Locator, action: string): Promise<void> {
  // The spinner is awaited first because a count of zero also holds for a page that has not been
  // drawn yet.
  await expect(edit.getByRole('status', { name: '加载中' })).toBeVisible()
  await expect(edit.getByRole('textbox')).toHaveCount(0)
  await expect(edit.locator('.cf-pd-edit-upload, .cf-ep-upload')).toHaveCount(0)
  // The button has to be there and be disabled; a missing one fails. Callers pass the label, as
  // the two editors show different buttons while loading.
  await expect(edit.getByRole('button', { name: action })).toBeDisabled()
}

/**
 * Entries may be plain strings or objects with `img_url`: ['a', { img_url: 'b' }] gives ['a',
 * 'b']. Anything that is not an array gives an empty list, which then fails the length checks.
 */
const photoUrls = (list: unknown): string[] =>
  Array.isArray(list) ? list.map((p) => (typeof p === 'string' ? p : String(p?.img_url))) : []

test('takeaway: the product editor takes nothing before its product is in, then saves the edit with every photo', async ({
  page,
}) => {
  await storeLogin(page)
  await page.goto('/')
  await page.getByLabel('菜单').click()
  await page.getByRole('navigation', { name: '侧边菜单' }).getByText('商品管理').click()
  const item = route(page, 'product_list').locator('.cf-pd-product-item').first()
  await expect(item).toBeVisible()
  const id = await item.getAttribute('data-product-id')
  expect(id).toMatch(/^\d+$/)

  const release = await hold(page, `/enterprise/product/${id}`)
  await item.click()
  const edit = route(page, 'product_edit')
  await expectGated(edit, '保存')

  // `release` is a handle to a function living in the page, so it has to be called there through
  // `evaluate`.
  await release.evaluate((free) => free())
  const name = edit.getByPlaceholder('请输入商品名称')
  // A filled name shows that the record is in. Typing starts after that, so the arriving record
  // cannot be mistaken for the edit.
  await expect(name).not.toHaveValue('')
  await expect(edit.getByText('上传图片 2/5')).toBeVisible()
  await name.fill('葱油拌面（大份）')
  const chooser = page.waitForEvent('filechooser')
  await edit.getByLabel('上传图片').click()
  await (await chooser).setFiles(picture)
  // This editor puts a cropping step between choosing the file and uploading it; the counter moves
  // from 2/5 to 3/5 after 完成.
  await page.locator('.reactEasyCrop_CropArea').waitFor()
  await page.getByRole('button', { name: '完成', exact: true }).click()
  await expect(edit.getByText('上传图片 3/5')).toBeVisible()

  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/enterprise/product'))
  await edit.getByRole('button', { name: '保存' }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // Compared as text because the attribute is a string while the JSON may hold a number.
  expect(String(body.product_id)).toBe(id)
  expect(body.product_name).toBe('葱油拌面（大份）')
  const photos = photoUrls(body.photos)
  expect(photos).toHaveLength(3)
  // the upload is the main picture, and the two photos the product came with are still there
  expect(photos).toContain(body.img_url)
  // A length of three alone would accept the same photo twice; the set shows three different ones.
  expect(new Set(photos).size).toBe(3)
  await expect(edit).toHaveCount(0)
})

test('e-commerce: the product editor takes nothing before its product is in, then saves the edit with every picture', async ({
  page,
}) => {
  await storeLogin(page, { token: 'demo-token-eshop', check_status: 2, company_type_id: 2 })
  await page.goto('/')
  await route(page, '/').getByText('商品管理').click()
  const card = route(page, 'ecommerce_product_list').locator('.cf-ep-card').first()
  await expect(card).toBeVisible()
  const id = await card.getAttribute('data-product-id')
  expect(id).toMatch(/^\d+$/)

  const release = await hold(page, `/enterprise/eshop/product/${id}`)
  await card.getByRole('button', { name: '编辑' }).click()
  const edit = route(page, 'ecommerce_product_edit')
  await expectGated(edit, '删除')
  // While loading, the save button is absent here rather than disabled, which is why the gate was
  // checked on 删除.
  await expect(edit.getByRole('button', { name: '确认保存' })).toHaveCount(0)

  await release.evaluate((free) => free())
  // Narrowed to the carousel, since other pictures in this editor use the same tile.
  const banners = edit.getByTestId('banners').getByTestId('picture-tile')
  await expect(banners).toHaveCount(2)
  const name = edit.getByRole('textbox', { name: '商品名称', exact: true })
  await expect(name).not.toHaveValue('')
  await name.fill('海南贵妃芒（礼盒）')
  const chooser = page.waitForEvent('filechooser')
  await edit.getByLabel('上传轮播图').click()
  await (await chooser).setFiles(picture)
  await expect(banners).toHaveCount(3)

  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/enterprise/eshop/product'),
  )
  await edit.getByRole('button', { name: '确认保存' }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  expect(String(body.product_id)).toBe(id)
  expect(body.product_name).toBe('海南贵妃芒（礼盒）')
  const sentBanners = photoUrls(body.banners)
  expect(sentBanners).toHaveLength(3)
  expect(new Set(sentBanners).size).toBe(3)
  // The carousel grew from two to three, while the separate `photos` list must keep its single
  // entry.
  expect(photoUrls(body.photos)).toHaveLength(1)
  expect(typeof body.img_url).toBe('string')
  await expect(edit).toHaveCount(0)
})
