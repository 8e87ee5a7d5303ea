// The shop itself: its setup record and the fields saved one by one, comments, riders, peak periods,
// photos, delivery settings and where a rider is.
import { http } from 'msw'
import type { JsonMap } from '../../src/util/json'
import { daysAgo, nowText, parseTime } from '../data/clock'
import { platformRiders } from '../data/orders'
import type { Comment, Shop } from '../data/types'
import { type DemoAccount, db } from '../db'
import { api, fail, jsonBody, ok, queryInt, queryText, withAccount } from '../http'
import { booksOf, CLOCK, flag, int, merge, newId, real, send, sendPage, shopOf, text } from './support'

/**
 * Needs at least one dot after the @, and the anchors make the whole text match, not just a part
 * of it.
 */
const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/

/** The setup record with the shop's current photos and peak periods inside. */
function setupOf(shop: Shop): JsonMap {
  // Compared by identity, so shop has to be the object held in db, not a copy. Photos and peak
  // periods are kept once in db and belong to the takeaway shop; any other shop gets empty lists.
  const takeaway = shop === db.shops.takeaway
  return {
    ...shop.setup,
    photo_list: takeaway ? db.shopPhotos : [],
    peak_out_food_time_list: takeaway ? db.peakTimes : [],
  }
}

/**
 * Returns the message for a failed check, or undefined once the value is stored. A save must not
 * write before its checks are done, since nothing is rolled back after a message.
 */
type Save = (shop: Shop, body: JsonMap, account: DemoAccount) => string | undefined

/** One shop field each: checks the body, stores the value, or tells what is wrong. */
const fieldSaves: Record<string, Save> = {
  // The name is kept in two places: the setup calls read it from the shop, the profile and side
  // menu from the account. Both have to be written or the pages would disagree.
  name: (shop, body, account) => {
    const name = text(body.title)?.trim() ?? ''
    if (name === '' || name.length > 30) return '请输入门店名称（30字以内）'
    shop.setup.company_name = name
    account.company_name = name
  },
  notice: (shop, body) => {
    const notice = text(body.contents) ?? ''
    // 200 characters still pass and 201 do not; unlike the name, the text is not trimmed first.
    if (notice === '' || notice.length > 200) return '请输入门店公告（200字以内）'
    shop.setup.notices = notice
  },
  phoneNumber: (shop, body) => {
    const phone = text(body.phone_number)?.trim() ?? ''
    // Digits and hyphens only, 7 to 20 characters in all, so a leading plus sign is refused.
    if (!/^[0-9-]{7,20}$/.test(phone)) return '请输入正确的门店电话'
    shop.setup.contact_number = phone
  },
  email: (shop, body) => {
    const email = text(body.email)?.trim() ?? ''
    if (!EMAIL.test(email)) return '请输入正确的邮箱'
    shop.setup.email = email
  },
  logo: (shop, body) => {
    const url = text(body.img_url) ?? ''
    if (url === '') return '请上传门店头像'
    shop.setup.logo_img_url = url
  },
  banner: (shop, body) => {
    const url = text(body.img_url) ?? ''
    if (url === '') return '请上传门店海报'
    shop.setup.banner_img_url = url
  },
  photo: (_shop, body) => {
    const url = text(body.img_url) ?? ''
    if (url === '') return '请上传图片'
    // Photos are added to the list in db, not to the setup record; setupOf puts them into the
    // reply.
    db.shopPhotos.push({ photo_id: newId(), img_url: url })
  },
  pickStore: (shop, body) => {
    const on = flag(body.flag)
    // Tests for undefined and not for a falsy value, because false is a valid choice that has to
    // be stored.
    if (on === undefined) return '参数错误'
    shop.setup.is_pickstore = on
  },
  'business/status': (shop, body) => {
    const open = flag(body.flag)
    if (open === undefined) return '参数错误'
    shop.setup.is_business = open
  },
  'business/time': (shop, body) => {
    const begin = text(body.begin_time) ?? ''
    const end = text(body.end_time) ?? ''
    // Both times are checked before either is stored, so a bad closing time does not leave a new
    // opening time behind.
    if (!CLOCK.test(begin) || !CLOCK.test(end)) return '请选择营业时间'
    shop.setup.business_begin_time = begin
    shop.setup.business_end_time = end
    // The same times again as plain numbers: "09:30" becomes 930 and "22:00" becomes 2200. All
    // four fields have to change together.
    shop.setup.business_time_begin = Number(begin.replace(':', ''))
    shop.setup.business_hour_end = Number(end.replace(':', ''))
  },
  outFoodTime: (shop, body) => {
    const minutes = int(body.minute)
    // 1 and 120 are both allowed; peakTime below uses the same range.
    if (minutes === undefined || minutes < 1 || minutes > 120) return '请选择出餐时长'
    shop.setup.out_food_time = minutes
  },
  peakTime: (_shop, body) => {
    const begin = text(body.begin_time) ?? ''
    const end = text(body.end_time) ?? ''
    const minutes = int(body.out_food_time)
    if (!CLOCK.test(begin) || !CLOCK.test(end)) return '请选择高峰时段'
    if (minutes === undefined || minutes < 1 || minutes > 120) return '请选择出餐时长'
    // Appended in the order of saving; the peakTime list call sorts by begin time when it reads.
    db.peakTimes.push({ time_id: newId(), begin_time: begin, end_time: end, out_food_time: minutes })
  },
  safeFile: (shop, body) => {
    const licence = text(body.busincess_img_url) ?? ''
    const food = text(body.licence_img_url) ?? ''
    // Both pictures are required in one call, so sending one alone changes nothing.
    if (licence === '' || food === '') return '请上传营业执照和食品经营许可证'
    shop.setup.busincess_img_url = licence
    shop.setup.licence_img_url = food
  },
}

/** The comment filters of the comment centre, by the index each drop-down sends. */
function commentMatches(
  c: Comment,
  reply: number,
  satisfaction: number,
  content: number,
  date: number,
): boolean {
  // In each filter an index that is not tested here, such as 0, lets the comment through. The
  // filters add up: a comment has to pass all four.
  if (reply === 1 && !c.is_reply) return false
  if (reply === 2 && c.is_reply) return false
  // A score of 4 or more counts as satisfied, the same line the satisfaction call draws.
  if (satisfaction === 1 && c.company_score < 4) return false
  if (satisfaction === 2 && c.company_score >= 4) return false
  if (content === 1 && c.contents === '') return false
  if (content === 2 && c.contents !== '') return false
  // The date index picks the greatest age in days: 1 gives 30, 2 gives 182 and 3 gives 365. Index
  // 0 and any index outside the list set no limit. A comment exactly 30 days old still passes
  // index 1.
  const limit = [Number.POSITIVE_INFINITY, 30, 182, 365][date] ?? Number.POSITIVE_INFINITY
  return daysAgo(c.create_time) <= limit
}

/** Where a rider is: near the takeaway shop, a little further along each time someone asks. */
function riderPosition(id: number): { lat: number; lng: number } {
  // The count of requests per rider is kept in db, so asking for a position also moves the rider.
  const step = (db.riderSteps[id] ?? 0) + 1
  db.riderSteps[id] = step
  // The remainder gives one of seven directions, fixed for each rider. Rider 7 has angle 0 and
  // moves only in longitude: the first step gives r = 0.0043 and lng 113.9551, the second r =
  // 0.0046 and lng 113.9554.
  const angle = (id % 7) * 0.9
  const r = 0.004 + step * 0.0003
  return {
    lat: Math.round((22.5405 + Math.sin(angle) * r) * 1e6) / 1e6,
    lng: Math.round((113.9508 + Math.cos(angle) * r) * 1e6) / 1e6,
  }
}

export const enterpriseHandlers = [
  http.get(api('/enterprise/store/setup'), ({ request }) =>
    withAccount(request, (a) => send(setupOf(shopOf(a)))),
  ),

  http.post(api('/enterprise/store/setup/autoAcceptOrder'), ({ request }) =>
    withAccount(request, (a) => {
      const on = flag(queryText(request, 'is_auto_accept_order'))
      if (on === undefined) return fail('参数错误')
      shopOf(a).setup.is_auto_accept_order = on
      return ok()
    }),
  ),

  ...Object.entries(fieldSaves).map(([path, save]) =>
    http.post(api(`/enterprise/store/setup/${path}`), async ({ request }) => {
      // Each key of fieldSaves becomes the end of a path, so a new entry there is a new endpoint.
      // The body is read first, which lets the callback below stay synchronous.
      const body = await jsonBody(request)
      return withAccount(request, (a) => {
        const fault = save(shopOf(a), body, a)
        return fault ? fail(fault) : ok()
      })
    }),
  ),

  http.get(api('/enterprise/store/setup/peakTime'), ({ request }) =>
    withAccount(request, () =>
      send([...db.peakTimes].sort((a, b) => a.begin_time.localeCompare(b.begin_time))),
    ),
  ),

  http.delete(api('/enterprise/store/setup/peakTime/:id'), ({ request, params }) =>
    withAccount(request, () => {
      // The id in the path is text, so the stored one is turned into text for the comparison.
      const i = db.peakTimes.findIndex((p) => String(p.time_id) === params.id)
      if (i < 0) return fail('高峰时段不存在')
      db.peakTimes.splice(i, 1)
      return ok()
    }),
  ),

  http.get(api('/enterprise/store/setup/photo'), ({ request }) =>
    withAccount(request, () => send(db.shopPhotos)),
  ),

  http.delete(api('/enterprise/store/setup/photo/:id'), ({ request, params }) =>
    withAccount(request, () => {
      const i = db.shopPhotos.findIndex((p) => String(p.photo_id) === params.id)
      if (i < 0) return fail('图片不存在')
      db.shopPhotos.splice(i, 1)
      return ok()
    }),
  ),

  http.get(api('/enterprise/comment/satisfaction'), ({ request }) =>
    withAccount(request, (a) => {
      const all = booksOf(a).comments.length
      const liked = booksOf(a).comments.filter((c) => c.company_score >= 4).length
      // Percentage with one decimal: 2 liked out of 3 gives 667 / 10 = 66.7. With no comments it
      // is 0, which avoids dividing by zero.
      const like = all === 0 ? 0 : Math.round((liked * 1000) / all) / 10
      // Taken from the rounded like, so the two shares add up to 100, here 66.7 and 33.3. With no
      // comments both are 0.
      return send({ like, unlike: all === 0 ? 0 : Math.round((100 - like) * 10) / 10, total: all })
    }),
  ),

  http.get(api('/enterprise/comment/list'), ({ request }) =>
    withAccount(request, (a) => {
      // Builds the full parameter name, for example query.param.reply_status_id; a missing one
      // reads as 0 and filters nothing.
      const q = (k: string) => queryInt(request, `query.param.${k}_status_id`, 0)
      const rows = booksOf(a)
        .comments.filter((c) => commentMatches(c, q('reply'), q('satisfaction'), q('content'), q('date')))
        .sort((a, b) => parseTime(b.create_time) - parseTime(a.create_time))
      return sendPage(request, rows)
    }),
  ),

  http.get(api('/enterprise/rider'), ({ request }) =>
    withAccount(request, () => {
      const status = queryInt(request, 'check_status_id', 2)
      // Only the three named fields go out; the check status is used for filtering and then left
      // behind.
      const rows = db.shopRiders
        .filter((r) => r.check_status_id === status)
        .map(({ rider_id, rider_name, user_tel }) => ({ rider_id, rider_name, user_tel }))
      return sendPage(request, rows)
    }),
  ),

  http.delete(api('/enterprise/rider'), ({ request }) =>
    withAccount(request, () => {
      const i = db.shopRiders.findIndex((r) => r.rider_id === queryInt(request, 'rider_id'))
      if (i < 0) return fail('配送员不存在')
      db.shopRiders.splice(i, 1)
      return ok()
    }),
  ),

  http.get(api('/enterprise/delivery/setup'), ({ request }) =>
    withAccount(request, () => send(db.deliverySetup)),
  ),

  http.post(api('/enterprise/delivery/setup'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const type = int(body.delivery_type)
      const min = int(body.min_range)
      const max = int(body.max_range)
      const fee = real(body.product_min_fee)
      if (type !== 1 && type !== 2) return fail('请选择配送方式')
      // A max of 0 is exempt from the comparison: min 3 with max 0 is accepted, while min 5 with
      // max 3 is refused.
      if (min === undefined || max === undefined || min < 0 || (max !== 0 && max < min))
        return fail('请选择配送范围')
      if (fee === undefined || fee < 0) return fail('请输入正确的起送价')
      // kept as numbers whatever form the page sent them in
      merge(db.deliverySetup, body)
      // Has to come after the merge, or the raw values of the body would replace the checked
      // numbers.
      Object.assign(db.deliverySetup, {
        delivery_type: type,
        min_range: min,
        max_range: max,
        product_min_fee: fee,
      })
      return ok()
    })
  }),

  http.get(api('/report/location/rider'), ({ request }) =>
    withAccount(request, () => {
      const id = queryInt(request, 'rider_id')
      const known =
        platformRiders.some((r) => r.rider_id === id) || db.shopRiders.some((r) => r.rider_id === id)
      // Checked before riderPosition is called, so an unknown id does not start a step count in
      // db.
      if (!known) return fail('没有该骑手的位置')
      return send({ rider_id: id, ...riderPosition(id), report_time: nowText() })
    }),
  ),
]
