import { headStartHome } from './app/home_choice'
import { showStartFailure } from './app/start_failure'
import { Global } from './provider/global'
import { setRequestGate } from './util/http_host'

// The entry holds what the start does before anything is drawn: the stores, the HTTP client and the
// first screen's own request. The views come in a chunk the page links beside it, so that request
// goes out while they are still loading.
async function main(): Promise<void> {
  // The demo platform answers every request in the browser; a build without it has none of its code.
  // It starts beside the first page, whose requests wait for it.
  if (import.meta.env.VITE_DEMO === '1') {
    setRequestGate(import('../demo/browser').then((demo) => demo.startDemo()))
  }
  const views = import('./app/render_app')
  // awaited below, after the stores: a failure meanwhile is not yet an unhandled one
  views.catch(() => undefined)
  await Global.init()
  headStartHome()
  ;(await views).renderApp()
}

main().catch(showStartFailure)
