/*
 * Renders a chat with the configured service account, without an app bar, and on mount sends two
 * requests whose replies are dropped.
 */
import { type ReactNode, useEffect } from 'react'
import { config } from '../../config'
import { CommonAPI } from '../../http/common_api'
import { logFailure } from '../../util/log_failure'
import { Scaffold } from '../../widget/scaffold'
import { usePageScope } from '../../widget/use_request'
import { ChatView } from './chat_view'

/** The chat with the customer-service contact ("service_contact"); no control opens it. */
export function ServiceContact(): ReactNode {
  const scope = usePageScope()
  // Each call has its own catch, so a failure of one is logged and leaves the other request and
  // the chat untouched.
  useEffect(() => {
    // Asked for, neither kept nor shown.
    scope
      .call((signal) => CommonAPI.qaHot(signal))
      .catch((e: unknown) => logFailure('hot questions not loaded', e))
    scope
      .call((signal) => CommonAPI.qaCategory(signal))
      .catch((e: unknown) => logFailure('question categories not loaded', e))
  }, [scope])
  return (
    <Scaffold appBar={false}>
      <ChatView profile={{ userID: config.serviceAccount, kind: 'contact' }} bubbleStyle="arrow" />
    </Scaffold>
  )
}
