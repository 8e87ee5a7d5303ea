import { Popup } from 'antd-mobile'
import { type ReactNode, useEffect, useState } from 'react'
import { MyDrawer } from './menu'

type Props = {
  readonly open: boolean
  readonly onClose: () => void
  readonly container: HTMLElement | null
}

/** The home's side menu in its popup; its own chunk, loaded when the menu first opens. */
export function SideMenu({ open, onClose, container }: Props): ReactNode {
  // it mounts closed and opens a frame later, so that the first open slides in as every later one
  const [shown, setShown] = useState(false)
  useEffect(() => setShown(open), [open])
  return (
    <Popup
      visible={shown}
      position="left"
      onMaskClick={onClose}
      getContainer={container}
      bodyStyle={{ height: '100%' }}
    >
      <MyDrawer />
    </Popup>
  )
}
