/*
 * Pushes a popup that announces a newer version and passes the download address to launchUrl when
 * the user chooses to update.
 */
import type { ReactNode } from 'react'
import { useCloseSelf } from '../navigator/navigator'
import { navKey } from '../provider/nav_key'
import { launchUrl } from '../util/launch'
import { sp } from '../util/screen'
import { RouteDialog } from './route_dialog'

export function showUpdateDialog(downloadUrl: string): void {
  // With no navigator mounted the optional call does nothing, so no dialog appears and no error is
  // raised.
  void navKey.current?.pushPopup(() => <UpdateDialog url={downloadUrl} />, { name: 'update_dialog' })
}

function UpdateDialog({ url }: { url: string }): ReactNode {
  const close = useCloseSelf()
  // The mask and the grey button both run close; the update button itself only calls launchUrl.
  return (
    <RouteDialog
      closeOnMaskClick
      onClose={() => close()}
      title="发现新的版本！"
      content={
        <p style={{ color: '#757575', fontSize: sp(14), margin: 0 }}>
          检测到当前版本不是最新，为了能够正常使用，请及时更新！
        </p>
      }
      actions={[
        [
          { key: 'close', text: '关闭', className: 'cf-action-grey', onClick: () => close() },
          { key: 'update', text: '现在更新', bold: true, onClick: () => void launchUrl(url) },
        ],
      ]}
    />
  )
}
