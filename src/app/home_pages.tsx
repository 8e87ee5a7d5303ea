import { lazyPage } from '../navigator/lazy_page'

// The four pages the home route can show, each in its own chunk.
export const Login = lazyPage(
  () => import('../page/login/login'),
  (m) => m.Login,
)
export const RegWait = lazyPage(
  () => import('../page/login/reg_wait'),
  (m) => m.RegWait,
)
export const IndexPage = lazyPage(
  () => import('../page/order/order_index'),
  (m) => m.IndexPage,
)
export const EcommerceIndex = lazyPage(
  () => import('../page/ecommerce/ecommerce_index'),
  (m) => m.EcommerceIndex,
)
