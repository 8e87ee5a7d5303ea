/*
 * Offers camera, gallery or cancel in a bottom sheet that is a popup route of its own. The sheet
 * hands its result to `close`, which settles the promise the caller awaits. Closing without a
 * value, by the mask or the cancel button, gives undefined.
 */
import { Popup } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { useRouteContainer } from '../navigator/navigator'
import { dp, sp } from '../util/screen'
import { getMultiImage, type PickedFile, takePhotoFile } from './image_pick'
import { openPopup, useCloseSelf } from './popup_route'

/** Camera or gallery in a bottom sheet; the picked files, or nothing when closed without a pick. */
export function showPickPicDialog(): Promise<PickedFile[] | undefined> {
  return openPopup<PickedFile[]>(() => <PickPicSheet />, 'pick_pic')
}

/**
 * Shared by the three buttons; the cancel button spreads it first and then sets its own lower
 * height.
 */
const row: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 0,
  background: 'none',
  color: '#333',
  fontSize: sp(16),
  height: dp(56),
  textAlign: 'center',
}

function PickPicSheet(): ReactNode {
  const close = useCloseSelf<PickedFile[]>()
  // Mounts the popup inside this route instead of the library's default, the document body.
  const container = useRouteContainer()
  const camera = async (): Promise<void> => {
    const file = await takePhotoFile()
    // Refused or no photo: the sheet stays for another choice.
    if (file) close([file])
  }
  // Unlike the camera choice, this closes the sheet with whatever list comes back.
  const gallery = async (): Promise<void> => close(await getMultiImage())
  // `visible` never changes: the sheet goes away when its route closes.
  return (
    <Popup
      visible
      getContainer={container}
      onMaskClick={() => close()}
      bodyStyle={{ background: 'transparent', padding: dp(8), boxSizing: 'border-box' }}
    >
      <div style={{ background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
        <button type="button" style={row} onClick={() => void camera()}>
          拍摄
        </button>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <button type="button" style={row} onClick={() => void gallery()}>
          从相册选择
        </button>
        <div style={{ height: dp(10), background: '#F5F5F5' }} />
        <button type="button" style={{ ...row, height: dp(48) }} onClick={() => close()}>
          取消
        </button>
      </div>
    </Popup>
  )
}
