import { type ReactNode, useRef, useState } from 'react'
import { dp } from '../util/screen'
import { showToast } from '../util/toast'
import { ClearIcon } from './icons'
import { useLocalPictureUrl } from './local_picture'
import { showPickPicDialog } from './pick_pic_sheet'
import { uploadButton } from './upload_button'

type Props = {
  /** Gets the whole list of chosen local paths after every change. */
  onChange: (paths: string[]) => void
  max: number
}

/** Chooses up to `max` pictures from the camera or the gallery, shown as removable thumbnails. */
export function SelectPic({ onChange, max }: Props): ReactNode {
  const [paths, setPaths] = useState<string[]>([])
  // The list as last changed, for a pick that ends after another change.
  const current = useRef<string[]>([])

  const update = (next: string[]): void => {
    current.current = next
    setPaths(next)
    onChange(next)
  }

  const add = async (): Promise<void> => {
    const picked = (await showPickPicDialog()) ?? []
    const list = current.current
    if (list.length + picked.length > max) {
      showToast(`最多${max}张图片`)
      return
    }
    update([...list, ...picked.map((f) => f.path)])
  }

  const remove = (path: string): void => {
    const list = current.current
    const i = list.indexOf(path)
    if (i < 0) return
    update([...list.slice(0, i), ...list.slice(i + 1)])
  }

  return (
    <div className="cf-select-pic" style={{ display: 'flex', flexWrap: 'wrap', gap: dp(10) }}>
      {paths.map((p, i) => (
        // The same file may stand twice, so the position is part of the key.
        <Thumbnail key={`${i}:${p}`} path={p} onRemove={() => remove(p)} />
      ))}
      <button
        type="button"
        aria-label="添加图片"
        onClick={() => void add()}
        style={{ border: 0, padding: 0, background: 'none' }}
      >
        {uploadButton(`${paths.length}/${max}`)}
      </button>
    </div>
  )
}

function Thumbnail({ path, onRemove }: { path: string; onRemove: () => void }): ReactNode {
  const url = useLocalPictureUrl(path)
  return (
    <div style={{ position: 'relative', width: dp(80), height: dp(80) }}>
      {url !== '' && (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, display: 'block' }}
        />
      )}
      <button
        type="button"
        aria-label="删除图片"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          border: 0,
          padding: 0,
          background: 'none',
          lineHeight: 0,
        }}
      >
        <ClearIcon size={dp(20)} />
      </button>
    </div>
  )
}
