// An error thrown on a turn of its own, outside any test's reach.
import { it } from 'vitest'

it('throws from a timer', async () => {
  setTimeout(() => {
    throw new Error('lost in a timer')
  }, 0)
  await new Promise((r) => setTimeout(r, 0))
})
