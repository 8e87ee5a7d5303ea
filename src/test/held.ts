// Test helpers: replies held back until the test lets them go. The gate exists before the request
// does, so letting it go before the request has reached the demo platform is not lost.

/** A promise and the function that settles it. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = (): void => {}
  const wait = new Promise<void>((r) => {
    open = r
  })
  return { wait, open }
}

/** A reply held back until `release` is called; the test must release it before it ends. */
export function held<T>(answer: () => T): {
  readonly reply: () => Promise<T>
  readonly release: () => void
} {
  const { wait, open } = gate()
  return {
    reply: async () => {
      await wait
      return answer()
    },
    release: open,
  }
}
