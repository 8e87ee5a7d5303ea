import type { ReactNode } from 'react'
import { PlaceholderPage } from '../../app/placeholder_page'

export function RegWait(): ReactNode {
  return <PlaceholderPage title="审核状态" />
}
