/*
 * Maps the route name text_edit to the TextEdit widget, given as a dynamic import.
 */
import { lazyPage } from '../../navigator/lazy_page'
import type { RouteTable } from './route_types'

const TextEdit = lazyPage(
  () => import('../../widget/text_edit'),
  (m) => m.TextEdit,
)

export const widgetRoutes: RouteTable = {
  text_edit: () => <TextEdit />,
}
