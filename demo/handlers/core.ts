/*
 * Answers calls for the app version, push device registration, the account's settings and profile,
 * and the side menu. The account calls run inside withAccount, and the profile and menu combine
 * fields of the account with those of the shop that shopOf finds for it. The menu figures are
 * worked out from the order lists in db on each request, so cancelling an order changes them at
 * the next call.
 */
import { http } from 'msw'
import { dayText } from '../data/clock'
import { db } from '../db'
import { api, jsonBody, ok, withAccount } from '../http'
import { isEshop, send, shopOf } from './support'

/** Today's expected income and order count of the account's shop, for the side menu. */
function today(eshop: boolean): { income: number; count: number } {
  const isToday = (time: string) => time.slice(0, 10) === dayText(0)
  if (eshop) {
    // State 4 is what the cancel call sets, so cancelled parcels count neither as income nor as
    // orders.
    const rows = db.parcels.filter((p) => isToday(p.order_time) && p.order_status_id !== 4)
    return { income: rows.reduce((s, p) => s + p.order_price, 0), count: rows.length }
  }
  // Takeaway orders keep their time inside row and their state in phase, unlike parcels, and their
  // income is the company_income of the summary, not an order price.
  const rows = db.orders.filter((o) => isToday(o.row.order_time) && o.phase !== 'cancelled')
  return { income: rows.reduce((s, o) => s + o.row.summary.company_income, 0), count: rows.length }
}

export const coreHandlers = [
  http.get(api('/app/version/3'), () => ok({ app_version: db.appVersion, download_url: db.downloadUrl })),

  http.post(api('/jpush/device'), async ({ request }) => {
    const body = await jsonBody(request)
    // A body without a string id stores nothing and is still answered with ok.
    if (typeof body.registration_id === 'string') db.pushDevices.push(body.registration_id)
    return ok()
  }),

  http.get(api('/enterprise/setting/account'), ({ request }) =>
    withAccount(request, (a) => ok({ user_tel: a.user_tel, is_set_password: a.is_set_password })),
  ),

  http.get(api('/enterprise/profile'), ({ request }) =>
    withAccount(request, (a) => {
      const shop = shopOf(a)
      return send({
        company_id: shop.company_id,
        company_name: a.company_name,
        company_type_id: a.company_type_id,
        user_tel: a.user_tel,
        logo_img_url: shop.setup.logo_img_url,
        contact_number: shop.setup.contact_number,
        is_business: shop.setup.is_business,
        printer_sn: shop.printer_sn,
        printer_name: shop.printer_name,
        ship_company_id: shop.ship_company_id,
      })
    }),
  ),

  http.get(api('/enterprise/leftBar'), ({ request }) =>
    withAccount(request, (a) => {
      // The sum comes back unrounded; rounding happens once in the reply, so 0.1 + 0.2 is shown as
      // 0.3.
      const { income, count } = today(isEshop(a))
      return send({
        logo_img_url: shopOf(a).setup.logo_img_url,
        company_name: a.company_name,
        today_income: Math.round(income * 100) / 100,
        today_order_total: count,
      })
    }),
  ),
]
