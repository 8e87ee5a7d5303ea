/*
 * Drives the shipping form through the real navigator against mocked endpoints: what it shows for
 * differently shaped orders, which templates it offers, what it checks before sending and what it
 * sends. The shared opener installs the template list, pushes the page and waits for its content;
 * the small readers after it look elements up afresh on each call, so they see the current render.
 * Results are observed from outside, through the recorded requests, the navigator's stack and the
 * promise the page was pushed with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it, onTestFinished } from 'vitest'
import { api, fail, ok } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { type BarcodeScanner, type Scan, setBarcodeScanner } from '../../../platform/scanner'
import { openPage, orderRow, pageRoute } from '../../../test/ecommerce_test_utils'
import { gate } from '../../../test/held'
import { idle } from '../../../test/idle'
import { recordRequests, to } from '../../../test/recorded_requests'
import type { JsonMap } from '../../../util/json'
import { EcommerceDeliveryEdit } from './delivery_edit'

/** A camera that opens at once and reads what the test shows it. */
function grantedCamera(): BarcodeScanner & { listeners: Set<(scan: Scan) => void>; scan: (s: Scan) => void } {
  // Exposed to the test, which waits for its size to become 1 before scanning; a scan sent earlier
  // would reach nobody.
  const listeners = new Set<(scan: Scan) => void>()
  return {
    listeners,
    scan: (s) => {
      // Loops over a copy, so a listener that unsubscribes or adds another while handling a scan
      // does not alter this round.
      for (const l of [...listeners]) l(s)
    },
    start: async () => ({
      granted: true,
      controller: {
        // Hands back the unsubscribe function, which removes just this listener.
        listen: (l) => {
          listeners.add(l)
          return () => listeners.delete(l)
        },
        dispose: () => listeners.clear(),
      },
    }),
  }
}

/**
 * Two usable rows and two to be dropped: the second has its id as text, the third has no name. The
 * usable ones sit first and last, so the filter and the order are both tested.
 */
const TEMPLATES = [
  { ship_company_id: 1, ship_company_name: '顺丰速运' },
  { ship_company_id: '2', ship_company_name: '无效编号' },
  { ship_company_id: 3, ship_company_name: null },
  { ship_company_id: 4, ship_company_name: '中通快递' },
]

/**
 * The template handler has to be in place before the page opens, since the page asks for the list
 * itself. The wait for the consignee heading makes sure the form is drawn before a test touches
 * it. Passing [] gives a shop without templates.
 */
async function openShipping(order: JsonMap, templates: unknown[] = TEMPLATES) {
  server.use(http.get(api('/enterprise/eshop/shippingCompany'), () => ok(templates)))
  const app = await openPage<boolean>(() => <EcommerceDeliveryEdit order={order} />)
  const page = pageRoute()
  await within(page).findByText('收货人信息')
  return { ...app, page }
}

const title = (page: HTMLElement): string | null | undefined =>
  page.querySelector('.adm-nav-bar-title')?.textContent
const menuText = (page: HTMLElement): string | null | undefined =>
  page.querySelector('.cf-eo-menu-button')?.textContent
const numberField = (page: HTMLElement): HTMLInputElement =>
  within(page).getByLabelText('快递单号', { selector: 'input' })
/**
 * Matches by the start of the text, because the button reads 确认发货 or 确认修改 depending on the chosen
 * company.
 */
const saveButton = (page: HTMLElement): HTMLButtonElement =>
  within(page).getByRole('button', { name: /^确认/ })

/**
 * The button is looked up in the page but the items in the whole document, so this does not depend
 * on where the menu is rendered.
 */
async function pick(page: HTMLElement, name: string): Promise<void> {
  await userEvent.click(page.querySelector('.cf-eo-menu-button') as HTMLElement)
  await userEvent.click(await screen.findByRole('menuitem', { name }))
}

/**
 * An order as input and the five texts the form must show for it.
 */
type ReadCase = {
  name: string
  order: JsonMap
  shown: { title: string; menu: string; number: string; button: string; consignee: string }
}

/**
 * Carries the company fields at the top level and has no shipCompany key, unlike the rows made by
 * orderRow.
 */
const FLAT_DETAIL: JsonMap = {
  order_id: 5001,
  products: [],
  ship_contact_user: '吴先生',
  ship_contact_phone: '13800138102',
  ship_address: '文三路50号',
  ship_company_id: 7,
  ship_company_name: '极兔速递',
  ship_out_number: 'JT0007',
}

/**
 * The key shipCompany decides where the company is read from. In the last case it is present but
 * null, so the flat fields with id 7 are ignored and the form starts empty. The user there is no
 * map either, which leaves both name and phone empty and only the space between them.
 */
const READS: ReadCase[] = [
  {
    name: 'a row whose shipCompany holds no id',
    order: orderRow(5001, { shipCompany: { ship_out_number: '' } }),
    shown: {
      title: '物流信息',
      menu: '请选择物流公司',
      number: '',
      button: '确认发货',
      consignee: '周女士 13800138101',
    },
  },
  {
    name: 'a shipped row',
    order: orderRow(5001, {
      shipCompany: { ship_company_id: 4, ship_company_name: '中通快递', ship_out_number: 'ZT1' },
    }),
    shown: {
      title: '修改物流信息',
      menu: '中通快递',
      number: 'ZT1',
      button: '确认修改',
      consignee: '周女士 13800138101',
    },
  },
  {
    name: 'a detail with ship_company_id 7',
    order: FLAT_DETAIL,
    shown: {
      title: '修改物流信息',
      menu: '极兔速递',
      number: 'JT0007',
      button: '确认修改',
      consignee: '吴先生 13800138102',
    },
  },
  {
    name: 'a row whose shipCompany is not a map',
    order: { ...FLAT_DETAIL, shipCompany: null, user: 'x' },
    shown: { title: '物流信息', menu: '请选择物流公司', number: '', button: '确认发货', consignee: ' ' },
  },
]

describe('EcommerceDeliveryEdit', () => {
  it.each(READS)('$name', async ({ order, shown }) => {
    const { page } = await openShipping(order)
    // Only the title is waited for; the checks after it read the same settled form.
    await waitFor(() => expect(title(page)).toBe(shown.title))
    expect(menuText(page)).toBe(shown.menu)
    expect(numberField(page).value).toBe(shown.number)
    expect(saveButton(page).textContent).toBe(shown.button)
    expect(page.querySelector('.cf-eo-consignee')?.textContent).toBe(shown.consignee)
  })

  it('offers the templates with an integer id and a text name, in order; picking one turns to 修改', async () => {
    const { page } = await openShipping(orderRow(5001))
    await userEvent.click(page.querySelector('.cf-eo-menu-button') as HTMLElement)
    const items = await screen.findAllByRole('menuitem')
    expect(items.map((i) => i.textContent)).toEqual(['顺丰速运', '中通快递'])
    // Index 1 of the offered items, which is 中通快递 with id 4, not the second row of TEMPLATES.
    await userEvent.click(items[1]!)
    expect(menuText(page)).toBe('中通快递')
    expect(title(page)).toBe('修改物流信息')
    expect(saveButton(page).textContent).toBe('确认修改')
  })

  it('a tap beside the menu closes it without a choice', async () => {
    const { page } = await openShipping(orderRow(5001))
    await userEvent.click(page.querySelector('.cf-eo-menu-button') as HTMLElement)
    await screen.findAllByRole('menuitem')
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(screen.queryByRole('menuitem')).toBeNull()
    expect(menuText(page)).toBe('请选择物流公司')
  })

  it('checks the company first, then the number; a number is sent in the query as typed', async () => {
    const requests = recordRequests()
    const { page, result } = await openShipping(orderRow(5001))
    await userEvent.click(saveButton(page))
    // The selector is needed because the menu button shows the same words while no company is
    // chosen.
    await screen.findByText('请选择物流公司', { selector: '.adm-toast-main *' })
    // The number is empty too at this point, so its missing message shows that the company check
    // stops first.
    expect(within(page).queryByText('请输入正确的快递单号')).toBeNull()

    await pick(page, '顺丰速运')
    await userEvent.click(saveButton(page))
    expect(within(page).getByText('请输入正确的快递单号')).toBeInTheDocument()
    // An empty number is refused by the form itself, before a request is made.
    expect(to(requests, '/enterprise/order/shippingOut')).toHaveLength(0)

    // blanks are no tracking number
    fireEvent.change(numberField(page), { target: { value: '  ' } })
    await userEvent.click(saveButton(page))
    expect(within(page).getByText('请输入正确的快递单号')).toBeInTheDocument()
    expect(to(requests, '/enterprise/order/shippingOut')).toHaveLength(0)

    // Installed only now, as the earlier attempts must not get as far as a request.
    server.use(http.post(api('/enterprise/order/shippingOut'), () => ok()))
    // The blanks around the number are deliberate: they must arrive unchanged in the query below,
    // although a number of blanks alone was refused.
    fireEvent.change(numberField(page), { target: { value: ' SF100 ' } })
    await userEvent.click(saveButton(page))
    // The push promise settles when the page leaves the stack, so this also proves that the page
    // closed itself with true.
    expect(await result).toBe(true)
    const [sent] = to(requests, '/enterprise/order/shippingOut')
    expect(sent!.method).toBe('POST')
    // Query values are text, so order 5001 and company 1 are compared as '5001' and '1'.
    expect(Object.fromEntries(sent!.query)).toEqual({
      order_id: '5001',
      ship_company_id: '1',
      ship_out_number: ' SF100 ',
    })
    expect(sent!.body).toBeUndefined()
  })

  it('a refused shipment keeps the page and what was entered; the button is off while it runs', async () => {
    // Holds the reply back until release is called, which keeps the request running while the
    // button is checked.
    const { wait: released, open: release } = gate()
    let count = 0
    server.use(
      http.post(api('/enterprise/order/shippingOut'), async () => {
        count++
        await released
        return fail('请输入正确的快递单号')
      }),
    )
    const { page, nav } = await openShipping(orderRow(5001))
    // Taken before saving, so an unchanged depth afterwards means that the page was not popped.
    const depth = nav.entries.length
    await pick(page, '中通快递')
    fireEvent.change(numberField(page), { target: { value: 'ZT-1' } })
    await userEvent.click(saveButton(page))
    // Waits until the request has reached the handler; only then is it certain that the save is
    // under way.
    await waitFor(() => expect(count).toBe(1))
    expect(saveButton(page).disabled).toBe(true)
    // A second press during the request must not send again; count is still 1 once the reply is
    // in.
    fireEvent.click(saveButton(page))
    await act(async () => release())
    // The refusal uses the same words as the form's own message, so the selector makes sure it is
    // the toast that is found.
    await screen.findByText('请输入正确的快递单号', { selector: '.adm-toast-main *' })
    expect(count).toBe(1)
    expect(nav.entries.length).toBe(depth)
    expect(numberField(page).value).toBe('ZT-1')
    expect(menuText(page)).toBe('中通快递')
    // The button comes back after the refusal, so the user can try again.
    await waitFor(() => expect(saveButton(page).disabled).toBe(false))
  })

  it('a scanned Code 128 text replaces the number typed before; the scanner left without one changes nothing', async () => {
    const camera = grantedCamera()
    setBarcodeScanner(camera)
    // Registered right after the scanner is set, so it is taken away even if a later step fails.
    onTestFinished(() => setBarcodeScanner(undefined))
    const { page, nav } = await openShipping(orderRow(5001))
    fireEvent.change(numberField(page), { target: { value: 'typed' } })
    await userEvent.click(within(page).getByRole('button', { name: '扫码' }))
    expect(nav.top.settings.name).toBe('qr_view')
    await userEvent.click(await screen.findByRole('button', { name: '返回' }))
    // First round: leaving the scanner by its back button gives no code, and the typed number has
    // to survive that.
    await waitFor(() => expect(nav.top.settings.name).toBe('under_test'))
    expect(numberField(page).value).toBe('typed')

    const label = within(page).getByText('快递单号：')
    // Two clicks in one act with no wait between them, as in a quick double tap. Exactly one
    // scanner route may result, or a second would remain after the scan.
    await act(async () => {
      label.click()
      label.click()
    })
    expect(document.querySelectorAll('[data-route="qr_view"]')).toHaveLength(1)
    await waitFor(() => expect(camera.listeners.size).toBe(1))
    // A QR code comes first and must be passed over: the field ends up with the Code 128 text, and
    // that scan also closes the scanner.
    act(() => camera.scan({ format: 'qrcode', code: 'not this' }))
    act(() => camera.scan({ format: 'code128', code: 'SF1234567890' }))
    await waitFor(() => expect(numberField(page).value).toBe('SF1234567890'))
    expect(nav.top.settings.name).toBe('under_test')
    // The scanned number is a starting value, not a lock; the field still takes typing.
    fireEvent.change(numberField(page), { target: { value: 'SF1234567890-2' } })
    expect(numberField(page).value).toBe('SF1234567890-2')
  })

  describe('a shop without freight templates', () => {
    it('我再想想 leaves the page with an empty menu', async () => {
      const { page, nav } = await openShipping(orderRow(5001), [])
      const dialog = await screen.findByRole('dialog')
      expect(within(dialog).getByText('您还没有设置物流公司')).toBeInTheDocument()
      await userEvent.click(within(dialog).getByText('我再想想'))
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
      // With no templates the menu button still answers a tap but offers no items, and the page
      // stays open.
      await userEvent.click(page.querySelector('.cf-eo-menu-button') as HTMLElement)
      expect(screen.queryByRole('menuitem')).toBeNull()
      expect(nav.top.settings.name).toBe('under_test')
    })

    it('去设置 opens the freight settings; back again the list is not asked for and stays empty', async () => {
      const requests = recordRequests()
      const { page, nav } = await openShipping(orderRow(5001), [])
      await userEvent.click(within(await screen.findByRole('dialog')).getByText('去设置'))
      await waitFor(() => expect(nav.top.settings.name).toBe('delivery_setting'))
      // the freight page asks for its own lists; the shipping page must not ask again once back
      await idle()
      // The baseline is taken once things are quiet, since the settings page may ask the same
      // address. Comparing with this count, not with a fixed number, isolates what happens after
      // going back.
      const asked = to(requests, '/enterprise/eshop/shippingCompany').length
      await act(async () => nav.handleBack())
      await userEvent.click(page.querySelector('.cf-eo-menu-button') as HTMLElement)
      expect(screen.queryByRole('menuitem')).toBeNull()
      // Gives a late request time to show up; checking at once could pass before it was sent.
      await idle()
      expect(to(requests, '/enterprise/eshop/shippingCompany')).toHaveLength(asked)
    })
  })
})
