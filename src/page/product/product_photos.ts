// The takeaway product's photo entries ({"photo_id", "img_url"}) and the upload that adds one.
import { CommonAPI } from '../../http/common_api'
import type { Product } from '../../json'
import { isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { getImgByGallery } from '../../widget/image_pick'
import { useAction } from '../../widget/use_request'

/** As many as the editor's tile counts against. */
export const MAX_PHOTOS = 5

export function photoCount(product: Product): number {
  return Array.isArray(product.photos) ? product.photos.length : 0
}

/** An entry's picture address, or undefined for an entry without one (or of the wrong shape). */
export function photoUrl(entry: unknown): string | undefined {
  if (!isJsonMap(entry)) return undefined
  return typeof entry.img_url === 'string' && entry.img_url !== '' ? entry.img_url : undefined
}

/**
 * Picks, crops and uploads one picture; it becomes the main picture and a new entry with "photo_id"
 * 0. True when the product changed. At five photos it says so and opens no picker.
 */
export async function uploadProductPhoto(product: Product, signal?: AbortSignal): Promise<boolean> {
  if (photoCount(product) >= MAX_PHOTOS) {
    showToast('图片不能超过5张')
    return false
  }
  const path = await getImgByGallery({ isCrop: true })
  if (path === '') return false
  // the reply's address counts whatever its errcode says
  const url = (await CommonAPI.uploadFile(path, undefined, signal)).img_url
  if (typeof url !== 'string' || url === '') return false
  product.img_url = url
  if (!Array.isArray(product.photos)) product.photos = []
  product.photos.push({ photo_id: 0, img_url: url })
  return true
}

/** The upload of a page: one at a time (two at once could pass the count together), then `onChanged`. */
export function useUploadPhoto(
  product: Product,
  onChanged: () => void,
): { readonly busy: boolean; readonly upload: () => void } {
  const { busy, run } = useAction()
  const upload = (): void => {
    run((signal) => uploadProductPhoto(product, signal))
      .then((changed) => {
        if (changed) onChanged()
      })
      .catch((e: unknown) => logFailure('photo not uploaded', e))
  }
  return { busy, upload }
}
