import { SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import shopSimple from '../assets/images/shop_simple.jpeg'
import { addressForLog, logFailure } from '../util/log_failure'
import { dp } from '../util/screen'

/** How a picture fills its box. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown'

function length(n: number): string {
  return Number.isFinite(n) ? dp(n) : '100%'
}

/** The picture's own style for a fit; the box centres it and clips what overflows. */
export function fitStyle(fit: ImageFit): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: '100%', height: 'auto' }
    case 'fitHeight':
      return { width: 'auto', height: '100%' }
    case 'scaleDown':
      return { width: '100%', height: '100%', objectFit: 'scale-down' }
    default:
      return { width: '100%', height: '100%', objectFit: fit }
  }
}

type Load = 'loading' | 'loaded' | 'failed'

/** Tracks one address; the state starts over when the address changes. */
function useLoad(url: string): [Load, (l: Load) => void] {
  const [state, setState] = useState<{ url: string; load: Load }>({ url, load: 'loading' })
  const load = state.url === url ? state.load : 'loading'
  useEffect(() => setState((s) => (s.url === url ? s : { url, load: 'loading' })), [url])
  return [load, (l) => setState({ url, load: l })]
}

type GlobalImageProps = {
  url: string | null | undefined
  height: number
  width: number
  radius: number
  fit: ImageFit
}

/**
 * A network picture (the web view's HTTP cache keeps it): a white box while it loads, the shop
 * placeholder when it fails or has no address.
 */
export function GlobalImageView({ url, height, width, radius, fit }: GlobalImageProps): ReactNode {
  const address = url ?? ''
  const [load, setLoad] = useLoad(address)
  const failed = address === '' || load === 'failed'
  const box: CSSProperties = {
    width: length(width),
    height: length(height),
    borderRadius: radius,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    background: load === 'loading' && !failed ? '#fff' : undefined,
  }
  return (
    <div className="cf-global-image" style={box}>
      {failed ? (
        <img src={shopSimple} alt="" style={{ ...fitStyle('fitWidth'), display: 'block' }} />
      ) : (
        <img
          src={address}
          alt=""
          onLoad={() => setLoad('loaded')}
          onError={(e) => {
            logFailure(`errorListener: ${addressForLog(address)}`, e.type)
            setLoad('failed')
          }}
          style={{ ...fitStyle(fit), display: 'block', visibility: load === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  )
}

type FaceProps = { width: number; height: number; url: string | null | undefined; radius: number }

/** A small logo: a ring while it loads, nothing when it fails, an empty box without an address. */
export function FaceView({ width, height, url, radius }: FaceProps): ReactNode {
  const address = url ?? ''
  const [load, setLoad] = useLoad(address)
  const box: CSSProperties = {
    width: length(width),
    height: length(height),
    borderRadius: radius,
    overflow: 'hidden',
    position: 'relative',
    flex: 'none',
  }
  if (address === '') return <div className="cf-face" style={box} />
  return (
    <div className="cf-face" style={box}>
      {load === 'loading' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading style={{ '--size': '18px' } as CSSProperties} />
        </div>
      )}
      {load !== 'failed' && (
        <img
          src={address}
          alt=""
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  )
}
