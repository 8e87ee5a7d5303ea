/*
 * Checks that the demo's accounts keep separate money, cards and comments. Each entry of `reads`
 * pairs a request with a function that cuts the reply down to the part worth comparing; `read`
 * sends it under one account's token, and the table-driven test runs it for both shops. The
 * withdrawal test changes state, so its closing figure holds only while the takeaway shop's cash
 * is still at its starting amount.
 */
import { describe, expect, it } from 'vitest'
import type { JsonMap } from '../src/util/json'
import { type Call, ESHOP, envelope, rows, TAKEAWAY } from './testing'

const REVIEW = 'demo-token-review'

type Read = { name: string; path: string; query?: Call['query']; pick: (reply: JsonMap) => unknown }

// what each account reads of its own money, cards, comments and money statistics
const reads: Read[] = [
  { name: 'balance', path: '/enterprise/home', pick: (r) => r.data },
  { name: 'bank cards', path: '/enterprise/bankcard', pick: (r) => rows(r, 'data').map((c) => c.card_no) },
  {
    name: 'withdrawals',
    path: '/enterprise/takeCash',
    query: { status_id: 1, page_id: 1, page_size: 20 },
    pick: (r) => rows(r).map((w) => w.take_cash_id),
  },
  {
    name: 'transactions',
    path: '/enterprise/order/transaction/records',
    query: { 'query.page_id': 1, 'query.page_size': 20 },
    pick: (r) => rows(r).map((t) => t.transaction_id),
  },
  {
    name: 'comments',
    path: '/enterprise/comment/list',
    query: { 'query.page_id': 1, 'query.page_size': 50 },
    pick: (r) => rows(r).map((c) => c.comment_id),
  },
  { name: 'satisfaction', path: '/enterprise/comment/satisfaction', pick: (r) => r.data },
]

const read = async ({ path, query, pick }: Read, token: string): Promise<unknown> =>
  pick(await envelope(path, { token, query }))

describe('each demo account keeps its own books', () => {
  it.each(reads)('$name differ between the two shops', async (r) => {
    const takeaway = await read(r, TAKEAWAY)
    const eshop = await read(r, ESHOP)
    expect(eshop).not.toEqual(takeaway)
  })

  it('shows the e-commerce shop comments on its own goods', async () => {
    const list = rows(await envelope('/enterprise/comment/list', { token: ESHOP }))
    // `every` is true for an empty list, so the length is checked first; without it a shop with no
    // comments would pass.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((c) => c.company_name === '橙蜂优选商城')).toBe(true)
  })

  it("a withdrawal of one shop leaves the other's money as it was", async () => {
    const home = (token: string) => envelope('/enterprise/home', { token })
    const before = await home(ESHOP)
    const cards = rows(await envelope('/enterprise/bankcard'), 'data')
    const done = await envelope('/enterprise/takeCash', {
      method: 'POST',
      body: { price: 200, card_id: cards[0]!.card_id },
    })
    // A refused withdrawal would also leave the other shop unchanged, so success has to be
    // established before the comparison means anything.
    expect(done.errcode).toBe(0)
    expect(await home(ESHOP)).toEqual(before)
    // The withdrawal was sent without a token, and the takeaway shop is the one expected to pay:
    // 8050.5 - 200 = 7850.5.
    expect((await home(TAKEAWAY)).data).toMatchObject({ cash_balance: 7850.5 })
  })

  it('an account without books of its own starts with none', async () => {
    expect((await envelope('/enterprise/home', { token: REVIEW })).data).toMatchObject({
      balance: 0,
      bank_card_total: 0,
    })
    expect(rows(await envelope('/enterprise/comment/list', { token: REVIEW }))).toEqual([])
  })
})
