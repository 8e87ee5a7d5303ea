import type { ReactNode } from 'react'
import type { Product } from '../../../json'
import { dp } from '../../../util/screen'
import { showToast } from '../../../util/toast'
import { after } from '../../../widget/after'
import { confirmPopup } from '../../../widget/confirm_popup'
import { GlobalImageView } from '../../../widget/global_widget'
import { ClearIcon } from '../../../widget/icons'
import { pickAndUpload } from '../../../widget/shop_openers'
import { uploadButton } from '../../../widget/upload_button'
import { useAction } from '../../../widget/use_request'
import {
  addPicture,
  type PictureList as ListKey,
  MAX_PICTURES,
  pictureCount,
  picturesOf,
  removePicture,
} from './product_rules'
import './eproduct.css'

export const TILE = { width: dp(78), height: dp(78) }

/** One picture of the editor; its cross asks first, then `onRemove` takes it off the product. */
export function PictureTile({ url, onRemove }: { url: string; onRemove: () => void }): ReactNode {
  const remove = (): void =>
    after('picture not removed', async () => {
      if (await confirmPopup('确认删除该图片吗？')) onRemove()
    })
  return (
    <div className="cf-ep-tile" data-testid="picture-tile">
      <GlobalImageView url={url} width={78} height={78} radius={6} fit="cover" />
      <button type="button" className="cf-ep-tile-remove" aria-label="删除图片" onClick={remove}>
        <ClearIcon size={dp(20)} />
      </button>
    </div>
  )
}

/**
 * The carousel or the detail pictures of the editor's product: a heading, one tile per picture, the
 * upload tile. `onChange` redraws the editor after a picture came or went.
 */
export function PictureList({
  product,
  list,
  heading,
  tileLabel,
  uploadLabel,
  onChange,
}: {
  product: Product
  list: ListKey
  heading: string
  tileLabel: string
  uploadLabel: string
  onChange: () => void
}): ReactNode {
  const uploading = useAction()
  const upload = (): void =>
    after('picture not uploaded', () =>
      // one upload at a time, so that two together can't pass the count
      uploading.run(async (signal) => {
        if (pictureCount(product, list) >= MAX_PICTURES) {
          showToast('图片不能超过5张')
          return
        }
        const url = await pickAndUpload(false, signal)
        if (url === undefined) return
        addPicture(product, list, url)
        onChange()
      }),
    )
  return (
    <>
      <div className="cf-ep-block-label">{heading}</div>
      <div className="cf-ep-tiles" data-testid={list}>
        {picturesOf(product, list).map((url, i) => (
          <PictureTile
            key={`${i}:${url}`}
            url={url}
            onRemove={() => {
              removePicture(product, list, url)
              onChange()
            }}
          />
        ))}
        <button
          type="button"
          className="cf-ep-upload"
          aria-label={uploadLabel}
          disabled={uploading.busy}
          onClick={upload}
        >
          {uploadButton(tileLabel, undefined, TILE)}
        </button>
      </div>
    </>
  )
}
