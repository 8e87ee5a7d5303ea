/*
 * Tests the web barcode scanner without a camera or a real decoder. A fake `getUserMedia` grants
 * or refuses the stream, and a mocked ZXing reader only stores the callback it is given; the tests
 * then call that callback through `frame` to play one decoded frame at a time. The shared `zxing`
 * object links the mock to the tests and is reset before each one.
 */
import { BarcodeFormat, Result } from '@zxing/library'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatName, type Scan, WebBarcodeScanner } from './scanner'

type Callback = (result: Result | undefined, error?: Error) => void

/**
 * `vi.mock` is moved above the imports, so its factory can only use state created by `vi.hoisted`.
 */
const zxing = vi.hoisted(() => ({
  callback: undefined as ((result: unknown, error?: Error) => void) | undefined,
  stop: () => {},
  readers: 0,
}))

vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    constructor() {
      zxing.readers++
    }
    /**
     * Returns without reading a frame, so nothing is scanned until a test calls `frame`.
     */
    async decodeFromStream(_stream: unknown, _video: unknown, callback: Callback) {
      zxing.callback = callback as typeof zxing.callback
      return { stop: zxing.stop }
    }
  },
}))

const result = (format: BarcodeFormat, text: string): Result =>
  new Result(text, new Uint8Array(), 0, [], format, 0)
/**
 * An empty frame comes with an error and no result, the way ZXing reports a picture without a
 * barcode.
 */
const frame = (r: Result | undefined): void =>
  zxing.callback?.(r, r ? undefined : new Error('NotFoundException'))

/**
 * A DOMException rejects the request as a browser does; "granted" yields a stream with one track
 * whose `stop` can be checked.
 */
function fakeCamera(answer: 'granted' | DOMException) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] }
  const getUserMedia = vi.fn(async () => {
    if (answer instanceof DOMException) throw answer
    return stream
  })
  // Must be configurable, or the cleanup after each test could not delete it again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return { track, getUserMedia }
}

async function startScanner(formats: string[] = []) {
  const res = await new WebBarcodeScanner().start({
    video: document.createElement('video'),
    camera: 'back',
    formats,
  })
  // Fails the test early and narrows the type, so `controller` can be used below.
  if (!res.granted) throw new Error('camera refused')
  const scans: Scan[] = []
  res.controller.listen((s) => scans.push(s))
  return { controller: res.controller, scans }
}

beforeEach(() => {
  zxing.callback = undefined
  zxing.readers = 0
  // A fresh spy each time, so a stop from an earlier test is not counted.
  zxing.stop = vi.fn()
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('formatName', () => {
  it.each([
    ['CODE_128', 'code128'],
    ['QR_CODE', 'qrcode'],
    ['EAN_13', 'ean13'],
    ['PDF_417', 'pdf417'],
  ])('%s is "%s"', (zxingName, name) => {
    expect(formatName(zxingName)).toBe(name)
  })
})

describe('WebBarcodeScanner', () => {
  it.each([
    ['refused', new DOMException('denied', 'NotAllowedError')],
    ['without a camera', new DOMException('none', 'NotFoundError')],
  ])('answers "not granted" when the camera is %s, and loads no decoder', async (_name, error) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    fakeCamera(error)
    const res = await new WebBarcodeScanner().start({
      video: document.createElement('video'),
      camera: 'back',
      formats: [],
    })
    expect(res.granted).toBe(false)
    // The reader is built only after the stream is granted, so zero shows that the scanner gave up
    // before reaching ZXing.
    expect(zxing.readers).toBe(0)
    debug.mockRestore()
  })

  it('asks for the back camera and reports each barcode with its format name and text', async () => {
    const { getUserMedia } = fakeCamera('granted')
    const { scans } = await startScanner()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    // Must add nothing: the exact list below would show an extra scan.
    frame(undefined)
    frame(result(BarcodeFormat.QR_CODE, 'https://example.com'))
    frame(result(BarcodeFormat.CODE_128, 'SF1234567890'))
    expect(scans).toEqual([
      { format: 'qrcode', code: 'https://example.com' },
      { format: 'code128', code: 'SF1234567890' },
    ])
  })

  it('reports only the formats asked for', async () => {
    fakeCamera('granted')
    // The filter uses the converted names: the QR frame becomes "qrcode", is not in the list and
    // is dropped.
    const { scans } = await startScanner(['code128'])
    frame(result(BarcodeFormat.QR_CODE, 'q'))
    frame(result(BarcodeFormat.CODE_128, 'c'))
    expect(scans).toEqual([{ format: 'code128', code: 'c' }])
  })

  it('releases the camera on dispose: the loop stops, the tracks end, later frames reach nobody', async () => {
    const { track } = fakeCamera('granted')
    const { controller, scans } = await startScanner()
    controller.dispose()
    expect(zxing.stop).toHaveBeenCalled()
    expect(track.stop).toHaveBeenCalled()
    // The mock keeps delivering after `stop`, so this shows that the scanner itself ignores late
    // frames and does not rely on the loop having ended.
    frame(result(BarcodeFormat.CODE_128, 'late'))
    const again: Scan[] = []
    // Listening after dispose is allowed but registers nothing, so the next frame reaches neither
    // list.
    controller.listen((s) => again.push(s))
    frame(result(BarcodeFormat.CODE_128, 'later'))
    expect(scans).toEqual([])
    expect(again).toEqual([])
  })
})
