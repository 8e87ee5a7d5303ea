import type { ReactNode } from 'react'
import { Scaffold } from '../../widget/scaffold'
import { RiderList } from './runner_list'

/** Riders whose binding awaits the shop's review; their rows can be unbound like bound ones. */
export function RunnerDetail(): ReactNode {
  return (
    <Scaffold title="审核配送员" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <RiderList checkStatus={1} emptyText="没有待审核骑手" />
    </Scaffold>
  )
}
