/*
 * Feeds `OrderModel.loadData` with replies from a mocked badge endpoint and checks the counts,
 * their order and whether listeners are told. The table cases begin with a stale count, which
 * separates a load that wrote from one that left everything alone. Two further tests cover a label
 * added from outside and overlapping loads.
 */
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '../../demo/http'
import { server } from '../../demo/node'
import { OrderModel } from './order_model'

const badgePath = api('/enterprise/order/query/badge')

const counts = {
  NewOrderCount: 3,
  RefundOrderCount: 1,
  WaitOutOrderCount: 2,
  OutExceptionOrderCount: 0,
  WaitDeliveryOrderCount: 4,
  DeliveryExceptionOrderCount: 0,
  DingZePeiFuOrderCount: 7,
}
const loaded: [string, number][] = [
  ['新订单', 3],
  ['退款', 1],
  ['待出餐', 2],
  ['出餐异常', 0],
  ['待发配送', 4],
  ['配送异常', 0],
  ['定额赔付', 7],
]
/**
 * The 9 occurs in no reply, so finding it afterwards proves that nothing was written.
 */
const before: [string, number][] = [['新订单', 9]]

type Case = { name: string; reply: () => Response; badges: [string, number][]; told: boolean }

const cases: Case[] = [
  { name: 'the seven counts, in tab order', reply: () => ok(counts), badges: loaded, told: true },
  {
    name: 'every count 0 still tells the lists',
    // Listeners are told after every accepted reply, without comparing old and new counts.
    reply: () => ok(Object.fromEntries(Object.keys(counts).map((k) => [k, 0]))),
    badges: loaded.map(([label]) => [label, 0]),
    told: true,
  },
  {
    name: 'a missing or malformed count shows no badge',
    // The text '1', the fraction 2.5 and the absent value all fail the integer check and become 0,
    // while the other four keep their counts.
    reply: () =>
      ok({ ...counts, RefundOrderCount: '1', WaitOutOrderCount: 2.5, DingZePeiFuOrderCount: undefined }),
    badges: loaded.map(([label, n]): [string, number] => [
      label,
      ['退款', '待出餐', '定额赔付'].includes(label) ? 0 : n,
    ]),
    told: true,
  },
  { name: 'a refusal changes nothing', reply: () => fail('系统繁忙'), badges: before, told: false },
  {
    name: 'a failed transfer changes nothing',
    reply: () => new HttpResponse(null, { status: 500 }),
    badges: before,
    told: false,
  },
  { name: 'no connection changes nothing', reply: () => HttpResponse.error(), badges: before, told: false },
]

describe('OrderModel.loadData', () => {
  it.each(cases)('$name', async ({ reply, badges, told }) => {
    server.use(http.get(badgePath, () => reply()))
    const model = new OrderModel()
    model.badges.set('新订单', 9)
    const listener = vi.fn()
    model.addListener(listener)
    // Must resolve even on a 500 or a lost connection, because `loadData` catches the error
    // itself.
    await expect(model.loadData()).resolves.toBeUndefined()
    // Spreading the map compares the order of the labels as well as their counts.
    expect([...model.badges]).toEqual(told ? badges : before)
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0)
  })

  it('keeps a label the order lists added after the seven it loads', async () => {
    server.use(http.get(badgePath, () => ok(counts)))
    const model = new OrderModel()
    await model.loadData()
    if (!model.badges.has('进行中')) model.badges.set('进行中', 0)
    // Setting an existing key keeps its place in a Map, so the seven are updated where they stand
    // and 进行中 stays last.
    await model.loadData()
    expect([...model.badges.keys()]).toEqual([...loaded.map(([label]) => label), '进行中'])
  })

  it('leaves the counts of the reply that arrived last', async () => {
    let release: () => void = () => {}
    const slow = new Promise<void>((r) => {
      release = r
    })
    let call = 0
    server.use(
      http.get(badgePath, async () => {
        call++
        // Only the first request is held back; the second is answered at once and overtakes it.
        if (call === 1) {
          await slow
          return ok({ ...counts, NewOrderCount: 1 })
        }
        return ok({ ...counts, NewOrderCount: 2 })
      }),
    )
    const model = new OrderModel()
    const first = model.loadData()
    // the first request is out before the second starts
    await vi.waitFor(() => expect(call).toBe(1))
    await model.loadData()
    expect(model.badges.get('新订单')).toBe(2)
    release()
    await first
    // Each reply is written as it arrives: the second call's 2 was in place, then the released
    // first reply set 1.
    expect(model.badges.get('新订单')).toBe(1)
  })
})
