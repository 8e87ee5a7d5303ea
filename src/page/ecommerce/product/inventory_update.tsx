/*
 * Loads one product, shows a card for each of its sizes, and lets the user overwrite the stock of
 * one size through a dialog. The typed text is filtered on each change and parsed on confirm, and
 * only then goes to the server. An accepted number is written into the size's map inside the
 * loaded record, and the page is told to redraw, so the product isn't fetched again. A refused or
 * failed update leaves both the card and the open dialog as they were.
 */
import { Input } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { Product } from '../../../json'
import { type Id, idOf, isJsonMap, type JsonMap, setNumber } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { isBlank } from '../../../widget/field_checks'
import { openPopup, useCloseSelf } from '../../../widget/popup_route'
import { RecordGate } from '../../../widget/record_gate'
import { RouteDialog } from '../../../widget/route_dialog'
import { Scaffold } from '../../../widget/scaffold'
import { useRecord } from '../../../widget/use_record'
import { useAction } from '../../../widget/use_request'
import { ECommerceProductInfo } from './product_info'
import { sizesOf, sizeText } from './sizes'
import '../order/eorder.css'
import { integerFilter, NOT_A_NUMBER } from '../../../widget/number_input'
import './eproduct.css'

/**
 * The stock the dialog may send: digits with an optional "+" in front, within the safe integers.
 * A negative, any other text and an empty field give nothing.
 */
export function readStock(text: string): number | undefined {
  // The pattern has to run before Number, which would turn an empty text into 0 and "1e3" into
  // 1000. So "+12" gives 12 and "007" gives 7, while "-3", "1.5" and "" give undefined.
  if (!/^\+?\d+$/.test(text)) return undefined
  const n = Number(text)
  // Above 9007199254740991 a double can no longer hold every integer: "9007199254740993" would
  // parse as 9007199254740992. Such a text is refused rather than sent as a different number.
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * Works on typing only. The dialog's starting text doesn't pass through it, so readStock still has
 * to check the whole text on confirm.
 */
const filterStock = integerFilter()

/** The dialog's words for an empty field, after its title. */
export const STOCK_MISSING = '请输入库存数量'

/** The product as the detail reply holds it; nothing when the reply holds none. */
async function loadProduct(id: Id, signal: AbortSignal): Promise<Product | undefined> {
  const reply = await EcommerceAPI.productDetail(id, signal)
  // Both a non-zero errcode and data that isn't a map end as undefined, so fromJson is only handed
  // a map.
  return reply.errcode === 0 && isJsonMap(reply.data) ? Product.fromJson(reply.data) : undefined
}

/** "更新商品库存": the stock of each of a product's sizes, set one size at a time. */
export function EcommerceInventoryUpdate({ productId }: { productId?: Id }): ReactNode {
  // the sizes show once the product is in
  const rec = useRecord<Product>({ id: idOf(productId), create: () => Product.create(), load: loadProduct })
  // The record is changed in place, which React can't notice by itself; `changed` has to follow
  // each such write.
  const { record: product, changed } = rec

  // `size` is the very map the card was drawn from, so a write to it shows on that card at the
  // next redraw.
  const showUpdateDialog = (size: JsonMap): void => {
    // the size's own map takes the number once the server did, even after the page left
    const save = async (qty: number, signal: AbortSignal): Promise<boolean> => {
      // A size without a usable id can't be addressed on the server, so nothing is sent and false
      // keeps the dialog open.
      const sizeId = idOf(size.size_id)
      if (sizeId === undefined) return false
      const reply = await EcommerceAPI.updateStock(sizeId, qty, signal)
      if (reply.errcode !== 0) return false
      // Written only after errcode 0. Setting it before the reply would leave a number on the card
      // that the server had refused.
      setNumber(size, 'qty', qty, false)
      changed()
      return true
    }
    // The starting text is taken when the dialog opens. Nothing waits for the popup's result,
    // because `save` has already updated the page by the time it closes.
    void openPopup(() => <StockDialog start={sizeText(size, 'qty')} save={save} />, 'stock_dialog')
  }

  return (
    <Scaffold title="更新商品库存">
      <RecordGate record={rec}>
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
function StockDialog({
  start,
  save,
}: {
  start: string
  /**
   * Resolves to true only when the server took the number. False leaves the dialog open with the
   * typed text; a rejection does the same and is logged.
   */
  save: (qty: number, signal: AbortSignal) => Promise<boolean>
}): ReactNode {
  const close = useCloseSelf()
  const [text, setText] = useState(start)
  const [error, setError] = useState<string | undefined>()
  const tap = useAction()

  const confirm = (): void => {
    // An empty field is caught first because readStock answers undefined for it as well, and the
    // user would then be shown the wrong message.
    if (isBlank(text)) {
      setError(STOCK_MISSING)
      return
    }
    const qty = readStock(text)
    if (qty === undefined) {
      setError(NOT_A_NUMBER)
      return
    }
    // While this runs `tap.busy` disables the confirm button, whereas the cancel button stays
    // usable.
    tap
      .run((signal) => save(qty, signal))
      .then((saved) => {
        if (saved) close()
      })
      .catch((e: unknown) => logFailure('stock not updated', e))
  }

  return (
    <RouteDialog
      closeOnMaskClick={false}
      title="请输入更新库存数量"
      content={
        <>
          <div className="cf-ep-stock-field">
            <Input
              aria-label="库存数量"
              inputMode="numeric"
              autoFocus
              value={text}
              onChange={(v) => {
                // The filter gets the new text together with the one before the edit. An old
                // message goes with the first keystroke, since it spoke about the earlier text.
                setText(filterStock(v, text))
                setError(undefined)
              }}
            />
          </div>
          {error !== undefined && (
            <div className="cf-ep-error cf-ep-stock-error" role="alert">
              {error}
            </div>
          )}
        </>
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
