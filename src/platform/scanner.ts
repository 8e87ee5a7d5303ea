// The barcode scanner. The web build decodes the camera's frames with ZXing, loaded on first use
// (it is large); a native build can register the platform's scanner behind the same interface.
import { logFailure } from '../util/log_failure'

/** One barcode read: its format by name ("code128", "qrcode", "ean13", …) and its text. */
export type Scan = { readonly format: string; readonly code: string }
export type ScanListener = (scan: Scan) => void
export type CameraFacing = 'back' | 'front'

export type ScannerController = {
  /** Scans as they are read, until released; the returned function stops listening. */
  listen(listener: ScanListener): () => void
  /** Releases the camera; nothing is read after it. */
  dispose(): void
}

export type ScannerOptions = {
  /** Where the camera's picture is shown. */
  readonly video: HTMLVideoElement
  readonly camera: CameraFacing
  /** The formats to report, by name; empty reports every format. */
  readonly formats: readonly string[]
}

/** The camera is open and read, or access to it was not granted. */
export type ScannerStart =
  { readonly granted: true; readonly controller: ScannerController } | { readonly granted: false }

export type BarcodeScanner = {
  start(options: ScannerOptions): Promise<ScannerStart>
}

/** A format's name from ZXing's enum name: "CODE_128" → "code128", "QR_CODE" → "qrcode". */
export function formatName(zxingName: string): string {
  return zxingName.toLowerCase().replace(/_/g, '')
}

export class WebBarcodeScanner implements BarcodeScanner {
  async start({ video, camera, formats }: ScannerOptions): Promise<ScannerStart> {
    let stream: MediaStream
    try {
      // The browser asks the merchant here; a refusal, or no camera at all, leaves nothing to scan with.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: camera === 'back' ? 'environment' : 'user' },
        audio: false,
      })
    } catch (e) {
      logFailure('camera not opened', e)
      return { granted: false }
    }

    const listeners = new Set<ScanListener>()
    let released = false
    let stopLoop: (() => void) | undefined
    const release = (): void => {
      released = true
      listeners.clear()
      stopLoop?.()
      for (const track of stream.getTracks()) track.stop()
    }

    try {
      const [{ BrowserMultiFormatReader }, { BarcodeFormat }] = await Promise.all([
        import('@zxing/browser'),
        import('@zxing/library'),
      ])
      const reader = new BrowserMultiFormatReader()
      const controls = await reader.decodeFromStream(stream, video, (result) => {
        // Frames without a barcode come with an error instead of a result.
        if (!result || released) return
        const scan: Scan = {
          format: formatName(BarcodeFormat[result.getBarcodeFormat()] ?? ''),
          code: result.getText(),
        }
        if (formats.length > 0 && !formats.includes(scan.format)) return
        for (const l of [...listeners]) l(scan)
      })
      stopLoop = () => controls.stop()
    } catch (e) {
      release()
      throw e
    }

    return {
      granted: true,
      controller: {
        listen(listener) {
          if (released) return () => {}
          listeners.add(listener)
          return () => listeners.delete(listener)
        },
        dispose: release,
      },
    }
  }
}

let scanner: BarcodeScanner | undefined

export function barcodeScanner(): BarcodeScanner {
  scanner ??= new WebBarcodeScanner()
  return scanner
}

/** Puts another scanner in place (a native build's, or a test's); undefined goes back to the web one. */
export function setBarcodeScanner(next: BarcodeScanner | undefined): void {
  scanner = next
}
