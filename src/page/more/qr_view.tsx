import { type ReactNode, useEffect, useRef, useState } from 'react'
import { useCloseSelf } from '../../navigator/navigator'
import { barcodeScanner, type ScannerController } from '../../platform/scanner'
import { logFailure } from '../../util/log_failure'
import './settings.css'

export const SNACK_BAR_MS = 4000

/**
 * The camera page that reads one barcode: it closes with the text of the first Code 128 barcode in
 * view, or with nothing when left. The caller opens "qr_view" and awaits the text.
 */
export function QRViewExample(): ReactNode {
  const close = useCloseSelf<string>()
  const video = useRef<HTMLVideoElement>(null)
  // Scans keep coming after the first Code 128 one; the page closes only once.
  const closed = useRef(false)
  const [snackBar, setSnackBar] = useState(false)

  useEffect(() => {
    const element = video.current
    if (!element) return
    let gone = false
    let controller: ScannerController | undefined
    let snackTimer: ReturnType<typeof setTimeout> | undefined

    const onPermissionSet = (granted: boolean): void => {
      console.debug(`${new Date().toISOString()}_onPermissionSet ${granted}`)
      if (granted) return
      setSnackBar(true)
      clearTimeout(snackTimer)
      snackTimer = setTimeout(() => setSnackBar(false), SNACK_BAR_MS)
    }

    const onQRViewCreated = (created: ScannerController): void => {
      controller = created
      created.listen((scan) => {
        if (scan.format !== 'code128' || closed.current) return
        closed.current = true
        close(scan.code)
      })
    }

    barcodeScanner()
      .start({ video: element, camera: 'back', formats: [] })
      .then((res) => {
        if (gone) {
          // Left while the camera was opening: let it go at once.
          if (res.granted) res.controller.dispose()
          return
        }
        if (res.granted) onQRViewCreated(res.controller)
        onPermissionSet(res.granted)
      })
      .catch((e: unknown) => logFailure('scanner not started', e))

    return () => {
      gone = true
      clearTimeout(snackTimer)
      controller?.dispose()
    }
  }, [close])

  return (
    <div className="cf-mo-scanner">
      <div className="cf-mo-scanner-stage">
        <video ref={video} muted playsInline autoPlay />
        <div className="cf-mo-scanner-window" data-testid="scan-window">
          <span className="cf-mo-scanner-corner cf-mo-tl" />
          <span className="cf-mo-scanner-corner cf-mo-tr" />
          <span className="cf-mo-scanner-corner cf-mo-bl" />
          <span className="cf-mo-scanner-corner cf-mo-br" />
        </div>
        <button type="button" className="cf-mo-scanner-back" aria-label="返回" onClick={() => close()}>
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
          </svg>
        </button>
        {snackBar && (
          <div className="cf-mo-snack-bar" role="status">
            no Permission
          </div>
        )}
      </div>
    </div>
  )
}
