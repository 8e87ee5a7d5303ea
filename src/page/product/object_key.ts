// Untyped maps (photo entries, specification groups) have no id before a save: each object gets a
// key of its own, so that a row keeps its state when the rows before it go.
const keys = new WeakMap<object, number>()
let next = 1

export function objectKey(value: unknown, index: number): string {
  if (typeof value !== 'object' || value === null) return `i${index}`
  let key = keys.get(value)
  if (key === undefined) {
    key = next++
    keys.set(value, key)
  }
  return `k${key}`
}
