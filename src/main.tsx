import { createRoot } from 'react-dom/client'
import { TamberApp } from './app/tamber_app'
import { installAntdMobileReact19Compat } from './compat'
import { Global } from './provider/global'

async function main(): Promise<void> {
  installAntdMobileReact19Compat()
  // The demo platform answers every request in the browser; a build without it has none of its code.
  if (import.meta.env.VITE_DEMO === '1') {
    const { startDemo } = await import('../demo/browser')
    await startDemo()
  }
  await Global.init()
  const root = document.getElementById('root')
  if (root) createRoot(root).render(<TamberApp />)
}

void main()
