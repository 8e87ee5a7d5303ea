/*
 * Loads one product and shows a card per size, from which a dialog sets that size's stock. Typed
 * text is filtered on each change and parsed by readStock on confirming; the number then goes to
 * the server. Once a reply comes, it is written into the size's own map and the page is redrawn.
 * Cards and dialog read that same map, so a dialog opened again starts from the new stock.
 */
import { Input } from 'antd-mobile'
import { type ReactNode, useEffect, useReducer, useState } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { Product } from '../../../json'
import { type Id, isJsonMap, type JsonMap, setNumber } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { openPopup, useCloseSelf } from '../../../widget/popup_route'
import { RecordGate } from '../../../widget/record_gate'
import { RouteDialog } from '../../../widget/route_dialog'
import { Scaffold } from '../../../widget/scaffold'
import { useAction, usePageScope } from '../../../widget/use_request'
import { ECommerceProductInfo } from './product_info'
import { intId, sizesOf, sizeText } from './sizes'
import '../order/eorder.css'
import { integerFilter } from '../../../widget/number_input'
import './eproduct.css'

/**
 * The stock the dialog may send: digits with an optional "+" in front, within the safe integers.
 * A negative, any other text and an empty field give nothing.
 */
export function readStock(text: string): number | undefined {
  // "+5" passes and becomes 5, while "-5", "1.5" and "" fail the pattern.
  if (!/^\+?\d+$/.test(text)) return undefined
  const n = Number(text)
  // Above the safe integers a number may be rounded: 9007199254740993 would turn into
  // 9007199254740992, so it is refused instead of sent as a different stock.
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * Takes the new text and the text before it, and returns the one to keep. A change it refuses,
 * such as a pasted 1.5, leaves the old text standing.
 */
const filterStock = integerFilter()

/** "更新商品库存": the stock of each of a product's sizes, set one size at a time. */
export function EcommerceInventoryUpdate({ productId }: { productId?: Id }): ReactNode {
  const scope = usePageScope()
  const [product, setProduct] = useState<Product>(() => Product.create())
  // A saved stock changes a size map in place, which React does not notice, so this counter forces
  // the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Starts true just when there is an id to load. Without one the effect returns early and nothing
  // would ever end the loading state.
  const [loading, setLoading] = useState(() => intId(productId) !== undefined)

  useEffect(() => {
    const id = intId(productId)
    if (id === undefined) return
    const loadProductData = async (): Promise<void> => {
      const reply = await scope.call((signal) => EcommerceAPI.productDetail(id, signal))
      // A missing reply or data of another shape keeps the empty product, which has no sizes and
      // so no cards.
      if (reply && isJsonMap(reply.data)) setProduct(Product.fromJson(reply.data))
    }
    loadProductData()
      .catch((e: unknown) => logFailure('product not loaded', e))
      // the sizes show once the product is in
      .finally(() => setLoading(false))
  }, [productId, scope])

  const showUpdateDialog = (size: JsonMap): void => {
    const save = async (qty: number): Promise<boolean> => {
      const sizeId = intId(size.size_id)
      // False keeps the dialog open; a size without a usable id can't be addressed, so nothing is
      // sent.
      if (sizeId === undefined) return false
      const reply = await scope.call((signal) => EcommerceAPI.updateStock(sizeId, qty, signal))
      if (!reply) return false
      // Written after the reply, so a refused number never shows on the card.
      setNumber(size, 'qty', qty, false)
      redraw()
      return true
    }
    // The start text is read when the dialog opens: after saving 80, the next opening shows 80.
    void openPopup(() => <StockDialog start={sizeText(size, 'qty')} save={save} />, 'stock_dialog')
  }

  return (
    <Scaffold title="更新商品库存">
      <RecordGate loading={loading}>
        <div className="cf-ep-page">
          <div className="cf-eo-card">
            <ECommerceProductInfo product={product} />
          </div>
          <div className="cf-ep-label">规格类型</div>
          {sizesOf(product).map((size, i) => (
            <div
              key={`${i}:${String(size.size_id)}`}
              className="cf-eo-card cf-ep-size"
              data-testid="size-card"
            >
              <div className="cf-ep-size-head">
                <span>规格</span>
                <button
                  type="button"
                  className="cf-eo-outline-button cf-ep-outline"
                  onClick={() => showUpdateDialog(size)}
                >
                  更新库存
                </button>
              </div>
              <div className="cf-ep-divider" />
              <SizeRow label="规格" value={`${sizeText(size, 'size_name')} ${sizeText(size, 'weight')}KG`} />
              <SizeRow label="销量" value={`${sizeText(size, 'sale_qty')}件`} />
              <SizeRow label="剩余库存" value={`${sizeText(size, 'qty')}件`} />
            </div>
          ))}
        </div>
      </RecordGate>
    </Scaffold>
  )
}

function SizeRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="cf-ep-size-row">
      <span className="cf-ep-size-label">{label}</span>
      <span className="cf-ep-size-value">{value}</span>
    </div>
  )
}

/** The stock dialog; it closes once `save` reports the server took the number. */
function StockDialog({ start, save }: { start: string; save: (qty: number) => Promise<boolean> }): ReactNode {
  const close = useCloseSelf()
  const [text, setText] = useState(start)
  // Its busy state disables 确定更新 while a save runs, so a second tap sends nothing.
  const tap = useAction()

  const confirm = (): void => {
    const qty = readStock(text)
    // Text that is no valid stock does nothing: the dialog stays open and no request is made.
    if (qty === undefined) return
    tap
      .run(() => save(qty))
      .then((saved) => {
        // A refused save leaves the dialog open with the typed text, ready to be corrected.
        if (saved) close()
      })
      .catch((e: unknown) => logFailure('stock not updated', e))
  }

  return (
    <RouteDialog
      closeOnMaskClick={false}
      title="请输入更新库存数量"
      content={
        <div className="cf-ep-stock-field">
          <Input
            aria-label="库存数量"
            inputMode="numeric"
            autoFocus
            value={text}
            onChange={(v) => setText(filterStock(v, text))}
          />
        </div>
      }
      actions={[
        [
          { key: 'no', text: '我再想想', className: 'cf-action-grey', onClick: () => close() },
          { key: 'yes', text: '确定更新', disabled: tap.busy, onClick: confirm },
        ],
      ]}
    />
  )
}
