// What Vitest does to the globals when it tears a file's jsdom down, undone when `during` ends.
const KEYS = ['window', 'self', 'document', 'HTMLIFrameElement'] as const

export async function withoutWindow(during: () => Promise<void>): Promise<void> {
  const global = globalThis as Record<string, unknown>
  const saved = KEYS.map((k) => [k, Object.getOwnPropertyDescriptor(global, k)] as const)
  for (const k of KEYS) delete global[k]
  try {
    await during()
  } finally {
    for (const [k, d] of saved) if (d) Object.defineProperty(global, k, d)
  }
}

export const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0))
