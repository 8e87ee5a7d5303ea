// Push notifications. The native build puts the vendor SDK behind this interface; the web
// build uses `WebPush`, which hands out a stable registration id and lets the demo deliver events.

export type PushEvent = Record<string, unknown>
export type PushHandler = (event: PushEvent) => void | Promise<void>

export type PushHandlers = {
  onReceiveNotification: PushHandler
  onOpenNotification: PushHandler
  onReceiveMessage: PushHandler
  onNotifyPermission: PushHandler
}

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean }

export type PushService = {
  setAuth(enabled: boolean): void
  addEventHandler(handlers: PushHandlers): void
  getLaunchAppNotification(): Promise<PushEvent | undefined>
  setup(options: PushSetup): void
  getRegistrationID(): Promise<string>
}

const ID_KEY = 'cf.push.registrationId'

export class WebPush implements PushService {
  private handlers: PushHandlers | undefined
  private authorised = false
  private ready = false

  setAuth(enabled: boolean): void {
    this.authorised = enabled
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers
  }

  async getLaunchAppNotification(): Promise<PushEvent | undefined> {
    return undefined
  }

  setup(_options: PushSetup): void {
    this.ready = true
  }

  async getRegistrationID(): Promise<string> {
    let id = localStorage.getItem(ID_KEY)
    if (!id) {
      const bytes = crypto.getRandomValues(new Uint8Array(8))
      id = `web${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
      localStorage.setItem(ID_KEY, id)
    }
    return id
  }

  /** What the platform does when the merchant taps a notification. */
  async deliverOpened(event: PushEvent): Promise<void> {
    if (!this.authorised || !this.ready) return
    await this.handlers?.onOpenNotification(event)
  }
}

export const push: PushService & { deliverOpened?: (event: PushEvent) => Promise<void> } = new WebPush()
