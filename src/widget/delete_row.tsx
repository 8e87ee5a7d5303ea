import { SwipeAction } from 'antd-mobile'
import type { ReactNode } from 'react'
import { SWIPE_ROW } from './swipe'

/** A row that, swiped to the left, shows one red "删除" half the row wide. */
export function DeleteRow({
  onDelete,
  children,
  text = '删除',
}: {
  onDelete: () => void
  children: ReactNode
  text?: ReactNode
}): ReactNode {
  return (
    <SwipeAction
      {...SWIPE_ROW}
      className="cf-delete-row"
      closeOnAction
      rightActions={[
        {
          key: 'delete',
          text: <span style={{ display: 'inline-block', width: '50vw', textAlign: 'center' }}>{text}</span>,
          color: 'danger',
          onClick: onDelete,
        },
      ]}
    >
      {children}
    </SwipeAction>
  )
}
