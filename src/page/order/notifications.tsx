import type { ReactNode } from 'react'
import { Scaffold } from '../../widget/scaffold'

/** The message centre: a title over an empty page. */
export function Notifications(): ReactNode {
  return <Scaffold title="消息中心" />
}
