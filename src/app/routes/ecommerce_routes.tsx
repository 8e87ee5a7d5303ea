import { EcommerceIndex } from '../home_pages'
import type { RouteTable } from './route_types'

// The e-commerce pages push their own pages; these are the ones other groups open by name.
export const ecommerceRoutes: RouteTable = {
  // the shop home the home route shows once an e-commerce shop is approved
  ecommerce_index: () => <EcommerceIndex />,
}
