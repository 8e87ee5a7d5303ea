// Loaded only by the city pickers, so the region table stays out of the start-up chunk.
import { useCascaderAreaData as buildAreaTree } from '@vant/area-data'

export type AreaOption = { readonly label: string; readonly value: string; readonly children?: AreaOption[] }

type VantOption = { text: string; value: string; children?: VantOption[] }

function convert(nodes: readonly VantOption[], depth: number): AreaOption[] {
  return nodes.map((n) =>
    depth > 1 && n.children?.length
      ? { label: n.text, value: n.value, children: convert(n.children, depth - 1) }
      : { label: n.text, value: n.value },
  )
}

let full: AreaOption[] | undefined
let twoLevels: AreaOption[] | undefined

/** Provinces, cities and districts with their 6-digit region codes. */
export function areaOptions(): AreaOption[] {
  full ??= convert(buildAreaTree(), 3)
  return full
}

/** Provinces and cities only. */
export function provinceCityOptions(): AreaOption[] {
  twoLevels ??= convert(buildAreaTree(), 2)
  return twoLevels
}
