/**
 * What the HTTP layer needs of the app, handed to it at start-up, so that nothing under `util/`
 * reaches up into the models or the navigator.
 */
export type HttpHost = {
  /** The login's token, when signed in. */
  readonly token: () => string | undefined
  /** The server said the login is no longer valid (errcode 403). */
  readonly loggedOut: () => void
  /** A proxy address to use where the HTTP stack can, or nothing. */
  readonly proxy: () => string | undefined
}

const standalone: HttpHost = { token: () => undefined, loggedOut: () => undefined, proxy: () => undefined }
let host: HttpHost = standalone

export function setHttpHost(next: HttpHost): void {
  host = next
}

export function httpHost(): HttpHost {
  return host
}

let gate: Promise<unknown> = Promise.resolve()

/** Requests wait for this first (the demo platform starting beside the first page). */
export function setRequestGate(ready: Promise<unknown>): void {
  gate = ready.catch(() => undefined)
}

export function requestGate(): Promise<unknown> {
  return gate
}
