/*
 * Lists the sizes of the product being edited and lets the merchant add, change and delete them.
 * All work goes on the caller's own product object: the form page hands back or alters a size map,
 * the handlers here put it into or take it out of `product.sizes`, and a refresh redraws the page.
 * Additions and changes send nothing from here, while deleting a size of a stored product goes to
 * the server first.
 */
import type { ReactNode } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import type { Product } from '../../../json'
import { lazyPage } from '../../../navigator/lazy_page'
import { useNavigator } from '../../../navigator/navigator'
import { idOf, isJsonMap, type JsonMap } from '../../../util/json'
import { after } from '../../../widget/after'
import { confirmPopup } from '../../../widget/confirm_popup'
import { NoFoundView } from '../../../widget/global_widget'
import { Scaffold } from '../../../widget/scaffold'
import { useEditedRecord } from '../../../widget/use_edited_record'
import { useAction } from '../../../widget/use_request'
import { keepOneDefault, removeSize, sizesOf, sizeText } from './sizes'
import '../order/eorder.css'
import './eproduct.css'

const ProductSizeEdit = lazyPage(
  () => import('./size_edit'),
  (m) => m.ProductSizeEdit,
)

/** "设置商品规格": the editor's product's sizes, changed in place; a saved size's deletion is sent at once. */
export function EcommerceProductSizeDetail({ product }: { product: Product }): ReactNode {
  const nav = useNavigator()
  // the editor's record, handed here to change in place
  const { changed: refresh } = useEditedRecord(() => product)
  // One action serves all cards, so a running deletion disables every 删除 button.
  const deleting = useAction()

  // Resolves with whatever the form closes with: the size's map after 保存, something else when it
  // is left another way. Without `size` the form starts from an empty map of its own.
  const openForm = (size?: JsonMap): Promise<unknown> =>
    nav.pushPage(() => <ProductSizeEdit size={size} />, { name: 'ecommerce_size_edit' })

  const add = (): void =>
    after('size form failed', async () => {
      // A form left without 保存 gives no map, and the new size is dropped along with its switch
      // setting.
      const size = await openForm()
      if (!isJsonMap(size)) return
      // the other sizes keep their flag: an add may leave two defaults
      if (Array.isArray(product.sizes)) product.sizes.push(size)
      else product.sizes = [size]
      refresh()
    })

  const edit = (size: JsonMap): void =>
    after('size form failed', async () => {
      // The result is ignored because the form edits the very map that stands in the list; there
      // is nothing to put back.
      await openForm(size)
      // saved or not: the switch wrote into the map at once
      keepOneDefault(product, size)
      refresh()
    })

  const remove = (size: JsonMap): void =>
    after('size not deleted', async () => {
      // The question is asked inside the run, so the buttons are already disabled while the popup
      // is open.
      await deleting.run(async (signal) => {
        if (!(await confirmPopup('确认删除该规格吗？'))) return
        const sizeId = idOf(size.size_id)
        // The request needs both ids. A size just added, or any size of a product not stored yet,
        // lacks one and is removed locally without asking the server.
        if (idOf(product.product_id) !== undefined && sizeId !== undefined) {
          // the server holds it: it leaves the list only once the server let it go
          if ((await EcommerceAPI.productSizeDelete(sizeId, signal)).errcode !== 0) return
        }
        // Reached after a successful reply or when no request was needed; a refusal returned above
        // and leaves the size in the list.
        removeSize(product, size)
        refresh()
      })
    })

  // Read again on every render, since the list is changed in place. Sizes without an id would
  // share a key, which is why the index is part of it.
  const sizes = sizesOf(product)

  return (
    <Scaffold
      title="设置商品规格"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="cf-ep-size-scroll">
        {sizes.length === 0 ? (
          <NoFoundView text="还没设置规格" />
        ) : (
          <div className="cf-ep-page cf-ep-size-list">
            {sizes.map((size, i) => (
              <SizeItem
                key={`${i}:${String(size.size_id)}`}
                size={size}
                busy={deleting.busy}
                onEdit={() => edit(size)}
                onDelete={() => remove(size)}
              />
            ))}
          </div>
        )}
      </div>
      <button type="button" className="cf-ep-primary cf-ep-float" onClick={add}>
        添加规格
      </button>
    </Scaffold>
  )
}

/**
 * The whole card opens the form, by click or Enter, so the 删除 button inside has to keep its own
 * events apart.
 */
function SizeItem({
  size,
  busy,
  onEdit,
  onDelete,
}: {
  size: JsonMap
  busy: boolean
  onEdit: () => void
  onDelete: () => void
}): ReactNode {
  // Both flags count only when exactly true; a missing or textual value reads as 否, and as not
  // required in the heading.
  const rows: [string, string][] = [
    ['原价', `${sizeText(size, 'sale_price')}元`],
    ['售价', `${sizeText(size, 'price')}元`],
    ['库存', sizeText(size, 'qty')],
    ['重量（KG）', sizeText(size, 'weight')],
    ['默认规格', size.is_default_size === true ? '是' : '否'],
  ]
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own "删除" button
    <div
      className="cf-eo-card cf-ep-size-card"
      role="button"
      tabIndex={0}
      data-testid="size-card"
      onClick={onEdit}
      onKeyDown={(e) => {
        // Enter on the inner 删除 button bubbles up to here; without the target check it would open
        // the form as well.
        if (e.key === 'Enter' && e.target === e.currentTarget) onEdit()
      }}
    >
      <div className="cf-ep-size-head">
        <span className="cf-ep-size-name">
          {`${sizeText(size, 'size_name')} ${size.is_required === true ? '（必选）' : ''}`}
        </span>
        <button
          type="button"
          className="cf-ep-text-red"
          disabled={busy}
          onClick={(e) => {
            // Keeps the click from reaching the card, which would open the form on top of the
            // deletion.
            e.stopPropagation()
            onDelete()
          }}
        >
          删除
        </button>
      </div>
      {rows.map(([label, value]) => (
        <div key={label} className="cf-ep-size-row cf-ep-divided">
          <span className="cf-ep-size-label">{label}</span>
          <span className="cf-ep-size-value">{value}</span>
        </div>
      ))}
    </div>
  )
}
