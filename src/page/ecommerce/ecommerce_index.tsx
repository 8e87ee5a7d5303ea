import type { ReactNode } from 'react'
import { PlaceholderPage } from '../../app/placeholder_page'

export function EcommerceIndex(): ReactNode {
  return <PlaceholderPage title="商家首页" />
}
