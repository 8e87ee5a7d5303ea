import { Popup } from 'antd-mobile'
import { type ReactNode, useEffect, useState } from 'react'
import { useRouteContainer } from '../navigator/navigator'
import { openPopup, useCloseSelf } from './popup_route'

/**
 * Shows `view` in a bottom sheet that stays above the keyboard. The view closes the sheet with its value
 * through `useCloseSelf()`; a tap beside the sheet gives nothing.
 */
export function showBottomDialog<T>(view: ReactNode): Promise<T | undefined> {
  return openPopup<T>(() => <BottomSheet>{view}</BottomSheet>, 'bottom_dialog')
}

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0)
  useEffect(() => {
    const vv = window.visualViewport
    if (!vv) return
    const update = (): void => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop))
    vv.addEventListener('resize', update)
    vv.addEventListener('scroll', update)
    return () => {
      vv.removeEventListener('resize', update)
      vv.removeEventListener('scroll', update)
    }
  }, [])
  return inset
}

function BottomSheet({ children }: { children: ReactNode }): ReactNode {
  const container = useRouteContainer()
  const close = useCloseSelf()
  const inset = useKeyboardInset()
  return (
    <Popup
      visible
      getContainer={container}
      onMaskClick={() => close()}
      bodyStyle={{
        maxHeight: '100%',
        overflowY: 'auto',
        bottom: inset,
        transition: 'bottom 100ms',
      }}
    >
      {children}
    </Popup>
  )
}
