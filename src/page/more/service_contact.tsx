import { type ReactNode, useEffect } from 'react'
import { config } from '../../config'
import { CommonAPI } from '../../http/common_api'
import { logFailure } from '../../util/log_failure'
import { Scaffold } from '../../widget/scaffold'
import { ChatView } from './chat_view'

/** The chat with the customer-service contact ("service_contact"); no control opens it. */
export function ServiceContact(): ReactNode {
  useEffect(() => {
    // Asked for, neither kept nor shown.
    CommonAPI.qaHot().catch((e: unknown) => logFailure('hot questions not loaded', e))
    CommonAPI.qaCategory().catch((e: unknown) => logFailure('question categories not loaded', e))
  }, [])
  return (
    <Scaffold appBar={false}>
      <ChatView profile={{ userID: config.serviceAccount, kind: 'contact' }} bubbleStyle="arrow" />
    </Scaffold>
  )
}
