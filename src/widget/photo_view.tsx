/*
 * Shows one picture in a popup, first loading it through a detached image to learn its pixel size.
 * The zoom limit depends on that size, so the viewer is mounted only once the load succeeds. Until
 * then a black page stands in, and it also carries the message when loading fails.
 */
import { ImageViewer } from 'antd-mobile'
import { type ReactNode, useEffect, useState } from 'react'
import { useRouteContainer } from '../navigator/navigator'
import { sp } from '../util/screen'
import { openPopup, useCloseSelf } from './popup_route'

/** Shows a picture full screen and zoomable; a tap closes it. "" opens nothing. Returns at once. */
export function showPhoto(url: string): void {
  if (url === '') return
  void openPopup(() => <PhotoDialog url={url} />, 'photo')
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; width: number; height: number }

/** Zooming goes up to 1.8 times the size at which the picture covers the screen. */
export function maxZoomFor(width: number, height: number, screenW: number, screenH: number): number {
  // A zero side would make the ratio below infinite or NaN, so a fixed limit is used.
  if (width <= 0 || height <= 0) return 3
  const contain = Math.min(screenW / width, screenH / height)
  const cover = Math.max(screenW / width, screenH / height)
  // The limit is relative to the size at which the whole picture fits. A 1000×500 picture on a
  // 400×800 screen has contain 0.4 and cover 1.6, which gives 1.8 × 1.6 / 0.4 = 7.2.
  return (1.8 * cover) / contain
}

function PhotoDialog({ url }: { url: string }): ReactNode {
  const close = useCloseSelf()
  const container = useRouteContainer()
  const [load, setLoad] = useState<Load>({ state: 'loading' })

  useEffect(() => {
    // Cleared on unmount or a new `url`, so that a late event of the earlier image can't set the
    // state.
    let live = true
    const img = new Image()
    img.onload = () =>
      live && setLoad({ state: 'loaded', width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => live && setLoad({ state: 'failed' })
    img.src = url
    return () => {
      live = false
    }
  }, [url])

  if (load.state === 'loaded') {
    return (
      <ImageViewer
        visible
        image={url}
        getContainer={container}
        maxZoom={maxZoomFor(load.width, load.height, window.innerWidth, window.innerHeight)}
        onClose={() => close()}
      />
    )
  }
  return (
    <div
      className="cf-photo-page"
      role="dialog"
      onClick={() => close()}
      onKeyDown={() => close()}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {load.state === 'failed' && <span style={{ color: '#fff', fontSize: sp(14) }}>图片加载失败</span>}
    </div>
  )
}
