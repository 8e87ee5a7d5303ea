/*
 * Drives a merchant's registration through the browser, from the first-start dialog to the
 * submitted form. Both tests pass the consent dialog and the sign-up page to reach the
 * `register_company` route; the first fills the whole form and then cancels the application, the
 * second stops once a brand is chosen. Controls are mostly sought inside a route locator, since
 * several pages can be mounted at once and share texts. Pickers hand their result back to the
 * form, and the assertions read it there. Waits between steps are needed because a page must have
 * opened or closed before the next tap.
 */
import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page, test } from './fixtures'

// A new merchant signs up, fills the registration form and withdraws the application, on the demo platform.

const picture = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/assets/images/shop_simple.jpeg'),
})

/**
 * Matches the route only while it is visible, so a count of 0 means either removed or merely
 * hidden under another page.
 */
const route = (page: Page, name: string): Locator => page.locator(`.cf-route[data-route="${name}"]:visible`)

/**
 * Needs a fresh profile: the consent dialog must be there to tap. Waiting for it to hide keeps it
 * from covering the link tapped next.
 */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await dialog.getByText('同意并继续').click()
  await expect(dialog).toBeHidden()
}

/**
 * The wait for the chooser starts before the click; begun afterwards, it could miss the event and
 * run into its timeout. The `img` inside the same button is the sign that the tile has taken the
 * file.
 */
async function uploadTile(page: Page, form: Locator, label: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: label }).click()
  await (await chooser).setFiles(picture(file))
  await expect(form.getByRole('button', { name: label }).locator('img')).toBeVisible()
}

test('sign-up, the registration form and its pickers, then the review page withdraws it', async ({
  page,
}) => {
  const number = '13912345678'
  await firstStart(page)
  await page.getByText('去注册').click()

  // Locators are resolved again at each use, so this one can be made once and later prove that the
  // page has gone.
  const signUp = route(page, 'register')
  await signUp.getByPlaceholder('请输入注册的手机号码').fill(number)
  await signUp.getByText('获取验证码').click()
  // The countdown, digits followed by S such as "59S", shows that the code request went through
  // before the code is typed.
  await expect(signUp.getByText(/^\d+S$/)).toBeVisible()
  await signUp.getByPlaceholder('请输入验证码').fill('1234')
  await signUp.getByLabel('同意协议').check()
  await page.screenshot({ path: 'e2e/screens/register.png' })
  await signUp.getByText('下一步').click()

  const form = route(page, 'register_company')
  await expect(form.getByText('基本信息')).toBeVisible()
  await expect(signUp).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screens/register_form_empty.png' })

  await form.getByText('外卖店铺').click()
  await form.getByText('----').click()
  const picker = route(page, 'shop_type')
  // the shown tab's columns; the other tab stays mounted behind it
  const tab = picker.locator('.cf-sh-shop-type-pane:visible')
  await tab.getByText('美食').click()
  await tab.getByText('中式快餐').click()
  await tab.getByText('面馆').click()
  // `toHaveText` with a string compares the whole text of a single element, so this also proves
  // that exactly one category is marked.
  await expect(tab.locator('.cf-category-mark')).toHaveText('主')
  await page.screenshot({ path: 'e2e/screens/shop_type.png' })
  await picker.getByText('副营品类（选填）').click()
  await tab.getByText('饮品甜点').click()
  // `exact` is needed because the first column's 饮品甜点 also contains 饮品, and two matches would make
  // the click fail.
  await tab.getByText('饮品', { exact: true }).click()
  await tab.getByText('奶茶').click()
  await expect(tab.locator('.cf-category-mark')).toHaveText('副')
  await page.screenshot({ path: 'e2e/screens/shop_type_secondary.png' })
  await picker.getByText('选好了').click()
  await expect(form.getByText('美食-中式快餐-面馆')).toBeVisible()
  await expect(form.getByText('饮品甜点-饮品-奶茶')).toBeVisible()

  // the address page: a drag, then a place
  await form.getByText('--', { exact: true }).click()
  const addressPage = route(page, 'address_map')
  await expect(addressPage.getByText('选择地址')).toBeVisible()
  await expect(addressPage.locator('.cf-place-list .cf-place-name').first()).toHaveText('天河城')
  // The box is in page pixels, which the raw mouse calls need. It is null when the element is not
  // visible.
  const map = await addressPage.locator('.cf-map-view').boundingBox()
  if (!map) throw new Error('map not laid out')
  await page.mouse.move(map.x + 260, map.y + 180)
  await page.mouse.down()
  // From (260, 180) to (160, 120) within the map: 100 px left and 60 px up. The eight intermediate
  // moves make it a drag and not one jump.
  await page.mouse.move(map.x + 160, map.y + 120, { steps: 8 })
  await page.mouse.up()
  await page.screenshot({ path: 'e2e/screens/register_address_map.png' })
  await addressPage.locator('.cf-place-list .cf-place-row').first().click()
  await expect(addressPage).toHaveCount(0)
  await expect(form.locator('.cf-lg-reg-row').filter({ hasText: '广东省-广州市-天河区' })).toBeVisible()
  // Choosing a place must also fill the detailed address; which text it gives is left open.
  await expect(form.getByPlaceholder('请输入门店详细地址')).not.toHaveValue('')

  await form.getByPlaceholder('请填写门店名称').fill('蜂味面馆')
  // Typed key by key so that the field's input handling runs for each character. The hyphen is
  // dropped: 9144-0300abc becomes 91440300abc.
  await form.getByPlaceholder('请填写门店营业执照号').pressSequentially('9144-0300abc')
  await expect(form.getByPlaceholder('请填写门店营业执照号')).toHaveValue('91440300abc')
  await form.getByPlaceholder('请填写您的邮箱').fill('shop@example.com')
  await uploadTile(page, form, '营业执照', 'licence.jpeg')
  await uploadTile(page, form, '食品经营许可证', 'food.jpeg')
  await page.screenshot({ path: 'e2e/screens/register_form.png', fullPage: true })
  await form.getByText('确定注册').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'e2e/screens/register_form_bottom.png' })

  await form.getByText('确定注册').click()
  await expect(page.getByText('等待审核中')).toBeVisible()
  await expect(form).toHaveCount(0)

  // Listening starts before the tap, as the request may leave as soon as the dialog is confirmed.
  const cancel = page.waitForRequest((r) => r.url().includes('/enterprise/cancel'))
  await page.getByText('取消申请').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
  // The cancellation must name the number that signed up, carried in the query and not only on the
  // screen.
  expect(new URL((await cancel).url()).searchParams.get('user_tel')).toBe(number)
  await expect(page.getByText('获取短信验证码')).toBeVisible()
})

test('the brand page: a chain of the list, or one the merchant names', async ({ page }) => {
  await firstStart(page)
  await page.getByText('去注册').click()
  const signUp = route(page, 'register')
  await signUp.getByPlaceholder('请输入注册的手机号码').fill('13912345679')
  await signUp.getByText('获取验证码').click()
  await expect(signUp.getByText(/^\d+S$/)).toBeVisible()
  await signUp.getByPlaceholder('请输入验证码').fill('1234')
  await signUp.getByLabel('同意协议').check()
  await signUp.getByText('下一步').click()

  const form = route(page, 'register_company')
  await form.getByText('请选择').click()
  const wheel = route(page, 'wheel_picker')
  await expect(wheel.getByText('商家自营')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/register_brand_type.png' })
  // a tap on a wheel row turns the wheel to it
  await wheel.locator('.adm-picker-view-column-item').filter({ hasText: '品牌连锁' }).dispatchEvent('click')
  // The colour marks the row the wheel rests on. Waiting for it keeps the confirm tap from taking
  // the row that was selected before the turn.
  await expect(wheel.getByText('品牌连锁')).toHaveCSS('color', 'rgb(43, 181, 182)')
  await wheel.getByText('确定').click()
  await expect(form.getByText('品牌连锁')).toBeVisible()

  await form.getByText('选择品牌').click()
  const brands = route(page, 'select_brand')
  await expect(brands.getByText('蜂味面馆')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/select_brand.png' })
  await brands.getByText('添加其他连锁').click()
  const editor = route(page, 'text_edit')
  await expect(editor.getByText('添加连锁品牌')).toBeVisible()
  await editor.getByRole('textbox').fill('街角面馆')
  await editor.getByText('保存').click()
  // The typed name must come back through both the editor and the brand list to the form.
  await expect(form.getByText('街角面馆')).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/register_brand.png' })
})
