import { http } from 'msw'
import { db } from '../db'
import { api, jsonBody, ok, withAccount } from '../http'

export const coreHandlers = [
  http.get(api('/app/version/3'), () => ok({ app_version: db.appVersion, download_url: db.downloadUrl })),

  http.post(api('/jpush/device'), async ({ request }) => {
    const body = await jsonBody(request)
    if (typeof body.registration_id === 'string') db.pushDevices.push(body.registration_id)
    return ok()
  }),

  http.get(api('/enterprise/setting/account'), ({ request }) =>
    withAccount(request, (a) => ok({ user_tel: a.user_tel, is_set_password: a.is_set_password })),
  ),

  http.get(api('/enterprise/profile'), ({ request }) =>
    withAccount(request, (a) =>
      ok({ company_name: a.company_name, user_tel: a.user_tel, ship_company_id: 0 }),
    ),
  ),

  http.get(api('/enterprise/leftBar'), ({ request }) =>
    withAccount(request, (a) =>
      ok({
        logo_img_url: '',
        company_name: a.company_name,
        today_income: 1286.5,
        today_order_total: 37,
      }),
    ),
  ),
]
