// @vitest-environment node
// Node's own FormData and Blob: jsdom's FormData does not survive the trip through the mock
// server's XMLHttpRequest, so the multipart body is only real here.
import { Capacitor } from '@capacitor/core'
import { HttpResponse, http } from 'msw'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok } from '../../demo/http'
import { server } from '../../demo/node'
import { forgetLocalFile, registerLocalFile } from '../platform/local_files'
import { CommonAPI, fileNameOf } from './common_api'

// The toast pulls in the view toolkit, which Node cannot load.
vi.mock('../util/toast', () => ({ showToast: vi.fn() }))

/**
 * What the mock server received for one upload. The tests compare these records instead of spying
 * on the client, so they check the real multipart body.
 */
type Upload = { name: string; size: number; text: string; parts: string[] }

let uploads: Upload[] = []
/**
 * Paths registered by pick during the current test, kept so that afterEach can release them.
 */
const picked: string[] = []

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
// The upload handler is installed again before each test because afterEach resets the server's
// handlers.
beforeEach(() => {
  uploads = []
  server.use(
    http.post(api('/upload'), async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file')
      if (!(file instanceof File)) return HttpResponse.json({ errcode: 1, errmsg: 'no file' })
      // Listing every form key makes an extra part next to "file" fail the toEqual checks.
      uploads.push({ name: file.name, size: file.size, text: await file.text(), parts: [...form.keys()] })
      // The URL echoes the received file name, so a test can tell that the reply belongs to its
      // own upload.
      return ok(undefined, { img_url: `https://img.example/${file.name}` })
    }),
  )
})
afterEach(() => {
  server.resetHandlers()
  // splice(0) empties the list while handing over its entries, so no path is forgotten a second
  // time after a later test.
  for (const path of picked.splice(0)) forgetLocalFile(path)
})

const pick = (text: string, name: string): string => {
  const path = registerLocalFile(new Blob([text], { type: 'image/jpeg' }), name)
  picked.push(path)
  return path
}

describe('fileNameOf', () => {
  it.each([
    ['/data/user/0/app/cache/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['local://3/门店照片.png', '门店照片.png'],
  ])('%s gives %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name)
  })
})

describe('CommonAPI.uploadFile', () => {
  it('sends the picked picture as the one part "file" with its name', async () => {
    const reply = await CommonAPI.uploadFile(pick('JPEGDATA', 'a.jpg'))
    // JPEGDATA is eight ASCII characters, hence size 8.
    expect(uploads).toEqual([{ name: 'a.jpg', size: 8, text: 'JPEGDATA', parts: ['file'] }])
    expect(reply.img_url).toBe('https://img.example/a.jpg')
  })

  it('reports progress in sent and total bytes', async () => {
    const progress: [number, number][] = []
    await CommonAPI.uploadFile(pick('x'.repeat(4096), 'big.jpg'), {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    })
    expect(progress.length).toBeGreaterThan(0)
    const [sent, total] = progress.at(-1) ?? [0, 0]
    // The total may exceed the 4096 bytes of the picture, since a multipart body also carries
    // boundaries and part headers.
    expect(total).toBeGreaterThanOrEqual(4096)
    expect(sent).toBe(total)
  })

  it('reads a device path through the web view on a device', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((p) => `http://localhost/_capacitor_file_${p}`)
    server.use(
      http.get('http://localhost/_capacitor_file_/data/cache/b.png', () => new HttpResponse('PNGDATA')),
    )
    await CommonAPI.uploadFile('/data/cache/b.png')
    expect(uploads).toEqual([{ name: 'b.png', size: 7, text: 'PNGDATA', parts: ['file'] }])
  })

  it.each([
    { name: 'an empty path (a cancelled pick)', path: '', native: false },
    { name: 'a path nobody registered', path: 'local://999/gone.jpg', native: false },
    { name: 'a device file that cannot be read', path: '/data/cache/missing.png', native: true },
  ])('fails without uploading for $name', async ({ path, native }) => {
    // Each case sets the platform itself: only the last one takes the device route, where the file
    // read is answered with 404.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((p) => `http://localhost/_capacitor_file_${p}`)
    server.use(http.get('http://localhost/_capacitor_file_*', () => new HttpResponse(null, { status: 404 })))
    await expect(CommonAPI.uploadFile(path)).rejects.toThrow()
    // The handler records a file before it replies, so an empty list shows that none arrived, not
    // merely that the call rejected.
    expect(uploads).toEqual([])
  })
})
