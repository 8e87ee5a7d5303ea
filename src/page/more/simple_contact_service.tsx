import type { ReactNode } from 'react'
import { config } from '../../config'
import { Scaffold } from '../../widget/scaffold'
import './more.css'

/** "客服中心": the number to ring, as plain text. */
export function SimpleContactService(): ReactNode {
  return (
    <Scaffold title="客服中心">
      <div className="cf-mo-contact">
        <p>请拨打电话</p>
        <p>{`${config.serviceTel} 询问`}</p>
      </div>
    </Scaffold>
  )
}
