import { SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import { useCloseSelf } from '../navigator/navigator'
import type { RecordState } from './use_record'
import './widget.css'

type Gated = { readonly state: RecordState; readonly failure: string; retry(): void }

/**
 * The body of a form that edits a loaded record: a spinner while the record is on its way, so that
 * nothing typed, picked or uploaded meanwhile is dropped when it lands; when it did not come, why,
 * "重试" and the way back, and no form that could be saved as a new record.
 */
export function RecordGate({ record, children }: { record: Gated; children: ReactNode }): ReactNode {
  const close = useCloseSelf()
  if (record.state === 'ready') return children
  if (record.state === 'loading')
    return (
      <div className="cf-record-gate" role="status" aria-busy="true" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    )
  return (
    <div className="cf-record-gate cf-record-failed" role="alert">
      <p>{record.failure}</p>
      <div className="cf-record-failed-actions">
        <button type="button" className="cf-list-retry" onClick={() => record.retry()}>
          重试
        </button>
        <button type="button" className="cf-list-retry cf-record-back" onClick={() => close()}>
          返回
        </button>
      </div>
    </div>
  )
}
