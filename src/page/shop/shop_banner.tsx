/*
 * Lets the user replace a poster picture and returns the chosen address to the page's opener. The
 * route argument is read after a delay, and later uploads replace it; the state draws the tile
 * while a ref holds the same address for the handlers.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { useCloseSelf, useRoute } from '../../navigator/navigator'
import { logFailure } from '../../util/log_failure'
import { dp } from '../../util/screen'
import { Scaffold } from '../../widget/scaffold'
import { ARGUMENT_DELAY_MS, FreshUploads, pickAndUpload } from '../../widget/shop_openers'
import { uploadButton } from '../../widget/upload_button'
import { useAction } from '../../widget/use_request'
import './shop.css'

/**
 * "门店海报": takes a poster and hands its address back on "保存"; the opener stores it. The address
 * it was given is never removed here: the stored shop may still point at it.
 */
export function ShopBanner(): ReactNode {
  const { args } = useRoute()
  const close = useCloseSelf<string>()
  const [url, setUrl] = useState<string | undefined>()
  const current = useRef<string | undefined>(undefined)
  // Keeps one tracker for the whole visit, so a second upload can tell the first one from the
  // poster the page was given.
  const fresh = useRef(new FreshUploads())
  const tap = useAction()

  useEffect(() => {
    const timer = setTimeout(() => {
      // An argument of another type, such as 5, counts as no poster.
      const given = typeof args === 'string' ? args : undefined
      current.current = given
      setUrl(given)
    }, ARGUMENT_DELAY_MS)
    // Leaving before the delay ends cancels the pending read.
    return () => clearTimeout(timer)
  }, [args])

  const takePoster = (): void => {
    void tap
      .run(async (signal) => {
        const next = await pickAndUpload(false, signal)
        if (next === undefined) return
        // Must run before the ref moves on, since it needs the outgoing address: after uploads A
        // and B, it gets A and B, and A is deleted.
        fresh.current.replace(current.current, next)
        current.current = next
        setUrl(next)
      })
      .catch((e: unknown) => logFailure('poster not uploaded', e))
  }

  return (
    <Scaffold
      title="门店海报"
      actions={
        <button type="button" className="cf-appbar-action" onClick={() => close(current.current)}>
          保存
        </button>
      }
    >
      <button type="button" className="cf-sh-shop-tile cf-sh-shop-banner" onClick={takePoster}>
        {uploadButton('门店海报上传', url, { width: '100%', height: dp(200) })}
      </button>
    </Scaffold>
  )
}
