import { Camera, type MediaResult } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { forgetLocalFile, registerLocalFile } from '../platform/local_files'
import { navKey } from '../provider/nav_key'
import { logFailure } from '../util/log_failure'
import type { PickedFile, PictureData } from './image_pick_types'
import { CAMERA_MESSAGE, CAMERA_TITLE, checkGalleryPermission, getPermission } from './permission'

// the types' own file, which the crop page takes them from; importers keep naming this one
export type * from './image_pick_types'

/** @internal reads one picked picture and lets go of the address the picker made for it */
export async function readMedia(media: MediaResult): Promise<PictureData> {
  const src = media.webPath ?? (media.uri ? Capacitor.convertFileSrc(media.uri) : '')
  if (src === '') throw new Error('picked picture has no address')
  try {
    return { blob: await (await fetch(src)).blob() }
  } finally {
    // the browser's picker hands out a blob: address per picture; the Blob itself is all we keep
    if (src.startsWith('blob:')) URL.revokeObjectURL(src)
  }
}

/** The camera plugin; the browser's version opens a file input. Cancelling rejects. */
export const mediaPlatform = {
  async pickOne(): Promise<PictureData[]> {
    const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: false })
    return Promise.all(results.slice(0, 1).map(readMedia))
  },
  async pickMany(): Promise<PictureData[]> {
    const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: true })
    return Promise.all(results.map(readMedia))
  },
  async takePhoto(): Promise<PictureData> {
    return readMedia(await Camera.takePhoto({ webUseInput: !Capacitor.isNativePlatform() }))
  },
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

let picked = 0

/**
 * Keeps the picture as a local file that the upload can send, until it is sent or the page that
 * picked it closes.
 */
function toPickedFile({ blob }: PictureData): PickedFile {
  const name = `image_${Date.now()}_${++picked}.${EXTENSIONS[blob.type] ?? 'jpg'}`
  return { path: keepForPage(registerLocalFile(blob, name)), name }
}

/**
 * Lets a local picture go when the page picking it leaves the stack: the top page, not a pick sheet
 * or dialog over it, which closes as soon as the picture is chosen.
 */
export function keepForPage(path: string): string {
  const nav = navKey.current
  const page = nav?.entries.findLast((e) => e.kind === 'page')
  if (nav && page) nav.whenRemoved(page.key, () => forgetLocalFile(path))
  return path
}

/** One picture from the gallery, cropped when asked; "" when refused, cancelled or failed. */
export async function getImgByGallery(options: { isCrop?: boolean } = {}): Promise<string> {
  if (!(await checkGalleryPermission())) return ''
  try {
    const [first] = await mediaPlatform.pickOne()
    if (!first) return ''
    const file = toPickedFile(first)
    return options.isCrop === true ? await cropFile(file) : file.path
  } catch (e) {
    logFailure('no picture from the gallery', e)
    return ''
  }
}

/** The cropped picture's local path, or "" when the merchant cancels the cropper. */
export async function cropFile(file: PickedFile): Promise<string> {
  const nav = navKey.current
  if (!nav) return ''
  const { CropPage } = await import('./crop_page')
  const owner = nav.top.key
  const path = await nav.pushPage<string>(() => <CropPage file={file} />, { name: 'crop' })
  // the uncropped original is done with either way
  forgetLocalFile(file.path)
  if (!path) return ''
  nav.whenRemoved(owner, () => forgetLocalFile(path))
  return path
}

/** One photo from the camera; "" when refused, cancelled or failed. */
export async function getImgByCamera(): Promise<string> {
  return (await takePhotoFile())?.path ?? ''
}

export async function takePhotoFile(): Promise<PickedFile | undefined> {
  if (!(await getPermission('camera', CAMERA_TITLE, CAMERA_MESSAGE))) return undefined
  try {
    return toPickedFile(await mediaPlatform.takePhoto())
  } catch (e) {
    logFailure('no photo', e)
    return undefined
  }
}

/** Any number of pictures from the gallery; empty when refused, cancelled or failed. */
export async function getMultiImage(): Promise<PickedFile[]> {
  if (!(await checkGalleryPermission())) return []
  try {
    return (await mediaPlatform.pickMany()).map(toPickedFile)
  } catch (e) {
    logFailure('no pictures from the gallery', e)
    return []
  }
}
