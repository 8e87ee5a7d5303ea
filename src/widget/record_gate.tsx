import { SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import './widget.css'

/**
 * The body of a form that edits a loaded record: a spinner while the record is on its way, so that
 * nothing typed, picked or uploaded meanwhile is dropped when it lands. The form shows once the load
 * has settled, whatever it brought (a refused load leaves the fresh record to edit).
 */
export function RecordGate({ loading, children }: { loading: boolean; children: ReactNode }): ReactNode {
  if (!loading) return children
  return (
    <div className="cf-record-gate" role="status" aria-busy="true" aria-label="加载中">
      <SpinLoading color="primary" />
    </div>
  )
}
