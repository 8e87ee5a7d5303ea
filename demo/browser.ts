import { HttpResponse, http } from 'msw'
import { setupWorker } from 'msw/browser'
import { type PushEvent, push } from '../src/platform/push'
import { handlers } from './handlers'
import { api } from './http'

// Offline (navigator.onLine false), the demo fails every request as an unreachable server would.
const offline = http.all(api('/*'), () => (navigator.onLine ? undefined : HttpResponse.error()))

// Replies a browser check holds back (see `hold` below): the request waits here, then goes on to the
// demo's own handler.
const holds = new Map<string, Promise<void>[]>()
const holding = http.all(api('/*'), async ({ request }) => {
  await Promise.all(holds.get(new URL(request.url).pathname) ?? [])
  return undefined
})

function hold(path: string): () => void {
  const key = new URL(api(path)).pathname
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  holds.set(key, [...(holds.get(key) ?? []), held])
  return () => {
    const rest = (holds.get(key) ?? []).filter((h) => h !== held)
    if (rest.length > 0) holds.set(key, rest)
    else holds.delete(key)
    release()
  }
}

declare global {
  interface Window {
    cfDemo?: {
      openNotification(event: PushEvent): Promise<void>
      /** Opens a shared view on its own, for browser checks of the widgets. */
      openWidget(name: string): Promise<void>
      /** Every route name of the route table, and opening one by name (browser checks only). */
      routeNames(): Promise<string[]>
      openRoute(name: string, args?: unknown): Promise<void>
      /**
       * Holds the replies to a path (relative to the API's base, any method) until the returned
       * function is called; requests already waiting then get their replies.
       */
      hold(path: string): () => void
    }
  }
}

export async function startDemo(): Promise<void> {
  await setupWorker(offline, holding, ...handlers).start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  // Lets a tester act as the push service: window.cfDemo.openNotification({ extras: {...} })
  window.cfDemo = {
    openNotification: (event) => push.deliverOpened?.(event) ?? Promise.resolve(),
    openWidget: async (name) => (await import('./widget_gallery')).openWidget(name),
    routeNames: async () => Object.keys((await import('../src/app/tamber_route')).TamberRoute._routes),
    openRoute: async (name, args) => {
      void (await import('../src/provider/nav_key')).navKey.current?.pushNamed(name, args)
    },
    hold,
  }
}
