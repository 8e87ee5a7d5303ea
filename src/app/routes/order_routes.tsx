import { lazyPage } from '../lazy_page'
import type { RouteTable } from './route_types'

const Notifications = lazyPage(
  () => import('../../page/notifications'),
  (m) => m.Notifications,
)

export const orderRoutes: RouteTable = {
  notification: () => <Notifications />,
}
