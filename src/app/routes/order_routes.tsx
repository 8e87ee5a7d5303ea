/*
 * Maps the route names of the order and runner pages to builders for them. Each page is wrapped
 * once, when this module loads, but its own code is imported only when the page is first shown.
 */
import { lazyPage } from '../../navigator/lazy_page'
import type { RouteTable } from './route_types'

const Notifications = lazyPage(
  () => import('../../page/order/notifications'),
  (m) => m.Notifications,
)
const OrderSearch = lazyPage(
  () => import('../../page/order/order_search'),
  (m) => m.OrderSearch,
)
const OrderReserve = lazyPage(
  () => import('../../page/order/order_reserve'),
  (m) => m.OrderReserve,
)
const OrderRank = lazyPage(
  () => import('../../page/order/order_rank'),
  (m) => m.OrderRank,
)
const OrderShensu = lazyPage(
  () => import('../../page/order/order_shensu'),
  (m) => m.OrderShensu,
)
const RunnerList = lazyPage(
  () => import('../../page/runner/runner_list'),
  (m) => m.RunnerList,
)
const RunnerDetail = lazyPage(
  () => import('../../page/runner/runner_detail'),
  (m) => m.RunnerDetail,
)
const DeliverEdit = lazyPage(
  () => import('../../page/runner/deliver_edit'),
  (m) => m.DeliverEdit,
)

/**
 * The keys are the names that routes are opened by, so renaming one breaks its callers. These
 * builders ignore the arguments they are given, so a page that needs any has to read them itself.
 */
export const orderRoutes: RouteTable = {
  notification: () => <Notifications />,
  order_search: () => <OrderSearch />,
  order_reserve: () => <OrderReserve />,
  order_rank: () => <OrderRank />,
  // the page reads the order id from its own route
  order_shensu: () => <OrderShensu />,
  runner_list: () => <RunnerList />,
  runner_detail: () => <RunnerDetail />,
  deliver_edit: () => <DeliverEdit />,
}
