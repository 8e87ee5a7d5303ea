// The merchant's own account: balance and withdrawals, bank cards, account safety, feedback, printers.
import { http } from 'msw'
import { settingAbout } from '../data/articles'
import { banks, pic } from '../data/catalog'
import { nowText, parseTime } from '../data/clock'
import type { BankCard } from '../data/types'
import { db } from '../db'
import { api, fail, jsonBody, ok, queryInt, queryText, withAccount } from '../http'
import { smsValid } from './common'
import { booksOf, int, MOBILE, newId, pathId, send, sendPage, shopOf, text } from './support'

/**
 * Gives back either a finished card or the message to show, and the caller tells them apart by
 * typeof. The checks run in order and the first failure wins. Nothing is stored here.
 */
function cardFrom(
  cards: readonly BankCard[],
  body: Record<string, unknown>,
  stored: BankCard | undefined,
): BankCard | string {
  // Spaces are dropped before the length check, the duplicate check and storing, so "6222 0000
  // 1111" counts as 12 digits and matches a card saved without spaces.
  const no = text(body.card_no)?.replace(/\s/g, '') ?? ''
  const name = text(body.real_name)?.trim() ?? ''
  // The bank's name and picture are later taken from this entry, so the request only chooses the
  // id.
  const bank = banks().find((b) => b.bank_id === int(body.bank_id))
  if (!/^\d{12,19}$/.test(no)) return '请输入正确的银行卡号'
  if (name === '') return '请输入持卡人姓名'
  if (!text(body.city)) return '请选择开户城市'
  if (!bank) return '请选择开户银行'
  // Leaving out the stored card lets an edit keep its own number. For a new card stored is
  // undefined, so the comparison covers all cards.
  if (cards.some((c) => c.card_no === no && c !== stored)) return '该银行卡已绑定'
  // An edit keeps its id; a new one is drawn only now that the checks have passed.
  return {
    card_id: stored?.card_id ?? newId(),
    real_name: name,
    card_no: no,
    provice: text(body.provice) ?? '',
    city: text(body.city) ?? '',
    area: text(body.area) ?? '',
    bank_name: bank.bank_name,
    bank_id: bank.bank_id,
    img_url: bank.img_url ?? pic.bank,
  }
}

/**
 * getMonth counts from 0, so a time in August gives 7 + 1 = 8 and matches month 8 of the request.
 */
const sameMonth = (time: string, year: number, month: number): boolean => {
  const t = new Date(parseTime(time))
  return t.getFullYear() === year && t.getMonth() + 1 === month
}

export const accountHandlers = [
  http.get(api('/enterprise/home'), ({ request }) =>
    withAccount(request, (a) => {
      const { balance, frozen_price, cash_balance } = booksOf(a).balance
      return send({ balance, frozen_price, cash_balance, bank_card_total: booksOf(a).cards.length })
    }),
  ),

  http.get(api('/enterprise/takeCash/home'), ({ request }) =>
    withAccount(request, (a) => {
      const { min_take_cash_price, cash_balance } = booksOf(a).balance
      return send({ min_take_cash_price, cash_balance })
    }),
  ),

  http.get(api('/enterprise/takeCash'), ({ request }) =>
    withAccount(request, (a) => {
      // The default 0 is also the status a new withdrawal gets, so a request without filters finds
      // one made this month.
      const state = queryInt(request, 'status_id', 0)
      const now = new Date()
      const year = queryInt(request, 'year', now.getFullYear())
      const month = queryInt(request, 'month', now.getMonth() + 1)
      // filter makes a new array, so sorting it newest first leaves the stored list in its order.
      const rows = booksOf(a)
        .withdrawals.filter((w) => w.check_status_id === state && sameMonth(w.create_time, year, month))
        .sort((a, b) => parseTime(b.create_time) - parseTime(a.create_time))
      return sendPage(request, rows, 'plain')
    }),
  ),

  http.post(api('/enterprise/takeCash'), async ({ request }) => {
    // The body is awaited before the account callback, which then runs without a pause: no other
    // request can change the balance between the checks and the deduction.
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      const price = int(body.price)
      const card = booksOf(a).cards.find((c) => c.card_id === int(body.card_id))
      if (price === undefined || price <= 0) return fail('请输入提现金额')
      if (!card) return fail('请选择提现银行卡')
      // Both limits are inclusive: exactly the minimum, or exactly the whole cash balance, may be
      // withdrawn.
      if (price < booksOf(a).balance.min_take_cash_price)
        return fail(`最低提现${booksOf(a).balance.min_take_cash_price}元`)
      if (price > booksOf(a).balance.cash_balance) return fail('可提现金额不足')
      const now = nowText()
      // The amount moves from cash to frozen and their sum stays the same: 800 and 0 become 500
      // and 300 after a request for 300. There is no rollback, so the checks must all come first.
      booksOf(a).balance.cash_balance -= price
      booksOf(a).balance.frozen_price += price
      booksOf(a).withdrawals.unshift({
        take_cash_id: newId(),
        price,
        card_id: card.card_id,
        bank_name: card.bank_name,
        create_time: now,
        check_status_id: 0,
        check_remark: '',
      })
      // The matching ledger entry is negative, as money going out, and shares the withdrawal's
      // time.
      booksOf(a).transactions.unshift({
        transaction_id: newId(),
        account_type_name: '提现',
        price: -price,
        create_time: now,
        status_name: '审核中',
      })
      return ok()
    })
  }),

  http.get(api('/enterprise/bankcard'), ({ request }) => withAccount(request, (a) => send(booksOf(a).cards))),

  http.get(api('/enterprise/bankcard/:id'), ({ request, params }) =>
    withAccount(request, (a) => {
      const card = booksOf(a).cards.find((c) => c.card_id === pathId(params))
      return card ? send(card) : fail('银行卡不存在')
    }),
  ),

  http.post(api('/enterprise/bankcard'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      // A missing or zero id means a new card. An id that matches none is refused rather than
      // added.
      const id = int(body.card_id)
      const stored = id ? booksOf(a).cards.find((c) => c.card_id === id) : undefined
      if (id && !stored) return fail('银行卡不存在')
      const card = cardFrom(booksOf(a).cards, body, stored)
      if (typeof card === 'string') return fail(card)
      // Assigning into the stored object keeps its place in the list.
      if (stored) Object.assign(stored, card)
      else booksOf(a).cards.push(card)
      return send(card)
    })
  }),

  http.delete(api('/enterprise/bankcard/:id'), ({ request, params }) =>
    withAccount(request, (a) => {
      const i = booksOf(a).cards.findIndex((c) => c.card_id === pathId(params))
      // This must precede the splice, because splice(-1, 1) would remove the last card.
      if (i < 0) return fail('银行卡不存在')
      booksOf(a).cards.splice(i, 1)
      return ok()
    }),
  ),

  http.get(api('/enterprise/setting/about'), ({ request }) =>
    withAccount(request, () => send(settingAbout())),
  ),

  http.post(api('/enterprise/setting/account/destroy'), ({ request }) =>
    withAccount(request, (a) => {
      // indexOf compares by reference, so the account passed in has to be the very object held in
      // the list.
      db.accounts.splice(db.accounts.indexOf(a), 1)
      delete db.applications[a.user_tel]
      return ok()
    }),
  ),

  http.post(api('/enterprise/setting/feedback'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, () => {
      const contents = text(body.contents)?.trim() ?? ''
      if (contents === '') return fail('请输入反馈内容')
      // Measured after trimming; exactly 500 is still accepted.
      if (contents.length > 500) return fail('反馈内容不能超过500字')
      db.feedback.push(contents)
      return ok()
    })
  }),

  http.post(api('/enterprise/setting/account/phone'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      const tel = text(body.user_tel) ?? ''
      if (!MOBILE.test(tel)) return fail('请输入正确的手机号码')
      // The code is checked against the new number, not the one being replaced.
      if (!smsValid(tel, text(body.sms_code) ?? '', text(body.sms_sign) ?? '', 3))
        return fail('验证码错误或已失效')
      if (db.accounts.some((x) => x.user_tel === tel && x !== a)) return fail('该手机号已绑定其他账号')
      const application = db.applications[a.user_tel]
      if (application) {
        // Deleting before writing matters when the new number equals the old one; the other way
        // round, the application just written would be lost.
        delete db.applications[a.user_tel]
        db.applications[tel] = { ...application, user_tel: tel }
      }
      const shop = shopOf(a)
      // The shop's number follows only if it was the same as the account's; a different one stays.
      if (shop.setup.user_tel === a.user_tel) shop.setup.user_tel = tel
      // Comes last, since the steps above still look things up by the old number.
      a.user_tel = tel
      return ok()
    })
  }),

  http.post(api('/enterprise/setting/account/password'), async ({ request }) => {
    const body = await jsonBody(request)
    return withAccount(request, (a) => {
      const pwd = text(body.new_password) ?? ''
      if (!/^[0-9A-Za-z]{6,20}$/.test(pwd)) return fail('密码为6-20位英文字母或数字')
      a.password = pwd
      a.is_set_password = true
      return ok()
    })
  }),

  http.post(api('/enterprise/setting/printer/add'), ({ request }) =>
    withAccount(request, (a) => {
      const sn = queryText(request, 'printer_sn').trim()
      const name = queryText(request, 'printer_name').trim()
      if (!/^[A-Za-z0-9]{4,32}$/.test(sn)) return fail('请输入正确的打印机SN')
      if (name === '') return fail('输入打印机名称')
      const shop = shopOf(a)
      // A shop holds one printer at a time, so a second is refused until the first is deleted.
      if (shop.printer_sn !== '') return fail('已绑定打印机，请先删除原打印机')
      shop.printer_sn = sn
      shop.printer_name = name
      return ok()
    }),
  ),

  http.post(api('/enterprise/setting/printer/delete'), ({ request }) =>
    withAccount(request, (a) => {
      const shop = shopOf(a)
      // The serial number sent must match the bound printer exactly; unlike on adding, it is not
      // trimmed.
      if (shop.printer_sn === '' || queryText(request, 'printer_sn') !== shop.printer_sn)
        return fail('打印机不存在')
      shop.printer_sn = ''
      shop.printer_name = ''
      return ok()
    }),
  ),
]
