import { startFirstOrders } from '../page/order/first_orders'
import { Models } from '../provider/models'
import { PAGE_SIZE } from '../provider/page_size'
import type { JsonMap } from '../util/json'

export type HomeChoice = 'Login' | 'RegWait' | 'IndexPage' | 'EcommerceIndex'

/** Which page the home route shows for a login map. */
export function homeChoice(loginInfo: JsonMap): HomeChoice {
  const token = loginInfo.token
  if (token === undefined || token === null) return 'Login'
  if (loginInfo.check_status !== 2) return 'RegWait'
  if (loginInfo.company_type_id === 1) return 'IndexPage'
  return 'EcommerceIndex'
}

/**
 * Requests the first screen can send before its page's code has come: for the desk, its first
 * page of orders, which the desk's list then takes.
 */
export function headStartHome(): void {
  const auth = Models.auth
  if (auth.token !== undefined && homeChoice(auth.loginInfo) === 'IndexPage') {
    startFirstOrders(auth.token, 1, PAGE_SIZE)
  }
}
