import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type Container = Element | DocumentFragment
type ContainerWithRoot = Container & { _reactRoot?: Root }

type Overlays = { mounted: Map<Root, ContainerWithRoot>; unmounting: number }

// The overlay roots mounted now, with their containers, and how many are still to be unmounted: one
// record for the page, even when a test has loaded a fresh copy of this module.
const KEY = Symbol.for('tamber.overlayRoots')
const shared = globalThis as { [KEY]?: Overlays }
shared[KEY] ??= { mounted: new Map(), unmounting: 0 }
const overlays: Overlays = shared[KEY]
const mounted = overlays.mounted

/** How many of those roots are still to be unmounted (tests wait for none before the next one). */
export function pendingOverlayUnmounts(): number {
  return overlays.unmounting
}

/** How many overlay roots are mounted now. */
export function mountedOverlays(): number {
  return mounted.size
}

// Only a test file's jsdom ever loses its window: its document then no longer is the window's.
function windowGone(container: Container): boolean {
  const doc = container.ownerDocument
  const view = doc?.defaultView
  return view == null || view.document !== doc
}

function unmountRoot(root: Root, container: ContainerWithRoot): void {
  mounted.delete(root)
  if (container._reactRoot === root) container._reactRoot = undefined
  // React's commit reads the container's window; with it gone there is nothing left to take down
  if (!windowGone(container)) root.unmount()
}

/**
 * Unmounts every overlay root at once, for a test file's end while its window is still there; the
 * unmounts antd has asked for and not yet had then find their root gone.
 */
export function unmountOverlays(): void {
  for (const [root, container] of [...mounted]) unmountRoot(root, container)
}

// antd-mobile's static APIs (Toast, Dialog.show, ImageViewer.Multi.show) render through this on React 19.
export function installAntdMobileReact19Compat(): void {
  unstableSetRender((node, container) => {
    const c = container as ContainerWithRoot
    if (windowGone(c)) return async () => {}
    c._reactRoot ??= createRoot(c)
    const root = c._reactRoot
    mounted.set(root, c)
    root.render(node)
    return async () => {
      overlays.unmounting++
      try {
        // antd may ask from inside React's own work (an effect), where React refuses an unmount
        await new Promise<void>((r) => setTimeout(r, 0))
        if (mounted.get(root) === c) unmountRoot(root, c)
      } finally {
        overlays.unmounting--
      }
    }
  })
}
