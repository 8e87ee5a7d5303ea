/*
 * Mounts one order card at a time on a navigator route and checks what it shows and does for a
 * given tag and order. Tests start from one base order, override a few fields and pass the result
 * through `Order.fromJson`, so the parsing is exercised along with the card. Many cases are tables
 * whose rows give the inputs and the expected texts, blocks or request. Calling and the clipboard
 * are mocked for the whole module, while HTTP answers come from the mock server, where the action
 * tests hold or fail them to watch the card during and after a request.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Order } from '../../json'
import type { NavigatorState } from '../../navigator/navigator'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'
import { call } from '../../util/launch'
import { OrderItem } from './order_item'

// Vitest lifts `vi.mock` above the imports, so the card gets the mocked `call` and a test can
// check the number without dialling.
vi.mock('../../util/launch', () => ({ call: vi.fn(), launchUrl: vi.fn() }))
/**
 * The lifted mock factory may run before ordinary top-level constants are set, so the spy it
 * refers to has to be created with `vi.hoisted`.
 */
const clipboardWrite = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: clipboardWrite } }))

/** An accepted order, food not yet ready, with a rider on the way. */
function orderJson(over: JsonMap = {}): JsonMap {
  // `over` is spread last and only one level deep: a given `user` or `company` replaces the whole
  // nested record, and a null stays null, which is how absent records are tested.
  return {
    order_id: 77,
    order_no: '20240822000077',
    order_time: '2024-08-22 12:40:00',
    order_status_id: 3,
    order_status_name: '骑手已接单',
    delivery_time: '2024-08-22 13:27:00',
    remark: '',
    products: [
      { product_name: '宫保鸡丁', size_name: '大份', qty: 3, price: 20, sale_price: 25, is_discount: false },
      { product_name: '酸梅汤', size_name: '', qty: 3, price: 5, sale_price: 5, is_discount: false },
    ],
    company: {
      company_serial_no: 18,
      company_is_finish: false,
      company_outfood_balance_seconds: 600,
      out_food_time: 15,
    },
    user: {
      ship_contact_user: '张先生',
      ship_contact_phone: '13800001234',
      ship_address: '科技园A座',
      is_vip: false,
      ship_distance: 0.85,
    },
    rider: { rider_is_accept: true, rider_id: 301, rider_name: '刘师傅', rider_tel: '13800138301' },
    refund_status_id: 0,
    refund: null,
    summary: {
      pack_amount: 2,
      coupon_price: 0,
      company_amount: 77,
      technology_service_fee: 4.62,
      contract_service_fee: 3.5,
      company_income: 68.88,
      order_price: 81,
    },
    ...over,
  }
}

/**
 * Keeps the other base company fields. Passing a bare `{ company_is_finish: true }` as the company
 * would also drop the serial number and the food balance.
 */
const withCompany = (company: JsonMap): JsonMap => ({
  company: { ...(orderJson().company as JsonMap), ...company },
})

/**
 * Puts the card on its own route named `card` above the home and looks it up through that route,
 * so cards in the home's lists cannot be picked by mistake. `tag` is the list the card pretends to
 * be in; `over` changes the base order.
 */
async function showCard(
  tag: string,
  over: JsonMap = {},
): Promise<{ nav: NavigatorState; card: HTMLElement }> {
  const { nav } = await renderApp()
  const order = Order.fromJson(orderJson(over))
  // The push runs inside `act` so that the card is rendered before the synchronous lookup that
  // follows.
  await act(async () => {
    void nav.pushPage(() => <OrderItem tag={tag} order={order} />, { name: 'card' })
  })
  const card = document.querySelector<HTMLElement>('[data-route="card"] .cf-od-order-card')
  if (!card) throw new Error('no card')
  return { nav, card }
}

/**
 * Expects a folded card: `getByText` throws when the unfolding text is not there.
 */
const unfold = async (card: HTMLElement): Promise<void> => {
  await userEvent.click(within(card).getByText('展开完整信息'))
}

describe('OrderItem header and customer', () => {
  type HeaderCase = {
    name: string
    tag: string
    over?: JsonMap
    serial: string
    state: string
    grey: boolean
  }
  // Apart from the first row, all use the same order in state 3, so the differences come from the
  // tag alone: 进行中 reads 骑手已接单, while 定额赔付 reads 骑手已送达.
  const cases: HeaderCase[] = [
    {
      name: 'new order before acceptance',
      tag: '新订单',
      over: { order_status_id: 1, ...withCompany({ company_serial_no: null }) },
      serial: ' *',
      state: '待商家接单',
      grey: false,
    },
    { name: 'in progress, rider took it', tag: '进行中', serial: '18', state: '骑手已接单', grey: false },
    { name: 'refund tab', tag: '退款', serial: '18', state: '顾客申请退款', grey: false },
    { name: 'finished list whatever the state', tag: '已完成', serial: '18', state: '已完成', grey: true },
    { name: 'cancelled list', tag: '已取消', serial: '18', state: '订单取消', grey: true },
    { name: 'compensation', tag: '定额赔付', serial: '18', state: '骑手已送达', grey: false },
  ]
  it.each(cases)('$name', async ({ tag, over, serial, state, grey }) => {
    const { card } = await showCard(tag, over)
    // Compares `textContent` itself, because `toHaveTextContent` normalises whitespace and would
    // not see the leading space of " *", the text for a missing serial number.
    expect(within(card).getByTestId('order-serial').textContent).toBe(serial)
    const stateEl = within(card).getByTestId('order-state')
    expect(stateEl).toHaveTextContent(state)
    expect(stateEl.classList.contains('cf-od-quiet')).toBe(grey)
    expect(within(card).getByText('13:27 前送达')).toBeInTheDocument()
  })

  type CustomerCase = {
    name: string
    user: JsonMap
    phone: string
    line: string
    vip: boolean
    /**
     * Left out, it counts as true through the default in the test's parameters, so a row mentions
     * it only to expect a disabled call button.
     */
    callable?: false
  }
  // Distances are in kilometres: 0.85 reads 850m, while exactly 1 already switches to kilometres
  // with one decimal, 1.0km. The phone line shows the last four digits, so an empty number leaves
  // the bare prefix.
  const customers: CustomerCase[] = [
    {
      name: 'below 1 km in metres',
      user: { ship_distance: 0.85 },
      phone: '手机尾号1234',
      line: '850m | 科技园A座',
      vip: false,
    },
    {
      name: '1 km',
      user: { ship_distance: 1 },
      phone: '手机尾号1234',
      line: '1.0km | 科技园A座',
      vip: false,
    },
    {
      name: '2 km, member',
      user: { ship_distance: 2, is_vip: true },
      phone: '手机尾号1234',
      line: '2.0km | 科技园A座',
      vip: true,
    },
    {
      name: 'empty number',
      user: { ship_contact_phone: '' },
      phone: '手机尾号',
      line: '850m | 科技园A座',
      vip: false,
      callable: false,
    },
  ]
  it.each(customers)('customer: $name', async ({ user, phone, line, vip, callable = true }) => {
    // A row lists only what differs. Without the base record beneath it, the 2 km customer would
    // have no phone number or address.
    const base = orderJson().user as JsonMap
    const { card } = await showCard('进行中', { user: { ...base, ...user } })
    expect(within(card).getByText(phone, { exact: true })).toBeInTheDocument()
    expect(within(card).getByText(line, { exact: true })).toBeInTheDocument()
    expect(within(card).queryByText('坦贝外卖会员') !== null).toBe(vip)
    expect(within(card).getByRole('button', { name: '联系顾客' }).hasAttribute('disabled')).toBe(!callable)
  })

  it('rings the customer', async () => {
    const { card } = await showCard('进行中')
    await userEvent.click(within(card).getByRole('button', { name: '联系顾客' }))
    expect(call).toHaveBeenCalledWith('13800001234')
  })

  it('reads a card with every nested record absent without failing', async () => {
    // Null products count as an empty list, 共0件, and a null summary drops the money rows, yet the
    // order number still appears after unfolding.
    const { card } = await showCard('进行中', {
      company: null,
      user: null,
      rider: null,
      summary: null,
      products: null,
      delivery_time: null,
    })
    expect(within(card).getByText('共0件')).toBeInTheDocument()
    await unfold(card)
    expect(within(card).queryByText('打包费')).toBeNull()
    expect(within(card).getByText(/^单号/)).toBeInTheDocument()
  })
})

describe('OrderItem fold and contents', () => {
  it('starts folded, unfolds to products, money and footer, and folds again', async () => {
    const { card } = await showCard('进行中', { remark: '' })
    expect(within(card).getByText('共2件')).toBeInTheDocument() // lines, not portions
    // Folded contents are absent from the document, not merely hidden, so the query must return
    // null. The texts sample the products, the money summary and the footer.
    for (const hidden of ['宫保鸡丁', '打包费', '预计收入', '下单 2024-08-22 12:40:00']) {
      expect(within(card).queryByText(hidden)).toBeNull()
    }
    expect(within(card).queryByText('备注')).toBeNull()
    await unfold(card)
    expect(within(card).getByText('宫保鸡丁')).toBeInTheDocument()
    expect(within(card).getByText('规格：大份')).toBeInTheDocument()
    // Both products have 3 portions, so the quantity appears twice, while the count in the folded
    // card stays at 2.
    expect(within(card).getAllByText('×3')).toHaveLength(2)
    expect(within(card).getByText('下单 2024-08-22 12:40:00')).toBeInTheDocument()
    expect(within(card).getByText('单号 20240822000077')).toBeInTheDocument()
    await userEvent.click(within(card).getByText('收起'))
    expect(within(card).queryByText('宫保鸡丁')).toBeNull()
  })

  // `row` is the amount expected behind 商家活动补贴, or null when that row must be missing altogether.
  type CostCase = { name: string; coupon: number; row: string | null }
  const costs: CostCase[] = [
    { name: 'no coupon hides the shop subsidy', coupon: 0, row: null },
    { name: 'coupon 3.5', coupon: 3.5, row: '-￥3.5' },
  ]
  it.each(costs)('money summary: $name', async ({ coupon, row }) => {
    const summary = { ...(orderJson().summary as JsonMap), coupon_price: coupon }
    const { card } = await showCard('进行中', { summary })
    await unfold(card)
    const rows = [...card.querySelectorAll('.cf-od-cost-row')].map((r) => r.textContent)
    // Comparing the whole list also checks the order and rules out extra rows. Amounts show at
    // least one decimal, 2 as 2.0, but keep a second one, 4.62; deductions carry the minus before
    // the ￥.
    expect(rows).toEqual([
      '打包费￥2.0',
      ...(row ? [`商家活动补贴${row}`] : []),
      '合计￥77.0',
      '技术服务费-￥4.62',
      '履约服务费-￥3.5',
    ])
    expect(within(card).getByText('￥68.88')).toHaveClass('cf-od-income')
    expect(within(card).getByText('顾客实际支付 ￥81.0')).toBeInTheDocument()
  })

  it('strikes through the list price times the portions of a discounted product', async () => {
    // The struck price is `sale_price` times `qty`: 12.5 × 2 gives ￥25.0. The 0.1 × 3 line is
    // there because binary floating point does not give exactly 0.3. The last product is not
    // discounted, which leaves two 折 marks.
    const products = [
      { product_name: '招牌牛肉面', qty: 2, price: 10, sale_price: 12.5, is_discount: true },
      { product_name: '可乐', qty: 3, price: 0.1, sale_price: 0.1, is_discount: true },
      { product_name: '米饭', qty: 1, price: 2, sale_price: 2, is_discount: false },
    ]
    const { card } = await showCard('进行中', { products })
    await unfold(card)
    expect(within(card).getByText('￥25.0')).toHaveClass('cf-od-strike')
    expect(within(card).getByText('￥0.3')).toHaveClass('cf-od-strike') // not 0.30000000000000004
    expect(within(card).getAllByText('折')).toHaveLength(2)
    // `price` is shown as it comes: 10 stays ￥10.0 for two portions, and only the struck price is
    // multiplied.
    expect(within(card).getByText('￥10.0')).toBeInTheDocument()
  })

  it('shows a remark that is there', async () => {
    const { card } = await showCard('进行中', { remark: '不要香菜' })
    expect(within(card).getByText('备注')).toBeInTheDocument()
    expect(within(card).getByText('不要香菜')).toBeInTheDocument()
  })

  it('copies the order number at once', async () => {
    const { card } = await showCard('进行中')
    await unfold(card)
    await userEvent.click(within(card).getByText('复制'))
    expect(clipboardWrite).toHaveBeenCalledWith({ string: '20240822000077' })
    await screen.findByText('已复制到粘贴板')
  })

  it('opens the customer-service page by its route name', async () => {
    const { nav, card } = await showCard('进行中')
    await unfold(card)
    await userEvent.click(within(card).getByRole('button', { name: '客服中心' }))
    expect(nav.top.settings.name).toBe('simple_contact_service')
    const page = document.querySelector<HTMLElement>('[data-route="simple_contact_service"]')
    if (!page) throw new Error('no customer-service route')
    // The route name changes as soon as the button is tapped, but the page's content may be
    // rendered later, so this lookup waits.
    expect(await within(page).findByText('请拨打电话')).toBeInTheDocument()
  })
})

describe('OrderItem blocks', () => {
  // One telltale text for each block. `queryByText` throws on several matches, so a text chosen
  // here must be unique within the card.
  const marks = {
    receive: '开始接单',
    done: '出餐完成',
    refund: '同意退款',
    determine: '发起申诉',
    waitingRider: '待骑手接单',
    waitDelivery: '订单已长时间未有骑手接单，请尽快上报至平台！',
    runnerException: '异常原因：车爆胎！',
  } as const
  type Mark = keyof typeof marks
  // `shown` is the complete expectation: the test goes through all of `marks`, and a block not
  // listed must be absent.
  type BlockCase = { name: string; tag: string; over?: JsonMap; shown: Mark[] }
  // The base order is in state 3 with unfinished food and a balance of 600, so `done` appears
  // whatever the tag. Rows about other blocks set `company_is_finish: true` where they want it out
  // of the way. For the refund block, 进行中 needs refund state 1, while 退款 shows it even in state 3.
  const cases: BlockCase[] = [
    {
      name: 'new order: acceptance, not food ready',
      tag: '新订单',
      over: { order_status_id: 1, rider: null },
      shown: ['receive'],
    },
    { name: 'accepted, food not reported', tag: '待出餐', shown: ['done'] },
    {
      name: 'food reported ready',
      tag: '待出餐',
      over: withCompany({ company_is_finish: true }),
      shown: [],
    },
    {
      name: 'no food balance',
      tag: '待出餐',
      over: withCompany({ company_outfood_balance_seconds: null }),
      shown: [],
    },
    {
      name: 'in progress with a waiting refund',
      tag: '进行中',
      over: { refund_status_id: 1 },
      shown: ['done', 'refund'],
    },
    {
      name: 'in progress with a handled refund',
      tag: '进行中',
      over: { refund_status_id: 2 },
      shown: ['done'],
    },
    {
      name: 'refund tab whatever the refund state',
      tag: '退款',
      over: { refund_status_id: 3 },
      shown: ['done', 'refund'],
    },
    {
      name: 'compensation',
      tag: '定额赔付',
      over: withCompany({ company_is_finish: true }),
      shown: ['determine'],
    },
    {
      name: 'waiting for delivery, no rider yet',
      tag: '待发配送',
      over: { rider: { rider_is_accept: false }, ...withCompany({ company_is_finish: true }) },
      shown: ['waitingRider', 'waitDelivery'],
    },
    {
      name: 'delivery exception',
      tag: '配送异常',
      over: withCompany({ company_is_finish: true }),
      shown: ['runnerException'],
    },
  ]
  it.each(cases)('$name', async ({ tag, over, shown }) => {
    const { card } = await showCard(tag, over)
    // `Object.entries` widens the keys to string, hence the cast. The mark is also passed as the
    // message, so a failure names the block concerned.
    for (const [mark, text] of Object.entries(marks) as [Mark, string][]) {
      expect(within(card).queryByText(text) !== null, mark).toBe(shown.includes(mark))
    }
  })

  it('shows the preparation time of a new order', async () => {
    // The duration comes from `out_food_time`, 15 in the base order, read as minutes.
    const { card } = await showCard('新订单', { order_status_id: 1 })
    expect(within(card).getByText('出餐时长：')).toBeInTheDocument()
    expect(within(card).getByText('00时15分00秒')).toBeInTheDocument()
  })

  type BalanceCase = { seconds: number; title: string; minutes: string; notice: boolean }
  // The sign picks the title and the number loses it: -120 reads 2分钟 under the overdue title. 90
  // seconds, a minute and a half, reads 2分钟. Zero is the edge: the title already says overdue, but
  // the notice stays away until the balance is negative.
  const balances: BalanceCase[] = [
    { seconds: 600, title: '剩余出餐时间：', minutes: '10分钟', notice: false },
    { seconds: 90, title: '剩余出餐时间：', minutes: '2分钟', notice: false },
    { seconds: -120, title: '已超出出餐时间：', minutes: '2分钟', notice: true },
    { seconds: 0, title: '已超出出餐时间：', minutes: '0分钟', notice: false },
  ]
  it.each(balances)('food balance $seconds s', async ({ seconds, title, minutes, notice }) => {
    const { card } = await showCard('待出餐', withCompany({ company_outfood_balance_seconds: seconds }))
    expect(within(card).getByText(title)).toBeInTheDocument()
    expect(within(card).getByText(minutes)).toBeInTheDocument()
    expect(within(card).queryByText('订单超时未出餐，请尽快上报出餐！') !== null).toBe(notice)
  })

  type RiderCase = { name: string; status: number; line: string }
  // State 7 has no rider text, and the line must then be present but empty: a missing element
  // would give undefined, which is not "".
  const riders: RiderCase[] = [
    { name: 'took the order', status: 3, line: '骑手已接单' },
    { name: 'picked the food up', status: 5, line: '骑手取到货' },
    { name: 'state without a text', status: 7, line: '' },
  ]
  it.each(riders)('rider: $name', async ({ status, line }) => {
    const { card } = await showCard('配送异常', { order_status_id: status })
    const name = within(card).getByText('刘师傅')
    // Found by position, as the element after the row with the rider's name, because an empty text
    // cannot be searched for.
    const stateLine = name.closest('.cf-od-row')?.nextElementSibling
    expect(stateLine?.textContent).toBe(line)
  })

  it('rings the rider and opens the map and the appeal with their ids', async () => {
    const { nav, card } = await showCard('定额赔付', {
      refund: { create_time: '2024-08-22 13:50:00', products: [] },
    })
    await userEvent.click(within(card).getByRole('button', { name: '联系骑手' }))
    expect(call).toHaveBeenCalledWith('13800138301')
    await userEvent.click(within(card).getByRole('button', { name: '骑手位置' }))
    // Comparing the whole settings pins the argument too: the map route receives the rider's id,
    // 301, and the appeal route the order's id, 77.
    expect(nav.top.settings).toEqual({ name: 'order_map', arguments: 301 })
    // The map is closed again so that the appeal is opened from the card's route and not on top of
    // the map.
    await act(async () => nav.handleBack())
    await userEvent.click(within(card).getByText('发起申诉'))
    expect(nav.top.settings).toEqual({ name: 'order_shensu', arguments: 77 })
  })

  it('lists the refunded products', async () => {
    // One 酸梅汤 is refunded out of three ordered. The card stays folded, so the x1 and ￥5.0 found
    // below come from the refund's own product list and not from the ordered products.
    const refund = {
      create_time: '2024-08-22 13:50:00',
      products: [{ product_name: '酸梅汤', qty: 1, price: 5 }],
    }
    const { card } = await showCard('退款', { refund })
    expect(within(card).getByText('2024-08-22 13:50:00')).toBeInTheDocument()
    expect(within(card).getByText('酸梅汤 x1')).toBeInTheDocument()
    expect(within(card).getByText('￥5.0')).toBeInTheDocument()
    expect(within(card).getByText('商家原因')).toBeInTheDocument()
  })
})

describe('OrderItem actions', () => {
  type ActionCase = {
    name: string
    tag: string
    over?: JsonMap
    button: string
    path: string
    /**
     * Reduces a request to the part worth comparing. It is asynchronous because reading a body is.
     */
    sent: (request: Request) => Promise<unknown>
    expected: unknown
  }
  // For requests whose id travels in the URL: it comes back as the string "77", and the body text
  // is included to show that nothing is sent there.
  const query = async (r: Request): Promise<unknown> => ({
    order_id: new URL(r.url).searchParams.get('order_id'),
    body: await r.text(),
  })
  const cases: ActionCase[] = [
    {
      name: 'accepting',
      tag: '新订单',
      over: { order_status_id: 1 },
      button: '开始接单',
      path: '/enterprise/order/submit/acceptOrder',
      sent: query,
      expected: { order_id: '77', body: '' },
    },
    {
      name: 'food ready',
      tag: '待出餐',
      button: '出餐完成',
      path: '/enterprise/order/submit/finishOutFood',
      sent: query,
      expected: { order_id: '77', body: '' },
    },
    {
      name: 'granting a refund',
      tag: '退款',
      button: '同意退款',
      path: '/enterprise/order/submit/refund',
      // A refund decision travels as a JSON body, so the id stays the number 77. Granting and
      // refusing share one path and differ only in `agree`.
      sent: (r) => r.json(),
      expected: { order_id: 77, agree: true, remark: 'remark' },
    },
    {
      name: 'refusing a refund',
      tag: '退款',
      button: '拒绝退款',
      path: '/enterprise/order/submit/refund',
      sent: (r) => r.json(),
      expected: { order_id: 77, agree: false, remark: 'remark' },
    },
  ]

  it.each(cases)('$name sends once per tap and clears the stack to a new home', async (c) => {
    const sent: unknown[] = []
    // The promise below runs its executor at once, so `release` is the real resolver before a
    // request can arrive. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => {
      release = r
    })
    server.use(
      http.post(api(c.path), async ({ request }) => {
        // Recorded before the wait, so a second request would be counted even while the first is
        // still held.
        sent.push(await c.sent(request))
        await held
        return ok()
      }),
    )
    const { nav, card } = await showCard(c.tag, c.over)
    // Taken before the action: afterwards the stack again holds a single route named "/", and only
    // a different key shows that it is a new home.
    const home = nav.entries[0]!.key
    const button = within(card).getByText(c.button)
    await userEvent.click(button)
    expect(button).toBeDisabled()
    // This tap falls while the answer is held and the button is disabled. The single element in
    // `sent` at the end shows that it sent nothing.
    await userEvent.click(button)
    await act(async () => release())
    await vi.waitFor(() => expect(nav.entries).toHaveLength(1))
    expect(nav.entries[0]!.key).not.toBe(home)
    expect(nav.entries[0]!.settings.name).toBe('/')
    expect(sent).toEqual([c.expected])
  })

  it('clears the stack even when the card was gone before the answer came', async () => {
    let release: () => void = () => undefined
    // Holding the answer leaves time to remove the card's route while the request is still out.
    const held = new Promise<void>((r) => {
      release = r
    })
    server.use(
      http.post(api('/enterprise/order/submit/acceptOrder'), async () => {
        await held
        return ok()
      }),
    )
    const { nav, card } = await showCard('新订单', { order_status_id: 1 })
    const home = nav.entries[0]!.key
    await userEvent.click(within(card).getByText('开始接单'))
    // scrolled away or another tab chosen: the card unmounts while the request is out
    act(() => nav.removeRoute(nav.top.key))
    expect(card.isConnected).toBe(false)
    await act(async () => release())
    // Waits for a new key, not for the stack's length: with the card's route removed, one "/"
    // entry is left already, so a check on length would pass before the answer had any effect.
    await vi.waitFor(() => expect(nav.entries[0]!.key).not.toBe(home))
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/'])
  })

  type FailCase = { name: string; reply: () => Response }
  // A refusal is an answer that carries a message, while `HttpResponse.error()` is a network error
  // with no answer at all. Both must leave the user where they were, able to try again.
  const failures: FailCase[] = [
    { name: 'a refusal', reply: () => fail('订单状态已变更') },
    { name: 'a failed transfer', reply: () => HttpResponse.error() },
  ]
  it.each(failures)(
    'after $name the stack and the card stay and the button works again',
    async ({ reply }) => {
      server.use(http.post(api('/enterprise/order/submit/finishOutFood'), reply))
      const { nav, card } = await showCard('待出餐')
      // Keys rather than names, so that swapping the home for another route named "/" would be
      // noticed.
      const before = nav.entries.map((e) => e.key)
      const button = within(card).getByText('出餐完成')
      await userEvent.click(button)
      await vi.waitFor(() => expect(button).toBeEnabled())
      expect(nav.entries.map((e) => e.key)).toEqual(before)
      expect(card.isConnected).toBe(true)
    },
  )
})
