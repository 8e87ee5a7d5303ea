import { createRoot } from 'react-dom/client'
import { headStartHome } from './app/home_page'
import { TamberApp } from './app/tamber_app'
import { installAntdMobileReact19Compat } from './compat'
import { Global } from './provider/global'
import { setRequestGate } from './util/http_host'

async function main(): Promise<void> {
  installAntdMobileReact19Compat()
  // The demo platform answers every request in the browser; a build without it has none of its code.
  // It starts beside the first page, whose requests wait for it.
  if (import.meta.env.VITE_DEMO === '1') {
    setRequestGate(import('../demo/browser').then((demo) => demo.startDemo()))
  }
  await Global.init()
  headStartHome()
  const root = document.getElementById('root')
  if (root) createRoot(root).render(<TamberApp />)
}

void main()
