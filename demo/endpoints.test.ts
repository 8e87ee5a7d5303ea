/*
 * Calls the demo's endpoints from one table of sample requests and checks the errcode and errmsg
 * of the reply. Small builder functions turn each row into a name, a path and a call, and two
 * parametrised tests walk the resulting list. The first sends a row as it stands and wants
 * success; the second sends the rows not marked open again under a token nobody owns and wants a
 * refusal. Rows share nothing but the seeded data, so the ids in them must exist there and be in a
 * state that permits the operation.
 */
import { describe, expect, it } from 'vitest'
import { type Call, ESHOP, envelope, TAKEAWAY } from './testing'

/**
 * Only path and call reach the request; name is just the label in the test title, which is why it
 * may hold a slash, as in "refundOrder/history". Leaving open unset puts the row in the refusal
 * test too, so a new row is expected to need a login unless it says otherwise.
 */
type Endpoint = { name: string; path: string; call?: Call; open?: boolean }

/**
 * Sets no method, so the row relies on the default of the request helper. The token comes last and
 * falls back to the takeaway account, so a row for another account without a query has to pass
 * undefined in its place, as "home" does before ESHOP. "regView" passes the token of the seeded
 * account whose number, 13800000003, it also asks about.
 */
const get = (name: string, path: string, query?: Call['query'], token = TAKEAWAY): Endpoint => ({
  name,
  path,
  call: { query, token },
})
/**
 * The body comes before the query, and the handlers read the two separately. A call with its input
 * in the address must therefore pass undefined first: "printerDelete" sends printer_sn as a query
 * value because its handler looks there, and the same value put in the body would get the row
 * refused. The reverse slip, a body given in fourth place, would leave the handler without its
 * fields.
 */
const post = (
  name: string,
  path: string,
  body?: unknown,
  query?: Call['query'],
  token = TAKEAWAY,
): Endpoint => ({
  name,
  path,
  call: { method: 'POST', body, query, token },
})
/**
 * Has no body parameter, since the deletions built with it name their target in the path or the
 * query. "deleteFile" needs a DELETE with a body, so its row is written out as an object instead.
 */
const del = (name: string, path: string, query?: Call['query'], token = TAKEAWAY): Endpoint => ({
  name,
  path,
  call: { method: 'DELETE', query, token },
})
/**
 * Returns a marked copy and leaves the given row alone. The mark only takes the row out of the
 * refusal test; it does not strip the token, so a row built by get or post still sends the
 * takeaway one. Wrapping a row whose handler does check the account would silently drop that check
 * from the tests.
 */
const open = (e: Endpoint): Endpoint => ({ ...e, open: true })
/**
 * The dots are part of flat key names; there is no nested query object. Spreading the constant
 * lets "planOrder" add date_id beside the same paging keys.
 */
const paging = { 'query.page_id': 1, 'query.page_size': 20, 'query.keyword': '' }

// Every operation of the app's API classes, with inputs that the seeded shop accepts.
const endpoints: Endpoint[] = [
  // common calls
  open(get('lastVer', '/app/version/3')),
  open(post('jPushDevice', '/jpush/device', { account_type: 3, registration_id: 'rid-1' })),
  open(get('brand', '/brand')),
  open(get('about', '/about/30')),
  open(get('qaCategory', '/book/qa/category')),
  open(get('qaHot', '/book/qa/hot')),
  open(get('bank', '/bank')),
  open(get('select', '/select/2')),
  open({
    name: 'deleteFile',
    path: '/upload',
    call: { method: 'DELETE', body: { img_url: '/demo/upload1.png' } },
  }),
  open(post('sendSMS', '/sms/send', { account_type: 3, sms_type: 2, user_tel: '13800000001' })),
  open(get('category', '/category', { clazz_id: 1 })),
  // orders
  ...[
    'newOrder',
    'refundOrder',
    'refundOrder/history',
    'waitOutOrder',
    'outExceptionOrder',
    'waitDeliveryOrder',
    'deliveryExceptionOrder',
    'dingZePeiFuOrder',
    'historyOrder',
    'progressOrder',
  ].map((n) => get(n, `/enterprise/order/query/${n}`, paging)),
  get('planOrder', '/enterprise/order/query/planOrder', { date_id: 1, ...paging }),
  get('badge', '/enterprise/order/query/badge'),
  get('report', '/enterprise/order/report', { year: 0, month: 0, day: 1 }),
  get('reportList', '/enterprise/order/transaction/records', { 'query.page_id': 1, 'query.page_size': 20 }),
  get('reportDate', '/enterprise/order/transaction/groups', {
    year: new Date().getFullYear(),
    month: new Date().getMonth() + 1,
    'query.page_id': 1,
    'query.page_size': 20,
  }),
  post('acceptOrder', '/enterprise/order/submit/acceptOrder', undefined, { order_id: 1001 }),
  post('finishOutFood', '/enterprise/order/submit/finishOutFood', undefined, { order_id: 1006 }),
  post('refund', '/enterprise/order/submit/refund', { order_id: 1015, agree: true, remark: 'remark' }),
  post('shensu', '/enterprise/order/submit/shensu', { order_id: 1017, reason: '顾客自述有误', img_urls: [] }),
  post('commentReply', '/enterprise/comment/reply', { comment_id: 7001, contents: '谢谢', img_urls: [] }),
  // shop
  get('profile', '/enterprise/profile'),
  get('getSetup', '/enterprise/store/setup'),
  get('lefBar', '/enterprise/leftBar'),
  get('satisfaction', '/enterprise/comment/satisfaction'),
  get('commentList', '/enterprise/comment/list', {
    'query.page_id': 1,
    'query.page_size': 20,
    'query.param.reply_status_id': 0,
    'query.param.satisfaction_status_id': 0,
    'query.param.content_status_id': 0,
    'query.param.date_status_id': 0,
  }),
  get('riderList', '/enterprise/rider', { check_status_id: 2, 'query.page_id': 1, 'query.page_size': 20 }),
  get('getPeakTime', '/enterprise/store/setup/peakTime'),
  get('getPhoto', '/enterprise/store/setup/photo'),
  post('saveName', '/enterprise/store/setup/name', { title: '橙蜂小馆' }),
  post('saveNotice', '/enterprise/store/setup/notice', { contents: '今日特价' }),
  post('savePhoneNumber', '/enterprise/store/setup/phoneNumber', { phone_number: '13800000001' }),
  post('saveEmail', '/enterprise/store/setup/email', { email: 'a@b.example' }),
  post('saveLogo', '/enterprise/store/setup/logo', { img_url: '/demo/upload1.png' }),
  post('saveBanner', '/enterprise/store/setup/banner', { img_url: '/demo/upload2.png' }),
  post('savePhoto', '/enterprise/store/setup/photo', { img_url: '/demo/upload3.png' }),
  post('savePickStore', '/enterprise/store/setup/pickStore', { flag: false }),
  post('saveBusinessStatus', '/enterprise/store/setup/business/status', { flag: true }),
  post('saveBusinessTime', '/enterprise/store/setup/business/time', {
    begin_time: '08:00',
    end_time: '21:40',
  }),
  post('saveFoodTime', '/enterprise/store/setup/outFoodTime', { minute: 20 }),
  post('savePeakTime', '/enterprise/store/setup/peakTime', {
    begin_time: '11:00',
    end_time: '12:00',
    out_food_time: 7,
  }),
  post('saveSafeFile', '/enterprise/store/setup/safeFile', {
    busincess_img_url: '/demo/a.png',
    licence_img_url: '/demo/b.png',
  }),
  post('autoAcceptOrder', '/enterprise/store/setup/autoAcceptOrder', undefined, {
    is_auto_accept_order: true,
  }),
  del('deleteRider', '/enterprise/rider', { rider_id: 401 }),
  del('deletePeakTime', '/enterprise/store/setup/peakTime/1'),
  del('deletePhoto', '/enterprise/store/setup/photo/1'),
  get('getSetting', '/enterprise/delivery/setup'),
  post('saveSetting', '/enterprise/delivery/setup', {
    delivery_type: 2,
    min_range: 0,
    max_range: 5,
    product_min_fee: '15',
  }),
  get('getRider', '/report/location/rider', { rider_id: 301 }),
  // e-commerce
  get('home', '/enterprise/eshop/home', undefined, ESHOP),
  get(
    'orderQueryList',
    '/enterprise/order/query/list',
    { page_id: 1, page_size: 20, order_status_id: 0, keyword: '' },
    ESHOP,
  ),
  get('orderDetail', '/enterprise/order/5001', undefined, ESHOP),
  post(
    'orderCancel',
    '/enterprise/order/cancel',
    { order_id: 5001, cancel_reason: '[商品无库存]', cancel_remark: '' },
    undefined,
    ESHOP,
  ),
  post(
    'shippingOut',
    '/enterprise/order/shippingOut',
    undefined,
    { order_id: 5001, ship_company_id: 1, ship_out_number: 'SF1234567890' },
    ESHOP,
  ),
  get('productList', '/enterprise/eshop/product', { 'query.product_status_id': 0 }, ESHOP),
  get('productDetail', '/enterprise/eshop/product/601', undefined, ESHOP),
  post(
    'productStatus',
    '/enterprise/eshop/product/status',
    { product_id: 601, is_closed: true },
    undefined,
    ESHOP,
  ),
  post(
    'updateStock',
    '/enterprise/eshop/product/size/updateStock',
    undefined,
    { size_id: 701, qty: 9 },
    ESHOP,
  ),
  del('productSizeDelete', '/enterprise/eshop/product/size/702', undefined, ESHOP),
  del('productDelete', '/enterprise/eshop/product/606', undefined, ESHOP),
  get('shippingCompanyList', '/enterprise/eshop/shippingCompany', undefined, ESHOP),
  get('shippingDetail', '/enterprise/eshop/shippingCompany/2', undefined, ESHOP),
  del('shippingDelete', '/enterprise/eshop/shippingCompany/3', undefined, ESHOP),
  post('shippingPrice', '/enterprise/eshop/shippingPrice', undefined, { ship_company_id: 2 }, ESHOP),
  get('regView', '/enterprise/view', { user_tel: '13800000003' }, 'demo-token-review'),
  post('regCancel', '/enterprise/cancel', undefined, { user_tel: '13800000003' }, 'demo-token-review'),
  // products
  get('getList', '/enterprise/product', { product_status_id: 0 }),
  get('getById', '/enterprise/product/201'),
  get('getSizeByProductId', '/enterprise/product/size/201'),
  del('deleteSize', '/enterprise/product/size/504'),
  get('getThemeList', '/enterprise/product/theme'),
  post('saveTheme', '/enterprise/product/theme', { theme_name: '夜宵' }),
  del('deleteTheme', '/enterprise/product/theme/5'),
  get('productCategory', '/enterprise/product/category'),
  post('status', '/enterprise/product/status', { product_id: '209', is_closed: false }),
  del('delete', '/enterprise/product/209'),
  // marketing
  get('market', '/enterprise/marketing/setup'),
  get('getCouponList', '/enterprise/marketing/setup/coupon'),
  del('deleteCoupon', '/enterprise/marketing/setup/coupon/1'),
  get('getDiscountList', '/enterprise/marketing/setup/discount', { status_id: 0 }),
  get('getDiscountById', '/enterprise/marketing/setup/discount/1'),
  del('deleteDiscount', '/enterprise/marketing/setup/discount/2'),
  get('getFullReduceList', '/enterprise/marketing/setup/fullreduce'),
  del('deleteFullReduce', '/enterprise/marketing/setup/fullreduce/1'),
  get('getBuyFullGive', '/enterprise/marketing/setup/buyFullGive'),
  post('saveBuyFullGive', '/enterprise/marketing/setup/buyFullGive', {
    wbfg_type: 2,
    wbfg_amount: 100,
    coupon_id: 0,
    product_id: 210,
  }),
  get('getDistributionFee', '/enterprise/marketing/setup/distributionfee'),
  post('saveDistributionFee', '/enterprise/marketing/setup/distributionfee', {
    distribute_fee_type: 2,
    is_free: true,
  }),
  post('newUserReduceAmount', '/enterprise/marketing/setup/newUserReduceAmount', { amount: 6 }),
  // account and settings
  get('accountHome', '/enterprise/home'),
  get('takeCashHome', '/enterprise/takeCash/home'),
  get('takeCashList', '/enterprise/takeCash', {
    page_id: 1,
    page_size: 20,
    status_id: 0,
    year: 2024,
    month: 8,
  }),
  post('applyTakeCash', '/enterprise/takeCash', { price: 500, card_id: 1 }),
  get('cardList', '/enterprise/bankcard'),
  get('getOne', '/enterprise/bankcard/1'),
  del('cardDelete', '/enterprise/bankcard/2'),
  get('account', '/enterprise/setting/account'),
  get('settingAbout', '/enterprise/setting/about'),
  post('destroy', '/enterprise/setting/account/destroy'),
  post('feedback', '/enterprise/setting/feedback', { contents: '希望增加夜间模式' }),
  post('modifyPassword', '/enterprise/setting/account/password', {
    old_password: '',
    new_password: 'abc12345',
  }),
  post('printerDelete', '/enterprise/setting/printer/delete', undefined, { printer_sn: '920512345' }),
  // logins
  open(
    post('loginByPassword', '/enterprise/login/password', {
      uuid: 'u',
      phone_type: 1,
      user_tel: '13800000001',
      user_pwd: 'demo123456',
    }),
  ),
]

// The cases depend on the shop being back at its seed before each one. "destroy" removes the
// takeaway account, yet later rows still use its token and "loginByPassword" logs in with its
// number; likewise "orderCancel" and "shippingOut" both act on order 5001. If changes carried over
// from row to row, the later ones would fail, and the outcome would hang on the order of the
// table.
describe('every endpoint of the app is answered', () => {
  // One test is made per row, with $name filled in from it, so a failure names its endpoint and
  // the remaining rows still run.
  it.each(endpoints)('$name', async ({ path, call }) => {
    const reply = await envelope(path, call)
    // Checked apart from the code, so that a reply which succeeds but lacks its message text is
    // caught as well.
    expect(reply.errmsg).toBeTypeOf('string')
    // A row fails here when its handler turns the input down, not only when the path is unknown.
    // "applyTakeCash" asks for 500 from card 1, so the seeded books must hold that card, a minimum
    // of at most 500 and at least 500 in cash; changing the seed can break the row without any
    // change to the handler.
    expect(reply.errcode).toBe(0)
  })

  // Open rows are left out because they are meant to answer whoever calls, so a strange token
  // would not bring a 403 from them.
  it.each(endpoints.filter((e) => !e.open))(
    '$name refuses an unknown token with 403',
    async ({ path, call }) => {
      // The token must follow the spread, or the row's own valid token would overwrite the unknown
      // one. Path, method, body and query stay as in the succeeding test, so the token is the only
      // difference between the two. A row without a call is fine too, since spreading undefined
      // adds nothing.
      const reply = await envelope(path, { ...call, token: 'token-of-nobody' })
      // The 403 is read from the errcode field of the reply body, not from the HTTP status.
      expect(reply.errcode).toBe(403)
    },
  )
})
