import { OrderAPI } from '../http/order_api'
import { isJsonMap } from '../util/json'
import { logFailure } from '../util/log_failure'
import { ChangeNotifier } from './change_notifier'
import { loginTurn } from './login_turn'

/** Tab label and the key of its count in the badge reply, in the order the tabs show them. */
export const BADGE_KEYS: readonly (readonly [label: string, key: string])[] = [
  ['新订单', 'NewOrderCount'],
  ['退款', 'RefundOrderCount'],
  ['待出餐', 'WaitOutOrderCount'],
  ['出餐异常', 'OutExceptionOrderCount'],
  ['待发配送', 'WaitDeliveryOrderCount'],
  ['配送异常', 'DeliveryExceptionOrderCount'],
  ['定额赔付', 'DingZePeiFuOrderCount'],
]

/** The badge counts of the order tabs, keyed by the tab's label. */
export class OrderModel extends ChangeNotifier {
  /** Keeps its keys in the order they were first added. */
  readonly badges = new Map<string, number>()

  /** Nobody waits for it: a refusal or a failed transfer leaves the counts and tells nobody. */
  async loadData(): Promise<void> {
    let reply: Awaited<ReturnType<typeof OrderAPI.badge>>
    const asked = loginTurn()
    try {
      reply = await OrderAPI.badge()
    } catch (e) {
      // the message only: a client error carries the request's headers, the token among them
      logFailure('badge load failed', e)
      return
    }
    // another login's counts
    if (loginTurn() !== asked || reply.errcode !== 0) return
    const data = isJsonMap(reply.data) ? reply.data : {}
    for (const [label, key] of BADGE_KEYS) {
      const count = data[key]
      // A count the server left out (or sent as something else) shows no badge.
      this.badges.set(label, typeof count === 'number' && Number.isInteger(count) ? count : 0)
    }
    this.notifyListeners()
  }
}
