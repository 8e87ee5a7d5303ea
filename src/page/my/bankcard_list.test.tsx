/*
 * Drives the bank card list through its route against mocked HTTP replies and checks the masked
 * numbers, the pick mode, deletion and reloading. A test first sets up its replies and the request
 * recorder, then opens the page, because the page loads its list on opening. Reloads are proved by
 * counting the recorded GET requests, where the first load counts as one. Tests that don't serve
 * their own cards run on the demo's data.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { idle } from '../../test/idle'
import { openPage, route } from '../../test/my_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import type { JsonMap } from '../../util/json'
import { cardNoPart } from './card_no'

/**
 * The overrides are spread last, so a null passed in replaces the default, as in card({ img_url:
 * null }).
 */
const card = (fields: JsonMap = {}): JsonMap => ({
  card_id: 5,
  real_name: '王小明',
  card_no: '6214000000005678',
  provice: '广东省',
  city: '深圳市',
  area: '福田区',
  bank_name: '招商银行',
  bank_id: 6,
  img_url: '/demo/bank.png',
  ...fields,
})

const serveCards = (cards: JsonMap[]): void => {
  // This answers each later load too, so a reload after a deletion brings the same cards back; a
  // test that expects a shorter list has to use the demo's data.
  server.use(http.get(api('/enterprise/bankcard'), () => ok(cards)))
}

const page = () => within(route('bankcard_list'))
const open = async (args?: unknown): ReturnType<typeof openPage> => {
  const opened = await openPage('bankcard_list', '我的银行卡', args)
  // "没有银行卡" shows before the list has come too: wait for the list's reply, not for a row
  await idle()
  return opened
}
/**
 * Binding a card posts to the same path, hence the filter on the method.
 */
const listLoads = (requests: ReturnType<typeof recordRequests>) =>
  to(requests, '/enterprise/bankcard').filter((r) => r.method === 'GET').length

describe('BankCardList rows', () => {
  it.each([
    { name: '16 digits: its last four', no: '6214000000005678', shown: '5678' },
    { name: '19 digits: characters 13 to 16', no: '6222000000001234567', shown: '1234' },
    { name: '12 digits: nothing there', no: '622200000000', shown: '' },
    { name: '14 digits: the two it has', no: '62220000000012', shown: '12' },
    { name: 'no number', no: null, shown: '' },
  ])('masks $name', async ({ no, shown }) => {
    serveCards([card({ card_no: no })])
    await open()
    // The three dotted groups are fixed whatever the length: with 12 digits or no number the text
    // just ends after the space.
    expect(page().getByTestId('card-no').textContent).toBe(`●●●● ●●●● ●●●● ${shown}`)
    // The helper is held to the same table as the page; it is given undefined where the reply has
    // null.
    expect(cardNoPart(no ?? undefined)).toBe(shown)
  })

  it('shows bank, kind and picture, in the order of the reply; none without img_url', async () => {
    serveCards([card({ bank_name: '招商银行' }), card({ card_id: 6, bank_name: '中国银行', img_url: null })])
    await open()
    const items = page().getAllByTestId('bank-item')
    expect(items.map((i) => i.querySelector('.cf-my-bank-name')?.textContent)).toEqual([
      '招商银行',
      '中国银行',
    ])
    // The first card keeps the default img_url and the second has null, so this checks the order
    // as well as the missing picture.
    expect(items.map((i) => i.querySelector('img') !== null)).toEqual([true, false])
    expect(within(items[0]!).getByText('储蓄卡')).toBeInTheDocument()
  })

  it('shows 没有银行卡 and the add button without cards', async () => {
    serveCards([])
    await open()
    expect(page().getByText('没有银行卡')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '添加银行卡' })).toBeInTheDocument()
  })
})

describe('BankCardList modes', () => {
  it('closes with the tapped card when opened with true', async () => {
    serveCards([card()])
    const { result } = await open(true)
    await userEvent.click(page().getByTestId('bank-item'))
    await expect(result).resolves.toMatchObject({
      card_id: 5,
      bank_name: '招商银行',
      card_no: '6214000000005678',
    })
  })

  // 'true' and 1 are truthy yet don't start the pick mode: the argument has to be the boolean
  // true.
  it.each([
    { name: 'no argument', args: undefined },
    { name: '"true"', args: 'true' },
    { name: '1', args: 1 },
    { name: 'false', args: false },
  ])('stays open on a tap with $name', async ({ args }) => {
    serveCards([card()])
    const { nav } = await open(args)
    await userEvent.click(page().getByTestId('bank-item'))
    expect(nav.top.settings.name).toBe('bankcard_list')
  })
})

describe('BankCardList deletion', () => {
  const deleteRow = async (): Promise<void> => {
    // Takes the first row, which is card 1 in the demo's data, as the request paths below show.
    await userEvent.click(page().getAllByText('删除')[0]!)
    await screen.findByText('是否确认删除？')
  }
  const answer = async (text: '确定' | '我再想想'): Promise<void> => {
    await userEvent.click(within(route('confirm')).getByText(text))
  }

  it('"我再想想" keeps the card and sends nothing', async () => {
    const requests = recordRequests()
    await open()
    await deleteRow()
    await answer('我再想想')
    // Waiting for the question to close matters: the counts below would hold trivially if they
    // were read before the answer took effect.
    await waitFor(() => expect(document.querySelector('[data-route="confirm"]')).toBeNull())
    expect(to(requests, '/enterprise/bankcard/1')).toHaveLength(0)
    expect(listLoads(requests)).toBe(1)
  })

  it('"确定" deletes the card and reloads the list', async () => {
    const requests = recordRequests()
    await open()
    // Measured and not written as a number, so the test doesn't depend on how many cards the demo
    // holds.
    const before = page().getAllByTestId('bank-item').length
    await deleteRow()
    await answer('确定')
    await waitFor(() => expect(page().getAllByTestId('bank-item')).toHaveLength(before - 1))
    expect(to(requests, '/enterprise/bankcard/1').map((r) => r.method)).toEqual(['DELETE'])
    // One load on opening and one after the deletion.
    expect(listLoads(requests)).toBe(2)
  })

  // The question is still asked for such a card; it is the confirmed answer that must lead to
  // neither a DELETE nor a reload.
  it.each([
    { name: 'card id 0', id: 0 },
    { name: 'no card id', id: null },
  ])('sends no deletion for $name after the question', async ({ id }) => {
    serveCards([card({ card_id: id })])
    const requests = recordRequests()
    await open()
    await deleteRow()
    await answer('确定')
    await waitFor(() => expect(document.querySelector('[data-route="confirm"]')).toBeNull())
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
    expect(listLoads(requests)).toBe(1)
  })

  // A refusal is a reply from the server, while HttpResponse.error() is a transfer without one.
  // The list loads go 1 on opening, 2 after the refusal, and stay at 2 after the failed transfer.
  it('reloads after a refused deletion, not after a failed transfer', async () => {
    serveCards([card()])
    const requests = recordRequests()
    server.use(http.delete(api('/enterprise/bankcard/5'), () => fail('该银行卡有提现中的申请')))
    await open()
    await deleteRow()
    await answer('确定')
    await waitFor(() => expect(listLoads(requests)).toBe(2))

    // A handler added later is tried first, so this one takes over from the refusal for the same
    // path.
    server.use(http.delete(api('/enterprise/bankcard/5'), () => HttpResponse.error()))
    const deletions = (): number => requests.filter((r) => r.method === 'DELETE').length
    await deleteRow()
    await answer('确定')
    // The recorder spans both halves of the test: the refused deletion is the first, the failed
    // one the second.
    await waitFor(() => expect(deletions()).toBe(2))
    // the question can be asked again only once the failed request has ended
    await waitFor(async () => {
      await userEvent.click(page().getAllByText('删除')[0]!)
      expect(screen.getByText('是否确认删除？')).toBeInTheDocument()
    })
    await answer('我再想想')
    // Read after the failed request has ended, so that a reload caused by it would have had time
    // to be counted.
    expect(listLoads(requests)).toBe(2)
  })
})

describe('BankCardList adding', () => {
  it('reloads whenever the form closes, handed a card or left', async () => {
    const requests = recordRequests()
    const { nav } = await open()
    await userEvent.click(screen.getByRole('button', { name: '添加银行卡' }))
    await screen.findByText('绑定银行卡')
    // Without an argument the form opens empty, for a new card.
    expect(nav.top.settings).toEqual({ name: 'bankcard_edit', arguments: undefined })
    await act(async () => {
      nav.handleBack()
    })
    await waitFor(() => expect(nav.top.settings.name).toBe('bankcard_list'))
    // Going back hands over no card, yet the list loads again: 1 on opening, 2 now.
    await waitFor(() => expect(listLoads(requests)).toBe(2))

    await userEvent.click(screen.getByRole('button', { name: '添加银行卡' }))
    await screen.findByText('绑定银行卡')
    await act(async () => {
      // Closes the form with a result, as a successful save does, without filling it in; the third
      // load follows.
      nav.pop({ card_id: 9 })
    })
    await waitFor(() => expect(listLoads(requests)).toBe(3))
  })
})
