import type { ReactNode } from 'react'
import { openPopup, useCloseSelf } from './popup_route'
import { RouteDialog } from './route_dialog'

/**
 * Asks yes or no: "确定" true, "我再想想" false. A tap beside it does not close it; closed any other way
 * (back key, a cleared stack) it answers false.
 */
export async function confirmPopup(question: string): Promise<boolean> {
  return (await openPopup<boolean>(() => <ConfirmDialog question={question} />, 'confirm')) === true
}

function ConfirmDialog({ question }: { question: string }): ReactNode {
  const close = useCloseSelf<boolean>()
  return (
    <RouteDialog
      closeOnMaskClick={false}
      title={<div style={{ whiteSpace: 'pre-line' }}>{question}</div>}
      actions={[
        [
          { key: 'no', text: '我再想想', className: 'cf-action-grey', onClick: () => close(false) },
          { key: 'yes', text: '确定', onClick: () => close(true) },
        ],
      ]}
    />
  )
}
