/*
 * Maps route names to the marketing pages: the lists and edit pages for coupons, discounts,
 * full-reduce and similar offers. Each page's code is loaded when it is first shown, and the
 * builders only create the element, passing the pushed argument on where the page takes one.
 */
import { lazyPage } from '../../navigator/lazy_page'
import type { RouteTable } from './route_types'

const MarketList = lazyPage(
  () => import('../../page/market/market_list'),
  (m) => m.MarketList,
)
const CouponList = lazyPage(
  () => import('../../page/market/coupon_list'),
  (m) => m.CouponList,
)
const CouponEdit = lazyPage(
  () => import('../../page/market/coupon_edit'),
  (m) => m.CouponEdit,
)
const FullReduceList = lazyPage(
  () => import('../../page/market/fullreduce_list'),
  (m) => m.FullReduceList,
)
const FullReduceEdit = lazyPage(
  () => import('../../page/market/fullreduce_edit'),
  (m) => m.FullReduceEdit,
)
const NewCustomerEdit = lazyPage(
  () => import('../../page/market/newcustomer_edit'),
  (m) => m.NewCustomerEdit,
)
const DiscountList = lazyPage(
  () => import('../../page/market/discount_list'),
  (m) => m.DiscountList,
)
const DiscountEdit = lazyPage(
  () => import('../../page/market/discount_edit'),
  (m) => m.DiscountEdit,
)
const DiscountProductList = lazyPage(
  () => import('../../page/market/discount_product_list'),
  (m) => m.DiscountProductList,
)
const FullGiveEdit = lazyPage(
  () => import('../../page/market/fullgive_edit'),
  (m) => m.FullGiveEdit,
)
const DeliverDisEdit = lazyPage(
  () => import('../../page/market/deliverdes_edit'),
  (m) => m.DeliverDisEdit,
)

/**
 * The keys are what callers push, and some differ from the component's name: runner_discount_edit
 * opens DeliverDisEdit. Renaming a component must therefore leave its key alone.
 */
export const marketRoutes: RouteTable = {
  market_list: () => <MarketList />,
  coupon_list: () => <CouponList />,
  // The argument is not checked here, so the caller and the page have to agree on its shape.
  coupon_edit: (args) => <CouponEdit args={args} />,
  full_reduce_list: () => <FullReduceList />,
  full_reduce_edit: (args) => <FullReduceEdit args={args} />,
  new_customer_discount_edit: () => <NewCustomerEdit />,
  discount_list: () => <DiscountList />,
  discount_edit: (args) => <DiscountEdit args={args} />,
  discount_good_list: (args) => <DiscountProductList args={args} />,
  // This builder takes no argument, so anything pushed along with the name never reaches the page.
  full_give_edit: () => <FullGiveEdit />,
  runner_discount_edit: () => <DeliverDisEdit />,
}
