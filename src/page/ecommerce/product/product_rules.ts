// What the e-commerce editor writes into its product: pictures, the category path and the checks
// of "确认保存".
import type { Product } from '../../../json'
import { isJsonMap } from '../../../util/json'
import { applyCategoryPath } from '../../../widget/product_form'

/** Carousel and detail pictures, each counted apart. */
export const MAX_PICTURES = 5

export type PictureList = 'banners' | 'photos'

export function pictureCount(product: Product, key: PictureList): number {
  const list = product[key]
  return Array.isArray(list) ? list.length : 0
}

/** The addresses of a picture list, in order; entries that are no text show no tile. */
export function picturesOf(product: Product, key: PictureList): string[] {
  const list = product[key]
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
}

/** Appends an uploaded address to the list. */
export function addPicture(product: Product, key: PictureList, url: string): void {
  const list = product[key]
  if (Array.isArray(list)) list.push(url)
  else product[key] = [url]
}

/** Removes the first entry equal to `url`; the picture stays stored, the saved product may point at it. */
export function removePicture(product: Product, key: PictureList, url: string): void {
  const list = product[key]
  if (!Array.isArray(list)) return
  const i = list.indexOf(url)
  if (i >= 0) list.splice(i, 1)
}

/**
 * Files the product under the picker's path (top level first): the ids of levels 1 to 4, deeper
 * levels of an earlier, longer path cleared; and the names from the deepest level up, each followed
 * by a comma (A, B, C gives "C,B,A,"). False when nothing was chosen.
 */
export function applyEcommerceCategory(product: Product, path: unknown): boolean {
  if (!applyCategoryPath(product, path) || !Array.isArray(path)) return false
  let name = ''
  for (const node of path) {
    const own = isJsonMap(node) && typeof node.category_name === 'string' ? node.category_name : ''
    name = `${own},${name}`
  }
  product.category_name = name
  return true
}

/** The toast of the first check that fails before the form is validated; nothing when all pass. */
export function saveProblem(product: Product): string | undefined {
  // an empty address is a cover all the same
  if (product.img_url === undefined || product.img_url === null) return '请上传封面图'
  if (product.category_name === undefined || product.category_name === null) return '请选择商品分类'
  if (!Array.isArray(product.sizes) || product.sizes.length === 0) return '请添加商品规格'
  return undefined
}
