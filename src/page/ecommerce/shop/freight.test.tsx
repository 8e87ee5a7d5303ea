/*
 * Tests the freight settings page and the template form through the rendered shop, with msw
 * answering the requests. Two openers, one for each page, push the page under test and return its
 * element, the recorded requests and the promise of the push, which settles when the page closes.
 * Replies a test needs from the start are set before its opener runs, because the home and the
 * page ask for data as they open. Held replies keep a request running while the test acts, and the
 * checks then compare what is shown with what was sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { Models } from '../../../provider/models'
import { pageRoute, renderEshop } from '../../../test/ecommerce_test_utils'
import { rawData } from '../../../test/eproduct_test_utils'
import { held } from '../../../test/held'
import { recordRequests, to } from '../../../test/recorded_requests'
import { answer } from '../../../test/shop_test_utils'
import type { JsonMap } from '../../../util/json'
import { CreateTemplate } from './create_template'
import { EcommerceDeliverySetting } from './delivery_setting'

const LIST = '/enterprise/eshop/shippingCompany'
const PRICE = '/enterprise/eshop/shippingPrice'
const PROFILE = '/enterprise/profile'

/**
 * A symbol equals no value a test could pass as a choice, so even undefined stays usable as a
 * profile value of its own.
 */
const MISSING = Symbol('no "ship_company_id"')

/**
 * The settings page with `choice` as the profile's value when it opens: set once the home's own
 * profile load is in, or at once when a test holds or refuses that load (`waitForHome` false).
 */
async function openSettings(choice: unknown, waitForHome = true) {
  const { nav } = await renderEshop()
  // Without this wait the home's late profile reply could overwrite the choice set below.
  if (waitForHome) await waitFor(() => expect(Models.auth.profile.ship_company_id).toBeDefined())
  if (choice === MISSING) delete Models.auth.profile.ship_company_id
  else Models.auth.profile.ship_company_id = choice
  // Recording starts after the home is rendered, so the counts in the tests begin close to the
  // opening of the page under test.
  const requests = recordRequests()
  let result: Promise<unknown> = Promise.resolve()
  await act(async () => {
    // The promise is stored, not awaited: it settles when the page closes, and waiting for it here
    // would hang. For the same reason it is returned inside an object, since an async function
    // that returned the bare promise would wait for it.
    result = nav.pushPage(() => <EcommerceDeliverySetting />, { name: 'under_test' })
  })
  const page = pageRoute()
  await within(page).findByText('是否免运费')
  return { nav, page, requests, result }
}

const freeSwitch = (page: HTMLElement): HTMLElement =>
  within(page).getByRole('switch', { name: '是否免运费' })
/**
 * The labels of the ticked boxes in page order. A list, not a single name, so a second tick left
 * behind by mistake would show up in the comparison.
 */
const ticked = (page: HTMLElement): string[] =>
  within(page)
    .queryAllByRole('checkbox')
    .filter((c) => (c as HTMLInputElement).checked)
    .map((c) => c.getAttribute('aria-label') ?? '')
const saveButton = (page: HTMLElement): HTMLElement => within(page).getByRole('button', { name: '保存' })
/**
 * The ids sent to the price address as query texts, one entry per request. Comparing the whole
 * list therefore checks the number of saves as well as the value: ['0'] means one save with 0.
 */
const sentChoice = (requests: ReturnType<typeof recordRequests>): (string | null)[] =>
  to(requests, PRICE).map((r) => r.query.get('ship_company_id'))

/**
 * Three rows are what the list holds before a test deletes one. The rows arrive by request, so
 * ticks are read after this wait.
 */
async function listShown(page: HTMLElement): Promise<void> {
  await waitFor(() => expect(within(page).getAllByTestId('template')).toHaveLength(3))
}

describe('EcommerceDeliverySetting: the choice it opens with', () => {
  it('0: free shipping, the list hidden', async () => {
    const { page } = await openSettings(0)
    expect(freeSwitch(page)).toBeChecked()
    expect(within(page).queryByText('选择模版')).toBeNull()
    expect(saveButton(page)).toBeEnabled()
  })

  it('2: the switch off and that template ticked', async () => {
    const { page } = await openSettings(2)
    await listShown(page)
    expect(freeSwitch(page)).not.toBeChecked()
    expect(ticked(page)).toEqual(['中通快递'])
  })

  it('an id that matches no template ticks nothing; saving sends it again', async () => {
    server.use(http.post(api(PRICE), () => ok()))
    const { page, requests, result } = await openSettings(9)
    await listShown(page)
    // Nothing is ticked because no row has id 9, yet the page still holds 9 as its choice, and
    // that is what goes out.
    expect(ticked(page)).toEqual([])
    await userEvent.click(saveButton(page))
    await result
    expect(sentChoice(requests)).toEqual(['9'])
  })

  it('unknown: free shipping shown, nothing ticked, 保存 disabled until the merchant chooses', async () => {
    // Set before the page opens so that the home's own load is refused too; otherwise it would
    // supply an id.
    server.use(http.get(api(PROFILE), () => fail('系统繁忙')))
    const { page, requests, result } = await openSettings(MISSING, false)
    // The page has no id to start from and asks for the profile itself.
    await waitFor(() => expect(to(requests, PROFILE)).toHaveLength(1))
    expect(freeSwitch(page)).toBeChecked()
    expect(saveButton(page)).toBeDisabled()
    await userEvent.click(freeSwitch(page))
    await listShown(page)
    expect(ticked(page)).toEqual([])
    // Turning the switch counts as choosing, so 保存 is enabled although no template is ticked.
    expect(saveButton(page)).toBeEnabled()
    // the switch off with nothing ticked is free shipping all the same
    await userEvent.click(saveButton(page))
    await result
    expect(sentChoice(requests)).toEqual(['0'])
  })

  it("missing, then loaded: the profile's value is taken on arrival", async () => {
    // The reply stays back until the gate is released, which leaves time to see the page without a
    // known choice.
    const gate = held(() => ok({ ship_company_id: 2 }))
    server.use(http.get(api(PROFILE), gate.reply))
    // a text is no id: the page asks for the profile again
    const { page } = await openSettings('2', false)
    expect(saveButton(page)).toBeDisabled()
    // Released inside act so that the state changes set off by the reply are applied before the
    // checks go on.
    await act(async () => gate.release())
    await listShown(page)
    expect(ticked(page)).toEqual(['中通快递'])
    expect(saveButton(page)).toBeEnabled()
  })

  it("missing, then loaded after the merchant ticked: the merchant's choice stays", async () => {
    const gate = held(() => ok({ ship_company_id: 2 }))
    server.use(http.get(api(PROFILE), gate.reply))
    const { page, requests, result } = await openSettings(MISSING, false)
    await userEvent.click(freeSwitch(page))
    await listShown(page)
    // The tick comes before the profile's reply, and that order is the point: id 1 is chosen by
    // hand, then 2 arrives from the server and must not replace it. The save at the end sends 1.
    await userEvent.click(within(page).getByRole('checkbox', { name: '顺丰速运' }))
    await act(async () => gate.release())
    await waitFor(() => expect(to(requests, PROFILE)).toHaveLength(1))
    expect(ticked(page)).toEqual(['顺丰速运'])
    await userEvent.click(saveButton(page))
    await result
    expect(sentChoice(requests)).toEqual(['1'])
  })
})

describe('EcommerceDeliverySetting: choosing and saving', () => {
  it('a tick moves; the ticked row stays ticked; the switch on and off keeps it', async () => {
    const { page } = await openSettings(1)
    await listShown(page)
    await userEvent.click(within(page).getByRole('checkbox', { name: '圆通速递' }))
    expect(ticked(page)).toEqual(['圆通速递'])
    // A second tap on the ticked row does not untick it, so tapping rows cannot lead back to no
    // choice.
    await userEvent.click(within(page).getByRole('checkbox', { name: '圆通速递' }))
    expect(ticked(page)).toEqual(['圆通速递'])
    // Turning free shipping on hides the list but does not forget the tick; it is saving that
    // clears it, as the refusal test below shows.
    await userEvent.click(freeSwitch(page))
    expect(within(page).queryByText('选择模版')).toBeNull()
    await userEvent.click(freeSwitch(page))
    expect(ticked(page)).toEqual(['圆通速递'])
  })

  it('free shipping sends 0 with a template ticked; the profile holds 0, its listeners not told; the page closes', async () => {
    const { page, requests, result } = await openSettings(2)
    await listShown(page)
    const listener = vi.fn()
    // Added after the list is shown, so notices sent while the page was opening do not count.
    Models.auth.addListener(listener)
    await userEvent.click(freeSwitch(page))
    await userEvent.click(saveButton(page))
    // Waiting for the push promise is itself the check that the page closed; if it stayed open,
    // the test would time out here.
    await result
    expect(sentChoice(requests)).toEqual(['0'])
    expect(Models.auth.profile.ship_company_id).toBe(0)
    expect(listener).not.toHaveBeenCalled()
    // Models.auth is shared by the tests of this module, so the listener must not outlive this
    // one.
    Models.auth.removeListener(listener)
  })

  it('保存 sends once while it runs; a refusal keeps the page open, the cleared choice 0', async () => {
    // The held reply keeps the first save running, so the second click lands in the middle of it.
    // One entry in the sent list then proves that the second click sent nothing.
    const gate = held(() => fail('运费模版不存在'))
    server.use(http.post(api(PRICE), gate.reply))
    const { page, nav, requests } = await openSettings(2)
    await listShown(page)
    await userEvent.click(freeSwitch(page))
    await userEvent.click(saveButton(page))
    await userEvent.click(saveButton(page))
    await act(async () => gate.release())
    await screen.findByText('运费模版不存在')
    expect(sentChoice(requests)).toEqual(['0'])
    expect(nav.top.settings.name).toBe('under_test')
    // The profile takes the new value only after an accepted save, so it still holds 2 here.
    expect(Models.auth.profile.ship_company_id).toBe(2)
    await userEvent.click(freeSwitch(page))
    await listShown(page)
    // The page's own choice did become 0 when the save began: with the switch off again, the tick
    // on template 2 is gone, unlike after merely turning the switch on and off.
    expect(ticked(page)).toEqual([])
  })

  it('删除 asks, sends the id, reloads the list and keeps the choice', async () => {
    server.use(http.post(api(PRICE), () => ok()))
    const { page, requests, result } = await openSettings(2)
    await listShown(page)
    // The second row has id 2, as the address of the DELETE below confirms.
    const row = within(page).getAllByTestId('template')[1]
    await userEvent.click(within(row!).getByRole('button', { name: '删除' }))
    await screen.findByText('是否确定删除运费模版?')
    await answer('确定')
    await waitFor(() => expect(within(page).getAllByTestId('template')).toHaveLength(2))
    expect(to(requests, `${LIST}/2`).map((r) => r.method)).toEqual(['DELETE'])
    // The first load and the reload after the deletion. The DELETE goes to an address with the id
    // at its end and is not counted here.
    expect(to(requests, LIST)).toHaveLength(2)
    await userEvent.click(saveButton(page))
    await result
    expect(sentChoice(requests)).toEqual(['2'])
  })

  it("创建模版 and 编辑 (the row's id) reload the list once closed, saved or not", async () => {
    const { page, nav, requests } = await openSettings(1)
    await listShown(page)
    await userEvent.click(within(page).getByRole('button', { name: '创建模版' }))
    await waitFor(() => expect(nav.top.settings.name).toBe('create_template'))
    // Going back closes the form without saving, and the list is still asked for again: one
    // request at opening, two after this form, three after the next.
    await act(async () => nav.handleBack())
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(2))
    await userEvent.click(
      within(within(page).getAllByTestId('template')[2]!).getByRole('button', { name: '编辑' }),
    )
    // The third row has id 3. Waiting for its detail request makes sure the form is up before the
    // next step back closes it.
    await waitFor(() => expect(to(requests, `${LIST}/3`)).toHaveLength(1))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(3))
  })
})

/**
 * Opens the form for a new template, or for the one with `id`. A `detail` reply is installed
 * before anything is rendered, in time for the form's first load.
 */
async function openTemplate(id?: number, detail?: () => ReturnType<typeof rawData>) {
  if (detail) server.use(http.get(api(`${LIST}/:id`), detail))
  const { nav } = await renderEshop()
  const requests = recordRequests()
  let result: Promise<unknown> = Promise.resolve()
  await act(async () => {
    result = nav.pushPage(() => <CreateTemplate id={id} />, { name: 'under_test' })
  })
  const page = pageRoute()
  await within(page).findByText('运费设置')
  // This waits until the detail is asked for, not until it is shown; tests that read the boxes
  // wait for a value themselves.
  if (id !== undefined) await waitFor(() => expect(to(requests, `${LIST}/${id}`)).toHaveLength(1))
  return { nav, page, requests, result }
}

const box = (page: HTMLElement, name: string): HTMLInputElement =>
  within(page).getByRole('textbox', { name }) as HTMLInputElement
/**
 * The list is read from the same address that templates are saved to, so the method tells the two
 * apart.
 */
const saved = (requests: ReturnType<typeof recordRequests>) =>
  to(requests, LIST).filter((r) => r.method === 'POST')

/**
 * Replaces the text of the named boxes one after another. Each box is cleared first, so "" leaves
 * it empty and any other text does not get appended to what was loaded.
 */
async function fill(page: HTMLElement, values: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(values)) {
    await userEvent.clear(box(page, name))
    if (text !== '') await userEvent.type(box(page, name), text)
  }
}

/**
 * In the order weight, price, xu_zhong, xu_zhong_price, the same as the step keys in amountKeys.
 */
const STEP_FIELDS = ['首重量', '首重价格', '续重', '续重价格']

describe('CreateTemplate', () => {
  it('a new template starts empty in 固定价格 and goes out as the ten keys in order, the amounts real', async () => {
    const { page, requests, result } = await openTemplate()
    expect(within(page).getByRole('radio', { name: '固定价格' })).toBeChecked()
    // The boxes are empty although the new map holds zeros, so the merchant has no 0 to delete
    // first.
    expect([box(page, '名称').value, box(page, '发货地址').value, box(page, '固定价格').value]).toEqual([
      '',
      '',
      '',
    ])
    await fill(page, { 名称: '极兔速递', 发货地址: '平湖物流园8号', 固定价格: '8' })
    await userEvent.click(within(page).getByRole('button', { name: '保存' }))
    const map = (await result) as JsonMap
    expect(map.ship_company_name).toBe('极兔速递')
    // The raw text is compared because parsing would hide the difference between 8.0 and 8. In
    // fixed mode only fix_ship_price is written from the form; the other four amounts go out as
    // 0.0 because newTemplate marked them as reals.
    expect(saved(requests)[0]!.text).toBe(
      '{"company_id":0,"ship_company_id":0,"ship_company_name":"极兔速递","is_fix_ship_price":true,' +
        '"fix_ship_price":8.0,"weight":0.0,"price":0.0,"xu_zhong":0.0,"xu_zhong_price":0.0,' +
        '"delivery_address":"平湖物流园8号"}',
    )
  })

  it.each([
    { how: 'a failed transfer', reply: () => HttpResponse.error() },
    { how: 'a refusal', reply: () => fail('运费模版不存在') },
  ])('a detail lost to $how says so, saves nothing and loads on 重试', async ({ reply }) => {
    const detail =
      '{"ship_company_id":5,"ship_company_name":"顺丰","is_fix_ship_price":true,"fix_ship_price":12}'
    // msw tries the handler added last first, so the lasting reply must be installed before the
    // one-time failure that covers it.
    server.use(http.get(api(`${LIST}/:id`), () => rawData(detail)))
    // the first load fails; the one after it gets the template
    server.use(http.get(api(`${LIST}/:id`), reply, { once: true }))
    const { nav } = await renderEshop()
    const requests = recordRequests()
    await act(async () => {
      void nav.pushPage(() => <CreateTemplate id={5} />, { name: 'under_test' })
    })
    const page = pageRoute()
    const retry = await within(page).findByRole('button', { name: '重试' })
    expect(retry.closest('[role="alert"]')?.textContent).toContain('加载失败，请检查网络后重试')
    const save = within(page).getByRole('button', { name: '保存' })
    // Saving stays blocked without the detail, since an empty form sent for template 5 would
    // overwrite its stored values.
    expect(save).toBeDisabled()
    await userEvent.click(save)
    expect(saved(requests)).toHaveLength(0)
    await userEvent.click(retry)
    await waitFor(() => expect(box(page, '名称').value).toBe('顺丰'))
    // The detail carries 12 without a point, and the box shows it in that form.
    expect(box(page, '固定价格').value).toBe('12')
    expect(within(page).getByRole('button', { name: '保存' })).toBeEnabled()
  })

  it("a loaded template goes back itself: unknown keys, the hidden mode's numbers as they came, its own as reals", async () => {
    const detail =
      '{"company_id":2,"ship_company_id":7,"ship_company_name":"中通","is_fix_ship_price":false,"fix_ship_price":12,' +
      '"weight":1,"price":8.0,"xu_zhong":1,"xu_zhong_price":2,"delivery_address":"仓","remark":"保留"}'
    server.use(http.post(api(LIST), () => rawData('null')))
    const { page, requests, result } = await openTemplate(7, () => rawData(detail))
    await waitFor(() => expect(box(page, '名称').value).toBe('中通'))
    expect(within(page).getByRole('radio', { name: '阶梯计价（重量）' })).toBeChecked()
    // The price reads "8.0" because the box shows the number as it was written in the reply, not
    // as JavaScript would print it.
    expect(STEP_FIELDS.map((f) => box(page, f).value)).toEqual(['1', '8.0', '1', '2'])
    await fill(page, { 续重价格: '3' })
    await userEvent.click(within(page).getByRole('button', { name: '保存' }))
    await result
    // The four step amounts are on screen, so they are written as reals: weight 1 becomes 1.0 and
    // the typed 3 becomes 3.0. The fixed price is hidden and stays 12, and the unknown "remark"
    // goes back untouched.
    expect(saved(requests)[0]!.text).toBe(
      '{"company_id":2,"ship_company_id":7,"ship_company_name":"中通","is_fix_ship_price":false,"fix_ship_price":12,' +
        '"weight":1.0,"price":8.0,"xu_zhong":1.0,"xu_zhong_price":3.0,"delivery_address":"仓","remark":"保留"}',
    )
  })

  it('takes nothing before the template is in; what is typed after it goes out on the loaded map', async () => {
    const detail = held(() =>
      rawData(
        '{"company_id":2,"ship_company_id":7,"ship_company_name":"中通","is_fix_ship_price":true,"fix_ship_price":12.0}',
      ),
    )
    server.use(
      http.get(api(`${LIST}/:id`), () => detail.reply()),
      http.post(api(LIST), () => rawData('null')),
    )
    const { nav } = await renderEshop()
    const requests = recordRequests()
    act(() => {
      void nav.pushPage(() => <CreateTemplate id={7} />, { name: 'under_test' })
    })
    const page = pageRoute()
    // While the detail is held, a loading status stands in place of the boxes, so nothing can be
    // typed that the loaded template would then replace.
    await within(page).findByRole('status')
    expect(within(page).queryByRole('textbox', { name: '名称' })).toBeNull()
    expect(within(page).getByRole('button', { name: '保存' })).toBeDisabled()
    await act(async () => detail.release())
    await waitFor(() => expect(box(page, '名称').value).toBe('中通'))
    await fill(page, { 发货地址: '仓' })
    await userEvent.click(within(page).getByRole('button', { name: '保存' }))
    await waitFor(() => expect(saved(requests)).toHaveLength(1))
    // The loaded map has no delivery_address, so the typed one is added to it, while id 7 and the
    // price of 12 come from the reply.
    expect(saved(requests)[0]!.body).toMatchObject({
      ship_company_id: 7,
      fix_ship_price: 12,
      delivery_address: '仓',
    })
  })

  // `steps` switches the form to the weight-based mode, `values` are typed over its texts, and
  // `messages` are the expected alerts from top to bottom.
  type CheckCase = { name: string; steps: boolean; values: Record<string, string>; messages: string[] }
  // An empty fixed price has a message of its own, while an empty step field gets the general
  // number message. A lone "." passes the input filter but cannot be read as an amount, so it
  // reaches the check made on saving.
  const CHECKS: CheckCase[] = [
    {
      name: 'empty name, address and fixed price',
      steps: false,
      values: {},
      messages: ['请输入正确的快递名称', '请输入正确的发货地址', '请输入正确的固定价格'],
    },
    {
      name: 'a name and an address of blanks',
      steps: false,
      values: { 名称: '  ', 发货地址: ' ', 固定价格: '5' },
      messages: ['请输入正确的快递名称', '请输入正确的发货地址'],
    },
    {
      name: 'a fixed price that is no number',
      steps: false,
      values: { 名称: '甲', 发货地址: '乙', 固定价格: '.' },
      messages: ['请输入正确的数字'],
    },
    {
      name: 'an empty step field',
      steps: true,
      values: { 名称: '甲', 发货地址: '乙', 首重价格: '' },
      messages: ['请输入正确的数字'],
    },
    {
      name: 'a step field that is no number',
      steps: true,
      values: { 名称: '甲', 发货地址: '乙', 续重: '.' },
      messages: ['请输入正确的数字'],
    },
  ]

  it.each(CHECKS)('$name: its message under the field, nothing sent', async ({ steps, values, messages }) => {
    const { page, requests } = await openTemplate()
    if (steps) {
      await userEvent.click(within(page).getByText('阶梯计价（重量）'))
      // Valid amounts go in first, so the case's own values spoil a single field. With 首重价格 set to
      // "", the 8 typed here is cleared and the other three stay valid.
      await fill(page, { 首重量: '1', 首重价格: '8', 续重: '1', 续重价格: '2' })
    }
    await fill(page, values)
    await userEvent.click(within(page).getByRole('button', { name: '保存' }))
    // The whole list is compared, so a message under a valid field would fail the test too.
    expect((await within(page).findAllByRole('alert')).map((a) => a.textContent)).toEqual(messages)
    expect(saved(requests)).toHaveLength(0)
  })

  // A paste reaches the filter as one text, and it is taken whole or not at all: "-5" leaves the
  // box empty, not "5". The limits follow AMOUNT_FILTERS: 1.5 has a decimal where the first weight
  // allows none, while 0.5 fits the three allowed for 续重.
  it.each([
    { field: '固定价格', steps: false, paste: '-5', shows: '' },
    { field: '固定价格', steps: false, paste: '1e9', shows: '' },
    { field: '固定价格', steps: false, paste: '12.5', shows: '12.5' },
    { field: '首重量', steps: true, paste: '1.5', shows: '' },
    { field: '续重', steps: true, paste: '0.5', shows: '0.5' },
  ])('$field takes a pasted "$paste" as "$shows"', async ({ field, steps, paste, shows }) => {
    const { page } = await openTemplate()
    if (steps) await userEvent.click(within(page).getByText('阶梯计价（重量）'))
    await userEvent.click(box(page, field))
    await userEvent.paste(paste)
    expect((box(page, field) as HTMLInputElement).value).toBe(shows)
  })

  it('保存 sends once while it runs; a refusal keeps the page open', async () => {
    const gate = held(() => fail('请输入正确的运费'))
    server.use(http.post(api(LIST), gate.reply))
    const { page, nav, requests } = await openTemplate()
    await fill(page, { 名称: '甲', 发货地址: '乙', 固定价格: '1' })
    await userEvent.click(within(page).getByRole('button', { name: '保存' }))
    // The first save is still waiting for its held reply, so this click must not send a second
    // template.
    await userEvent.click(within(page).getByRole('button', { name: '保存' }))
    await act(async () => gate.release())
    await screen.findByText('请输入正确的运费')
    expect(saved(requests)).toHaveLength(1)
    // The form is still the top route after the refusal, so the typed values can be corrected and
    // sent again.
    expect(nav.top.settings.name).toBe('under_test')
  })
})
