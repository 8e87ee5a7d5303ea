import { Dialog, type DialogProps } from 'antd-mobile'
import type { ReactNode } from 'react'
import { useRouteContainer } from '../navigator/navigator'

/**
 * A dialog that is its own popup route: shown while the route is on the stack, drawn into the
 * route's element so that a page pushed above it covers it too.
 */
export function RouteDialog(props: Omit<DialogProps, 'visible' | 'getContainer'>): ReactNode {
  const container = useRouteContainer()
  return <Dialog {...props} visible getContainer={container} />
}
