/*
 * Opens the two map pages by name; order_map hands its argument to the page, while address_map
 * ignores any.
 */
import { lazyPage } from '../../navigator/lazy_page'
import type { RouteTable } from './route_types'

const AddressMap = lazyPage(
  () => import('../../widget/addr_map'),
  (m) => m.AddressMap,
)
const OrderMap = lazyPage(
  () => import('../../page/order/order_map'),
  (m) => m.OrderMap,
)

export const mapRoutes: RouteTable = {
  address_map: () => <AddressMap />,
  order_map: (args) => <OrderMap args={args} />,
}
