// The size maps of an e-commerce product, as the list, the form and the stock page read them.
import type { Product } from '../../../json'
import { isJsonMap, type JsonMap, valueText } from '../../../util/json'

/** The product's size maps in order; entries of another shape are left out. */
export function sizesOf(product: Product): JsonMap[] {
  return Array.isArray(product.sizes) ? product.sizes.filter(isJsonMap) : []
}

/** What the map holds under `key` as text: 12, 12.0 and a typed "12.50" each as written; "" when absent. */
export function sizeText(size: JsonMap, key: string): string {
  return valueText(size, key) ?? ''
}

/**
 * After the form on `edited` closed: a default size is the only one. A size that is not default
 * changes nothing, so two defaults left by an add stay.
 */
export function keepOneDefault(product: Product, edited: JsonMap): void {
  if (edited.is_default_size !== true) return
  for (const s of sizesOf(product)) if (s !== edited) s.is_default_size = false
}

/** Removes that very map from the product's sizes (the first time it stands there). */
export function removeSize(product: Product, size: JsonMap): void {
  if (!Array.isArray(product.sizes)) return
  const i = product.sizes.indexOf(size)
  if (i >= 0) product.sizes.splice(i, 1)
}
