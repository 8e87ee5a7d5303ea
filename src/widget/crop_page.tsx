/*
 * Lets the user frame a picked picture and hands back the framed part as a small JPEG. The file's
 * blob becomes an object URL, which feeds both the on-screen cropper and the final drawing. The
 * cropper reports the chosen area in the picture's own pixels, and the finish button stays
 * disabled until it has done so. Finishing draws that area on a canvas, registers the result as a
 * local file and closes the page with its path.
 */
import { NavBar } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import Cropper, { type Area, type Point } from 'react-easy-crop'
import { localFile, registerLocalFile } from '../platform/local_files'
import { itemAt } from '../util/list'
import { logFailure } from '../util/log_failure'
import { sp } from '../util/screen'
import type { PickedFile } from './image_pick_types'
import { useCloseSelf } from './popup_route'

const TOOLBAR = '#FF5722'
/** Small files are what the server wants for logos and product photos. */
const JPEG_QUALITY = 0.1

/**
 * 'original' stands for the picture's own ratio, which is known only once the picture has loaded.
 */
type Preset = { readonly label: string; readonly ratio: number | 'original' }

const PRESETS: readonly Preset[] = [
  { label: '原始', ratio: 'original' },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
]

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture cannot be read'))
    img.src = src
  })
}

/**
 * The canvas takes the size of the area, so the crop keeps the picture's resolution: 640.4 by
 * 480.6 gives 640 by 481. A side that rounds to 0 becomes 1, since an empty canvas gives no blob.
 */
async function cropToJpeg(src: string, area: Area): Promise<Blob> {
  const img = await loadImage(src)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(area.width))
  canvas.height = Math.max(1, Math.round(area.height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) => {
    // `toBlob` reports a failure by passing null, which is turned into a rejection so that `done`
    // can catch it.
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), 'image/jpeg', JPEG_QUALITY)
  })
}

/** The cropper: closes with the cropped picture's local path, "" on a failure, nothing when left. */
export function CropPage({ file }: { file: PickedFile }): ReactNode {
  const close = useCloseSelf<string>()
  const [src, setSrc] = useState<string>('')
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  // An index into PRESETS; 1 starts the page at the square crop.
  const [preset, setPreset] = useState(1)
  const [ownRatio, setOwnRatio] = useState(1)
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)

  // The URL holds the blob in memory until it is revoked, so the cleanup does that when the path
  // changes or the page goes. Without a blob `src` stays empty, no cropper is drawn and the page
  // can only be left.
  useEffect(() => {
    const blob = localFile(file.path)?.blob
    if (!blob) return
    const url = URL.createObjectURL(blob)
    setSrc(url)
    return () => URL.revokeObjectURL(url)
  }, [file.path])

  // With 'original', a picture of 4000 by 3000 gives an aspect of about 1.33; until it has loaded,
  // `ownRatio` is 1.
  const chosen = itemAt(PRESETS, preset).ratio
  const aspect = chosen === 'original' ? ownRatio : chosen

  // `busy` is never set back, because success and failure both close the page; it keeps a second
  // tap from cropping twice.
  const done = async (): Promise<void> => {
    if (!area || busy) return
    setBusy(true)
    try {
      const blob = await cropToJpeg(src, area)
      // Only the last extension is dropped, so "a.b.png" becomes "a.b_crop.jpg", matching the JPEG
      // content.
      close(registerLocalFile(blob, `${file.name.replace(/\.[^.]*$/, '')}_crop.jpg`))
    } catch (e) {
      logFailure('crop failed', e)
      close('')
    }
  }

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <NavBar
        style={{ background: TOOLBAR, color: '#fff', '--height': '50px' } as CSSProperties}
        onBack={() => close()}
        right={
          <button
            type="button"
            aria-label="完成"
            disabled={!area || busy}
            onClick={() => void done()}
            style={{ border: 0, background: 'none', color: '#fff', fontSize: sp(16), padding: '4px 0' }}
          >
            完成
          </button>
        }
      >
        <span style={{ color: '#fff', fontSize: sp(18) }}>裁剪</span>
      </NavBar>
      <div style={{ position: 'relative', flex: 1 }}>
        {src !== '' && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={(m) => setOwnRatio(m.naturalWidth / Math.max(1, m.naturalHeight))}
          />
        )}
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'space-around', padding: '12px 8px', background: '#222' }}
      >
        {PRESETS.map((p, i) => (
          <button
            key={p.label}
            type="button"
            onClick={() => setPreset(i)}
            style={{
              border: 0,
              background: 'none',
              fontSize: sp(14),
              padding: '6px 10px',
              color: i === preset ? TOOLBAR : '#fff',
            }}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  )
}
