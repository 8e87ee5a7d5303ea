import type { ReactNode } from 'react'
import { ProductAPI } from '../../../http/product_api'
import type { Product } from '../../../json'
import { useCloseSelf, useNavigator, useRoute } from '../../../navigator/navigator'
import { isId, isJsonMap, type JsonMap, setNumber, valueText } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { showToast } from '../../../util/toast'
import { confirmPopup } from '../../../widget/confirm_popup'
import { DeleteRow } from '../../../widget/delete_row'
import { NoFoundView } from '../../../widget/global_widget'
import { EditIcon, TrashIcon } from '../../../widget/line_icons'
import { NOT_A_NUMBER, readAmount } from '../../../widget/number_input'
import { productArg } from '../../../widget/product_form'
import { Scaffold } from '../../../widget/scaffold'
import { useEditedRecord } from '../../../widget/use_edited_record'
import { useAction, usePageScope } from '../../../widget/use_request'
import { objectKey } from '../object_key'
import '../product.css'

/** What "text_edit" accepts as a value's price. */
export const PRICE_REG = '(([1-9]\\d*)(\\.\\d{1,2})?)$|(0\\.0?([1-9]\\d?))'

/** A saved group has an integer id other than 0; one made on the phone has 0 or none. */
export function isSavedGroup(group: unknown): boolean {
  return isJsonMap(group) && isId(group.size_id) && group.size_id !== 0 && group.size_id !== 0n
}

/** The heading of a group: its name, one blank, and "（必选）" when it must be chosen from. */
export function groupTitle(group: JsonMap): string {
  const name = typeof group.size_name === 'string' ? group.size_name : ''
  return `${name} ${group.is_required === true ? '（必选）' : ''}`
}

/** A value's price as the chip writes it, or undefined when there is none to show (0 or absent). */
export function priceText(value: JsonMap): string | undefined {
  return typeof value.price === 'number' && value.price !== 0 ? valueText(value, 'price') : undefined
}

/** A product's specification groups ("specification_setting"), worked on in the editor's record. */
export function SpecificationSetting(): ReactNode {
  const { args } = useRoute()
  const nav = useNavigator()
  const close = useCloseSelf<unknown[]>()
  const deleting = useAction()
  // the editor's record, changed in place
  const { record: product, changed: redraw } = useEditedRecord<Product>(() => productArg(args))
  const groups: unknown[] = Array.isArray(product.sizes) ? product.sizes : []

  const add = async (): Promise<void> => {
    const group = await nav.pushNamed('specification_edit')
    if (!isJsonMap(group)) return
    if (!Array.isArray(product.sizes)) product.sizes = []
    product.sizes.push(group)
    redraw()
  }

  const remove = async (group: unknown): Promise<void> => {
    if (!(await confirmPopup('是否确认删除？'))) return
    await deleting.run(async (signal) => {
      if (isJsonMap(group) && isSavedGroup(group)) {
        // the server's group goes only once the server let it go
        const reply = await ProductAPI.deleteSize(String(group.size_id), signal)
        if (reply.errcode !== 0) return
      }
      const at = groups.indexOf(group)
      if (at >= 0) groups.splice(at, 1)
      redraw()
    })
  }

  return (
    <Scaffold
      title="商品规格设置"
      bodyStyle={{ overflow: 'hidden' }}
      actions={
        <button type="button" className="cf-appbar-action" onClick={() => close(groups)}>
          保存
        </button>
      }
    >
      <div className="cf-pd-spec-scroll">
        {groups.length === 0 ? (
          <NoFoundView text="还没设置规格" />
        ) : (
          <div className="cf-pd-spec-list">
            {groups.map((group, i) => (
              <DeleteRow
                key={objectKey(group, i)}
                text={
                  <span className="cf-pd-delete-action">
                    <TrashIcon size="18px" />
                    删除
                  </span>
                }
                onDelete={() => {
                  remove(group).catch((e: unknown) => logFailure('group not deleted', e))
                }}
              >
                <SpecificationItem group={isJsonMap(group) ? group : {}} />
              </DeleteRow>
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="cf-pd-float-bar"
        onClick={() => {
          add().catch((e: unknown) => logFailure('group not added', e))
        }}
      >
        添加规格
      </button>
    </Scaffold>
  )
}

/** One group as a card: its heading and its values. */
export function SpecificationItem({ group }: { group: JsonMap }): ReactNode {
  const values = Array.isArray(group.children) ? group.children.filter(isJsonMap) : []
  return (
    <div className="cf-pd-spec-card">
      <div className="cf-pd-spec-title">{groupTitle(group)}</div>
      <div className="cf-pd-spec-divider" />
      <div className="cf-pd-chips">
        {values.map((value, i) => (
          <AttributeItem key={objectKey(value, i)} value={value} />
        ))}
      </div>
    </div>
  )
}

/** One value as a chip; its price is set through "text_edit" in this very map. */
export function AttributeItem({ value }: { value: JsonMap }): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  // the group's own value map, changed in place
  const { changed: redraw } = useEditedRecord(() => value)
  const price = priceText(value)

  const edit = async (): Promise<void> => {
    const text = await scope.wait(
      nav.pushNamed('text_edit', {
        title: '价格',
        text: valueText(value, 'price') ?? '',
        reg: PRICE_REG,
        number: true,
      }),
    )
    if (typeof text !== 'string') return
    // the whole text must be an amount: "1.2.3" and "-3" pass the pattern but are refused
    const n = readAmount(text)
    if (n === undefined) {
      showToast(NOT_A_NUMBER)
      return
    }
    setNumber(value, 'price', n, true)
    redraw()
  }

  return (
    <button
      type="button"
      className="cf-pd-chip"
      onClick={() => {
        edit().catch((e: unknown) => logFailure('price not set', e))
      }}
    >
      <span>{typeof value.size_name === 'string' ? value.size_name : ''}</span>
      {price !== undefined && <span className="cf-pd-chip-price">¥{price}</span>}
      <EditIcon size="12px" color="#9E9E9E" />
    </button>
  )
}
