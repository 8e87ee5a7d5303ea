import type { ReactNode } from 'react'
import { PlaceholderPage } from '../../app/placeholder_page'

export function Login(): ReactNode {
  return <PlaceholderPage title="登录" />
}
