// What a shop page does around the poster and safety-file pages, and the one rule for replaced
// profile pictures: a picture leaves storage only once the stored shop no longer points at it.

import type { Envelope } from '../http/api'
import { CommonAPI } from '../http/common_api'
import { EnterpriseAPI } from '../http/enterprise_api'
import type { Company } from '../json/company'
import type { NavigatorState } from '../navigator/navigator'
import { logFailure } from '../util/log_failure'
import { getImgByGallery } from './image_pick'
import { savedBy, type TextEditArgs } from './text_edit'
import { hasPicture } from './upload_button'

/** The poster and safety-file pages read their route's argument this long after they open. */
export const ARGUMENT_DELAY_MS = 1000

/** Removes an uploaded picture from storage; nothing for an address that is no picture. */
export async function deletePicture(url: string | null | undefined): Promise<void> {
  if (!hasPicture(url)) return
  try {
    await CommonAPI.deleteFile(url)
  } catch (e) {
    // only a stray file is left behind
    logFailure('replaced picture not deleted', e)
  }
}

/**
 * Sends a new picture address and, once the server has taken it, removes the picture it replaced:
 * until then the stored shop still points at the old one. A refusal or a failed transfer removes
 * nothing. Resolves with whether the server took the address.
 */
export async function saveThenDeleteReplaced(
  save: () => Promise<Envelope>,
  replaced: string | null | undefined,
  next: string,
): Promise<boolean> {
  let accepted: boolean
  try {
    accepted = (await save()).errcode === 0
  } catch (e) {
    logFailure('picture address not saved', e)
    return false
  }
  if (accepted && replaced !== next) await deletePicture(replaced)
  return accepted
}

/** The address an upload's reply hands out at its top level, when it has one. */
export function uploadedAddress(reply: Envelope): string | undefined {
  const url = reply.img_url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/**
 * One picture from the gallery, uploaded: its stored address, or nothing when the gallery gave no
 * picture or the reply has no address. A failed upload rejects.
 */
export async function pickAndUpload(isCrop: boolean, signal?: AbortSignal): Promise<string | undefined> {
  const path = await getImgByGallery({ isCrop })
  if (path === '') return undefined
  return uploadedAddress(await CommonAPI.uploadFile(path, undefined, signal))
}

/**
 * "门店头像": a cropped picture from the gallery becomes the logo of the record the page shows now
 * and is shown at once (`shown`); the logo it replaced leaves storage only once the server stored
 * the new one.
 */
export async function replaceLogo(record: () => Company, shown: () => void): Promise<void> {
  const url = await pickAndUpload(true)
  if (url === undefined) return
  const c = record()
  const before = c.logo_img_url
  c.logo_img_url = url
  shown()
  await saveThenDeleteReplaced(() => EnterpriseAPI.saveLogo(url), before, url)
}

/**
 * A text edited on "text_edit" and sent with `save` from there: the text once the server took it,
 * else nothing. A refused text stays in the editor with the server's message.
 */
export async function editAndSave(
  nav: NavigatorState,
  args: TextEditArgs,
  save: (text: string) => Promise<Envelope>,
): Promise<string | undefined> {
  const text = await nav.pushNamed<unknown>('text_edit', {
    ...args,
    save: async (t: string) => savedBy(await save(t)),
  })
  return typeof text === 'string' ? text : undefined
}

/**
 * The pictures uploaded while a page is open. One of them replaced again before anything stored it
 * is removed at once; what the page was given is never removed here.
 */
export class FreshUploads {
  private readonly fresh = new Set<string>()

  replace(previous: string | null | undefined, next: string): void {
    this.fresh.add(next)
    if (typeof previous === 'string' && previous !== next && this.fresh.delete(previous)) {
      void deletePicture(previous)
    }
  }
}

/**
 * "门店海报": opens the poster page with the record's poster. An address handed back goes into the
 * record and is saved without waiting; the earlier poster is removed once the save is accepted.
 */
export async function openShopBanner(nav: NavigatorState, company: Company): Promise<void> {
  const url = await nav.pushNamed<unknown>('shop_banner', company.banner_img_url)
  if (typeof url !== 'string') return
  const before = company.banner_img_url
  company.banner_img_url = url
  void saveThenDeleteReplaced(() => EnterpriseAPI.saveBanner(url), before, url)
}

/**
 * "营业执照号/食品经营许可证": the safety-file page gets this very record, so that a licence taken
 * there and not saved is still shown when the page is opened again.
 */
export function openShopSafe(nav: NavigatorState, company: Company): void {
  void nav.pushNamed('shop_safe', company)
}
