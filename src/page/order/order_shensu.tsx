import { type ReactNode, useRef, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { OrderAPI } from '../../http/order_api'
import { useCloseSelf, useRoute } from '../../navigator/navigator'
import { idOf } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { dp } from '../../util/screen'
import { getImgByGallery } from '../../widget/image_pick'
import { Scaffold } from '../../widget/scaffold'
import { uploadButton } from '../../widget/upload_button'
import { useAction } from '../../widget/use_request'
import { OutlinedField, reasonError } from './outlined_field'
import './order_pages.css'

/** An appeal against a compensation ruling on the order its route argument names, with evidence pictures. */
export function OrderShensu(): ReactNode {
  const { args } = useRoute()
  // read at every build; anything but an integer is no order, and nothing is sent for it
  const orderId = idOf(args)
  const close = useCloseSelf()
  const [reason, setReason] = useState('')
  const current = useRef('')
  const [error, setError] = useState<string | undefined>()
  // the addresses in upload order; the tiles show them newest first
  const [imgUrls, setImgUrls] = useState<readonly string[]>([])
  const urls = useRef<readonly string[]>([])
  const upload = useAction()
  const send = useAction()
  // "提交" waits for a picture on its way, not for the merchant choosing one
  const [uploading, setUploading] = useState(false)

  // an upload runs to its end even when the page left; what it sets then reaches no page
  const uploadImg = async (signal: AbortSignal): Promise<void> => {
    const path = await getImgByGallery()
    if (path === '') return
    setUploading(true)
    let reply: Awaited<ReturnType<typeof CommonAPI.uploadFile>>
    try {
      reply = await CommonAPI.uploadFile(path, {}, signal)
    } finally {
      setUploading(false)
    }
    // the address counts whatever the errcode says
    if (typeof reply.img_url !== 'string' || reply.img_url === '') return
    urls.current = [...urls.current, reply.img_url]
    setImgUrls(urls.current)
  }

  const submit = async (signal: AbortSignal): Promise<void> => {
    const message = reasonError(current.current)
    setError(message)
    if (message !== undefined || orderId === undefined) return
    const reply = await OrderAPI.shensu(orderId, current.current, urls.current, signal)
    if (reply.errcode === 0) close()
  }

  return (
    <Scaffold title="发起申诉" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div className="cf-od-form-column cf-od-form-scroll">
        <OutlinedField
          label="申诉原因"
          placeholder="亲，请出示详细原因，好方便我们清楚事情的经过哦～"
          value={reason}
          error={error}
          onChange={(t) => {
            current.current = t
            setReason(t)
          }}
        />
        <div style={{ height: dp(12) }} />
        <div className="cf-od-tiles" data-testid="shensu-tiles">
          {[...imgUrls].reverse().map((url, i) => (
            <img key={`${imgUrls.length - i}:${url}`} className="cf-od-tile" src={url} alt="申诉凭证" />
          ))}
          <button
            type="button"
            className="cf-od-tile-button"
            aria-label="上传凭证"
            disabled={upload.busy}
            onClick={() => {
              upload.run(uploadImg).catch((e: unknown) => logFailure('evidence not uploaded', e))
            }}
          >
            {uploadButton('退款凭证')}
          </button>
        </div>
        <div style={{ height: dp(60) }} />
      </div>
      <button
        type="button"
        className="cf-od-orange-button cf-od-shensu-submit"
        disabled={send.busy || uploading}
        onClick={() => {
          send.run(submit).catch((e: unknown) => logFailure('appeal not sent', e))
        }}
      >
        提交
      </button>
    </Scaffold>
  )
}
