/*
 * Shows a form that builds one specification group and hands it to the page that opened it. The
 * group is a plain map created once and changed in place: the checkbox and the value chips write
 * to it directly and then call redraw, as React does not notice such changes. The name is kept in
 * separate state and is written into the group only when saving succeeds. No request is sent from
 * here; the caller decides what becomes of the group.
 */
import { Checkbox } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { useCloseSelf, useNavigator } from '../../../navigator/navigator'
import type { JsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { isBlank } from '../../../widget/field_checks'
import { CloseIcon, PlusIcon } from '../../../widget/line_icons'
import { Scaffold } from '../../../widget/scaffold'
import { useEditedRecord } from '../../../widget/use_edited_record'
import { usePageScope } from '../../../widget/use_request'
import { objectKey } from '../object_key'
import '../product.css'

/** A new group: "size_id" 0 and its values under "children"; "is_required" and "size_name" follow. */
export function newGroup(): JsonMap {
  // Each call builds a new map and a new array, so two forms never share values. Id 0 marks the
  // group as unsaved, and the setting page then deletes it without asking the server.
  return { size_id: 0, children: [] }
}

/** A new value: exactly these three keys, in this order. */
export function newValue(name: string): JsonMap {
  // Price 0 counts as no price, so the chip on the setting page shows only the name until a price
  // is entered.
  return { size_name: name, size_id: 0, price: 0 }
}

/** Makes one new specification group ("specification_edit"); "保存" hands it back. */
export function SpecificationEdit(): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<JsonMap>()
  const scope = usePageScope()
  const { record: group, changed: redraw } = useEditedRecord(newGroup)
  const [name, setName] = useState('')
  const [error, setError] = useState<string | undefined>()
  // This is the group's own array, not a copy, so push and splice below change what is handed
  // back. Copying it here would lose added values on the next render.
  const values: unknown[] = Array.isArray(group.children) ? group.children : []

  const addValue = async (): Promise<void> => {
    const text = await scope.wait(nav.pushNamed('text_edit', { title: '添加规格值' }))
    // Leaving the editor gives no string, and a blank text is dropped without a message.
    if (typeof text !== 'string' || isBlank(text)) return
    values.push(newValue(text))
    redraw()
  }

  const save = (): void => {
    if (isBlank(name)) {
      setError('请输入规格名称')
      return
    }
    // Written last, so "size_name" follows "is_required" when that key exists. The name goes in as
    // typed, without trimming: " 辣度 " keeps its blanks.
    group.size_name = name
    close(group)
  }

  return (
    <Scaffold
      title="添加商品规格"
      actions={
        <button type="button" className="cf-appbar-action" onClick={save}>
          保存
        </button>
      }
    >
      <div className="cf-pd-spec-card cf-pd-spec-form">
        <div className="cf-pd-spec-label">规格名称</div>
        <div className="cf-pd-spec-name-row">
          <input
            className="cf-pd-spec-name"
            aria-label="规格名称"
            placeholder="请输入规格名称"
            value={name}
            aria-invalid={error !== undefined}
            onChange={(e) => {
              setName(e.target.value)
              // The message goes at the first keystroke; the name is checked again on the next
              // save.
              setError(undefined)
            }}
          />
          <span className="cf-pd-spec-required-label">必选</span>
          <Checkbox
            className="cf-spec-required"
            aria-label="必选"
            checked={group.is_required === true}
            onChange={(checked) => {
              // The key first appears when the box is used, so an untouched box leaves it out,
              // while ticking and unticking leaves false.
              group.is_required = checked
              redraw()
            }}
          />
        </div>
        {error !== undefined && (
          <div className="cf-pd-edit-error" role="alert">
            {error}
          </div>
        )}
        <div className="cf-pd-spec-divider" />
        <div className="cf-pd-spec-label">规格值</div>
        <div className="cf-pd-chips">
          {values.map((value, i) => {
            // Entries are typed as unknown, so one without a "size_name" still gets a chip, with
            // an empty label.
            const label =
              typeof value === 'object' && value !== null && 'size_name' in value
                ? String(value.size_name)
                : ''
            return (
              <span key={objectKey(value, i)} className="cf-pd-chip">
                <span>{label}</span>
                <button
                  type="button"
                  className="cf-pd-chip-delete"
                  aria-label={`删除${label}`}
                  onClick={() => {
                    // that very entry: two values may share a name
                    values.splice(values.indexOf(value), 1)
                    redraw()
                  }}
                >
                  <CloseIcon size="12px" />
                </button>
              </span>
            )
          })}
        </div>
        <button
          type="button"
          className="cf-pd-add-value"
          onClick={() => {
            // The click handler does not await the promise, so a rejection has to be caught here
            // or it would go unhandled.
            addValue().catch((e: unknown) => logFailure('value not added', e))
          }}
        >
          <PlusIcon size="14px" color="#FFFFFF" />
          添加规格值
        </button>
      </div>
    </Scaffold>
  )
}
