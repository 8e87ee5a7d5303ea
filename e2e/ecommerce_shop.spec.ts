/*
 * Takes one merchant through a single long journey in one page load: add a product with a size,
 * change its stock, look at the shop data, make a freight template and find it again when
 * shipping. Later steps use what earlier ones left behind: the size typed in gives the stock of
 * 100 that is then lowered, and the template must exist before the shipping menu can offer it.
 * Pages open on top of one another and are closed by their own back arrow or by saving, so the
 * order of steps cannot be changed freely. Two requests are caught on the way to check what is
 * sent, not just what is drawn.
 */
import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page, test } from './fixtures'
import { storeLogin } from './stored_login'

/**
 * The path is relative to the working directory, and the read happens while the module loads, so a
 * run started outside the project root fails before any test begins.
 */
const picture = {
  name: 'goods.jpeg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/assets/images/shop_simple.jpeg'),
}

test.beforeEach(async ({ page }) => {
  await storeLogin(page, { token: 'demo-token-eshop', check_status: 2, company_type_id: 2 })
})

/**
 * A locator is looked up afresh at each use, so one constant stays good while its page redraws.
 * Scoping by route name matters because a page beneath can hold the same words.
 */
const route = (page: Page, name: string): Locator => page.locator(`.cf-route[data-route="${name}"]`)
const home = (page: Page): Locator => route(page, '/')
/**
 * Takes the locator of one route despite the parameter's name. Clicking a bar found on the whole
 * page would be ambiguous once two pages are in the DOM.
 */
const back = (page: Locator): Promise<void> => page.locator('.adm-nav-bar-back').click()

const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `e2e/screens/ecommerce_${name}.png`, animations: 'disabled' })

test('a product with a size is added, its stock set; a new freight template is chosen and offered when shipping', async ({
  page,
}) => {
  await page.goto('/')
  await expect(home(page).getByText('店铺管理')).toBeVisible()

  // 商品管理: the products of 全部
  await home(page).getByText('商品管理').click()
  const list = route(page, 'ecommerce_product_list')
  await expect(list.getByRole('tab', { selected: true })).toHaveText('全部')
  await expect(list.locator('.cf-ep-card').first()).toBeVisible()
  // The yen sign is the full-width one and a decimal part is required: ￥12.5 passes, ￥12 does not.
  await expect(list.locator('.cf-ep-card').first().getByTestId('price')).toHaveText(/^￥\d+\.\d+$/)
  await shot(page, 'products')
  await list.getByRole('tab', { name: '下架' }).click()
  // A closed product offers 上架, so this waits until the list has really changed to the other tab.
  await expect(list.locator('.cf-ep-card').first().getByRole('button', { name: '上架' })).toBeVisible()
  await shot(page, 'products_closed')
  await list.getByRole('tab', { name: '全部' }).click()

  // a saved product opens with its pictures and sizes
  await list.locator('.cf-ep-card').first().getByRole('button', { name: '编辑' }).click()
  const saved = route(page, 'ecommerce_product_edit')
  await expect(saved.getByTestId('size-count')).toHaveText('2个规格')
  await expect(saved.getByTestId('picture-tile')).toHaveCount(4)
  await shot(page, 'product_edit')
  await back(saved)
  // The saved product and the new one share a route name. Without this wait `edit` could still
  // find the old editor and read its 2个规格.
  await expect(saved).toHaveCount(0)

  // 增加商品: cover, category, name, one size, description
  await list.getByText('增加商品').click()
  const edit = route(page, 'ecommerce_product_edit')
  await expect(edit.getByTestId('size-count')).toHaveText('0个规格')
  await shot(page, 'product_new')
  // The wait starts before the click, since an event fired by the click would otherwise be missed.
  // It is not awaited here, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await edit.getByLabel('上传封面图').click()
  await (await chooser).setFiles(picture)
  await expect(edit.getByTestId('picture-tile')).toHaveCount(1)

  await edit.getByText('请选择商品分类').click()
  const picker = route(page, 'product_type')
  await picker.getByText('食品生鲜').click()
  await picker.getByText('新鲜水果').click()
  await picker.getByText('热带水果').click()
  await picker.getByText('选好了').click()
  // The levels are picked from the widest to the narrowest but joined the other way round, with a
  // comma after the last: 食品生鲜, 新鲜水果, 热带水果 becomes 热带水果,新鲜水果,食品生鲜,.
  await expect(edit.getByTestId('category')).toHaveText('热带水果,新鲜水果,食品生鲜,')
  await edit.getByRole('textbox', { name: '商品名称', exact: true }).fill('海南贵妃芒')

  await edit.getByText('商品规格').click()
  const sizes = route(page, 'ecommerce_product_size')
  await expect(sizes.getByText('还没设置规格')).toBeVisible()
  await sizes.getByRole('button', { name: '添加规格' }).click()
  const form = route(page, 'ecommerce_size_edit')
  // Names match by substring unless `exact` is set, so a plain 名称 would also accept a longer label
  // that contains it.
  await form.getByRole('textbox', { name: '名称', exact: true }).fill('3斤装')
  await form.getByRole('textbox', { name: '原价', exact: true }).fill('12.5')
  await form.getByRole('textbox', { name: '售价', exact: true }).fill('10')
  await form.getByRole('textbox', { name: '库存', exact: true }).fill('100')
  await form.getByRole('textbox', { name: '重量', exact: true }).fill('1')
  await shot(page, 'size_form')
  await form.getByText('保存').click()
  await expect(form).toHaveCount(0)
  const card = sizes.getByTestId('size-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('12.5元')
  await shot(page, 'sizes')
  await back(sizes)
  // The size already counts in the editor although the product has not been posted yet; it travels
  // with the product's own request below.
  await expect(edit.getByTestId('size-count')).toHaveText('1个规格')

  await edit.getByPlaceholder('例如：鸡、淀粉、柠檬').fill('树上熟，香甜软糯')
  await shot(page, 'product_filled')
  // Both conditions are needed: the method leaves out reads of the same address, and `endsWith`
  // leaves out addresses with an id or a query behind it.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/enterprise/eshop/product'),
  )
  await edit.getByRole('button', { name: '确认保存' }).click()
  const body = (await sent).postData() ?? ''
  expect(body).toContain('"category_name":"热带水果,新鲜水果,食品生鲜,"')
  // The field names run across the labels: `sale_price` carries 原价 (12.5) and `price` carries 售价
  // (10). The values go out as strings, and the comparison also fixes the order of the keys.
  expect(body).toContain('"sale_price":"12.5","price":"10","qty":"100","weight":"1"')
  await expect(edit).toHaveCount(0)

  // the list shows it; its stock goes to 80
  const added = list.locator('.cf-ep-card', { hasText: '海南贵妃芒' })
  await expect(added).toBeVisible()
  await expect(added.getByTestId('sales')).toHaveText('月售:0份  总库存:100')
  await added.getByRole('button', { name: '更新库存' }).click()
  const stock = route(page, 'ecommerce_inventory_update')
  const size = stock.getByTestId('size-card')
  // The weight typed as 1 is shown with one decimal, 1.0KG.
  await expect(size).toContainText('3斤装 1.0KG')
  await expect(size).toContainText('100件')
  // Same label as the button on the product card, but this one belongs to a single size and opens
  // the dialog instead of a page.
  await size.getByRole('button', { name: '更新库存' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('textbox', { name: '库存数量', exact: true }).fill('80')
  await shot(page, 'stock_dialog')
  await dialog.getByRole('button', { name: '确定更新' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(size).toContainText('80件')
  await shot(page, 'stock')
  await back(stock)
  // The test does not reload: the list beneath has to take over the new total, 100 to 80, by
  // itself.
  await expect(added.getByTestId('sales')).toHaveText('月售:0份  总库存:80')
  await back(list)

  // 门店设置: the shop data, then a new freight template, ticked and saved
  await home(page).getByText('门店设置').click()
  const shop = route(page, 'ecommerce_shop')
  await expect(shop.locator('.cf-es-name')).not.toHaveText('')
  await shot(page, 'shop')
  await shop.getByText('门店资料').click()
  const data = route(page, 'ecommerce_shop_edit')
  await expect(data.getByText('商家自营')).toBeVisible()
  await shot(page, 'shop_edit')
  await back(data)

  await shop.getByText('运费设置').click()
  const freight = route(page, 'delivery_setting')
  await expect(freight.getByRole('checkbox', { name: '顺丰速运' })).toBeChecked()
  await shot(page, 'freight')
  await freight.getByRole('button', { name: '创建模版' }).click()
  const template = route(page, 'create_template')
  // Saved empty on purpose: the form must stay open and show its message, and the same form is
  // then filled in.
  await template.getByRole('button', { name: '保存' }).click()
  await expect(template.getByText('请输入正确的固定价格')).toBeVisible()
  await shot(page, 'template_errors')
  await template.getByRole('textbox', { name: '名称', exact: true }).fill('极兔速递')
  await template.getByRole('textbox', { name: '发货地址', exact: true }).fill('深圳市龙岗区平湖物流园8号')
  await template.getByRole('textbox', { name: '固定价格', exact: true }).fill('8')
  await shot(page, 'template')
  await template.getByText('阶梯计价（重量）').click()
  await shot(page, 'template_steps')
  // Returns to the fixed price after the look at the steps, so the template is saved with the 8
  // entered above. `exact` keeps the error text, which contains the same words, from matching.
  await template.getByText('固定价格', { exact: true }).click()
  await template.getByRole('button', { name: '保存' }).click()
  await expect(template).toHaveCount(0)
  await freight.getByRole('checkbox', { name: '极兔速递' }).click()
  // The boxes act as a single choice: ticking 极兔速递 clears 顺丰速运, which was ticked when the page
  // opened.
  await expect(freight.getByRole('checkbox', { name: '顺丰速运' })).not.toBeChecked()
  await shot(page, 'freight_chosen')
  const chosen = page.waitForRequest((r) => r.url().includes('/enterprise/eshop/shippingPrice'))
  await freight.getByRole('button', { name: '保存' }).click()
  // The id is given out when the template is made, so just its form is checked. A missing
  // parameter yields null and fails here too.
  expect(new URL((await chosen).url()).searchParams.get('ship_company_id')).toMatch(/^\d+$/)
  await expect(freight).toHaveCount(0)
  await back(shop)

  // the shipping page offers it
  await home(page).getByText('电商订单').click()
  const orders = route(page, 'ecommerce_order_list')
  await orders.getByRole('tab', { name: '待发货' }).click()
  await orders.locator('.cf-eo-order').first().getByRole('button', { name: '发货' }).click()
  const shipping = route(page, 'ecommerce_delivery_edit')
  await shipping.getByText('请选择物流公司').click()
  await expect(page.getByRole('menuitem', { name: '极兔速递' })).toBeVisible()
})
