/*
 * Tests the way from a permission check through the device picker to a local file path, and how
 * long that file stays registered. The device is replaced at two seams, permissionPlatform and
 * mediaPlatform, by spies, while the navigator, banner, sheet and cropper are really rendered.
 * Each test renders the navigator first, since popups and file ownership go through it, then sets
 * the permission answers before calling the code under test. Spies are undone after each test, but
 * the store of local files is not reset here.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localFile } from '../platform/local_files'
import { renderNavigator, settle } from '../test/widget_test_utils'
import { getImgByCamera, getImgByGallery, mediaPlatform, type PickedFile } from './image_pick'
import { type AppPermission, checkGalleryPermission, GALLERY_TITLE, permissionPlatform } from './permission'
import { showPickPicDialog } from './pick_pic_sheet'

/**
 * Each call makes a new Blob, so a toBe check on it proves identity and not just equal content.
 */
const picture = (text = 'x'): { blob: Blob } => ({ blob: new Blob([text], { type: 'image/png' }) })

/** Permission answers per permission: [status, answer to the request]. */
function permissions(answers: Partial<Record<AppPermission, [string, string]>>, sdk?: number) {
  // A permission left out of the map is granted, so permissions({}) clears the way for tests about
  // later steps.
  return {
    status: vi
      .spyOn(permissionPlatform, 'status')
      .mockImplementation(async (p) => answers[p]?.[0] ?? 'granted'),
    request: vi
      .spyOn(permissionPlatform, 'request')
      .mockImplementation(async (p) => answers[p]?.[1] ?? 'granted'),
    sdk: vi.spyOn(permissionPlatform, 'androidSdkLevel').mockResolvedValue(sdk),
  }
}

beforeEach(() => {
  // jsdom has no object URLs; the cropper and thumbnails make them.
  URL.createObjectURL ??= () => 'blob:test'
  // A plain assignment, not a spy: restoreAllMocks leaves it in place, and ??= keeps an
  // implementation that already exists.
  URL.revokeObjectURL ??= () => {}
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('gallery permission', () => {
  // 32 and 33 are the two sides of the switch from 'storage' to 'photos'; without an SDK level the
  // answer is 'photos' as well.
  it.each([
    { sdk: 32, asked: 'storage' },
    { sdk: 33, asked: 'photos' },
    { sdk: undefined, asked: 'photos' },
  ])('Android SDK $sdk asks for $asked', async ({ sdk, asked }) => {
    renderNavigator()
    const p = permissions({}, sdk)
    await checkGalleryPermission()
    expect(p.status).toHaveBeenCalledWith(asked)
  })

  it('already granted: no banner and no request', async () => {
    const nav = renderNavigator()
    // The request would answer 'denied', so asking despite the granted status would also turn the
    // result false.
    const p = permissions({ photos: ['granted', 'denied'] })
    await expect(checkGalleryPermission()).resolves.toBe(true)
    expect(p.request).not.toHaveBeenCalled()
    // One entry is the start page alone; a banner would be a second.
    expect(nav.entries).toHaveLength(1)
  })

  // Only the exact answer 'granted' counts; 'limited' gives false too.
  it.each([
    { answer: 'granted', granted: true },
    { answer: 'denied', granted: false },
    { answer: 'limited', granted: false },
    { answer: 'prompt', granted: false },
  ])('not yet granted: the banner explains, and "$answer" gives $granted', async ({ answer, granted }) => {
    const nav = renderNavigator()
    const p = permissions({ photos: ['prompt', answer] })
    let bannerWhileAsking = false
    // Replaces the answer set above so that the top route is read at the very moment of the
    // request, which proves the banner comes first.
    p.request.mockImplementation(async () => {
      bannerWhileAsking = nav.top.settings.name === 'flush_bar'
      return answer
    })
    let result: Promise<boolean> = Promise.resolve(false)
    act(() => {
      result = checkGalleryPermission()
    })
    await expect(result).resolves.toBe(granted)
    expect(bannerWhileAsking).toBe(true)
    // The banner is still there after the answer: it does not close along with the request.
    expect(await screen.findByText(GALLERY_TITLE)).toBeVisible()
  })
})

describe('getImgByGallery', () => {
  it('refused: "" without opening the gallery', async () => {
    renderNavigator()
    permissions({ photos: ['denied', 'denied'] })
    const pick = vi.spyOn(mediaPlatform, 'pickOne')
    await expect(getImgByGallery()).resolves.toBe('')
    expect(pick).not.toHaveBeenCalled()
  })

  // The two cases take different ways to "": the rejection is caught, while the empty list fails
  // the check for a first picture.
  it.each([
    { name: 'cancelled', pick: () => Promise.reject(new Error('User cancelled photos app')) },
    { name: 'nothing picked', pick: () => Promise.resolve([]) },
  ])('$name: ""', async ({ pick }) => {
    renderNavigator()
    permissions({})
    vi.spyOn(mediaPlatform, 'pickOne').mockImplementation(pick)
    await expect(getImgByGallery()).resolves.toBe('')
  })

  it('picked: a local path the upload can read', async () => {
    renderNavigator()
    permissions({})
    const pic = picture('shop')
    vi.spyOn(mediaPlatform, 'pickOne').mockResolvedValue([pic])
    const path = await getImgByGallery()
    expect(localFile(path)?.blob).toBe(pic.blob)
  })

  it('leaving the cropper gives "", not the uncropped picture', async () => {
    const nav = renderNavigator()
    permissions({})
    vi.spyOn(mediaPlatform, 'pickOne').mockResolvedValue([picture()])
    // Starting from 'unset' shows that the "" below really came from the call.
    let result: Promise<string> = Promise.resolve('unset')
    // The promise is kept rather than awaited inside act: it settles only once the cropper closes,
    // which the click further down brings about.
    act(() => {
      result = getImgByGallery({ isCrop: true })
    })
    expect(await screen.findByText('裁剪')).toBeVisible()
    expect(screen.getByText('16:9')).toBeVisible()
    // Going back pops the crop page without a path, so cropFile forgets the original and returns
    // "".
    await userEvent.click(document.querySelector('.adm-nav-bar-back') as HTMLElement)
    await expect(result).resolves.toBe('')
    expect(nav.entries).toHaveLength(1)
  })
})

describe('showPickPicDialog', () => {
  it('"拍摄" refused keeps the sheet; "从相册选择" refused closes it with an empty list', async () => {
    const nav = renderNavigator()
    permissions({ camera: ['denied', 'denied'], photos: ['denied', 'denied'] })
    const photo = vi.spyOn(mediaPlatform, 'takePhoto')
    let result: Promise<unknown> = Promise.resolve()
    act(() => {
      result = showPickPicDialog()
    })
    await userEvent.click(await screen.findByText('拍摄'))
    // Lets the refusal run its course; otherwise the check that no photo was taken could pass too
    // early.
    await settle()
    expect(photo).not.toHaveBeenCalled()
    expect(screen.getByText('从相册选择')).toBeVisible()
    await userEvent.click(screen.getByText('从相册选择'))
    await expect(result).resolves.toEqual([])
    // Only the banners of the two refusals may remain above the page.
    expect(nav.entries.filter((e) => e.settings.name === 'pick_pic')).toHaveLength(0)
  })

  it('"拍摄" closes with the photo; "取消" with nothing', async () => {
    renderNavigator()
    permissions({})
    vi.spyOn(mediaPlatform, 'takePhoto').mockResolvedValue(picture())
    let result: Promise<unknown> = Promise.resolve()
    act(() => {
      result = showPickPicDialog()
    })
    await userEvent.click(await screen.findByText('拍摄'))
    await expect(result).resolves.toEqual([
      expect.objectContaining({ path: expect.stringMatching(/^local:\/\//) }),
    ])

    act(() => {
      result = showPickPicDialog()
    })
    await userEvent.click(await screen.findByText('取消'))
    // Cancelling gives undefined, unlike the empty list of a refused gallery above.
    await expect(result).resolves.toBeUndefined()
  })

  it('getImgByCamera gives "" when the photo is cancelled', async () => {
    renderNavigator()
    permissions({})
    // takePhotoFile catches the rejection and returns undefined, which getImgByCamera turns into
    // "".
    vi.spyOn(mediaPlatform, 'takePhoto').mockRejectedValue(new Error('User cancelled photos app'))
    await expect(getImgByCamera()).resolves.toBe('')
  })
})

describe('picked pictures are let go', () => {
  it('once uploaded: ten picks and uploads leave none registered', async () => {
    const { CommonAPI } = await import('../http/common_api')
    const { localFileCount } = await import('../platform/local_files')
    renderNavigator()
    permissions({})
    vi.spyOn(mediaPlatform, 'pickOne').mockImplementation(async () => [picture()])
    // Measured against a starting count, not zero, because earlier tests may have left files
    // registered.
    const before = localFileCount()
    for (let i = 0; i < 10; i++) {
      const path = await getImgByGallery()
      // Shows that the picture was registered at all; without it the equal counts at the end would
      // prove little.
      expect(localFile(path)).toBeDefined()
      expect((await CommonAPI.uploadFile(path)).errcode).toBe(0)
    }
    expect(localFileCount()).toBe(before)
  })

  it('when the page that picked them closes, sent or not', async () => {
    const { localFileCount } = await import('../platform/local_files')
    const nav = renderNavigator()
    permissions({})
    vi.spyOn(mediaPlatform, 'pickOne').mockImplementation(async () => [picture()])
    const before = localFileCount()
    // The new page becomes the last entry of kind 'page', so keepForPage ties the picture to it
    // and not to the start page.
    act(() => void nav.pushNamed('some_page'))
    const path = await getImgByGallery()
    expect(localFile(path)).toBeDefined()
    // Removing the page runs the callback given to whenRemoved, which forgets the file though
    // nothing was uploaded.
    act(() => nav.handleBack())
    expect(localFile(path)).toBeUndefined()
    expect(localFileCount()).toBe(before)
  })

  it('picked through the sheet, they belong to the page under it, not to the sheet', async () => {
    const nav = renderNavigator()
    permissions({})
    vi.spyOn(mediaPlatform, 'pickMany').mockImplementation(async () => [picture()])
    act(() => void nav.pushNamed('some_page'))
    let result: Promise<PickedFile[] | undefined> = Promise.resolve(undefined)
    act(() => {
      result = showPickPicDialog()
    })
    await userEvent.click(await screen.findByText('从相册选择'))
    const [file] = (await result) ?? []
    // The sheet is already gone while the file is still registered, so the file cannot hang on the
    // sheet's life. It goes when the page below is closed.
    expect(nav.entries.some((e) => e.settings.name === 'pick_pic')).toBe(false)
    expect(localFile(file!.path)).toBeDefined()
    act(() => nav.handleBack())
    expect(localFile(file!.path)).toBeUndefined()
  })
})

describe("the picker's own addresses", () => {
  it('are revoked once the picture is read', async () => {
    const { readMedia } = await import('./image_pick')
    // The made-up blob: address cannot be fetched, so fetch answers with the one method readMedia
    // uses, blob().
    vi.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => new Blob(['x']) } as Response)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    // webPath is enough, since readMedia looks at uri only when webPath is absent.
    const first = await readMedia({ webPath: 'blob:picked-1' } as Parameters<typeof readMedia>[0])
    expect(first.blob.size).toBe(1)
    expect(revoke).toHaveBeenCalledWith('blob:picked-1')
  })
})
