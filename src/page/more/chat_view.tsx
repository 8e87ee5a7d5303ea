/*
 * Shows the conversation that the IM client holds for one contact. The message list lives in the
 * conversation, not in React state: the view subscribes to it, redraws when it changes and scrolls
 * to the end. Sending hands the trimmed draft to the conversation and adds nothing to the list
 * here, so a sent message appears once the conversation reports it.
 */
import { NavBar } from 'antd-mobile'
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { useCloseSelf } from '../../navigator/navigator'
import { type ChatMessage, type ChatProfile, imClient } from '../../platform/im'
import { logFailure } from '../../util/log_failure'
import './more.css'

export type BubbleStyle = 'arrow' | 'round'

type Props = {
  profile: ChatProfile
  bubbleStyle?: BubbleStyle
}

/** The conversation with one contact: messages, a text field and "发送". */
export function ChatView({ profile, bubbleStyle = 'arrow' }: Props): ReactNode {
  const close = useCloseSelf()
  const conversation = imClient().conversation(profile)
  // Stays the same function while the conversation object is the same; a new one on each render
  // would make React unsubscribe and subscribe again.
  const subscribe = useCallback((l: () => void) => conversation.subscribe(l), [conversation])
  // React compares snapshots by identity, so messages() has to return the same array until
  // something changes, or rendering would not settle.
  const messages = useSyncExternalStore(subscribe, () => conversation.messages())
  const [draft, setDraft] = useState('')
  const end = useRef<HTMLDivElement>(null)

  useEffect(() => {
    // The second ?. covers a DOM without scrollIntoView, such as jsdom.
    if (messages.length > 0) end.current?.scrollIntoView?.({ block: 'end' })
  }, [messages])

  const send = (): void => {
    const text = draft.trim()
    if (text === '') return
    // Cleared before the send settles; a rejection is logged and the text does not return to the
    // field.
    setDraft('')
    conversation.send(text).catch((e: unknown) => logFailure('message not sent', e))
  }

  return (
    <div className="cf-mo-chat">
      <NavBar className="cf-appbar" onBack={() => close()}>
        {profile.userID || '客服'}
      </NavBar>
      <div className="cf-mo-chat-messages">
        {messages.length === 0 && <div className="cf-mo-chat-empty">暂无消息</div>}
        {messages.map((m) => (
          <Bubble key={m.id} message={m} style={bubbleStyle} />
        ))}
        <div ref={end} />
      </div>
      <form
        className="cf-mo-chat-input"
        onSubmit={(e) => {
          e.preventDefault()
          send()
        }}
      >
        <input
          aria-label="消息"
          placeholder="请输入消息"
          value={draft}
          enterKeyHint="send"
          onChange={(e) => setDraft(e.target.value)}
        />
        <button type="submit" disabled={draft.trim() === ''}>
          发送
        </button>
      </form>
    </div>
  )
}

function Bubble({ message, style }: { message: ChatMessage; style: BubbleStyle }): ReactNode {
  const side = message.mine ? 'cf-mo-chat-mine' : 'cf-mo-chat-peer'
  return (
    <div className={`cf-mo-chat-row ${side}`}>
      {message.status === 'failed' && (
        <span className="cf-mo-chat-failed" title="发送失败">
          发送失败
        </span>
      )}
      <div className={`cf-mo-chat-bubble cf-mo-chat-bubble-${style}`}>{message.text}</div>
    </div>
  )
}
