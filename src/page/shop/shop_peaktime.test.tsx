import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { type HttpHandler, HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../demo/db'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { gate } from '../../test/held'
import { recordRequests, to } from '../../test/recorded_requests'
import { answer, findRoute, openAs, route, swipe, wheelSheet } from '../../test/shop_test_utils'
import { showPickerTimeRange } from '../../widget/range_pickers'

vi.mock('../../widget/range_pickers', async (load) => ({
  ...(await load<typeof import('../../widget/range_pickers')>()),
  showPickerTimeRange: vi.fn(),
}))

// one picker call per test: the calls of earlier pages must not be answered
beforeEach(() => vi.clearAllMocks())

const PEAK = '/enterprise/store/setup/peakTime'
const FOOD = '/enterprise/store/setup/outFoodTime'

const page = (): HTMLElement => route('shop_peak_time')
const cards = (): HTMLElement[] => within(page()).queryAllByTestId('peak-period')
const normalRow = (): HTMLElement => within(page()).getByRole('button', { name: /^承诺出餐时长/ })
const normalMinutes = (): string =>
  within(page()).getByText('普通时段').parentElement?.querySelector('.cf-sh-shop-time-value')?.textContent ??
  ''

async function openPeakTime(args: unknown) {
  const nav = await openAs('shop_peak_time', args)
  await within(await findRoute('shop_peak_time')).findByText('普通时段')
  return { nav }
}

/** The food-out page's result: pushed through the route so the test sees what it hands back. */
async function openForResult(args: unknown) {
  const requests = recordRequests()
  const nav = await openAs('shop_edit')
  await waitFor(() => expect(to(requests, '/enterprise/store/setup')).toHaveLength(1))
  let result: Promise<unknown> = Promise.resolve()
  await act(async () => {
    result = nav.pushNamed('shop_peak_time', args)
  })
  await within(await findRoute('shop_peak_time')).findByText('普通时段')
  return { nav, result, requests }
}

describe('ShopPeakTime: the ordinary minutes', () => {
  it('shows the minutes it was given at once, and "保存" sends them as an integer and hands them back', async () => {
    const { result, requests } = await openForResult(15)
    expect(normalMinutes()).toBe('15分钟')
    await userEvent.click(within(page()).getByText('保存'))
    await expect(result).resolves.toBe(15)
    expect(to(requests, FOOD).map((r) => r.text)).toEqual(['{"minute":15}'])
  })

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a text', '15'],
    ['not whole', 15.5],
    ['a map', { minute: 15 }],
  ])('an argument that is %s counts as 0, and "保存" sends 0', async (_name, args) => {
    server.use(http.post(api(FOOD), () => ok()))
    const { result, requests } = await openForResult(args)
    expect(normalMinutes()).toBe('0分钟')
    await userEvent.click(within(page()).getByText('保存'))
    await expect(result).resolves.toBe(0)
    expect(to(requests, FOOD).map((r) => r.text)).toEqual(['{"minute":0}'])
  })

  it('the wheel starts on 7 whatever is shown; a pick changes the card and sends nothing', async () => {
    const requests = recordRequests()
    await openPeakTime(25)
    await userEvent.click(normalRow())
    const wheel = await wheelSheet('出餐时间')
    expect(wheel.selected()).toBe('7分钟')
    expect(within(wheel.sheet).getAllByText(/分钟$/)).toHaveLength(24)
    await wheel.choose('12分钟')
    expect(normalMinutes()).toBe('12分钟')
    expect(to(requests, FOOD)).toHaveLength(0)
  })

  it('a wheel closed with "取消" keeps the minutes', async () => {
    await openPeakTime(25)
    await userEvent.click(normalRow())
    const wheel = await wheelSheet('出餐时间')
    await userEvent.click(within(wheel.sheet).getByText('取消'))
    await waitFor(() => expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull())
    expect(normalMinutes()).toBe('25分钟')
  })

  it.each([
    ['a refusal', http.post(api(FOOD), () => fail('请选择出餐时长')), '请选择出餐时长'],
    ['a failed transfer', http.post(api(FOOD), () => HttpResponse.error()), undefined],
  ])('after %s the page stays open with its minutes', async (_name, handler, toast) => {
    server.use(handler)
    const { nav } = await openForResult(20)
    await userEvent.click(within(page()).getByText('保存'))
    if (toast) expect(await screen.findByText(toast)).toBeVisible()
    await waitFor(() => expect(within(page()).getByText('保存')).toBeEnabled())
    expect(nav.top.settings.name).toBe('shop_peak_time')
    expect(normalMinutes()).toBe('20分钟')
  })

  it('a double tap on "保存" sends once', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.post(api(FOOD), async () => {
        await released
        return ok()
      }),
    )
    const { requests, result } = await openForResult(18)
    const save = within(page()).getByText('保存')
    await userEvent.click(save)
    await userEvent.click(save)
    expect(save).toBeDisabled()
    await act(async () => release())
    await expect(result).resolves.toBe(18)
    expect(to(requests, FOOD)).toHaveLength(1)
  })

  it('"取消" hands back nothing and sends nothing', async () => {
    const { result, requests } = await openForResult(18)
    await userEvent.click(within(page()).getByText('取消'))
    await expect(result).resolves.toBeUndefined()
    expect(to(requests, FOOD)).toHaveLength(0)
  })
})

describe('ShopPeakTime: the peak periods', () => {
  it('lists the periods in the server order; absent values show empty', async () => {
    server.use(
      http.get(api(PEAK), () =>
        ok([
          { time_id: 1, begin_time: '11:00', end_time: '13:00', out_food_time: 25 },
          { time_id: 2, begin_time: '17:20' },
        ]),
      ),
    )
    await openPeakTime(15)
    await waitFor(() => expect(cards()).toHaveLength(2))
    expect(cards().map((c) => c.textContent)).toEqual([
      '繁忙时段11:00 - 13:00承诺出餐时长25分钟',
      '繁忙时段17:20 - 承诺出餐时长分钟',
    ])
  })

  it.each([
    ['a refusal', http.get(api(PEAK), () => fail('系统繁忙'))],
    ['a failed transfer', http.get(api(PEAK), () => HttpResponse.error())],
    ['data that is no list', http.get(api(PEAK), () => ok({ time_id: 1 }))],
  ])('%s leaves the list empty, with no message on the page', async (_name, handler) => {
    const requests = recordRequests()
    server.use(handler)
    await openPeakTime(15)
    await waitFor(() => expect(to(requests, PEAK)).toHaveLength(1))
    expect(cards()).toHaveLength(0)
  })

  type DeleteCase = {
    name: string
    handler?: HttpHandler
    answer: '确定' | '我再想想'
    sent: boolean
    gone: boolean
  }
  const deletions: DeleteCase[] = [
    { name: 'accepted', answer: '确定', sent: true, gone: true },
    {
      name: 'refused',
      handler: http.delete(api(`${PEAK}/:id`), () => fail('高峰时段不存在')),
      answer: '确定',
      sent: true,
      gone: false,
    },
    {
      name: 'failed',
      handler: http.delete(api(`${PEAK}/:id`), () => HttpResponse.error()),
      answer: '确定',
      sent: true,
      gone: false,
    },
    { name: 'answered "我再想想"', answer: '我再想想', sent: false, gone: false },
  ]
  it.each(deletions)('a swiped period, $name', async ({ handler, answer: choice, sent, gone }) => {
    const requests = recordRequests()
    if (handler) server.use(handler)
    await openPeakTime(15)
    await waitFor(() => expect(cards()).toHaveLength(2))
    const card = cards()[1]!.closest<HTMLElement>('.cf-sh-shop-swipe') as HTMLElement
    swipe(card, 200)
    await answer(choice)
    if (sent) await waitFor(() => expect(to(requests, `${PEAK}/2`)).toHaveLength(1))
    else expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
    const moved = card.firstElementChild?.nextElementSibling as HTMLElement
    if (gone) {
      await waitFor(() => expect(cards()).toHaveLength(1))
      expect(cards()[0]).toHaveTextContent('11:00 - 13:00')
    } else {
      await waitFor(() => expect(moved.style.transform).toBe('translateX(0px)'))
      expect(cards()).toHaveLength(2)
    }
    expect(db.peakTimes).toHaveLength(gone ? 1 : 2)
  })

  it('a period without an integer id sends no deletion and comes back', async () => {
    const requests = recordRequests()
    server.use(http.get(api(PEAK), () => ok([{ time_id: '2', begin_time: '17:20', end_time: '19:20' }])))
    await openPeakTime(15)
    await waitFor(() => expect(cards()).toHaveLength(1))
    const card = cards()[0]!.closest<HTMLElement>('.cf-sh-shop-swipe') as HTMLElement
    swipe(card)
    const moved = card.firstElementChild?.nextElementSibling as HTMLElement
    await waitFor(() => expect(moved.style.transform).toBe('translateX(0px)'))
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  it('the editor left by back reloads the list; a period saved on it shows after the reload', async () => {
    const requests = recordRequests()
    const { nav } = await openPeakTime(15)
    await waitFor(() => expect(cards()).toHaveLength(2))
    await userEvent.click(within(page()).getByText('新增高峰时间设置'))
    await findRoute('peak_time_edit')
    await act(async () => nav.handleBack())
    await waitFor(() => expect(to(requests, PEAK).filter((r) => r.method === 'GET')).toHaveLength(2))

    await userEvent.click(within(page()).getByText('新增高峰时间设置'))
    const editor = await findRoute('peak_time_edit')
    await userEvent.click(within(editor).getByText('确定'))
    await waitFor(() => expect(cards()).toHaveLength(3))
    expect(to(requests, PEAK).map((r) => r.method)).toEqual(['GET', 'GET', 'POST', 'GET'])
    expect(cards()[0]).toHaveTextContent('00:00 - 12:00承诺出餐时长7分钟')
  })

  it('a period whose save was still out when the merchant went back shows once it is saved', async () => {
    const { wait, open } = gate()
    // held, then filed by the demo
    server.use(
      http.post(api(PEAK), async () => {
        await wait
      }),
    )
    const requests = recordRequests()
    const { nav } = await openPeakTime(15)
    await waitFor(() => expect(cards()).toHaveLength(2))
    await userEvent.click(within(page()).getByText('新增高峰时间设置'))
    const editor = await findRoute('peak_time_edit')
    await userEvent.click(within(editor).getByText('确定'))
    await waitFor(() => expect(to(requests, PEAK).filter((r) => r.method === 'POST')).toHaveLength(1))
    await act(async () => nav.handleBack())
    await waitFor(() => expect(nav.top.settings.name).toBe('shop_peak_time'))
    expect(to(requests, PEAK).filter((r) => r.method === 'GET')).toHaveLength(1)
    open()
    await waitFor(() => expect(cards()).toHaveLength(3))
  })

  it('deletes a period whose id is beyond 2^53, digit for digit', async () => {
    server.use(
      http.get(
        api(PEAK),
        () =>
          new HttpResponse(
            '{"errcode":0,"errmsg":"ok","data":[{"time_id":9007199254740993,"begin_time":"11:00","end_time":"13:00","out_food_time":20}]}',
            { headers: { 'Content-Type': 'application/json' } },
          ),
      ),
      http.delete(api(`${PEAK}/:id`), () => ok()),
    )
    const requests = recordRequests()
    await openPeakTime(15)
    await waitFor(() => expect(cards()).toHaveLength(1))
    swipe(cards()[0]!.closest<HTMLElement>('.cf-sh-shop-swipe') as HTMLElement, 200)
    await answer('确定')
    await waitFor(() => expect(cards()).toHaveLength(0))
    expect(requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      `${PEAK}/9007199254740993`,
    ])
  })
})

describe('PeakTimeEdit', () => {
  const editor = (): HTMLElement => route('peak_time_edit')

  async function openEditor(args?: unknown) {
    const requests = recordRequests()
    const nav = await openAs('shop_peak_time', 15)
    let result: Promise<unknown> = Promise.resolve()
    await act(async () => {
      result = nav.pushNamed('peak_time_edit', args)
    })
    await within(await findRoute('peak_time_edit')).findByText('高峰时段')
    return { nav, result, requests }
  }

  const rowValue = (label: string): string =>
    within(editor()).getByText(label).closest('.adm-list-item')?.querySelector('.adm-list-item-content-extra')
      ?.textContent ?? ''

  it('opens with the defaults, and "确定" sends exactly them and hands the period back', async () => {
    const { result, requests } = await openEditor()
    expect(rowValue('高峰时段')).toBe('00:00 - 12:00')
    expect(rowValue('承诺出餐时长')).toBe('7分钟')
    await userEvent.click(within(editor()).getByText('确定'))
    await expect(result).resolves.toEqual({ begin_time: '00:00', end_time: '12:00', out_food_time: 7 })
    expect(
      to(requests, PEAK)
        .filter((r) => r.method === 'POST')
        .map((r) => r.text),
    ).toEqual(['{"begin_time":"00:00","end_time":"12:00","out_food_time":7}'])
  })

  it('sends the times as picked, also past midnight, and the minutes of the wheel, which starts on 7', async () => {
    const { result, requests } = await openEditor()
    await userEvent.click(within(editor()).getByText('高峰时段'))
    expect(showPickerTimeRange).toHaveBeenCalledWith('高峰时段', '00:00', '12:00', expect.any(Function))
    const done = vi.mocked(showPickerTimeRange).mock.calls[0]![3]
    act(() => done('22:00', '02:00'))
    expect(rowValue('高峰时段')).toBe('22:00 - 02:00')
    await userEvent.click(within(editor()).getByText('承诺出餐时长'))
    let wheel = await wheelSheet('出餐时间')
    await wheel.choose('20分钟')
    await waitFor(() => expect(rowValue('承诺出餐时长')).toBe('20分钟'))
    await userEvent.click(within(editor()).getByText('承诺出餐时长'))
    wheel = await wheelSheet('出餐时间')
    expect(wheel.selected()).toBe('7分钟')
    await userEvent.click(within(wheel.sheet).getByText('取消'))
    await waitFor(() => expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull())
    await userEvent.click(within(editor()).getByText('确定'))
    await expect(result).resolves.toEqual({ begin_time: '22:00', end_time: '02:00', out_food_time: 20 })
    expect(to(requests, PEAK).find((r) => r.method === 'POST')?.text).toBe(
      '{"begin_time":"22:00","end_time":"02:00","out_food_time":20}',
    )
  })

  it.each([
    { name: 'no times', args: { out_food_time: 20 }, toast: '请选择高峰时段' },
    { name: 'no end', args: { begin_time: '10:00', out_food_time: 20 }, toast: '请选择高峰时段' },
    { name: 'no minutes', args: { begin_time: '10:00', end_time: '11:00' }, toast: '请选择出餐时长' },
    {
      name: 'minutes not whole',
      args: { begin_time: '10:00', end_time: '11:00', out_food_time: 7.5 },
      toast: '请选择出餐时长',
    },
  ])('a period with $name shows "$toast" and sends nothing', async ({ args, toast }) => {
    const { requests } = await openEditor(args)
    await userEvent.click(within(editor()).getByText('确定'))
    expect(await screen.findByText(toast)).toBeVisible()
    expect(to(requests, PEAK).filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it.each([
    ['a refusal', http.post(api(PEAK), () => fail('高峰时段重叠'))],
    ['a failed transfer', http.post(api(PEAK), () => HttpResponse.error())],
  ])('after %s the editor stays open with its values', async (_name, handler) => {
    server.use(handler)
    const { nav } = await openEditor({ begin_time: '10:00', end_time: '11:00', out_food_time: 9 })
    await userEvent.click(within(editor()).getByText('确定'))
    await waitFor(() => expect(within(editor()).getByText('确定')).toBeEnabled())
    expect(nav.top.settings.name).toBe('peak_time_edit')
    expect(rowValue('高峰时段')).toBe('10:00 - 11:00')
    expect(rowValue('承诺出餐时长')).toBe('9分钟')
  })

  it('a double "确定" adds one period', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.post(api(PEAK), async () => {
        await released
        return ok()
      }),
    )
    const { result, requests } = await openEditor()
    const button = within(editor()).getByText('确定')
    await userEvent.click(button)
    await userEvent.click(button)
    await act(async () => release())
    await expect(result).resolves.toBeDefined()
    expect(to(requests, PEAK).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('back hands back nothing', async () => {
    const { nav, result } = await openEditor()
    await act(async () => nav.handleBack())
    await expect(result).resolves.toBeUndefined()
  })
})
