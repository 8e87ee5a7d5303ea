/*
 * Maps the shop's route names to its editing pages, given to lazyPage as dynamic imports. A module
 * path or export name that no longer matches shows up when the page is loaded, not when the table
 * is built.
 */
import { lazyPage } from '../../navigator/lazy_page'
import type { RouteTable } from './route_types'

const ShopEdit = lazyPage(
  () => import('../../page/shop/shop_edit'),
  (m) => m.ShopEdit,
)
const ShopPeakTime = lazyPage(
  () => import('../../page/shop/shop_peaktime'),
  (m) => m.ShopPeakTime,
)
const PeakTimeEdit = lazyPage(
  () => import('../../page/shop/peaktime_edit'),
  (m) => m.PeakTimeEdit,
)
const ShopPhoto = lazyPage(
  () => import('../../page/shop/shop_photo'),
  (m) => m.ShopPhoto,
)
const ShopBanner = lazyPage(
  () => import('../../page/shop/shop_banner'),
  (m) => m.ShopBanner,
)
const ShopSafe = lazyPage(
  () => import('../../page/shop/shop_safe'),
  (m) => m.ShopSafe,
)
const ShopType = lazyPage(
  () => import('../../page/shop/shop_type'),
  (m) => m.ShopType,
)

// The pages with an argument read it from their own route.
export const shopRoutes: RouteTable = {
  // The builder takes no parameter, which RouteBuilder allows: TypeScript accepts a function with
  // fewer parameters than its type names.
  shop_edit: () => <ShopEdit />,
  shop_peak_time: () => <ShopPeakTime />,
  peak_time_edit: () => <PeakTimeEdit />,
  shop_photo: () => <ShopPhoto />,
  shop_banner: () => <ShopBanner />,
  shop_safe: () => <ShopSafe />,
  // `{ type }`, the shop's "company_type_id"
  shop_type: () => <ShopType />,
}
