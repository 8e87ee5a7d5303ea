// Instant messaging. The app only initialises the client at start; the chat page shows a view
// of one contact. The web build has no messaging service, so the client keeps its options only.

export type ImOptions = { appKey: string }

export type ImClient = {
  init(options: ImOptions): Promise<void>
  readonly initialised: boolean
}

class WebImClient implements ImClient {
  initialised = false

  async init(options: ImOptions): Promise<void> {
    if (!options.appKey) throw new Error('no app key')
    this.initialised = true
  }
}

let client: ImClient | undefined

/** The one client of the process, created on first use. */
export function imClient(): ImClient {
  client ??= new WebImClient()
  return client
}
