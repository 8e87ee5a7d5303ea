import type { ReactNode } from 'react'
import { dp, sp } from '../util/screen'
import { CameraIcon } from './icons'

/** True for an address that points at a picture: not absent, not "", not the bare "http://". */
export function hasPicture(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && url !== 'http://'
}

/** A tile's size as CSS lengths; 80 x 80 design units when not given. */
export type TileSize = { readonly width?: string; readonly height?: string }

/** An 80 x 80 tile: the uploaded picture, or a camera placeholder with the label. Callers handle taps. */
export function uploadButton(label: string, url?: string | null, size?: TileSize): ReactNode {
  return <UploadTile label={label} url={url} size={size} />
}

type TileProps = { label: string; url?: string | null; size?: TileSize }

function UploadTile({ label, url, size }: TileProps): ReactNode {
  const width = size?.width ?? dp(80)
  const height = size?.height ?? dp(80)
  if (hasPicture(url)) {
    return (
      <div style={{ width, height, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
        <img src={url} alt={label} style={{ width: '100%', height: 'auto', display: 'block' }} />
      </div>
    )
  }
  return (
    <div
      className="cf-upload-tile"
      style={{
        width,
        height,
        borderRadius: 8,
        background: '#EEEEEE',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: `0 ${dp(4)}`,
      }}
    >
      <CameraIcon size={dp(28)} color="#9E9E9E" />
      <span
        style={{ fontSize: sp(12), color: '#333', textAlign: 'center', marginTop: dp(2), lineHeight: 1.3 }}
      >
        {label}
      </span>
    </div>
  )
}
