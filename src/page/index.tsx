import type { ReactNode } from 'react'
import { PlaceholderPage } from '../app/placeholder_page'

export function IndexPage(): ReactNode {
  return <PlaceholderPage title="订单" />
}
