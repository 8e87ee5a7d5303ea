/*
 * Drives the two specification pages as a user would: the list of a product's groups, and the form
 * that makes a new one. Groups are decoded from JSON text and placed in a Product, which the
 * setting page changes in place, so many tests look at both the screen and product.sizes. Prices
 * and value names are entered through the separate "text_edit" page, which answerText fills in and
 * waits to see closed. Deletions go through a confirmation popup, and recorded requests show
 * whether the server was asked.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { Product } from '../../../json'
import { inRoute, openPage, routeOf } from '../../../test/product_test_utils'
import { recordRequests } from '../../../test/recorded_requests'
import { decodeJson, encodeJson, type JsonMap } from '../../../util/json'

/** Groups as the server wrote them: `12` stays an integer, `12.0` a real. */
const groups = (json: string): Product => Product.create({ sizes: decodeJson(json) as unknown[] })

/**
 * One group for each case: 5 is saved, required and has a priced value; 辣度 has id 0, so it counts
 * as unsaved; 7 is saved, optional and empty.
 */
const THREE = `[
  {"size_id": 5, "size_name": "份量", "is_required": true, "children": [{"size_id": 51, "size_name": "大份", "price": 6.0}]},
  {"size_id": 0, "size_name": "辣度", "children": [{"size_id": 0, "size_name": "微辣", "price": 0}]},
  {"size_id": 7, "size_name": "温度", "is_required": false, "children": []}
]`

const page = () => inRoute('specification_setting')
/**
 * Raw textContent keeps the blank that ends an optional group's heading, so expected titles read
 * "辣度 " and not "辣度".
 */
const titles = (): string[] =>
  [...routeOf('specification_setting').querySelectorAll('.cf-pd-spec-title')].map((e) => e.textContent ?? '')
/**
 * Climbs from the name to the whole chip, because the price sits beside the name in a sibling
 * element.
 */
const chip = (name: string): HTMLElement => page().getByText(name).closest('.cf-pd-chip') as HTMLElement

const openSetting = (product: Product) => openPage('specification_setting', product, '商品规格设置')

async function deleteGroup(title: string, answer: '确定' | '我再想想' = '确定'): Promise<void> {
  // Compares textContent exactly, as the text queries would trim the trailing blank that belongs
  // to the title.
  const heading = [...routeOf('specification_setting').querySelectorAll('.cf-pd-spec-title')].find(
    (e) => e.textContent === title,
  )
  const row = heading?.closest('.adm-swipe-action') as HTMLElement
  // Every row has its own 删除, so the search stays inside this one.
  await userEvent.click(within(row).getByText('删除'))
  await screen.findByText('是否确认删除？')
  await userEvent.click(screen.getByText(answer))
  // Waits only for the popup to close; the deletion request may still be running, so callers wait
  // for the titles themselves.
  await waitFor(() => expect(screen.queryByText('是否确认删除？')).toBeNull())
}

/** Types into the open "text_edit" page (replacing its text) and saves. */
async function answerText(text: string): Promise<void> {
  const field = (await inRoute('text_edit').findByRole('textbox')) as HTMLInputElement
  // The editor opens with the present price in the field, and without clearing it the new text
  // would be added to the old.
  await userEvent.clear(field)
  await userEvent.type(field, text)
  await userEvent.click(inRoute('text_edit').getByText('保存'))
  // The caller gets the text only when this page has closed, so checks made earlier could see the
  // old state.
  await waitFor(() => expect(document.querySelector('[data-route="text_edit"]')).toBeNull())
}

describe('SpecificationSetting', () => {
  it('headings: the name, one blank, and "（必选）" only when required', async () => {
    await openSetting(groups(THREE))
    expect(titles()).toEqual(['份量 （必选）', '辣度 ', '温度 '])
  })

  it.each([
    { name: 'price 0 shows none', price: '0', shown: undefined },
    { name: 'an integer 12 stays 12', price: '12', shown: '¥12' },
    { name: 'a real 12.0 stays 12.0', price: '12.0', shown: '¥12.0' },
    { name: 'a real 12.5', price: '12.5', shown: '¥12.5' },
  ])('$name', async ({ price, shown }) => {
    // The price is pasted in as text, because a JavaScript number could not tell 12 from 12.0.
    await openSetting(
      groups(`[{"size_id": 1, "size_name": "份量", "children": [{"size_name": "大份", "price": ${price}}]}]`),
    )
    // With price 0 the chip has no price element, and the optional chaining turns the null into
    // the expected undefined.
    const priceEl = chip('大份').querySelector('.cf-pd-chip-price')
    expect(priceEl?.textContent).toBe(shown)
  })

  it('a new value opens the price editor with 0; a typed 12 is kept as a real', async () => {
    const product = groups(
      '[{"size_id": 0, "size_name": "辣度", "children": [{"size_name": "微辣", "size_id": 0, "price": 0}]}]',
    )
    await openSetting(product)
    await userEvent.click(chip('微辣'))
    await inRoute('text_edit').findByDisplayValue('0')
    await answerText('12')
    await waitFor(() => expect(chip('微辣')).toHaveTextContent('¥12.0'))
    // Checks the product given to the page: the chip edits the value map inside that record, and
    // the encoder still writes 12 as a real.
    expect(encodeJson(product.sizes)).toContain('"price":12.0')
  })

  // The price pattern is not anchored at its start, so a matching tail is enough: 2.3 in "1.2.3",
  // 3 in "-3", 9 in "1e9". The editor therefore closes, and readAmount refuses the whole text
  // afterwards with a toast.
  it.each(['1.2.3', '-3', '1e9'])('a price of %j is refused: the chip keeps ¥6.0', async (text) => {
    await openSetting(groups(THREE))
    await userEvent.click(chip('大份'))
    await answerText(text)
    await screen.findByText('请输入正确的数字')
    expect(chip('大份')).toHaveTextContent('¥6.0')
  })

  it('without groups says so; an added group replaces the message and stays in the record', async () => {
    // This record starts without groups, so adding one also covers the step that creates
    // product.sizes before the push.
    const product = Product.create()
    const { result } = await openSetting(product)
    expect(page().getByText('还没设置规格')).toBeInTheDocument()
    await userEvent.click(page().getByText('添加规格'))
    await userEvent.type(await inRoute('specification_edit').findByPlaceholderText('请输入规格名称'), '甜度')
    await userEvent.click(inRoute('specification_edit').getByText('保存'))
    await waitFor(() => expect(titles()).toEqual(['甜度 ']))
    expect(page().queryByText('还没设置规格')).toBeNull()
    await userEvent.click(routeOf('specification_setting').querySelector('.adm-nav-bar-back') as HTMLElement)
    await expect(result).resolves.toBeUndefined()
    // Leaving by the back arrow returns undefined, yet the group is there because it was pushed
    // into the record when the form closed. The box was never touched, so there is no
    // "is_required" key.
    expect(product.sizes).toEqual([{ size_id: 0, children: [], size_name: '甜度' }])
  })

  it('"保存" hands back the very list of the record', async () => {
    const product = groups(THREE)
    const { result } = await openSetting(product)
    await userEvent.click(page().getByText('保存'))
    // toBe compares identity: an equal copy of the list would fail here.
    expect(await result).toBe(product.sizes)
  })

  it.each([
    {
      name: 'a saved group goes once the server accepted',
      title: '温度 ',
      server: ok,
      sent: ['/enterprise/product/size/7'],
      left: ['份量 （必选）', '辣度 '],
    },
    {
      name: 'a refused deletion keeps the group',
      title: '份量 （必选）',
      // A non-zero errcode makes the page return before it removes the group from the list.
      server: () => fail('规格不存在'),
      sent: ['/enterprise/product/size/5'],
      left: ['份量 （必选）', '辣度 ', '温度 '],
    },
    {
      name: 'an unsaved group goes at once, nothing sent',
      title: '辣度 ',
      server: ok,
      sent: [],
      left: ['份量 （必选）', '温度 '],
    },
  ])('$name', async ({ title, server: answer, sent, left }) => {
    server.use(http.delete(api('/enterprise/product/size/:id'), () => answer()))
    const requests = recordRequests()
    const product = groups(THREE)
    await openSetting(product)
    await deleteGroup(title)
    await waitFor(() => expect(titles()).toEqual(left))
    expect(requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(sent)
    // The record must lose the same group as the screen. Splitting at the blank reduces "份量 （必选）"
    // to 份量 and "辣度 " to 辣度.
    expect((product.sizes as JsonMap[]).map((g) => `${g.size_name as string}`)).toEqual(
      left.map((t) => t.split(' ')[0]),
    )
    // each group keeps its own values
    expect(page().queryByText('大份') !== null).toBe(left.includes('份量 （必选）'))
  })

  it('"我再想想" keeps the group and sends nothing', async () => {
    const requests = recordRequests()
    await openSetting(groups(THREE))
    await deleteGroup('温度 ', '我再想想')
    expect(titles()).toHaveLength(3)
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })
})

describe('SpecificationEdit', () => {
  const edit = () => inRoute('specification_edit')
  const open = () => openPage('specification_edit', undefined, '添加商品规格')
  const addValue = async (name: string): Promise<void> => {
    // Scoped to the form, because the text editor's title carries the same words as this button.
    await userEvent.click(edit().getByText('添加规格值'))
    await inRoute('text_edit').findByText('添加规格值')
    await answerText(name)
  }

  it.each(['', '   '])('a name "%s" is refused and the page stays', async (typed) => {
    const { nav } = await open()
    // An empty string leaves nothing to type, so that case saves the untouched field.
    if (typed !== '') await userEvent.type(edit().getByPlaceholderText('请输入规格名称'), typed)
    await userEvent.click(edit().getByText('保存'))
    expect(edit().getByRole('alert')).toHaveTextContent('请输入规格名称')
    // The form is still the last navigation entry, so the refused save did not close it.
    expect(nav.entries.at(-1)?.settings.name).toBe('specification_edit')
  })

  // Key order follows the order of writing: size_id and children come from the start, is_required
  // with the first tick, size_name only on saving. Unticking writes false and does not remove the
  // key.
  it.each([
    { name: 'untouched box', clicks: 0, keys: ['size_id', 'children', 'size_name'], required: undefined },
    { name: 'ticked', clicks: 1, keys: ['size_id', 'children', 'is_required', 'size_name'], required: true },
    {
      name: 'ticked and unticked',
      clicks: 2,
      keys: ['size_id', 'children', 'is_required', 'size_name'],
      required: false,
    },
  ])('$name: keys $keys', async ({ clicks, keys, required }) => {
    const { result } = await open()
    await userEvent.type(edit().getByPlaceholderText('请输入规格名称'), ' 辣度 ')
    for (let i = 0; i < clicks; i++) await userEvent.click(edit().getByLabelText('必选'))
    await userEvent.click(edit().getByText('保存'))
    const group = (await result) as JsonMap
    expect(Object.keys(group)).toEqual(keys)
    // Blanks around the name are kept; only a name made of nothing but blanks is refused.
    expect(group).toMatchObject({ size_id: 0, children: [], size_name: ' 辣度 ' })
    expect(group.is_required).toBe(required)
  })

  it('values are exactly {"size_name", "size_id": 0, "price": 0}; deleting one of two equal names leaves the other', async () => {
    const { result } = await open()
    await addValue('微辣')
    await addValue('微辣')
    await addValue('特辣')
    expect(edit().getAllByText('微辣')).toHaveLength(2)
    // Deletes the first of two equal names; the entry is found by object identity, so its twin
    // stays.
    await userEvent.click(edit().getAllByLabelText('删除微辣')[0] as HTMLElement)
    expect(edit().getAllByText('微辣')).toHaveLength(1)
    await userEvent.type(edit().getByPlaceholderText('请输入规格名称'), '辣度')
    await userEvent.click(edit().getByText('保存'))
    const group = (await result) as JsonMap
    const values = group.children as JsonMap[]
    expect(values).toEqual([
      { size_name: '微辣', size_id: 0, price: 0 },
      { size_name: '特辣', size_id: 0, price: 0 },
    ])
    // toEqual ignores the order of keys within an object, so the order is checked separately.
    expect(values.map((v) => Object.keys(v))).toEqual([
      ['size_name', 'size_id', 'price'],
      ['size_name', 'size_id', 'price'],
    ])
  })

  it('a value editor left without a text adds nothing', async () => {
    const { nav } = await open()
    await userEvent.click(edit().getByText('添加规格值'))
    await inRoute('text_edit').findByText('添加规格值')
    // Going back resolves the editor without a string, which the form takes as no value.
    act(() => nav.handleBack())
    await waitFor(() => expect(document.querySelector('[data-route="text_edit"]')).toBeNull())
    expect(routeOf('specification_edit').querySelectorAll('.cf-pd-chip')).toHaveLength(0)
  })
})
