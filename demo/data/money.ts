// The shop's money: balance, bank cards, withdrawals and the transaction records.

import { cycleAt } from '../../src/util/list'
import { pic } from './catalog'
import { at } from './clock'
import type { BankCard, Transaction, Withdrawal } from './types'

/**
 * The seeds keep `balance` equal to `cash_balance` plus `frozen_price`: 8050.5 + 600 = 8650.5.
 */
export type Balance = {
  balance: number
  /**
   * The 600 in `seedBalance` matches withdrawal 1 of `seedWithdrawals`, which is still in state 0;
   * the two have to change together.
   */
  frozen_price: number
  cash_balance: number
  min_take_cash_price: number
}

export const seedBalance = (): Balance => ({
  balance: 8650.5,
  frozen_price: 600,
  cash_balance: 8050.5,
  min_take_cash_price: 100,
})

/** An account with no money, no cards and no records yet. */
export const emptyBalance = (): Balance => ({
  balance: 0,
  frozen_price: 0,
  cash_balance: 0,
  min_take_cash_price: 100,
})

export const seedEshopBalance = (): Balance => ({
  balance: 3268.4,
  frozen_price: 0,
  cash_balance: 3268.4,
  min_take_cash_price: 100,
})

/**
 * Card 3 carries on from the two cards of `seedCards`; `seedEshopWithdrawals` refers to it by that
 * id.
 */
export const seedEshopCards = (): BankCard[] => [
  {
    card_id: 3,
    real_name: '李小红',
    card_no: '6217000000009876',
    provice: '广东省',
    city: '广州市',
    area: '天河区',
    bank_name: '中国建设银行',
    bank_id: 3,
    img_url: pic.bank,
  },
]

/** Two withdrawals of the months before, both paid out. */
export function seedEshopWithdrawals(): Withdrawal[] {
  // Mixing numbers and text widens the row elements to `string | number`, hence the conversions by
  // `Number` and `String` in the map.
  return [
    [21, 1000, at(-35, '10:20')],
    [22, 1500, at(-66, '09:40')],
  ].map(([id, price, time]) => ({
    take_cash_id: Number(id),
    price: Number(price),
    card_id: 3,
    bank_name: '中国建设银行',
    create_time: String(time),
    check_status_id: 1,
    check_remark: '',
  }))
}

/** Parcel income and after-sales refunds of the last two months, newest first. */
export function seedEshopTransactions(): Transaction[] {
  const kinds: [string, number, string][] = [
    ['订单收入', 59.9, '已到账'],
    ['订单收入', 109, '已到账'],
    ['退款支出', -25.9, '已退款'],
    ['订单收入', 46.8, '待结算'],
  ]
  // One record every five days, with ids rising as the dates go back: 8501 is today's, 8512 is 55
  // days old.
  return Array.from({ length: 12 }, (_, i) => {
    const [name, price, state] = cycleAt(kinds, i)
    return {
      transaction_id: 8501 + i,
      account_type_name: name,
      price,
      create_time: at(
        -i * 5,
        `${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
      ),
      status_name: state,
    }
  })
}

// Card numbers are made up and fail the banks' check digit; the holder is a placeholder.
export const seedCards = (): BankCard[] => [
  {
    card_id: 1,
    real_name: '王小明',
    card_no: '6222000000000001234',
    provice: '广东省',
    city: '深圳市',
    area: '南山区',
    bank_name: '中国工商银行',
    bank_id: 1,
    img_url: pic.bank,
  },
  {
    card_id: 2,
    real_name: '王小明',
    card_no: '6214000000005678',
    provice: '广东省',
    city: '深圳市',
    area: '福田区',
    bank_name: '招商银行',
    bank_id: 6,
    img_url: pic.bank,
  },
]

/** Withdrawals of this month in each state, and of the months before. */
export function seedWithdrawals(): Withdrawal[] {
  // A day later than today is pulled back to today, so no withdrawal gets a future date and all
  // stay in this month: on the 10th, the 28th and the 15th both become the 10th.
  const thisMonth = (day: number, hhmm: string): string => {
    const d = new Date()
    const date = new Date(d.getFullYear(), d.getMonth(), Math.min(day, d.getDate()))
    const two = (n: number) => String(n).padStart(2, '0')
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${hhmm}:00`
  }
  // Id, amount, time and check state. The last three lie at least 40 days back, which is outside
  // the current month whatever its length.
  const rows: [number, number, string, number][] = [
    [1, 600, thisMonth(28, '09:30'), 0],
    [2, 1200, thisMonth(15, '10:05'), 1],
    [3, 800, thisMonth(8, '16:20'), 1],
    [4, 300, thisMonth(3, '11:45'), 2],
    [5, 2000, thisMonth(1, '14:00'), 1],
    [6, 1500, at(-40, '10:00'), 1],
    [7, 900, at(-70, '15:30'), 1],
    [8, 500, at(-75, '09:10'), 2],
  ]
  // Odd ids belong to card 1, even ones to card 2; the bank names repeat those of `seedCards` and
  // must follow them. Only state 2 carries a remark.
  return rows.map(([id, price, time, state]) => ({
    take_cash_id: id,
    price,
    card_id: id % 2 ? 1 : 2,
    bank_name: id % 2 ? '中国工商银行' : '招商银行',
    create_time: time,
    check_status_id: state,
    check_remark: state === 2 ? '银行卡信息有误，请核对后重新申请' : '',
  }))
}

/** Income and expenses of the last three months, newest first. */
export function seedTransactions(): Transaction[] {
  // Name, signed amount and state; outgoing money is negative.
  const kinds: [string, number, string][] = [
    ['订单收入', 46.8, '已到账'],
    ['订单收入', 28.35, '已到账'],
    ['退款支出', -12, '已退款'],
    ['订单收入', 61.2, '已到账'],
    ['平台补贴', 5, '已到账'],
    ['提现', -600, '审核中'],
    ['订单收入', 33.9, '待结算'],
    ['定额赔付', -20, '已扣除'],
  ]
  // Records lie 2.6 days apart, rounded down, so i = 34 is 88 days back. Ids 8001 to 8036 stay
  // clear of the e-commerce shop's, which start at 8501.
  return Array.from({ length: 36 }, (_, i) => {
    const [name, price, state] = cycleAt(kinds, i)
    return {
      transaction_id: 8001 + i,
      account_type_name: name,
      price,
      create_time: at(
        -Math.floor(i * 2.6),
        `${String(10 + (i % 11)).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}`,
      ),
      status_name: state,
    }
  })
}
