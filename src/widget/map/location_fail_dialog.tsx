import type { ReactNode } from 'react'
import type { LocationPrompts } from '../../provider/location_model'
import { BRAND } from '../../provider/themes'
import { showGlobalFlushBar } from '../flush_bar'
import { openPopup, useCloseSelf } from '../popup_route'
import { RouteDialog } from '../route_dialog'

/** The banner and dialog that locating shows, for the pages that start a fix. */
export const locationPrompts: LocationPrompts = {
  permissionBanner: showGlobalFlushBar,
  locationOff: () => showLocationFailDialog(),
}

/** "去开启" true, "关闭" false; a tap beside it does not close it. */
export async function showLocationFailDialog(): Promise<boolean> {
  return (await openPopup<boolean>(() => <LocationFailDialog />, 'location_fail')) === true
}

function LocationFailDialog(): ReactNode {
  const close = useCloseSelf<boolean>()
  return (
    <RouteDialog
      closeOnMaskClick={false}
      title={<span style={{ color: BRAND }}>定位服务未开启</span>}
      content={<div style={{ textAlign: 'center' }}>开启后才能看到附近的商家哦~</div>}
      actions={[
        [
          { key: 'close', text: '关闭', className: 'cf-action-grey', onClick: () => close(false) },
          { key: 'open', text: '去开启', onClick: () => close(true) },
        ],
      ]}
    />
  )
}
