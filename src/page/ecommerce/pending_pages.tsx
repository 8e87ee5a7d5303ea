import type { ReactNode } from 'react'
import { NotAvailablePage } from '../../app/placeholder_page'

// The products and shop-data pages of the e-commerce shop, pushed from the home and the shipping
// page. Until they are built each shows the "not open yet" page; swap each for its lazyPage here.

export function EcommerceProductList(): ReactNode {
  return <NotAvailablePage name="EcommerceProductList" />
}

export function EcommerceShop(): ReactNode {
  return <NotAvailablePage name="EcommerceShop" />
}

export function EcommerceDeliverySetting(): ReactNode {
  return <NotAvailablePage name="EcommerceDeliverySetting" />
}
