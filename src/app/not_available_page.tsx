import type { ReactNode } from 'react'
import { Scaffold } from '../widget/scaffold'

/** What a route name with no page opens: never a blank screen. */
export function NotAvailablePage({ name }: { name?: string }): ReactNode {
  return (
    <Scaffold title="暂未开放">
      <div className="cf-placeholder" data-missing-route={name ?? ''}>
        该页面暂未开放，敬请期待
      </div>
    </Scaffold>
  )
}
