// Pictures picked in the browser have no file path: each picked Blob is kept here under a
// "local path" that the upload can send. On a device the pickers return real file paths.

const files = new Map<string, { blob: Blob; name: string }>()
let next = 1

export const LOCAL_PREFIX = 'local://'

export function registerLocalFile(blob: Blob, name: string): string {
  const path = `${LOCAL_PREFIX}${next++}/${name}`
  files.set(path, { blob, name })
  return path
}

export function localFile(path: string): { blob: Blob; name: string } | undefined {
  return files.get(path)
}

export function forgetLocalFile(path: string): void {
  files.delete(path)
}

/** How many picked pictures are held; each one should be let go once it is sent or its page closes. */
export function localFileCount(): number {
  return files.size
}
