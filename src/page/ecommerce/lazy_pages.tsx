import { lazyPage } from '../../navigator/lazy_page'

// The products and shop-data pages of the e-commerce shop, pushed from the home and the shipping
// page; each loads with its own chunk.

export const EcommerceProductList = lazyPage(
  () => import('./product/product_list'),
  (m) => m.EcommerceProductList,
)

export const EcommerceShop = lazyPage(
  () => import('./shop/ecommerce_shop'),
  (m) => m.EcommerceShop,
)

export const EcommerceDeliverySetting = lazyPage(
  () => import('./shop/delivery_setting'),
  (m) => m.EcommerceDeliverySetting,
)
