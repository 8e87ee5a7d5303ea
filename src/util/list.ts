// Reading a list the code itself built (tabs, presets, demo tables) where an index out of range is a
// fault of the code, not of a reply: such a fault is named where it happens. Lists from the server are
// checked where they are read instead.

/** The item at `index`; a RangeError when there is none. */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list[index]
  if (item === undefined) throw new RangeError(`no item ${index} in a list of ${list.length}`)
  return item
}

/** The item at `index` counted round the list, for fixtures that repeat a few rows. */
export function cycleAt<T>(list: readonly T[], index: number): T {
  return itemAt(list, index % list.length)
}
