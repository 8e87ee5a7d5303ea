// A render task React queued just before the window went, as when a file's jsdom is torn down:
// the task runs on its own turn and reads `window.event` first thing.
import { createRoot } from 'react-dom/client'
import { it } from 'vitest'

const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

it('leaves a render task behind as the window goes', async () => {
  const root = createRoot(document.createElement('div'))
  root.render(<p>late</p>)
  // the microtask that hands the render to the scheduler
  await Promise.resolve()
  const global = globalThis as { window?: Window }
  const saved = global.window
  delete global.window
  await turn()
  await turn()
  global.window = saved
  root.unmount()
})
