import { lazyPage } from '../../navigator/lazy_page'
import { idOf } from '../../util/json'
import type { RouteTable } from './route_types'

const ProductList = lazyPage(
  () => import('../../page/product/product_list'),
  (m) => m.ProductList,
)
const ProductEdit = lazyPage(
  () => import('../../page/product/product_edit'),
  (m) => m.ProductEdit,
)
const ProductPhoto = lazyPage(
  () => import('../../page/product/product_photo'),
  (m) => m.ProductPhoto,
)
const ProductTopic = lazyPage(
  () => import('../../page/product/product_topic'),
  (m) => m.ProductTopic,
)
const ProductType = lazyPage(
  () => import('../../page/product/product_type'),
  (m) => m.ProductType,
)
const SpecificationSetting = lazyPage(
  () => import('../../page/product/specification/specification_setting'),
  (m) => m.SpecificationSetting,
)
const SpecificationEdit = lazyPage(
  () => import('../../page/product/specification/specification_edit'),
  (m) => m.SpecificationEdit,
)

/** A product id handed over as the route's argument; anything else opens a new product. */

export const productRoutes: RouteTable = {
  product_list: () => <ProductList />,
  product_edit: (args) => <ProductEdit args={idOf(args)} />,
  product_photo: () => <ProductPhoto />,
  product_topic: () => <ProductTopic />,
  // the category text, or `{ args, type }` for another shop type's tree; the page reads it
  product_type: () => <ProductType />,
  specification_setting: () => <SpecificationSetting />,
  specification_edit: () => <SpecificationEdit />,
}
