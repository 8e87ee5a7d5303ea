import { Dialog, ProgressCircle } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { CommonAPI } from '../http/common_api'
import { useRouteContainer } from '../navigator/navigator'
import { isAbort } from '../util/abort'
import { logFailure } from '../util/log_failure'
import { dp, sp } from '../util/screen'
import { showToast } from '../util/toast'
import { openPopup, useCloseSelf } from './popup_route'
import { usePageScope } from './use_request'

/**
 * Uploads the pictures one by one and resolves with their addresses, in order, leaving out those the
 * server refused. A failed transfer stops the run: nothing is handed back, so the caller sends nothing.
 * A tap beside the dialog also gives nothing.
 */
export function showSendDialog(paths: readonly string[]): Promise<string[] | undefined> {
  return openPopup<string[]>(() => <SendDialog paths={paths} />, 'send_dialog')
}

/** The upload dialog; shown through `showSendDialog`. */
export function SendDialog({ paths }: { paths: readonly string[] }): ReactNode {
  const close = useCloseSelf<string[]>()
  const container = useRouteContainer()
  const [progress, setProgress] = useState(0)
  const scope = usePageScope()

  useEffect(() => {
    // the dialog going away cancels the upload under way and sends nothing more
    void scope.call((signal) => uploadAll(paths, signal, setProgress)).then((urls) => close(urls))
  }, [paths, close, scope])

  return (
    <Dialog
      visible
      getContainer={container}
      closeOnMaskClick
      onClose={() => close()}
      bodyStyle={{ maxHeight: '80vh', overflowY: 'auto' }}
      content={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            margin: dp(16),
          }}
        >
          <ProgressCircle
            percent={progress * 100}
            style={
              {
                '--size': dp(80),
                '--track-width': dp(10),
                '--track-color': '#EEEEEE',
                '--fill-color': '#4CAF50',
              } as CSSProperties
            }
          >
            <span style={{ fontSize: sp(22), color: '#333' }}>{(progress * 100).toFixed(0)}%</span>
          </ProgressCircle>
          <div style={{ height: dp(24) }} />
          <div style={{ fontSize: sp(22), color: '#333' }}>上传图片</div>
        </div>
      }
    />
  )
}

/** The addresses of the uploaded pictures; undefined when a transfer failed or the dialog went away. */
async function uploadAll(
  paths: readonly string[],
  signal: AbortSignal,
  setProgress: (p: number) => void,
): Promise<string[] | undefined> {
  const urls: string[] = []
  for (const path of paths) {
    let reply: Awaited<ReturnType<typeof CommonAPI.uploadFile>>
    try {
      reply = await CommonAPI.uploadFile(
        path,
        {
          onSendProgress: (sent, total) => {
            if (total > 0) setProgress(Math.min(1, sent / total))
          },
        },
        signal,
      )
    } catch (e) {
      // dismissed: the cancelled transfer is no failure to tell of
      if (isAbort(e)) return undefined
      logFailure('upload failed', e)
      showToast('图片上传失败，请重试')
      return undefined
    }
    // A refused picture is left out; the client has shown the server's message.
    if (reply.errcode === 0 && typeof reply.img_url === 'string') urls.push(reply.img_url)
  }
  return urls
}
