import { Capacitor } from '@capacitor/core'
import { useEffect, useState } from 'react'
import { localFile } from '../platform/local_files'

/** An address an <img> can show for a local picture path. */
export function useLocalPictureUrl(path: string): string {
  const [url, setUrl] = useState('')
  useEffect(() => {
    const file = localFile(path)
    if (file) {
      const u = URL.createObjectURL(file.blob)
      setUrl(u)
      return () => URL.revokeObjectURL(u)
    }
    setUrl(Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path)
    return undefined
  }, [path])
  return url
}
