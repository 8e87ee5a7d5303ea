/*
 * Table-driven checks of the pure text and number helpers behind the order cards. The first group
 * covers how a tag, a state id and a server name combine into a header text; the second covers the
 * figures, mostly at the boundaries where a helper changes branch. Nothing is rendered or
 * requested, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceMinutes,
  clockText,
  distanceText,
  isQuietState,
  lineTotal,
  phoneTail,
  riderStateText,
  serialText,
  stateText,
} from './order_text'

/**
 * A row must state its status even when that is undefined; only the server's name may be left out.
 */
type StateCase = { name: string; tag: string; status: number | undefined; statusName?: string; text: string }

describe('stateText', () => {
  // The first five rows pair a tag that has a fixed text with some state, showing that the tag
  // wins. The others use tags that read the state: 7 and 1 have no text, so the server's name is
  // used, then the empty string.
  const cases: StateCase[] = [
    { name: 'new order whatever its state', tag: '新订单', status: 3, text: '待商家接单' },
    { name: 'refund tab', tag: '退款', status: 5, text: '顾客申请退款' },
    { name: 'compensation tab', tag: '定额赔付', status: 2, text: '骑手已送达' },
    { name: 'finished list ignores the state', tag: '已完成', status: 3, text: '已完成' },
    { name: 'cancelled list', tag: '已取消', status: 1, text: '订单取消' },
    { name: 'in progress, 2', tag: '进行中', status: 2, text: '待骑手取餐' },
    { name: 'waiting for food, 3', tag: '待出餐', status: 3, text: '骑手已接单' },
    { name: 'food late, 4', tag: '出餐异常', status: 4, text: '骑手到店' },
    { name: 'delivery exception, 5', tag: '配送异常', status: 5, text: '骑手取到货' },
    { name: 'waiting for delivery, 6', tag: '待发配送', status: 6, text: '配送完成' },
    {
      name: 'state without a text falls back to the server name',
      tag: '进行中',
      status: 7,
      statusName: '已完成',
      text: '已完成',
    },
    { name: 'state without a text or name', tag: '进行中', status: 1, text: '' },
    { name: 'absent state', tag: '待出餐', status: undefined, statusName: '待接单', text: '待接单' },
  ]
  it.each(cases)('$name', ({ tag, status, statusName, text }) => {
    expect(stateText(tag, status, statusName)).toBe(text)
  })

  it('greys only the finished and cancelled texts', () => {
    expect([isQuietState('已完成'), isQuietState('订单取消'), isQuietState('待商家接单')]).toEqual([
      true,
      true,
      false,
    ])
  })
})

describe('card figures', () => {
  // A serial shows only when the state is above 1 and the number is present; every other mix gives
  // a space and an asterisk.
  it.each([
    { name: 'new order', status: 1, serial: 12, text: ' *' },
    { name: 'accepted', status: 2, serial: 12, text: '12' },
    { name: 'accepted without a serial', status: 3, serial: undefined, text: ' *' },
    { name: 'absent state', status: undefined, serial: 12, text: ' *' },
  ])('serial: $name', ({ status, serial, text }) => {
    expect(serialText(status, serial)).toBe(text)
  })

  // From 16 characters on, positions 11 to 15 are cut out, so seconds are optional; "13:27" is
  // shorter and passes through whole.
  it.each([
    { time: '2024-08-22 13:27:00', text: '13:27' },
    { time: '2024-08-22 13:27', text: '13:27' },
    { time: '13:27', text: '13:27' },
    { time: '', text: '' },
    { time: undefined, text: '' },
  ])('clock of $time', ({ time, text }) => {
    expect(clockText(time)).toBe(text)
  })

  // The unit is chosen before rounding: 0.9996 is below 1, so it becomes 999.6 and reads 1000m,
  // not 1.0km.
  it.each([
    { km: 0.85, text: '850m' },
    { km: 0.0004, text: '0m' },
    { km: 0.9996, text: '1000m' },
    { km: 1, text: '1.0km' },
    { km: 2, text: '2.0km' },
    { km: 2.35, text: '2.35km' },
    { km: undefined, text: '' },
  ])('distance $km', ({ km, text }) => {
    expect(distanceText(km)).toBe(text)
  })

  // With 11 or more characters the tail is positions 7 to 10, so a suffix such as "_5678" does not
  // replace the mobile number's own digits.
  it.each([
    { phone: '13800001234', tail: '1234' },
    { phone: '13800001234_5678', tail: '1234' },
    { phone: '88123', tail: '8123' },
    { phone: '', tail: '' },
    { phone: undefined, tail: '' },
  ])('phone tail of $phone', ({ phone, tail }) => {
    expect(phoneTail(phone)).toBe(tail)
  })

  // toBe compares exactly, and 0.1 * 3 is 0.30000000000000004 in floating point, so this row fails
  // without the rounding to cents.
  it.each([
    { price: 12.5, qty: 2, total: 25 },
    { price: 0.1, qty: 3, total: 0.3 },
    { price: 19.9, qty: 3, total: 59.7 },
    { price: undefined, qty: 2, total: undefined },
  ])('line total $price x $qty', ({ price, qty, total }) => {
    expect(lineTotal(price, qty)).toBe(total)
  })

  // The sign goes before rounding up: -121 becomes 121 / 60, just over 2, and reads 3.
  it.each([
    { seconds: 600, minutes: 10 },
    { seconds: 601, minutes: 11 },
    { seconds: 59, minutes: 1 },
    { seconds: 0, minutes: 0 },
    { seconds: -120, minutes: 2 },
    { seconds: -121, minutes: 3 },
  ])('balance $seconds s reads $minutes min', ({ seconds, minutes }) => {
    expect(balanceMinutes(seconds)).toBe(minutes)
  })

  // State 2 has a header text in stateText but none here, so the two tables must not be merged.
  it.each([
    { status: 3, text: '骑手已接单' },
    { status: 6, text: '配送完成' },
    { status: 2, text: '' },
    { status: 7, text: '' },
  ])('rider state $status', ({ status, text }) => {
    expect(riderStateText(status)).toBe(text)
  })
})
