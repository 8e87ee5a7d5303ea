/*
 * Checks what the API functions put on the wire by letting a mock server catch the requests and
 * comparing them with a table of expectations. A catch-all handler stores each request in a shared
 * list, which is emptied before each test that reads it, and answers with an empty success
 * envelope. Each row of the table runs twice: once for its method, path, query, body and reply,
 * and once with an already aborted signal, when nothing may be sent. Bodies are decoded from their
 * raw text, because whether a number was written as 3 or 3.0 is part of the contract. Separate
 * tests cover the fresh uuids of logins and registration, and how refusals and failed transfers
 * reach the caller.
 */
import { isCancel } from 'axios'
import { HttpResponse, http } from 'msw'
import { version as uuidVersion } from 'uuid'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../../demo/http'
import { server } from '../../demo/node'
import { config } from '../config'
import { BankCard, Company, Coupon, Discount, FullReduce, Product } from '../json'
import { decodeJson, isJsonMap, isRealAt, type JsonMap } from '../util/json'
import { AccountAPI } from './account_api'
import { CategoryAPI } from './category_api'
import { CommonAPI } from './common_api'
import { DeliveryAPI } from './delivery_api'
import { EcommerceAPI } from './ecommerce_api'
import { EnterpriseAPI } from './enterprise_api'
import { LocationAPI } from './location_api'
import { LoginAPI } from './login_api'
import { MarketAPI } from './market_api'
import { OrderAPI } from './order_api'
import { ProductAPI } from './product_api'
import { SettingAPI } from './setting_api'

/**
 * The query is kept as ordered pairs, so order and repeated names stay visible, and the body as
 * raw text, since parsing it to plain numbers would already lose the difference between 3 and 3.0.
 */
type Sent = { method: string; path: string; query: [string, string][]; body: string }

/**
 * Shared by the handler and the tests. It is replaced rather than emptied, so read it through this
 * variable and don't hold on to the array across tests.
 */
let sent: Sent[] = []
/**
 * Cut off the front of each recorded path, so rows can name paths relative to the API root. The
 * base URL needs a path of its own: without one this would be "/", and the cut would take the
 * leading slash that the rows expect.
 */
const basePath = new URL(config.apiBaseUrl).pathname

/**
 * Handlers added with use() are tried before those the server already has, so this one answers
 * whatever demo handlers exist for the same path. It must run before each test that looks at the
 * list.
 */
function record(): void {
  sent = []
  server.use(
    http.all(`${config.apiBaseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url)
      // The body is awaited before the entry is pushed, and the push comes before the reply, so a
      // caller whose promise has resolved will find its request in the list.
      sent.push({
        method: request.method,
        path: url.pathname.slice(basePath.length),
        query: [...url.searchParams.entries()],
        body: await request.text(),
      })
      // Becomes the envelope with errcode 0, errmsg "ok" and data null that the table test expects
      // back from each operation.
      return ok(null)
    }),
  )
}

/**
 * Counts everything recorded since the last record(), not just what this call sent, so it fits
 * once per test. An operation that sends nothing, or sends twice, fails here before its details
 * are compared.
 */
async function only(call: () => Promise<unknown>): Promise<{ request: Sent; result: unknown }> {
  const result = await call()
  expect(sent).toHaveLength(1)
  return { request: sent[0] as Sent, result }
}

/**
 * One row of the table. Leaving out query, body or reals is itself a claim: no parameters, an
 * empty body, no number written as a real.
 */
type Case = {
  name: string
  /**
   * Must pass its signal on to the operation: the same function runs without a signal in the first
   * test and with an aborted one in the second.
   */
  call: (signal?: AbortSignal) => Promise<unknown>
  method: 'GET' | 'POST' | 'DELETE'
  /**
   * Relative to the API base URL and without the query string, which is compared separately.
   */
  path: string
  /** Exactly these query parameters, in this order. */
  query?: Record<string, string>
  /** The decoded JSON body; absent: the request has no body. */
  body?: unknown
  /** Body keys whose numbers must be written as reals; every other number must be an integer. */
  reals?: string[]
}

// A map as a page holds it: read from the server, so 3.0 is known to be a real.
const decoded = (text: string): JsonMap => decodeJson(text) as JsonMap
/**
 * Built from JSON text because an object literal can't express the difference: in JavaScript 3.0
 * and 3 are the same number, while the decoder remembers how it was written. delivery_type is
 * written as 1 and so has to stay an integer.
 */
const deliverySetting = (): JsonMap =>
  decoded('{"delivery_type":1,"min_range":3.0,"max_range":5.5,"is_free":false,"product_min_fee":20.0}')

/**
 * Both amounts are whole numbers, yet the save row expects them written as reals, so the format
 * has to come from the record's field types and not from the values.
 */
const product = Product.create({ product_id: 7, product_name: '鱼香肉丝', price: 12, pack_fee: 1 })
/**
 * Leaves coupon_id, company_id and end_date unset; the save row expects them in the body as null.
 */
const coupon = Coupon.create({ coupon_price: 5, reach_amount: 30, begin_date: '2024-05-01' })
/**
 * Mixes both kinds of number: discount goes out as a real, while limit_qty and the ids inside
 * product_ids must stay integers.
 */
const discount = Discount.create({ discount: 8, limit_qty: 2, product_ids: [3, 4] })
const fullReduce = FullReduce.create({ full_reduce_id: 2, full_reduce_price: 10, reach_amount: 50 })
/**
 * The card number is text. Its 19 digits exceed what a JavaScript number holds exactly, so as a
 * number its last digits would change.
 */
const card = BankCard.create({ real_name: '王芳', card_no: '6222020200112233445', bank_id: 4 })

/**
 * The dots belong to the literal parameter names; nothing is nested. Values are text because they
 * are compared with what was read from the URL. The empty keyword is expected although the list
 * calls using this pass only page and size.
 */
const page3 = { 'query.page_id': '3', 'query.page_size': '20', 'query.keyword': '' }
/**
 * Name, function and last part of the path. The functions are taken off OrderAPI and later called
 * on their own, so they must not depend on "this". "as const" keeps each entry a tuple; otherwise
 * its three parts would share one union type and op could not be called.
 */
const orderLists = [
  ['newOrder', OrderAPI.newOrder, 'newOrder'],
  ['refundOrder', OrderAPI.refundOrder, 'refundOrder'],
  ['refundHistory', OrderAPI.refundHistory, 'refundOrder/history'],
  ['waitOutOrder', OrderAPI.waitOutOrder, 'waitOutOrder'],
  ['outExceptionOrder', OrderAPI.outExceptionOrder, 'outExceptionOrder'],
  ['waitDeliveryOrder', OrderAPI.waitDeliveryOrder, 'waitDeliveryOrder'],
  ['deliveryExceptionOrder', OrderAPI.deliveryExceptionOrder, 'deliveryExceptionOrder'],
  ['dingZePeiFuOrder', OrderAPI.dingZePeiFuOrder, 'dingZePeiFuOrder'],
  ['historyOrder', OrderAPI.historyOrder, 'historyOrder'],
] as const

/**
 * Both a prefix and an endpoint: getSetup reads this very path, and the other setup operations
 * append to it.
 */
const setup = '/enterprise/store/setup'
const market = '/enterprise/marketing/setup'

/**
 * Feeds both table tests, so a new operation needs just one row here. Arguments of the same type
 * mostly get different values, so that swapping two of them shows up as a mismatch.
 */
const cases: Case[] = [
  // common
  {
    name: 'CommonAPI.lastVer',
    // The caller passes no more than a signal; the 3 at the end of the path is supplied by the
    // operation itself.
    call: (signal) => CommonAPI.lastVer(signal),
    method: 'GET',
    path: '/app/version/3',
  },
  {
    name: 'CommonAPI.jPushDevice',
    // account_type isn't an argument: the operation adds it to the registration id it is given.
    call: (signal) => CommonAPI.jPushDevice('1a0018970af1', signal),
    method: 'POST',
    path: '/jpush/device',
    body: { account_type: 3, registration_id: '1a0018970af1' },
  },
  { name: 'CommonAPI.brand', call: (signal) => CommonAPI.brand(signal), method: 'GET', path: '/brand' },
  {
    name: 'CommonAPI.about',
    call: (signal) => CommonAPI.about('30', signal),
    method: 'GET',
    path: '/about/30',
  },
  {
    name: 'CommonAPI.qaCategory',
    call: (signal) => CommonAPI.qaCategory(signal),
    method: 'GET',
    path: '/book/qa/category',
  },
  { name: 'CommonAPI.qaHot', call: (signal) => CommonAPI.qaHot(signal), method: 'GET', path: '/book/qa/hot' },
  { name: 'CommonAPI.bank', call: (signal) => CommonAPI.bank(signal), method: 'GET', path: '/bank' },
  { name: 'CommonAPI.select', call: (signal) => CommonAPI.select(signal), method: 'GET', path: '/select/2' },
  {
    name: 'CommonAPI.deleteFile',
    // The one deletion in the table that names its target in a JSON body; the others put an id in
    // the path or the query.
    call: (signal) => CommonAPI.deleteFile('https://img.example/a.jpg', signal),
    method: 'DELETE',
    path: '/upload',
    body: { img_url: 'https://img.example/a.jpg' },
  },
  {
    name: 'CommonAPI.sendSMS',
    call: (signal) => CommonAPI.sendSMS(2, '13800000001', signal),
    method: 'POST',
    path: '/sms/send',
    body: { account_type: 3, sms_type: 2, user_tel: '13800000001' },
  },
  {
    name: 'CommonAPI.checkSMS',
    // The arguments run code, signature, phone. All three are strings, so the compiler can't
    // notice a swap; the distinct values here can.
    call: (signal) => CommonAPI.checkSMS('123456', 'sign-1', '13800000001', signal),
    method: 'POST',
    path: '/sms/check',
    body: { user_tel: '13800000001', sms_code: '123456', sms_sign: 'sign-1' },
  },
  // orders
  {
    name: 'OrderAPI.badge',
    call: (signal) => OrderAPI.badge(signal),
    method: 'GET',
    path: '/enterprise/order/query/badge',
  },
  ...orderLists.map(
    ([name, op, path]): Case => ({
      name: `OrderAPI.${name}`,
      // Page 3 and size 20 become "3" and "20" in page3, followed by the empty keyword that the
      // operation adds.
      call: (signal) => op(3, 20, signal),
      method: 'GET',
      path: `/enterprise/order/query/${path}`,
      query: page3,
    }),
  ),
  {
    name: 'OrderAPI.progressOrder searching',
    // The same three parameters as the other lists, but here the keyword comes from the caller.
    call: (signal) => OrderAPI.progressOrder(1, 20, '2405010001', signal),
    method: 'GET',
    path: '/enterprise/order/query/progressOrder',
    query: { 'query.page_id': '1', 'query.page_size': '20', 'query.keyword': '2405010001' },
  },
  {
    name: 'OrderAPI.planOrder',
    // The leading 2 is the date, sent as a bare date_id ahead of the prefixed paging parameters.
    // With three numbers in a row, swapping the date and the page would still compile.
    call: (signal) => OrderAPI.planOrder(2, 1, 20, signal),
    method: 'GET',
    path: '/enterprise/order/query/planOrder',
    query: { date_id: '2', 'query.page_id': '1', 'query.page_size': '20', 'query.keyword': '' },
  },
  {
    name: 'OrderAPI.report',
    // A day of 0 must arrive as "0". Dropping falsy values from the query would break this row.
    call: (signal) => OrderAPI.report(2024, 5, 0, signal),
    method: 'GET',
    path: '/enterprise/order/report',
    query: { year: '2024', month: '5', day: '0' },
  },
  {
    name: 'OrderAPI.reportList',
    // Page 1 and size 20 are fixed inside the operation, and unlike the order lists above no
    // keyword is sent.
    call: (signal) => OrderAPI.reportList(signal),
    method: 'GET',
    path: '/enterprise/order/transaction/records',
    query: { 'query.page_id': '1', 'query.page_size': '20' },
  },
  {
    name: 'OrderAPI.reportDate',
    call: (signal) => OrderAPI.reportDate(2024, 5, signal),
    method: 'GET',
    path: '/enterprise/order/transaction/groups',
    query: { year: '2024', month: '5', 'query.page_id': '1', 'query.page_size': '20' },
  },
  {
    name: 'OrderAPI.acceptOrder',
    // A POST whose only input is in the query. The row has no body, so the test also requires the
    // request body to be empty.
    call: (signal) => OrderAPI.acceptOrder(501, signal),
    method: 'POST',
    path: '/enterprise/order/submit/acceptOrder',
    query: { order_id: '501' },
  },
  {
    name: 'OrderAPI.finishOutFood',
    call: (signal) => OrderAPI.finishOutFood(501, signal),
    method: 'POST',
    path: '/enterprise/order/submit/finishOutFood',
    query: { order_id: '501' },
  },
  {
    name: 'OrderAPI.refund',
    // Same endpoint as refundSubmit, but the caller gives no remark and the operation fills in the
    // literal text "remark". A false agree has to be written out, not left off.
    call: (signal) => OrderAPI.refund(501, false, signal),
    method: 'POST',
    path: '/enterprise/order/submit/refund',
    body: { order_id: 501, agree: false, remark: 'remark' },
  },
  {
    name: 'OrderAPI.refundSubmit',
    call: (signal) => OrderAPI.refundSubmit(501, true, '同意退款', signal),
    method: 'POST',
    path: '/enterprise/order/submit/refund',
    body: { order_id: 501, agree: true, remark: '同意退款' },
  },
  {
    name: 'OrderAPI.shensu',
    call: (signal) => OrderAPI.shensu(501, '骑手已取餐', ['https://img.example/1.jpg'], signal),
    method: 'POST',
    path: '/enterprise/order/submit/shensu',
    body: { order_id: 501, reason: '骑手已取餐', img_urls: ['https://img.example/1.jpg'] },
  },
  {
    name: 'OrderAPI.commentReply',
    // An empty picture list is sent as [], so the key must not be dropped when there is nothing in
    // it.
    call: (signal) => OrderAPI.commentReply(88, '感谢惠顾', [], signal),
    method: 'POST',
    path: '/enterprise/comment/reply',
    body: { comment_id: 88, contents: '感谢惠顾', img_urls: [] },
  },
  // shop
  {
    name: 'EnterpriseAPI.profile',
    call: (signal) => EnterpriseAPI.profile(signal),
    method: 'GET',
    path: '/enterprise/profile',
  },
  {
    name: 'EnterpriseAPI.getSetup',
    call: (signal) => EnterpriseAPI.getSetup(signal),
    method: 'GET',
    path: setup,
  },
  {
    name: 'EnterpriseAPI.lefBar',
    call: (signal) => EnterpriseAPI.lefBar(signal),
    method: 'GET',
    path: '/enterprise/leftBar',
  },
  {
    name: 'EnterpriseAPI.satisfaction',
    call: (signal) => EnterpriseAPI.satisfaction(signal),
    method: 'GET',
    path: '/enterprise/comment/satisfaction',
  },
  {
    name: 'EnterpriseAPI.commentList',
    // The page size of 20 is supplied by the operation. The four filters 1, 0, 3 and 4 all differ,
    // so mixing up two of them fails, and the 0 must be sent as "0".
    call: (signal) => EnterpriseAPI.commentList(2, 1, 0, 3, 4, signal),
    method: 'GET',
    path: '/enterprise/comment/list',
    query: {
      'query.page_id': '2',
      'query.page_size': '20',
      'query.param.reply_status_id': '1',
      'query.param.satisfaction_status_id': '0',
      'query.param.content_status_id': '3',
      'query.param.date_status_id': '4',
    },
  },
  {
    name: 'EnterpriseAPI.riderList',
    // The status comes before the paging arguments and is sent without the "query." prefix that
    // the paging parameters carry.
    call: (signal) => EnterpriseAPI.riderList(1, 2, 20, signal),
    method: 'GET',
    path: '/enterprise/rider',
    query: { check_status_id: '1', 'query.page_id': '2', 'query.page_size': '20' },
  },
  {
    name: 'EnterpriseAPI.getPeakTime',
    call: (signal) => EnterpriseAPI.getPeakTime(signal),
    method: 'GET',
    path: `${setup}/peakTime`,
  },
  {
    name: 'EnterpriseAPI.getPhoto',
    call: (signal) => EnterpriseAPI.getPhoto(signal),
    method: 'GET',
    path: `${setup}/photo`,
  },
  {
    name: 'EnterpriseAPI.saveName',
    call: (signal) => EnterpriseAPI.saveName('橙蜂小馆', signal),
    method: 'POST',
    path: `${setup}/name`,
    body: { title: '橙蜂小馆' },
  },
  {
    name: 'EnterpriseAPI.saveNotice',
    call: (signal) => EnterpriseAPI.saveNotice('今日满减', signal),
    method: 'POST',
    path: `${setup}/notice`,
    body: { contents: '今日满减' },
  },
  {
    name: 'EnterpriseAPI.savePhoneNumber',
    call: (signal) => EnterpriseAPI.savePhoneNumber('0755-1234567', signal),
    method: 'POST',
    path: `${setup}/phoneNumber`,
    body: { phone_number: '0755-1234567' },
  },
  {
    name: 'EnterpriseAPI.saveEmail',
    call: (signal) => EnterpriseAPI.saveEmail('shop@example.com', signal),
    method: 'POST',
    path: `${setup}/email`,
    body: { email: 'shop@example.com' },
  },
  ...(
    [
      ['saveLogo', EnterpriseAPI.saveLogo, 'logo'],
      ['saveBanner', EnterpriseAPI.saveBanner, 'banner'],
      ['savePhoto', EnterpriseAPI.savePhoto, 'photo'],
    ] as const
  ).map(
    ([name, op, path]): Case => ({
      name: `EnterpriseAPI.${name}`,
      // The three picture operations share one body shape and differ only in the last part of the
      // path.
      call: (signal) => op('https://img.example/p.png', signal),
      method: 'POST',
      path: `${setup}/${path}`,
      body: { img_url: 'https://img.example/p.png' },
    }),
  ),
  {
    name: 'EnterpriseAPI.savePickStore',
    call: (signal) => EnterpriseAPI.savePickStore(true, signal),
    method: 'POST',
    path: `${setup}/pickStore`,
    body: { flag: true },
  },
  {
    name: 'EnterpriseAPI.saveBusinessStatus',
    // Turning the flag off must send false explicitly; a body without the key would not match.
    call: (signal) => EnterpriseAPI.saveBusinessStatus(false, signal),
    method: 'POST',
    path: `${setup}/business/status`,
    body: { flag: false },
  },
  {
    name: 'EnterpriseAPI.saveBusinessTime',
    call: (signal) => EnterpriseAPI.saveBusinessTime('09:00', '21:30', signal),
    method: 'POST',
    path: `${setup}/business/time`,
    body: { begin_time: '09:00', end_time: '21:30' },
  },
  {
    name: 'EnterpriseAPI.saveFoodTime',
    // Minutes are written as an integer: with no reals listed, 15.0 on the wire would fail.
    call: (signal) => EnterpriseAPI.saveFoodTime(15, signal),
    method: 'POST',
    path: `${setup}/outFoodTime`,
    body: { minute: 15 },
  },
  {
    name: 'EnterpriseAPI.savePeakTime',
    call: (signal) => EnterpriseAPI.savePeakTime('11:00', '13:00', 25, signal),
    method: 'POST',
    path: `${setup}/peakTime`,
    body: { begin_time: '11:00', end_time: '13:00', out_food_time: 25 },
  },
  {
    name: 'EnterpriseAPI.saveSafeFile',
    // The first address goes to busincess_img_url and the second to licence_img_url. Body keys are
    // compared exactly as spelled here, so a respelled key in the operation fails this row.
    call: (signal) =>
      EnterpriseAPI.saveSafeFile('https://img.example/b.jpg', 'https://img.example/f.jpg', signal),
    method: 'POST',
    path: `${setup}/safeFile`,
    body: { busincess_img_url: 'https://img.example/b.jpg', licence_img_url: 'https://img.example/f.jpg' },
  },
  {
    name: 'EnterpriseAPI.autoAcceptOrder',
    // Here the boolean travels as the text "true" in the query, while savePickStore and
    // saveBusinessStatus send theirs in a JSON body.
    call: (signal) => EnterpriseAPI.autoAcceptOrder(true, signal),
    method: 'POST',
    path: `${setup}/autoAcceptOrder`,
    query: { is_auto_accept_order: 'true' },
  },
  {
    name: 'EnterpriseAPI.deleteRider',
    // The rider is named in the query, not in the path as with the two deletions that follow.
    call: (signal) => EnterpriseAPI.deleteRider(12, signal),
    method: 'DELETE',
    path: '/enterprise/rider',
    query: { rider_id: '12' },
  },
  {
    name: 'EnterpriseAPI.deletePeakTime',
    call: (signal) => EnterpriseAPI.deletePeakTime('6', signal),
    method: 'DELETE',
    path: `${setup}/peakTime/6`,
  },
  {
    name: 'EnterpriseAPI.deletePhoto',
    call: (signal) => EnterpriseAPI.deletePhoto('9', signal),
    method: 'DELETE',
    path: `${setup}/photo/9`,
  },
  {
    name: 'DeliveryAPI.getSetting',
    call: (signal) => DeliveryAPI.getSetting(signal),
    method: 'GET',
    path: '/enterprise/delivery/setup',
  },
  {
    name: 'DeliveryAPI.saveSetting keeps its reals',
    // 3.0 and 20.0 equal the expected 3 and 20 as values, so the body comparison alone would
    // accept integers. The reals list catches that, and it must follow the order of the keys in
    // the body.
    call: (signal) => DeliveryAPI.saveSetting(deliverySetting(), signal),
    method: 'POST',
    path: '/enterprise/delivery/setup',
    body: { delivery_type: 1, min_range: 3, max_range: 5.5, is_free: false, product_min_fee: 20 },
    reals: ['min_range', 'max_range', 'product_min_fee'],
  },
  {
    name: 'LocationAPI.getRider',
    call: (signal) => LocationAPI.getRider(12, signal),
    method: 'GET',
    path: '/report/location/rider',
    query: { rider_id: '12' },
  },
  {
    name: 'CategoryAPI.category',
    call: (signal) => CategoryAPI.category(1, signal),
    method: 'GET',
    path: '/category',
    query: { clazz_id: '1' },
  },
  // e-commerce
  {
    name: 'EcommerceAPI.home',
    call: (signal) => EcommerceAPI.home(signal),
    method: 'GET',
    path: '/enterprise/eshop/home',
  },
  {
    name: 'EcommerceAPI.orderQueryList without keyword',
    // With no keyword in the options the parameter is still sent, as empty text. These names carry
    // no "query." prefix, unlike the OrderAPI lists.
    call: (signal) => EcommerceAPI.orderQueryList(1, 20, 0, {}, signal),
    method: 'GET',
    path: '/enterprise/order/query/list',
    query: { page_id: '1', page_size: '20', order_status_id: '0', keyword: '' },
  },
  {
    name: 'EcommerceAPI.orderQueryList with keyword',
    call: (signal) => EcommerceAPI.orderQueryList(2, 20, 3, { keyword: 'SF123' }, signal),
    method: 'GET',
    path: '/enterprise/order/query/list',
    query: { page_id: '2', page_size: '20', order_status_id: '3', keyword: 'SF123' },
  },
  {
    name: 'EcommerceAPI.orderDetail',
    call: (signal) => EcommerceAPI.orderDetail(301, signal),
    method: 'GET',
    path: '/enterprise/order/301',
  },
  {
    name: 'EcommerceAPI.orderCancel',
    call: (signal) => EcommerceAPI.orderCancel(301, '缺货', '抱歉', signal),
    method: 'POST',
    path: '/enterprise/order/cancel',
    body: { order_id: 301, cancel_reason: '缺货', cancel_remark: '抱歉' },
  },
  {
    name: 'EcommerceAPI.shippingOut',
    // A POST with all its input in the query, so the numeric ids arrive as text next to the
    // tracking number.
    call: (signal) => EcommerceAPI.shippingOut(301, 2, 'SF1234567890', signal),
    method: 'POST',
    path: '/enterprise/order/shippingOut',
    query: { order_id: '301', ship_company_id: '2', ship_out_number: 'SF1234567890' },
  },
  {
    name: 'EcommerceAPI.productList',
    // The status is prefixed with "query." here, whereas ProductAPI.getList sends a bare
    // product_status_id. The two are not interchangeable.
    call: (signal) => EcommerceAPI.productList(0, signal),
    method: 'GET',
    path: '/enterprise/eshop/product',
    query: { 'query.product_status_id': '0' },
  },
  {
    name: 'EcommerceAPI.productDetail',
    call: (signal) => EcommerceAPI.productDetail(41, signal),
    method: 'GET',
    path: '/enterprise/eshop/product/41',
  },
  {
    name: 'EcommerceAPI.productSave sends the map as given',
    // The map goes out as it came in: 88.0 stays a real and the empty sizes list stays in the
    // body.
    call: (signal) =>
      EcommerceAPI.productSave(decoded('{"product_name":"茶叶","price":88.0,"sizes":[]}'), signal),
    method: 'POST',
    path: '/enterprise/eshop/product',
    body: { product_name: '茶叶', price: 88, sizes: [] },
    reals: ['price'],
  },
  {
    name: 'EcommerceAPI.productDelete',
    call: (signal) => EcommerceAPI.productDelete(41, signal),
    method: 'DELETE',
    path: '/enterprise/eshop/product/41',
  },
  {
    name: 'EcommerceAPI.productStatus',
    // The id is a number in this body, while ProductAPI.status sends its id as text.
    call: (signal) => EcommerceAPI.productStatus(41, true, signal),
    method: 'POST',
    path: '/enterprise/eshop/product/status',
    body: { product_id: 41, is_closed: true },
  },
  {
    name: 'EcommerceAPI.updateStock',
    call: (signal) => EcommerceAPI.updateStock(5, 120, signal),
    method: 'POST',
    path: '/enterprise/eshop/product/size/updateStock',
    query: { size_id: '5', qty: '120' },
  },
  {
    name: 'EcommerceAPI.productSizeDelete',
    call: (signal) => EcommerceAPI.productSizeDelete(5, signal),
    method: 'DELETE',
    path: '/enterprise/eshop/product/size/5',
  },
  {
    name: 'EcommerceAPI.productCategory',
    // Uses the same endpoint as CategoryAPI.category; in both the class id comes from the caller.
    call: (signal) => EcommerceAPI.productCategory(2, signal),
    method: 'GET',
    path: '/category',
    query: { clazz_id: '2' },
  },
  {
    name: 'EcommerceAPI.shippingCompanyList',
    call: (signal) => EcommerceAPI.shippingCompanyList(signal),
    method: 'GET',
    path: '/enterprise/eshop/shippingCompany',
  },
  {
    name: 'EcommerceAPI.shippingDetail',
    call: (signal) => EcommerceAPI.shippingDetail(3, signal),
    method: 'GET',
    path: '/enterprise/eshop/shippingCompany/3',
  },
  {
    name: 'EcommerceAPI.shippingSave',
    // An id of 0 is still sent, as an integer, while first_price keeps its decimal form.
    call: (signal) => EcommerceAPI.shippingSave(decoded('{"ship_company_id":0,"first_price":6.0}'), signal),
    method: 'POST',
    path: '/enterprise/eshop/shippingCompany',
    body: { ship_company_id: 0, first_price: 6 },
    reals: ['first_price'],
  },
  {
    name: 'EcommerceAPI.shippingDelete',
    call: (signal) => EcommerceAPI.shippingDelete(3, signal),
    method: 'DELETE',
    path: '/enterprise/eshop/shippingCompany/3',
  },
  {
    name: 'EcommerceAPI.shippingPrice',
    // A POST with nothing but a query parameter; the 0 must not be dropped as empty.
    call: (signal) => EcommerceAPI.shippingPrice(0, signal),
    method: 'POST',
    path: '/enterprise/eshop/shippingPrice',
    query: { ship_company_id: '0' },
  },
  {
    name: 'EcommerceAPI.regView',
    call: (signal) => EcommerceAPI.regView('13800000003', signal),
    method: 'GET',
    path: '/enterprise/view',
    query: { user_tel: '13800000003' },
  },
  {
    name: 'EcommerceAPI.regCancel',
    call: (signal) => EcommerceAPI.regCancel('13800000003', signal),
    method: 'POST',
    path: '/enterprise/cancel',
    query: { user_tel: '13800000003' },
  },
  // products
  {
    name: 'ProductAPI.getList',
    call: (signal) => ProductAPI.getList(0, signal),
    method: 'GET',
    path: '/enterprise/product',
    query: { product_status_id: '0' },
  },
  {
    name: 'ProductAPI.getById',
    call: (signal) => ProductAPI.getById(7, signal),
    method: 'GET',
    path: '/enterprise/product/7',
  },
  {
    name: 'ProductAPI.getSizeByProductId',
    call: (signal) => ProductAPI.getSizeByProductId(7, signal),
    method: 'GET',
    path: '/enterprise/product/size/7',
  },
  {
    name: 'ProductAPI.deleteSize',
    call: (signal) => ProductAPI.deleteSize('31', signal),
    method: 'DELETE',
    path: '/enterprise/product/size/31',
  },
  {
    name: 'ProductAPI.getThemeList',
    call: (signal) => ProductAPI.getThemeList(signal),
    method: 'GET',
    path: '/enterprise/product/theme',
  },
  {
    name: 'ProductAPI.saveTheme',
    // A plain object literal is enough here, as it holds no number whose written form would have
    // to be remembered.
    call: (signal) => ProductAPI.saveTheme({ theme_name: '招牌菜' }, signal),
    method: 'POST',
    path: '/enterprise/product/theme',
    body: { theme_name: '招牌菜' },
  },
  {
    name: 'ProductAPI.deleteTheme',
    call: (signal) => ProductAPI.deleteTheme(4, signal),
    method: 'DELETE',
    path: '/enterprise/product/theme/4',
  },
  {
    name: 'ProductAPI.category',
    call: (signal) => ProductAPI.category(signal),
    method: 'GET',
    path: '/enterprise/product/category',
  },
  {
    name: 'ProductAPI.save writes the record',
    // The expected body is whatever Product.toJson yields, so a new text field needs no change
    // here. A new real field with a value does: it has to be added to reals at its place in the
    // key order.
    call: (signal) => ProductAPI.save(product, signal),
    method: 'POST',
    path: '/enterprise/product',
    body: Product.toJson(product),
    reals: ['price', 'pack_fee'],
  },
  {
    name: 'ProductAPI.status sends the id as text',
    // Text "15" and the number 15 are not equal in the body comparison, so converting the id fails
    // this row.
    call: (signal) => ProductAPI.status('15', true, signal),
    method: 'POST',
    path: '/enterprise/product/status',
    body: { product_id: '15', is_closed: true },
  },
  {
    name: 'ProductAPI.delete',
    call: (signal) => ProductAPI.delete(7, signal),
    method: 'DELETE',
    path: '/enterprise/product/7',
  },
  // marketing
  { name: 'MarketAPI.market', call: (signal) => MarketAPI.market(signal), method: 'GET', path: market },
  {
    name: 'MarketAPI.getCouponList',
    call: (signal) => MarketAPI.getCouponList(signal),
    method: 'GET',
    path: `${market}/coupon`,
  },
  {
    name: 'MarketAPI.saveCoupon writes every key',
    // The expected nulls matter: the comparison treats a missing key differently from null, so
    // leaving unset fields out of the body would fail. is_discount is true although the record
    // above never sets it.
    call: (signal) => MarketAPI.saveCoupon(coupon, signal),
    method: 'POST',
    path: `${market}/coupon`,
    body: {
      coupon_id: null,
      coupon_price: 5,
      company_id: null,
      reach_amount: 30,
      begin_date: '2024-05-01',
      end_date: null,
      is_discount: true,
    },
    reals: ['coupon_price', 'reach_amount'],
  },
  {
    name: 'MarketAPI.deleteCoupon',
    call: (signal) => MarketAPI.deleteCoupon(11, signal),
    method: 'DELETE',
    path: `${market}/coupon/11`,
  },
  {
    name: 'MarketAPI.getDiscountList',
    call: (signal) => MarketAPI.getDiscountList(2, signal),
    method: 'GET',
    path: `${market}/discount`,
    query: { status_id: '2' },
  },
  {
    name: 'MarketAPI.getDiscountById',
    call: (signal) => MarketAPI.getDiscountById(6, signal),
    method: 'GET',
    path: `${market}/discount/6`,
  },
  {
    name: 'MarketAPI.saveDiscount',
    // Only discount may be a real. Were an id in product_ids written as 3.0, it would show up as
    // "product_ids.0" and fail the comparison.
    call: (signal) => MarketAPI.saveDiscount(discount, signal),
    method: 'POST',
    path: `${market}/discount`,
    body: Discount.toJson(discount),
    reals: ['discount'],
  },
  {
    name: 'MarketAPI.deleteDiscount',
    call: (signal) => MarketAPI.deleteDiscount(6, signal),
    method: 'DELETE',
    path: `${market}/discount/6`,
  },
  {
    name: 'MarketAPI.getFullReduceList',
    call: (signal) => MarketAPI.getFullReduceList(signal),
    method: 'GET',
    path: `${market}/fullreduce`,
  },
  {
    name: 'MarketAPI.saveFullReduce',
    // Both amounts are reals, while full_reduce_id must be written as the integer 2.
    call: (signal) => MarketAPI.saveFullReduce(fullReduce, signal),
    method: 'POST',
    path: `${market}/fullreduce`,
    body: FullReduce.toJson(fullReduce),
    reals: ['full_reduce_price', 'reach_amount'],
  },
  {
    name: 'MarketAPI.deleteFullReduce',
    call: (signal) => MarketAPI.deleteFullReduce(2, signal),
    method: 'DELETE',
    path: `${market}/fullreduce/2`,
  },
  {
    name: 'MarketAPI.getBuyFullGive',
    call: (signal) => MarketAPI.getBuyFullGive(signal),
    method: 'GET',
    path: `${market}/buyFullGive`,
  },
  {
    name: 'MarketAPI.saveBuyFullGive',
    // The amount was read as 100.0 and stays a real, and product_id stays an integer in the same
    // body.
    call: (signal) => MarketAPI.saveBuyFullGive(decoded('{"wbfg_amount":100.0,"product_id":3}'), signal),
    method: 'POST',
    path: `${market}/buyFullGive`,
    body: { wbfg_amount: 100, product_id: 3 },
    reals: ['wbfg_amount'],
  },
  {
    name: 'MarketAPI.getDistributionFee',
    call: (signal) => MarketAPI.getDistributionFee(signal),
    method: 'GET',
    path: `${market}/distributionfee`,
  },
  {
    name: 'MarketAPI.saveDistributionFee',
    // The whole amount 30.0 and the fractional 2.5 must both count as reals; only the first would
    // lose its form in an ordinary JSON writer.
    call: (signal) =>
      MarketAPI.saveDistributionFee(
        decoded('{"discount":true,"reach_amount":30.0,"reduce_amount":2.5}'),
        signal,
      ),
    method: 'POST',
    path: `${market}/distributionfee`,
    body: { discount: true, reach_amount: 30, reduce_amount: 2.5 },
    reals: ['reach_amount', 'reduce_amount'],
  },
  {
    name: 'MarketAPI.newUserReduceAmount',
    call: (signal) => MarketAPI.newUserReduceAmount(decoded('{"amount":3.0}'), signal),
    method: 'POST',
    path: `${market}/newUserReduceAmount`,
    body: { amount: 3 },
    reals: ['amount'],
  },
  // account
  {
    name: 'AccountAPI.home',
    call: (signal) => AccountAPI.home(signal),
    method: 'GET',
    path: '/enterprise/home',
  },
  {
    name: 'AccountAPI.takeCashHome',
    call: (signal) => AccountAPI.takeCashHome(signal),
    method: 'GET',
    path: '/enterprise/takeCash/home',
  },
  {
    name: 'AccountAPI.takeCashList',
    // Five numbers in a row: page, size, status, year, month. Their distinct values are what
    // exposes a swap.
    call: (signal) => AccountAPI.takeCashList(2, 20, 1, 2024, 5, signal),
    method: 'GET',
    path: '/enterprise/takeCash',
    query: { page_id: '2', page_size: '20', status_id: '1', year: '2024', month: '5' },
  },
  {
    name: 'AccountAPI.applyTakeCash sends integers',
    // This price is an integer, although the key of the same name in the product bodies is a real.
    // 300.0 would fail because the row lists no reals.
    call: (signal) => AccountAPI.applyTakeCash(300, 4, signal),
    method: 'POST',
    path: '/enterprise/takeCash',
    body: { price: 300, card_id: 4 },
  },
  {
    name: 'AccountAPI.getList',
    call: (signal) => AccountAPI.getList(signal),
    method: 'GET',
    path: '/enterprise/bankcard',
  },
  {
    name: 'AccountAPI.getOne',
    call: (signal) => AccountAPI.getOne(4, signal),
    method: 'GET',
    path: '/enterprise/bankcard/4',
  },
  {
    name: 'AccountAPI.add',
    // No reals are listed, so bank_id has to go out as the integer 4.
    call: (signal) => AccountAPI.add(card, signal),
    method: 'POST',
    path: '/enterprise/bankcard',
    body: BankCard.toJson(card),
  },
  {
    name: 'AccountAPI.delete',
    call: (signal) => AccountAPI.delete(4, signal),
    method: 'DELETE',
    path: '/enterprise/bankcard/4',
  },
  // settings
  {
    name: 'SettingAPI.account',
    call: (signal) => SettingAPI.account(signal),
    method: 'GET',
    path: '/enterprise/setting/account',
  },
  {
    name: 'SettingAPI.about',
    call: (signal) => SettingAPI.about(signal),
    method: 'GET',
    path: '/enterprise/setting/about',
  },
  {
    name: 'SettingAPI.destroy sends nothing',
    // Neither query nor body is given, so the test requires a bare POST.
    call: (signal) => SettingAPI.destroy(signal),
    method: 'POST',
    path: '/enterprise/setting/account/destroy',
  },
  {
    name: 'SettingAPI.feedback',
    call: (signal) => SettingAPI.feedback('希望增加夜间模式', signal),
    method: 'POST',
    path: '/enterprise/setting/feedback',
    body: { contents: '希望增加夜间模式' },
  },
  {
    name: 'SettingAPI.bindPhone',
    // The phone comes first here and last in checkSMS, so the argument lists of the two must not
    // be copied from one another.
    call: (signal) => SettingAPI.bindPhone('13900000009', '654321', 'sign-3', signal),
    method: 'POST',
    path: '/enterprise/setting/account/phone',
    body: { user_tel: '13900000009', sms_code: '654321', sms_sign: 'sign-3' },
  },
  {
    name: 'SettingAPI.modifyPassword',
    // Only the new password is an argument; the operation adds the old_password key itself, and
    // the body must contain it.
    call: (signal) => SettingAPI.modifyPassword('abc12345', signal),
    method: 'POST',
    path: '/enterprise/setting/account/password',
    body: { old_password: '', new_password: 'abc12345' },
  },
  {
    name: 'SettingAPI.printerAdd',
    // The recorded query is already percent-decoded, so the Chinese name can be compared as plain
    // text.
    call: (signal) => SettingAPI.printerAdd('915500123', '前台打印机', signal),
    method: 'POST',
    path: '/enterprise/setting/printer/add',
    query: { printer_sn: '915500123', printer_name: '前台打印机' },
  },
  {
    name: 'SettingAPI.printerDelete',
    call: (signal) => SettingAPI.printerDelete('915500123', signal),
    method: 'POST',
    path: '/enterprise/setting/printer/delete',
    query: { printer_sn: '915500123' },
  },
  // login
  {
    name: 'LoginAPI.loginByPassword',
    // The uuid differs on each call, so this row only requires a string; its format and freshness
    // are tested further down. phone_type is added by the operation.
    call: (signal) => LoginAPI.loginByPassword('13800000001', 'demo123456', signal),
    method: 'POST',
    path: '/enterprise/login/password',
    body: { uuid: expect.any(String), phone_type: 1, user_tel: '13800000001', user_pwd: 'demo123456' },
  },
  {
    name: 'LoginAPI.loginBySMS',
    call: (signal) => LoginAPI.loginBySMS('13800000001', '123456', 'sign-2', signal),
    method: 'POST',
    path: '/enterprise/login/sms',
    body: {
      uuid: expect.any(String),
      phone_type: 1,
      user_tel: '13800000001',
      sms_code: '123456',
      sms_sign: 'sign-2',
    },
  },
]

/** Every number in a body, with whether it was written as a real. */
function numbers(value: unknown, at = ''): [string, boolean][] {
  // Collects pairs in body order, nested keys joined with dots. For
  // {"discount":8.0,"product_ids":[3,4]} the result is discount true, product_ids.0 false,
  // product_ids.1 false.
  const out: [string, boolean][] = []
  // Text, booleans, null and a bare number give an empty list: a number is reported only through
  // the array or map that holds it.
  if (Array.isArray(value) || isJsonMap(value)) {
    for (const [k, v] of Object.entries(value)) {
      const key = at === '' ? k : `${at}.${k}`
      // The value itself can't tell 3 from 3.0, so the question goes to its container.
      // Object.entries gives array positions as text, which is why they are turned back into
      // numbers.
      if (typeof v === 'number') out.push([key, isRealAt(value, Array.isArray(value) ? Number(k) : k)])
      else out.push(...numbers(v, key))
    }
  }
  return out
}

describe('every API operation', () => {
  // Needed by the count in only(): without a fresh list, the requests of earlier rows would be
  // counted too.
  beforeEach(record)

  // The defaults turn a missing query into "no parameters" and missing reals into "no reals".
  // only() calls the function without arguments, so this run has no signal.
  it.each(cases)('$name', async ({ call, method, path, query = {}, body, reals = [] }) => {
    const { request, result } = await only(call)
    expect(request.method).toBe(method)
    expect(request.path).toBe(path)
    // Comparing lists of pairs checks order and repeats as well: the planOrder row must give
    // date_id first and keyword last.
    expect(request.query).toEqual(Object.entries(query))
    // a request carries a body or query parameters, never both
    if (body === undefined) {
      expect(request.body).toBe('')
    } else {
      // Uses the project's decoder instead of JSON.parse, because numbers() needs the record of
      // which numbers were written as reals.
      const got = decodeJson(request.body)
      // Compares values only: a body with 3 and one with 3.0 both pass here, hence the separate
      // check that follows.
      expect(got).toEqual(body)
      // Works both ways: a listed key written as an integer fails, and so does an unlisted one
      // written as a real. The order must match too.
      expect(
        numbers(got)
          .filter(([, real]) => real)
          .map(([key]) => key),
      ).toEqual(reals)
    }
    // the whole envelope comes back, not only its "data"
    expect(result).toEqual({ errcode: 0, errmsg: 'ok', data: null })
  })

  // An operation that takes a signal but forgets to pass it on would pass the test above; here it
  // would send its request and fail.
  it.each(cases)('$name hands its signal to the HTTP client', async ({ call }) => {
    const gone = new AbortController()
    // Aborted before the call, so the client has to reject without sending anything and no timing
    // is involved.
    gone.abort()
    // Turns both outcomes into a value. If the call succeeds, the text "sent" comes back, which is
    // no cancellation and fails the next check.
    const error: unknown = await call(gone.signal).then(
      () => 'sent',
      (e: unknown) => e,
    )
    // Only a cancellation by axios counts; a network error or another exception would not pass.
    expect(isCancel(error)).toBe(true)
    expect(sent).toEqual([])
  })
})

describe('logins and registration', () => {
  beforeEach(record)
  afterEach(() => {
    sent = []
  })

  // Returns undefined when the body has no uuid, which the checks on the ids then reject.
  const uuidOf = (s: Sent): unknown => (decodeJson(s.body) as JsonMap).uuid

  // The first and third login use identical arguments, so an id derived from the credentials or
  // kept between calls would be found out.
  it('gives each login a fresh version-1 uuid', async () => {
    await LoginAPI.loginByPassword('13800000001', 'demo123456')
    await LoginAPI.loginBySMS('13800000001', '123456', 'sign')
    await LoginAPI.loginByPassword('13800000001', 'demo123456')
    const ids = sent.map(uuidOf)
    for (const id of ids) {
      // The 1 that opens the third group is the version digit; the pattern also demands lower-case
      // hex.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/)
      // Stricter than the pattern: the library throws on text that isn't a valid UUID, including a
      // wrong variant digit, which the pattern lets through.
      expect(uuidVersion(id as string)).toBe(1)
    }
    // A set drops duplicates, so a size of 3 means that all three ids differ.
    expect(new Set(ids).size).toBe(3)
  })

  it('registers with a fresh uuid and no brand, leaving the form record as it was', async () => {
    // The old uuid and the brand are set so that the test can see both being replaced in the
    // request.
    const form = Company.create({
      uuid: 'old',
      company_name: '老街面馆',
      user_tel: '13800000003',
      level_3_id: 12,
      brand: { brand_name: '老街' },
    })
    // A deep copy, because brand is a nested object: comparing the form with itself, or with a
    // shallow copy, would miss changes made inside it.
    const before = structuredClone(form)
    // The same form is sent twice: the second request must get a new uuid of its own, and the form
    // must survive both calls.
    await LoginAPI.enterprise(form)
    await LoginAPI.enterprise(form)

    const [first, second] = sent.map((s) => decodeJson(s.body) as JsonMap)
    expect(
      sent.every((s) => s.method === 'POST' && s.path === '/enterprise/register' && s.query.length === 0),
    ).toBe(true)
    // The body holds each key of the record in the record's order, unset ones included. If no
    // request was recorded, the empty object makes this a failed comparison instead of a type
    // error.
    expect(Object.keys(first ?? {})).toEqual(Company.keys)
    // Looks only at the listed keys: the filled-in fields pass through, while brand is sent as
    // null although the form has one.
    expect(first).toMatchObject({
      company_name: '老街面馆',
      user_tel: '13800000003',
      level_3_id: 12,
      brand: null,
    })
    // Also shows that the form's "old" was not sent, since the library would throw on it.
    expect(uuidVersion(first?.uuid as string)).toBe(1)
    expect(second?.uuid).not.toBe(first?.uuid)
    // The new uuid and the null brand must exist only in the request: the form still has to hold
    // "old" and its brand.
    expect(form).toEqual(before)
  })
})

// These tests install their own replies and don't use the recorded list, so record() isn't needed.
describe('a refused reply', () => {
  it('comes back whole from a per-call operation', async () => {
    // The refusal is in the envelope alone: the HTTP status stays 200, so the client sees a
    // successful transfer.
    server.use(
      http.all(`${config.apiBaseUrl}/*`, () => HttpResponse.json({ errcode: 1, errmsg: '库存不足' })),
    )
    // A refusal resolves instead of rejecting, with errcode and errmsg intact, so callers have to
    // look at errcode themselves; a catch won't see it.
    await expect(OrderAPI.badge()).resolves.toEqual({ errcode: 1, errmsg: '库存不足' })
    // the shared client keeps only accepted envelopes: a refusal is an empty one, refused all the same
    await expect(EcommerceAPI.home()).resolves.toEqual({})
  })

  it('fails a per-call operation on a failed transfer', async () => {
    // Simulates a broken connection, where there is no HTTP reply at all and therefore no envelope
    // to hand back.
    server.use(http.all(`${config.apiBaseUrl}/*`, () => HttpResponse.error()))
    // In contrast to a refusal, this rejects, so a caller has two kinds of failure to handle: a
    // non-zero errcode and a thrown error.
    await expect(SettingAPI.feedback('x')).rejects.toThrow()
  })
})
