/*
 * Maps account, withdrawal and bank card route names to their pages. Each page is given to
 * lazyPage as a dynamic import plus a function that picks the named export out of the loaded
 * module. TamberRoute joins this table with those of the other groups.
 */
import { lazyPage } from '../../navigator/lazy_page'
import type { RouteTable } from './route_types'

const MyAccount = lazyPage(
  () => import('../../page/my/my_account'),
  (m) => m.MyAccount,
)
const WithDraw = lazyPage(
  () => import('../../page/my/withdraw'),
  (m) => m.WithDraw,
)
const BankCardList = lazyPage(
  () => import('../../page/my/bankcard_list'),
  (m) => m.BankCardList,
)
const BankCardEdit = lazyPage(
  () => import('../../page/my/bankcard_edit'),
  (m) => m.BankCardEdit,
)
const OrderStat = lazyPage(
  () => import('../../page/my/order_stat'),
  (m) => m.OrderStat,
)

export const moneyRoutes: RouteTable = {
  my_account: () => <MyAccount />,
  withdraw: () => <WithDraw />,
  // BankCardList receives the argument as unknown, so nothing has checked its shape on the way.
  bankcard_list: (args) => <BankCardList args={args} />,
  // reads its own route's arguments
  bankcard_edit: () => <BankCardEdit />,
  order_stat: () => <OrderStat />,
}
