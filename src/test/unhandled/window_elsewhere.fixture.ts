// The same name and message as React's late task, but thrown by other code.
import { it } from 'vitest'

it('throws a window error from a timer', async () => {
  setTimeout(() => {
    throw new ReferenceError('window is not defined')
  }, 0)
  await new Promise((r) => setTimeout(r, 0))
})
