/*
 * Shows the shop's photos as a grid, or a message when there are none, and lets photos be added
 * and deleted. Adding uploads a picture, saves its address and then reloads the list, so the
 * server decides the order; deleting removes the entry locally without a reload. Ids being deleted
 * are kept apart from the photos, so that only their own tiles are disabled.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { type Id, idOf, isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { confirmPopup } from '../../widget/confirm_popup'
import { ClearIcon } from '../../widget/icons'
import { Scaffold } from '../../widget/scaffold'
import { pickAndUpload } from '../../widget/shop_openers'
import { NoFoundView } from '../../widget/small_views'
import { useAction, useLatest } from '../../widget/use_request'
import './shop.css'

/** A photo's id as it goes into a path: integers only, those beyond 2^53 as the decoder's bigint. */
export function photoId(photo: JsonMap): Id | undefined {
  // A photo_id of '7' as a string gives undefined: the tile still shows, but its delete button
  // does nothing.
  return idOf(photo.photo_id)
}

/** "门店环境": the shop's photos, three to a row; "上传" adds one, a tile's icon deletes it. */
export function ShopPhoto(): ReactNode {
  const latest = useLatest()
  const [photos, setPhotos] = useState<JsonMap[]>([])
  const [deleting, setDeleting] = useState<ReadonlySet<Id>>(() => new Set())
  const remove = useAction()
  const upload = useAction()

  const updatePhotos = useCallback(async (): Promise<void> => {
    try {
      const reply = await latest.run((signal) => EnterpriseAPI.getPhoto(signal))
      if (reply.errcode !== 0) return
      // An accepted reply without an array empties the grid, whereas a refused one returned above
      // and keeps the photos already shown.
      setPhotos(Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [])
    } catch (e) {
      logFailure('shop photos not loaded', e)
    }
  }, [latest])

  useEffect(() => {
    void updatePhotos()
  }, [updatePhotos])

  const uploadPhoto = (): void => {
    void upload
      .run(async (signal) => {
        const url = await pickAndUpload(true, signal)
        if (url === undefined) return
        // The reload is awaited inside the action, so the action ends only once the new list has
        // been requested and answered. A refused save skips it.
        if ((await EnterpriseAPI.savePhoto(url, signal)).errcode === 0) await updatePhotos()
      })
      .catch((e: unknown) => logFailure('shop photo not added', e))
  }

  const deletePhoto = async (photo: JsonMap): Promise<void> => {
    const id = photoId(photo)
    // Checked before the popup, so a photo without an id, or one already being deleted, never asks
    // for confirmation.
    if (id === undefined || deleting.has(id)) return
    if (!(await confirmPopup('是否确认删除？'))) return
    const mark = (on: boolean): void =>
      setDeleting((s) => {
        // React compares state by reference, so the set is copied; changing it in place would not
        // redraw the tile.
        const next = new Set(s)
        if (on) next.add(id)
        else next.delete(id)
        return next
      })
    // Marked only after the confirmation, so a declined popup leaves no id behind.
    mark(true)
    // a deletion runs to its end, the page left or not
    await remove
      .run(async (signal) => {
        const reply = await EnterpriseAPI.deletePhoto(String(id), signal)
        if (reply.errcode === 0) setPhotos((list) => list.filter((p) => photoId(p) !== id))
      })
      .catch((e: unknown) => logFailure('shop photo not deleted', e))
    // Reached after success, refusal and failure alike, because the catch above absorbs errors;
    // otherwise a photo that was not deleted would keep its button disabled.
    mark(false)
  }

  return (
    <Scaffold
      title="门店环境"
      actions={
        <button type="button" className="cf-appbar-action" disabled={upload.busy} onClick={uploadPhoto}>
          上传
        </button>
      }
    >
      {photos.length === 0 ? (
        <NoFoundView text="没有图片，上传一个呗~" />
      ) : (
        <div className="cf-sh-shop-photos">
          {photos.map((p, i) => {
            const id = photoId(p)
            return (
              <ImageItem
                key={id === undefined ? `at-${i}` : String(id)}
                photo={p}
                busy={id !== undefined && deleting.has(id)}
                onDelete={() => void deletePhoto(p)}
              />
            )
          })}
        </div>
      )}
    </Scaffold>
  )
}

function ImageItem({
  photo,
  busy,
  onDelete,
}: {
  photo: JsonMap
  busy: boolean
  onDelete: () => void
}): ReactNode {
  // Without a string address the picture is left out, but the tile and its delete button remain,
  // so the entry can still be removed if it has an id.
  const url = typeof photo.img_url === 'string' ? photo.img_url : ''
  return (
    <div className="cf-sh-shop-photo">
      {url !== '' && <img src={url} alt="" />}
      <button
        type="button"
        className="cf-sh-shop-photo-delete"
        aria-label="删除"
        disabled={busy}
        onClick={onDelete}
      >
        <ClearIcon size="22px" />
      </button>
    </div>
  )
}
