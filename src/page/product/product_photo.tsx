/*
 * Shows a product's photos and lets the user add one, pick the main one or remove one. Every
 * action changes the record taken from the route's arguments and then redraws, so there is no save
 * step and no copy in state. The main picture is not marked on an entry: it is whichever entry has
 * the same address as the product's `img_url`.
 */
import type { ReactNode } from 'react'
import { useRoute } from '../../navigator/navigator'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { confirmPopup } from '../../widget/confirm_popup'
import { NoFoundView } from '../../widget/global_widget'
import { CloseIcon } from '../../widget/line_icons'
import { productArg } from '../../widget/product_form'
import { Scaffold } from '../../widget/scaffold'
import { useEditedRecord } from '../../widget/use_edited_record'
import { objectKey } from './object_key'
import { photoUrl, useUploadPhoto } from './product_photos'
import './product.css'

/** The product's photos ("product_photo"): uploads, the main picture, removals, all on the editor's record. */
export function ProductPhoto(): ReactNode {
  const { args } = useRoute()
  // the editor's record, changed in place
  const { record: product, changed: redraw } = useEditedRecord(() => productArg(args))
  const uploading = useUploadPhoto(product, redraw)
  const photos: unknown[] = Array.isArray(product.photos) ? product.photos : []

  const choose = (entry: unknown): void => {
    const url = photoUrl(entry)
    if (url === undefined) return
    product.img_url = url
    redraw()
  }

  const remove = async (entry: unknown): Promise<void> => {
    const url = photoUrl(entry)
    // Compared by address, so a second entry with the main picture's address is refused too, while
    // an entry without an address can be removed.
    if (url !== undefined && url === product.img_url) {
      showToast('不能删除主图')
      return
    }
    if (!(await confirmPopup('确认删除图片？'))) return
    // that very entry: two entries may share an address
    const at = photos.indexOf(entry)
    // Without this check a missing entry would give splice(-1, 1), which drops the last photo.
    if (at >= 0) photos.splice(at, 1)
    redraw()
  }

  return (
    <Scaffold
      title="商品图片"
      actions={
        <button
          type="button"
          className="cf-appbar-action"
          disabled={uploading.busy}
          onClick={uploading.upload}
        >
          上传
        </button>
      }
    >
      {photos.length === 0 ? (
        <NoFoundView text="没有图片，上传一个呗~" />
      ) : (
        <div className="cf-pd-photo-grid">
          {photos.map((entry, i) => {
            const url = photoUrl(entry)
            // Without the undefined check, an entry lacking an address would count as main on a
            // product that has no `img_url`.
            const main = url !== undefined && url === product.img_url
            return (
              <div key={objectKey(entry, i)} className="cf-pd-photo-tile" data-main={main}>
                <button
                  type="button"
                  className="cf-pd-photo-pic"
                  aria-label="设为主图"
                  onClick={() => choose(entry)}
                >
                  {url === undefined ? <span className="cf-pd-photo-empty" /> : <img src={url} alt="" />}
                </button>
                {main && <span className="cf-pd-main-tag">主图</span>}
                <button
                  type="button"
                  className="cf-pd-photo-delete"
                  aria-label="删除图片"
                  onClick={() => {
                    // The click handler awaits nothing, so a rejection has to be caught here.
                    remove(entry).catch((e: unknown) => logFailure('photo not removed', e))
                  }}
                >
                  <CloseIcon size="16px" color="#FFFFFF" />
                </button>
              </div>
            )
          })}
        </div>
      )}
    </Scaffold>
  )
}
