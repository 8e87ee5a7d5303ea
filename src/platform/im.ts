// Instant messaging. The app only initialises the client at start and never signs in; the chat
// page shows the conversation with one contact. The web build has no messaging service, so the
// client keeps its options only and a message it is asked to send is marked as not delivered.

export type ImOptions = { appKey: string }

/** The other side of a conversation. */
export type ChatProfile = { readonly userID: string; readonly kind: 'contact' }

export type ChatMessageStatus = 'sent' | 'failed'

export type ChatMessage = {
  readonly id: number
  readonly mine: boolean
  readonly text: string
  /** Milliseconds since the epoch. */
  readonly time: number
  readonly status: ChatMessageStatus
}

export type ChatConversation = {
  readonly profile: ChatProfile
  messages(): readonly ChatMessage[]
  /** Tells the listener after every change of the messages; returns the unsubscribe. */
  subscribe(listener: () => void): () => void
  send(text: string): Promise<ChatMessage>
}

export type ImClient = {
  init(options: ImOptions): Promise<void>
  readonly initialised: boolean
  readonly loggedIn: boolean
  /** The conversation with one contact, the same object for the whole run. */
  conversation(profile: ChatProfile): ChatConversation
}

let nextMessageId = 1

class LocalConversation implements ChatConversation {
  private list: readonly ChatMessage[] = []
  private readonly listeners = new Set<() => void>()

  constructor(
    readonly profile: ChatProfile,
    private readonly canSend: () => boolean,
  ) {}

  messages(): readonly ChatMessage[] {
    return this.list
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async send(text: string): Promise<ChatMessage> {
    const message: ChatMessage = {
      id: nextMessageId++,
      mine: true,
      text,
      time: Date.now(),
      // Without a signed-in client nothing reaches the contact.
      status: this.canSend() ? 'sent' : 'failed',
    }
    this.list = [...this.list, message]
    for (const l of this.listeners) l()
    return message
  }
}

class WebImClient implements ImClient {
  initialised = false
  readonly loggedIn = false
  private readonly conversations = new Map<string, LocalConversation>()

  async init(options: ImOptions): Promise<void> {
    if (!options.appKey) throw new Error('no app key')
    this.initialised = true
  }

  conversation(profile: ChatProfile): ChatConversation {
    let c = this.conversations.get(profile.userID)
    if (!c) {
      c = new LocalConversation(profile, () => this.loggedIn)
      this.conversations.set(profile.userID, c)
    }
    return c
  }
}

let client: ImClient | undefined

/** The one client of the process, created on first use. */
export function imClient(): ImClient {
  client ??= new WebImClient()
  return client
}
