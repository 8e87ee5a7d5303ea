import { useEffect, useRef } from 'react'

/** False once the calling page has gone; replies that arrive later change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}
