import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type ContainerWithRoot = (Element | DocumentFragment) & { _reactRoot?: Root }

let unmounting = 0

/** How many of those roots are still to be unmounted (tests wait for none before the next one). */
export function pendingOverlayUnmounts(): number {
  return unmounting
}

// antd-mobile's static APIs (Toast, Dialog.show, ImageViewer.Multi.show) render through this on React 19.
export function installAntdMobileReact19Compat(): void {
  unstableSetRender((node, container) => {
    const c = container as ContainerWithRoot
    c._reactRoot ??= createRoot(c)
    const root = c._reactRoot
    root.render(node)
    return async () => {
      unmounting++
      try {
        await new Promise<void>((r) => setTimeout(r, 0))
        root.unmount()
      } finally {
        unmounting--
      }
    }
  })
}
