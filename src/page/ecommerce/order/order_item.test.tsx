import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { openPage, orderRow, pageRoute } from '../../../test/ecommerce_test_utils'
import { recordRequests, to } from '../../../test/recorded_requests'
import { decodeJson, type JsonMap } from '../../../util/json'
import { call } from '../../../util/launch'
import { EcommerceOrderDetail } from './order_detail'
import { EcommerceOrderItem } from './order_item'

vi.mock('../../../util/launch', async (load) => ({
  ...(await load<typeof import('../../../util/launch')>()),
  call: vi.fn(),
}))

const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_: { string: string }) => undefined) }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }))

const TIMES: JsonMap = {
  delivery_time: '2024-08-21 09:00:00',
  order_finish_time: '2024-08-23 18:00:00',
  cancel_time: '2024-08-20 11:00:00',
}
const SHIPPED = { ship_company_id: 2, ship_company_name: '中通快递', ship_out_number: 'ZT123456' }

/** A flat order detail as the server sends it. */
const detailOf = (state: string, extra: JsonMap = {}): JsonMap => ({
  order_id: 77,
  order_no: 'E20240077',
  order_status_name: state,
  products: [{ img_url: '', product_name: '凤梨', size_name: '单果装', qty: 1, price: 25.9 }],
  order_amount: 25.9,
  discount_amount: 0,
  order_price: 25.9,
  ship_contact_user: '周女士',
  ship_contact_phone: '13800138101',
  ship_address: '体育西路100号',
  ...SHIPPED,
  pay_time: '2024-08-20 10:05:00',
  ...TIMES,
  ...extra,
})

const pairValue = (root: HTMLElement, label: string): string | null => {
  const el = within(root).queryByText(label, { selector: '.cf-eo-pair > span, .cf-eo-detail-label' })
  return el?.nextElementSibling?.textContent ?? null
}

async function showCard(order: JsonMap, onChanged = vi.fn()) {
  const app = await openPage(() => <EcommerceOrderItem order={order} onChanged={onChanged} />)
  const card = await waitFor(() => {
    const c = pageRoute().querySelector<HTMLElement>('.cf-eo-order')
    if (!c) throw new Error('no card')
    return c
  })
  return { ...app, card, onChanged }
}

async function showDetail(detail: JsonMap | (() => JsonMap)) {
  server.use(
    http.get(api('/enterprise/order/77'), () => ok(typeof detail === 'function' ? detail() : detail)),
  )
  const app = await openPage(() => <EcommerceOrderDetail order={{ order_id: 77 }} />)
  const page = pageRoute()
  await within(page).findByText('E20240077')
  return { ...app, page }
}

type StateCase = {
  state: string
  subtitle: string
  time: [string, string] | null
  shippingOnCard: boolean
  shippingOnDetail: boolean
  actions: boolean
}

const STATES: StateCase[] = [
  {
    state: '待发货',
    subtitle: '卖家已付款，请尽快发货',
    time: null,
    shippingOnCard: false,
    shippingOnDetail: false,
    actions: true,
  },
  {
    state: '已发货',
    subtitle: '卖家已发货，待买家收货',
    time: ['发货时间', '2024-08-21 09:00:00'],
    shippingOnCard: true,
    shippingOnDetail: true,
    actions: false,
  },
  {
    state: '已完成',
    subtitle: '卖家已收货，订单已完成',
    time: ['完成时间', '2024-08-23 18:00:00'],
    shippingOnCard: false,
    shippingOnDetail: true,
    actions: false,
  },
  {
    state: '已取消',
    subtitle: '',
    time: ['取消时间', '2024-08-20 11:00:00'],
    shippingOnCard: false,
    shippingOnDetail: false,
    actions: false,
  },
  {
    state: '退款中',
    subtitle: '',
    time: null,
    shippingOnCard: false,
    shippingOnDetail: false,
    actions: false,
  },
]

const TIME_LABELS = ['发货时间', '完成时间', '取消时间']

describe('the order states', () => {
  it.each(STATES)('$state on the card', async (c) => {
    const { card } = await showCard(
      orderRow(5, { order_status_name: c.state, ...TIMES, shipCompany: SHIPPED }),
    )
    expect(card.querySelector('.cf-eo-state')?.textContent).toBe(c.state)
    expect(pairValue(card, '支付时间')).toBe('2024-08-20 10:00:00')
    for (const label of TIME_LABELS) {
      expect(pairValue(card, label)).toBe(c.time?.[0] === label ? c.time[1] : null)
    }
    expect(pairValue(card, '配送方式')).toBe(c.shippingOnCard ? '中通快递' : null)
    expect(pairValue(card, '快递单号')).toBe(c.shippingOnCard ? 'ZT123456' : null)
    expect(within(card).queryByText('发货') !== null).toBe(c.actions)
    expect(within(card).queryByText('取消订单') !== null).toBe(c.actions)
  })

  it.each(STATES)('$state on the detail page', async (c) => {
    const { page } = await showDetail(detailOf(c.state))
    expect(page.querySelector('.cf-eo-detail-title')?.firstChild?.textContent).toBe(`订单${c.state}`)
    expect(page.querySelector('.cf-eo-detail-subtitle')?.textContent).toBe(c.subtitle)
    expect(pairValue(page, '支付时间')).toBe('2024-08-20 10:05:00')
    for (const label of TIME_LABELS) {
      expect(pairValue(page, label)).toBe(c.time?.[0] === label ? c.time[1] : null)
    }
    expect(pairValue(page, '配送方式')).toBe(c.shippingOnDetail ? '中通快递' : null)
    expect(pairValue(page, '快递单号')).toBe(c.shippingOnDetail ? 'ZT123456' : null)
    expect(pairValue(page, '支付方式')).toBe('在线支付')
    expect(within(page).queryByText('发货') !== null).toBe(c.actions)
  })

  it('a time the order lacks shows as empty text', async () => {
    const { card } = await showCard(orderRow(5, { order_status_name: '已发货' }))
    expect(pairValue(card, '发货时间')).toBe('')
  })
})

type AmountCase = { name: string; json: string; shown: string }

const AMOUNTS: AmountCase[] = [
  { name: 'an integer', json: '8', shown: '8' },
  { name: 'a real', json: '12.5', shown: '12.5' },
  { name: 'a real written with .0', json: '10.0', shown: '10.0' },
  { name: 'a text', json: '"9.90元"', shown: '9.90元' },
  { name: 'nothing', json: 'null', shown: '' },
]

describe('amounts as the server wrote them', () => {
  it.each(AMOUNTS)('$name on the card', async ({ json, shown }) => {
    const summary = decodeJson(
      `{"discount_amount":${json},"order_price":${json},"ship_price":${json}}`,
    ) as JsonMap
    const line = decodeJson(
      `{"img_url":"","product_name":"蓝莓","size_name":"4盒装","qty":${json},"price":${json}}`,
    )
    const { card } = await showCard(orderRow(5, { summary, products: [line] }))
    const sums = [...card.querySelectorAll('.cf-eo-sum')].map((e) => e.textContent)
    expect(sums).toEqual([`折扣减免：￥${shown}`, `支付金额：  ￥${shown}`, `(含运费￥${shown})`])
    const foot = card.querySelector('.cf-eo-line-foot')
    expect([...(foot?.children ?? [])].map((e) => e.textContent)).toEqual([`x${shown}`, `￥${shown}`])
  })

  it.each(AMOUNTS)('$name on the detail page', async ({ json, shown }) => {
    const base = JSON.stringify({
      ...detailOf('已完成'),
      order_amount: 0,
      discount_amount: 0,
      order_price: 0,
    })
    const text = base
      .replace('"order_amount":0', `"order_amount":${json}`)
      .replace('"discount_amount":0', `"discount_amount":${json}`)
      .replace('"order_price":0', `"order_price":${json}`)
    server.use(
      http.get(
        api('/enterprise/order/77'),
        () =>
          new HttpResponse(`{"errcode":0,"errmsg":"ok","data":${text}}`, {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    )
    await openPage(() => <EcommerceOrderDetail order={{ order_id: 77 }} />)
    const page = pageRoute()
    await within(page).findByText('E20240077')
    expect(pairValue(page, '费用')).toBe(`￥${shown}`)
    expect(pairValue(page, '限时折扣')).toBe(`-￥${shown}`)
    expect(pairValue(page, '实付款')).toBe(`合计￥${shown}`)
  })
})

describe('the order card', () => {
  it('shows the remark box only for a remark, and every product line in order', async () => {
    const lines = ['凤梨', '蓝莓'].map((n) => ({
      img_url: '',
      product_name: n,
      size_name: '',
      qty: 1,
      price: 1,
    }))
    const { card } = await showCard(orderRow(5, { remark: '', products: lines }))
    expect(card.querySelector('.cf-eo-remark')).toBeNull()
    expect([...card.querySelectorAll('.cf-eo-line-name')].map((e) => e.textContent)).toEqual(['凤梨', '蓝莓'])
  })

  it('reads keys of the wrong kind as empty and offers no action without an integer id', async () => {
    const { card } = await showCard(
      orderRow(5, { order_id: '5', summary: null, products: 'none', shipCompany: 3, remark: 12 }),
    )
    expect(card.querySelectorAll('.cf-eo-line')).toHaveLength(0)
    expect(card.querySelector('.cf-eo-sum')?.textContent).toBe('折扣减免：￥')
    expect(card.querySelector('.cf-eo-remark')?.textContent).toBe('备注12')
    expect(within(card).queryByText('发货')).toBeNull()
  })

  it('cancelling from the card calls back once accepted; leaving the cancel page by back does not', async () => {
    const { card, nav, onChanged } = await showCard(orderRow(5001))
    await userEvent.click(within(card).getByText('取消订单'))
    await screen.findByText('取消原因')
    await act(async () => nav.handleBack())
    expect(onChanged).not.toHaveBeenCalled()

    await userEvent.click(within(card).getByText('取消订单'))
    await userEvent.click(await screen.findByText('商品无库存'))
    await userEvent.click(screen.getByText('提交'))
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1))
  })

  it('a double tap opens one page', async () => {
    const { card, nav } = await showCard(orderRow(5001))
    const depth = nav.entries.length
    const button = within(card).getByText('发货')
    await act(async () => {
      button.click()
      button.click()
    })
    expect(nav.entries.length).toBe(depth + 1)
  })
})

describe('the order detail page', () => {
  it('before the first reply shows its frame with 无 and no actions; a refused load keeps it', async () => {
    server.use(http.get(api('/enterprise/order/77'), () => fail('订单不存在')))
    await openPage(() => <EcommerceOrderDetail order={{ order_id: 77 }} />)
    const page = pageRoute()
    await within(page).findByText('订单信息')
    await screen.findByText('订单不存在')
    expect(within(page).getByText('无')).toBeInTheDocument()
    expect(pairValue(page, '订单编号')).toBe('')
    expect(page.querySelectorAll('.cf-eo-line')).toHaveLength(0)
    expect(within(page).queryByText('发货')).toBeNull()
  })

  it.each([
    { name: 'without "remark"', extra: { remark: undefined }, shown: '无' },
    { name: 'with an empty remark', extra: { remark: '' }, shown: '无' },
    { name: 'with a remark', extra: { remark: '放门口' }, shown: '放门口' },
  ])('$name shows $shown under 备注信息', async ({ extra, shown }) => {
    const { page } = await showDetail(detailOf('已完成', extra))
    expect(page.querySelector('.cf-eo-remark-text')?.textContent).toBe(shown)
  })

  it('rings the consignee and copies exactly the address', async () => {
    const { page } = await showDetail(detailOf('已发货', { ship_address: ' 天河区 体育西路100号 ' }))
    await userEvent.click(within(page).getByRole('button', { name: '拨打电话' }))
    expect(call).toHaveBeenCalledWith('13800138101')
    await userEvent.click(within(page).getByRole('button', { name: '复制地址' }))
    expect(clipboard.write).toHaveBeenCalledWith({ string: ' 天河区 体育西路100号 ' })
    await screen.findByText('已复制到粘贴板')
  })

  it('cancelling from it reloads the detail, whose actions go once it is cancelled', async () => {
    const requests = recordRequests()
    const app = await openPage(() => <EcommerceOrderDetail order={{ order_id: 5001 }} />)
    const page = pageRoute()
    await within(page).findByText('卖家已付款，请尽快发货')
    expect(to(requests, '/enterprise/order/5001')).toHaveLength(1)

    await userEvent.click(within(page).getByText('取消订单'))
    await screen.findByText('取消原因')
    await act(async () => app.nav.handleBack()) // back: nothing reloads
    expect(to(requests, '/enterprise/order/5001')).toHaveLength(1)

    await userEvent.click(within(page).getByText('取消订单'))
    await userEvent.click(await screen.findByText('其他原因'))
    await userEvent.click(screen.getByText('提交'))
    await within(page).findByText('订单已取消')
    expect(to(requests, '/enterprise/order/5001')).toHaveLength(2)
    expect(within(page).queryByText('取消订单')).toBeNull()
    expect(pairValue(page, '取消时间')).not.toBe('')
  })
})
