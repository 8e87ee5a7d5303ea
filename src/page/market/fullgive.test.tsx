/*
 * Drives the buy-full-give form through mocked replies for coupons, products and the saved offer,
 * and checks what is shown and which body is posted. Bodies are mostly compared as raw text,
 * because parsing would hide the difference between 100 and 100.0 and the order of the keys. Tests
 * that override no reply run on the demo's own data, whose coupon ids differ from those in
 * `COUPON_LIST`. Nearly every test waits for the form to open before touching a field, as nothing
 * can be typed or picked while the loads run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { held } from '../../test/held'
import { idle } from '../../test/idle'
import {
  bodyOf,
  confirmSheet,
  dataReply,
  field,
  fill,
  openPage,
  recordSent,
  routeEl,
  sentTo,
  tapSave,
} from '../../test/market_test_utils'

const GIVE = '/enterprise/marketing/setup/buyFullGive'
const COUPONS = '/enterprise/marketing/setup/coupon'
const PRODUCTS = '/enterprise/product'

const raw = dataReply
/**
 * A success without an offer map: the page stays on its default, type 1 with both gift ids 0.
 */
const noOffer = http.get(api(GIVE), () => ok())
const accept = http.post(api(GIVE), () => ok())

/**
 * One whole and one broken price: the labels must read "¥10.0" and "¥5.5", so the whole number
 * gains its point.
 */
const COUPON_LIST = '[{"coupon_id":1,"coupon_price":10},{"coupon_id":2,"coupon_price":5.5}]'
const PRODUCT_LIST =
  '[{"product_id":7,"product_name":"招牌牛肉面","price":28},{"product_id":8,"product_name":"酸梅汤","price":6.5}]'

/**
 * Looks only inside this page's route element. A missing text gives '' and so fails a comparison
 * with a real label.
 */
const giftLabel = (testId: string): string =>
  within(routeEl('full_give_edit')).getByTestId(testId).querySelector('.cf-mk-pick-text')?.textContent ?? ''

/** Picks row `label` of the open wheel sheet, then confirms. */
async function pick(label: string): Promise<void> {
  // The same text may also stand on the gift row behind the sheet, so only a match inside a wheel
  // column counts.
  const item = (await screen.findAllByText(label)).find((el) =>
    el.closest('.adm-picker-view-column-item'),
  ) as HTMLElement
  const row = item.closest('.adm-picker-view-column-item') as HTMLElement
  fireEvent.click(row)
  // Confirming before the wheel has taken the click could hand back the row selected earlier.
  await waitFor(() => expect(row).toHaveAttribute('data-selected', 'true'))
  // the wheel reports its row on a zero timeout, and the sheet hands back what was reported
  await idle()
  await confirmSheet()
}

/**
 * The gift rows are not rendered while the page loads, so finding one means that all three loads
 * have ended.
 */
async function opened(): Promise<void> {
  await screen.findByTestId('gift-coupon')
}

describe('FullGiveEdit', () => {
  // Covers the default offer: the coupon kind is preselected, yet no coupon is chosen. Picking the
  // second entry stores its id 2, and `product_id` goes out as the default's 0.
  it('with no saved offer sends the typed amount as a real, the chosen coupon and product 0', async () => {
    server.use(raw(COUPONS, COUPON_LIST), noOffer, accept)
    const sent = recordSent()
    const nav = await openPage('full_give_edit')
    await opened()
    expect(giftLabel('gift-coupon')).toBe('请选择')
    expect(screen.getByRole('radio', { name: '优惠券' })).toBeChecked()
    await fill('买满金额', '100')
    await userEvent.click(screen.getByTestId('gift-coupon'))
    await screen.findByText('选择优惠券')
    await pick('优惠券 ¥5.5')
    await waitFor(() => expect(giftLabel('gift-coupon')).toBe('优惠券 ¥5.5'))
    await tapSave()
    expect(await bodyOf(sent, 'POST', GIVE)).toBe(
      '{"wbfg_type":1,"wbfg_amount":100.0,"coupon_id":2,"product_id":0}',
    )
    // A successful save closes the form, which leaves the root route on top.
    await waitFor(() => expect(nav.top.settings.name).toBe('/'))
  })

  // The field shows the amount as the reply wrote it, "50" or "50.0", but both are sent as 50.0.
  // `gift_rate` and `note` are not used by the page; they must come back unchanged, with 1.0
  // keeping its point.
  it.each([
    { amount: '50', shown: '50' },
    { amount: '50.0', shown: '50.0' },
  ])('shows a saved amount $amount as $shown and sends the map back whole', async ({ amount, shown }) => {
    server.use(
      raw(COUPONS, COUPON_LIST),
      raw(PRODUCTS, PRODUCT_LIST),
      raw(
        GIVE,
        `{"wbfg_type":2,"wbfg_amount":${amount},"coupon_id":1,"product_id":8,"gift_rate":1.0,"note":"x"}`,
      ),
      accept,
    )
    const sent = recordSent()
    await openPage('full_give_edit')
    await waitFor(() => expect(field('买满金额').value).toBe(shown))
    expect(giftLabel('gift-coupon')).toBe('优惠券 ¥10.0')
    expect(giftLabel('gift-product')).toBe('酸梅汤 ¥6.5')
    expect(screen.getByRole('radio', { name: '商品' })).toBeChecked()
    await tapSave()
    expect(await bodyOf(sent, 'POST', GIVE)).toBe(
      '{"wbfg_type":2,"wbfg_amount":50.0,"coupon_id":1,"product_id":8,"gift_rate":1.0,"note":"x"}',
    )
  })

  // Here the demo answers everything. Its coupon 2 is the one priced 10.0, and the pattern leaves
  // the day of `modify_time` open because only its form and time are fixed.
  it("sends back the demo's saved offer with the key the page does not know", async () => {
    const sent = recordSent()
    await openPage('full_give_edit')
    await waitFor(() => expect(field('买满金额').value).toBe('80.0'))
    expect(giftLabel('gift-coupon')).toBe('优惠券 ¥10.0')
    await tapSave()
    expect(await bodyOf(sent, 'POST', GIVE)).toMatch(
      /^\{"wbfg_type":1,"wbfg_amount":80\.0,"coupon_id":2,"product_id":0,"modify_time":"\d{4}-\d{2}-\d{2} 09:30:00"\}$/,
    )
  })

  // Id 99 matches no entry, so there is no label to show. It is still a valid id other than 0, so
  // the check for a chosen gift passes and the save goes out.
  it('shows "请选择" for a saved coupon no longer listed and sends its id again', async () => {
    server.use(
      raw(COUPONS, COUPON_LIST),
      raw(GIVE, '{"wbfg_type":1,"wbfg_amount":30,"coupon_id":99,"product_id":0}'),
      accept,
    )
    const sent = recordSent()
    await openPage('full_give_edit')
    await waitFor(() => expect(field('买满金额').value).toBe('30'))
    expect(giftLabel('gift-coupon')).toBe('请选择')
    await tapSave()
    expect(JSON.parse(await bodyOf(sent, 'POST', GIVE))).toMatchObject({ coupon_id: 99 })
  })

  it('keeps loading the products and the offer when the coupons fail in transfer', async () => {
    // Makes the request itself reject, unlike a reply with an error code. `load` must catch this,
    // or the two later loads would not run.
    server.use(
      http.get(api(COUPONS), () => HttpResponse.error()),
      raw(PRODUCTS, PRODUCT_LIST),
      raw(GIVE, '{"wbfg_type":2,"wbfg_amount":20,"coupon_id":1,"product_id":7}'),
    )
    await openPage('full_give_edit')
    await waitFor(() => expect(giftLabel('gift-product')).toBe('招牌牛肉面 ¥28.0'))
    expect(giftLabel('gift-coupon')).toBe('请选择')
    expect(field('买满金额').value).toBe('20')
  })

  // On the default offer both gift ids are 0, so each kind is refused with its own toast.
  it.each([
    { radio: '商品', toast: '请选择商品' },
    { radio: '优惠券', toast: '请选择优惠券' },
  ])('asks for a gift for the "$radio" kind before sending', async ({ radio, toast }) => {
    server.use(noOffer)
    const sent = recordSent()
    await openPage('full_give_edit')
    await opened()
    // 0 is an accepted amount. Without it the amount's own message would stop the save before the
    // gift is checked.
    await fill('买满金额', '0')
    await userEvent.click(screen.getByRole('radio', { name: radio }))
    // A tap on the radio must not reach the row around it, which would open the picker.
    expect(screen.queryByText(radio === '商品' ? '选择商品' : '选择优惠券')).toBeNull()
    await tapSave()
    await screen.findByText(toast)
    expect(sentTo(sent, 'POST', GIVE)).toEqual([])
  })

  // The kind and the two gifts are stored apart. The product picked first is still sent as id 7
  // beside type 1, although the coupon is the gift that counts; coupon id 2 is the demo's entry at
  // 10.0.
  it('keeps a gift picked before the kind changed, and accepts an amount of 0', async () => {
    server.use(raw(PRODUCTS, PRODUCT_LIST), noOffer, accept)
    const sent = recordSent()
    await openPage('full_give_edit')
    await opened()
    await userEvent.click(screen.getByTestId('gift-product'))
    await pick('招牌牛肉面 ¥28.0')
    await waitFor(() => expect(giftLabel('gift-product')).toBe('招牌牛肉面 ¥28.0'))
    // picking the product did not choose the product kind
    expect(screen.getByRole('radio', { name: '优惠券' })).toBeChecked()
    await userEvent.click(screen.getByTestId('gift-coupon'))
    await pick('优惠券 ¥10.0')
    await fill('买满金额', '0')
    await tapSave()
    expect(await bodyOf(sent, 'POST', GIVE)).toBe(
      '{"wbfg_type":1,"wbfg_amount":0.0,"coupon_id":2,"product_id":7}',
    )
  })

  // The offer's reply is held back to keep the page in its loading state for as long as the test
  // needs.
  it('takes nothing before the saved offer is in; what is changed after it lands on the loaded one', async () => {
    const offer = held(
      () =>
        new HttpResponse<string>(
          '{"errcode":0,"errmsg":"ok","data":{"wbfg_type":2,"wbfg_amount":60.0,"coupon_id":0,"product_id":8,"note":"x"}}',
        ),
    )
    server.use(
      raw(COUPONS, COUPON_LIST),
      raw(PRODUCTS, PRODUCT_LIST),
      http.get(api(GIVE), offer.reply),
      accept,
    )
    const sent = recordSent()
    await openPage('full_give_edit')
    await within(routeEl('full_give_edit')).findByRole('status')
    expect(screen.queryByTestId('gift-coupon')).toBeNull()
    expect(screen.queryByLabelText('买满金额', { selector: 'input' })).toBeNull()
    // The save button stands outside the hidden form, so it has to be disabled separately.
    expect(within(routeEl('full_give_edit')).getByRole('button', { name: '保存' })).toBeDisabled()
    await act(async () => offer.release())
    await waitFor(() => expect(field('买满金额').value).toBe('60.0'))
    expect(giftLabel('gift-product')).toBe('酸梅汤 ¥6.5')
    await userEvent.click(screen.getByTestId('gift-coupon'))
    await pick('优惠券 ¥5.5')
    await tapSave()
    // Only `coupon_id` differs from the loaded map, going from 0 to 2. The type stays 2 and the
    // unknown `note` survives, which shows that the pick edited the loaded offer and not the
    // default.
    expect(await bodyOf(sent, 'POST', GIVE)).toBe(
      '{"wbfg_type":2,"wbfg_amount":60.0,"coupon_id":2,"product_id":8,"note":"x"}',
    )
  })

  // An emptied field is not read as 0: the message appears at the field and the saved 80.0 is not
  // sent again.
  it('asks for the amount and sends nothing without it', async () => {
    const sent = recordSent()
    await openPage('full_give_edit')
    await waitFor(() => expect(field('买满金额').value).toBe('80.0'))
    await fill('买满金额', '')
    await tapSave()
    expect(await screen.findByRole('alert')).toHaveTextContent('请输入买满金额')
    expect(sentTo(sent, 'POST', GIVE)).toEqual([])
  })

  // Confirming still closes the sheet, but no coupon stands behind the reported row, so the label
  // and the offer stay as they were.
  it('picking from an empty list changes nothing', async () => {
    server.use(raw(COUPONS, '[]'), noOffer)
    await openPage('full_give_edit')
    await opened()
    await userEvent.click(screen.getByTestId('gift-coupon'))
    await confirmSheet()
    await waitFor(() => expect(screen.queryByText('选择优惠券')).toBeNull())
    expect(giftLabel('gift-coupon')).toBe('请选择')
  })

  // The field holds text, not a number: "80.0" plus "5" must give "80.05". Rewriting the value as
  // the number 80 would lose the point and turn the same key into 805.
  it('a loaded amount written with a point keeps it while digits are typed', async () => {
    await openPage('full_give_edit')
    await waitFor(() => expect(field('买满金额').value).toBe('80.0'))
    await userEvent.type(field('买满金额'), '5')
    expect(field('买满金额').value).toBe('80.05')
  })
})
