/*
 * Takes products through the app's own pages: creating one with all its parts, opening an existing
 * one, deleting topics and groups by swipe, and double-tapping a save. Every test enters through
 * `openProducts`, and the edit page hands over to further routes for category, topic, groups and
 * single texts, each of which returns its choice to the page beneath. The small text editor is
 * shared by several of these pages, which is why `typeText` takes the step that opens it as a
 * function.
 */
import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

/**
 * A real JPEG is needed here, because the picture passes through the cropping step before it is
 * counted.
 */
const picture = {
  name: 'dish.jpeg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/assets/images/shop_simple.jpeg'),
}

test.beforeEach(({ page }) => storeLogin(page))

const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

async function shot(page: Page, name: string): Promise<void> {
  // With animations disabled Playwright brings finite CSS animations and transitions to their end
  // for the shot, so pages are not caught halfway through sliding.
  await page.screenshot({ path: `e2e/screens/products_${name}.png`, animations: 'disabled' })
}

async function openProducts(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.getByLabel('菜单').click()
  await page.getByRole('navigation', { name: '侧边菜单' }).getByText('商品管理').click()
  const list = route(page, 'product_list')
  // The list is handed back only once it has a product in it, so callers may act on it at once.
  await expect(list.locator('.cf-pd-product-item').first()).toBeVisible()
  return list
}

/** Opens "text_edit" from `open`, types `text` and saves. */
async function typeText(page: Page, open: () => Promise<void>, text: string): Promise<void> {
  await open()
  const editor = route(page, 'text_edit')
  await editor.locator('.cf-text-edit-field').fill(text)
  await editor.getByText('保存').click()
  // Waiting until the editor is gone matters when two texts follow each other: the second call
  // would otherwise find the closing editor as well as the new one.
  await expect(editor).toHaveCount(0)
}

test('a new product with a picture, category, topic, stock and a priced group shows in the list', async ({
  page,
}) => {
  const list = await openProducts(page)
  await shot(page, 'list')
  await list.getByText('添加').click()
  const edit = route(page, 'product_edit')
  await expect(edit.getByText('上传图片 0/5')).toBeVisible()
  await shot(page, 'edit_new')

  const chooser = page.waitForEvent('filechooser')
  await edit.getByLabel('上传图片').click()
  await (await chooser).setFiles(picture)
  // The cropper has to be drawn before 完成 is tapped; the counter going from 0/5 to 1/5 then shows
  // that the cropped picture was taken over.
  await page.locator('.reactEasyCrop_CropArea').waitFor()
  await page.getByRole('button', { name: '完成', exact: true }).click()
  await expect(edit.getByText('上传图片 1/5')).toBeVisible()
  await expect(edit.getByText('主图')).toBeVisible()

  await edit.getByText('请选择商品分类').click()
  const picker = route(page, 'product_type')
  // Three levels, from 主食 to 面食 to 拌面. Nothing is handed back until 选好了 is tapped, and the edit
  // page must then show the last level's name.
  await picker.getByText('主食').click()
  await picker.getByText('面食').click()
  await picker.getByText('拌面').click()
  await shot(page, 'category')
  await picker.getByText('选好了').click()
  await expect(edit.getByText('拌面')).toBeVisible()

  await edit.getByText('请选择商品主题').click()
  const topics = route(page, 'product_topic')
  await expect(topics.getByText('招牌推荐')).toBeVisible()
  // The new topic is only added to the list by this; a separate tap below chooses it for the
  // product.
  await typeText(page, () => topics.getByText('添加').click(), '夏日特惠')
  await shot(page, 'topics')
  await topics.getByText('夏日特惠').click()
  await expect(edit.getByText('夏日特惠')).toBeVisible()

  await edit.getByPlaceholder('请输入商品名称').fill('葱油拌面')
  await edit.getByPlaceholder('例如：鸡、淀粉、柠檬').fill('手工面、葱油')
  await edit.getByPlaceholder('请输入份量').fill('350')
  await edit.getByText('选择单位').click()
  // The unit wheel is confirmed without being turned, so its starting row has to be 份.
  await page.locator('.adm-popup').getByText('确定').click()
  await expect(edit.getByText('份', { exact: true }).first()).toBeVisible()
  await edit.getByPlaceholder('请输入商品价格').fill('12')
  await edit.getByPlaceholder('请输入最少购买').fill('1')

  await edit.getByTestId('stock-row').click()
  const sheet = page.locator('.cf-pd-qty-edit')
  await sheet.getByLabel('最大库存').fill('50')
  await sheet.getByLabel('剩余库存').fill('30')
  await shot(page, 'stock')
  await sheet.getByText('确认').click()
  // Remaining comes before maximum: 30 left of 50 reads 30/50. The product list later shows just
  // the 30.
  await expect(edit.getByTestId('stock-row')).toHaveText('30/50')

  await edit.getByTestId('size-row').click()
  const specs = route(page, 'specification_setting')
  await expect(specs.getByText('还没设置规格')).toBeVisible()
  await specs.getByText('添加规格').click()
  const group = route(page, 'specification_edit')
  await group.getByPlaceholder('请输入规格名称').fill('辣度')
  await typeText(page, () => group.getByText('添加规格值').click(), '微辣')
  await typeText(page, () => group.getByText('添加规格值').click(), '加麻')
  await shot(page, 'group_edit')
  await group.getByText('保存').click()
  await expect(specs.getByText('辣度')).toBeVisible()
  // Tapping a value on this page opens the text editor for its price, not for its name: "2" typed
  // for 加麻 comes back as ¥2.0.
  await typeText(page, () => specs.getByText('加麻').click(), '2')
  await expect(specs.getByText('¥2.0')).toBeVisible()
  await shot(page, 'groups')
  await specs.getByText('保存').click()
  // Groups are counted, not values: 辣度 with 微辣 and 加麻 is still one.
  await expect(edit.getByTestId('size-row')).toHaveText('1个规格')
  await shot(page, 'edit_filled')

  await edit.getByText('保存').click()
  await expect(edit).toHaveCount(0)
  const row = list.locator('.cf-pd-product-item', { hasText: '葱油拌面' })
  await row.scrollIntoViewIfNeeded()
  await expect(row.getByText('库存: 30')).toBeVisible()
  // "12" is listed with one decimal. The yen sign here is the full-width character, unlike the one
  // on the group page, so the two texts cannot be exchanged.
  await expect(row.getByText('￥12.0')).toBeVisible()
  await row.getByRole('button', { name: '下架' }).click()
  await expect(row.getByText('已下架')).toBeVisible()
  // The button must now offer the opposite action, which shows that the row itself was updated and
  // not only its label.
  await expect(row.getByRole('button', { name: '上架' })).toBeVisible()
  await shot(page, 'list_closed')
})

test('an existing product opens with its values and its groups', async ({ page }) => {
  const list = await openProducts(page)
  await list.locator('.cf-pd-product-item').first().click()
  const edit = route(page, 'product_edit')
  await expect(edit.getByText('删除商品')).toBeVisible()
  // A filled price means that the product's data has arrived, so the groups opened next belong to
  // a loaded product.
  await expect(edit.getByPlaceholder('请输入商品价格')).not.toHaveValue('')
  await shot(page, 'edit_loaded')
  await edit.getByTestId('size-row').click()
  const specs = route(page, 'specification_setting')
  await expect(specs.locator('.cf-pd-spec-card').first()).toBeVisible()
  await shot(page, 'groups_loaded')
  await page.goBack()
  await edit.getByLabel('商品图片').click()
  await expect(route(page, 'product_photo').locator('.cf-pd-photo-tile').first()).toBeVisible()
  await shot(page, 'photos')
})

/** A finger drawn sideways across the screen (the rows listen to touches, not the mouse). */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // a route that a pop has just revealed takes no touches until the pop's transition is over
  await expect(page.locator('.cf-route[inert]')).toHaveCount(0)
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  // The path is centred on the target: with its centre at 200 and `dx` of 260 the finger goes from
  // 70 to 330, and with -260 from 330 to 70. The distance therefore has to fit on the screen
  // around that centre.
  const x = box.x + box.width / 2 - dx / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal steps, 26 pixels each for a `dx` of 260, so that the last one lands exactly on the
  // full distance.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a swiped topic comes back unless confirmed; a group row uncovers its delete action', async ({
  page,
}) => {
  const list = await openProducts(page)
  await list.getByText('添加').click()
  const edit = route(page, 'product_edit')
  await edit.getByText('请选择商品主题').click()
  const topics = route(page, 'product_topic')
  const card = topics.locator('.cf-pd-topic-card-wrap', { hasText: '饮品' })
  await swipe(page, card, 260)
  await expect(page.getByText('是否确认删除？')).toBeVisible()
  await page.getByText('我再想想').click()
  // A ratio of 1 asks for the whole card within the viewport; a card that had come back only
  // partly would fail.
  await expect(card.locator('.cf-pd-topic-card')).toBeInViewport({ ratio: 1 })
  // The second swipe goes the other way, so both directions are shown to ask the question, and
  // this time the answer deletes the topic.
  await swipe(page, card, -260)
  await page.getByText('确定').click()
  await expect(card).toHaveCount(0)
  await page.goBack()

  await edit.getByTestId('size-row').click()
  const specs = route(page, 'specification_setting')
  await specs.getByText('添加规格').click()
  const group = route(page, 'specification_edit')
  await group.getByPlaceholder('请输入规格名称').fill('温度')
  await group.getByLabel('必选').click()
  await group.getByText('保存').click()
  const row = specs.locator('.adm-swipe-action', { hasText: '温度' })
  await swipe(page, row, -220)
  // The action must have been uncovered by the drag: being in the viewport is a stricter demand
  // than being visible, which a clipped element can satisfy.
  await expect(row.getByText('删除')).toBeInViewport()
  await shot(page, 'group_delete')
  await row.getByText('删除').click()
  await page.getByText('确定').click()
  // This was the product's only group, so its removal has to bring back the text for an empty
  // page.
  await expect(specs.getByText('还没设置规格')).toBeVisible()
})

test('a quick double tap on "保存" of a new topic saves it once and opens no second editor', async ({
  page,
}) => {
  const list = await openProducts(page)
  await list.getByText('添加').click()
  await route(page, 'product_edit').getByText('请选择商品主题').click()
  const topics = route(page, 'product_topic')
  await expect(topics.getByText('招牌推荐')).toBeVisible()
  // The position is taken while the topic page is still on top, to be compared with the one of 保存
  // once the editor covers it.
  const add = await topics.getByText('添加').boundingBox()
  await topics.getByText('添加').click()
  const editor = route(page, 'text_edit')
  await editor.locator('.cf-text-edit-field').fill('夜宵')
  const save = await editor.getByText('保存').boundingBox()
  if (!add || !save) throw new Error('no app bar action')
  // "保存" sits where "添加" sits on the page beneath
  expect(Math.abs(add.x + add.width / 2 - (save.x + save.width / 2))).toBeLessThan(save.width / 2)
  const x = save.x + save.width / 2
  const y = save.y + save.height / 2
  // Taps at fixed coordinates, not on the locator: a locator would wait for 保存 to be ready,
  // whereas the second tap has to land on whatever is there by then.
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
  await expect(topics.getByText('夜宵')).toHaveCount(1)
  // A topic page without `inert` takes touches again, so the closing of the editor is over. An
  // editor opened by the second tap would be caught by this check or the next.
  await expect(topics).not.toHaveAttribute('inert')
  await expect(editor).toHaveCount(0)
  await shot(page, 'topic_double_tap')
})
