/*
 * Edits the stock of a product record in place. The inputs keep their own text for display, and
 * each change also writes the matching number to the record, so the two may differ for a while, as
 * with an emptied field. Because the record is already up to date, 取消 undoes nothing: it closes
 * without a result, while 确认 closes with the same object.
 */
import { Switch } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import type { Product } from '../../json'
import { useCloseSelf } from '../../navigator/navigator'
import { integerFilter } from '../../widget/number_input'
import './product.css'

/** The stock sheet: writes "qty", "max_qty" and "is_auto_fill" of the editor's record as they change. */
export function QtyEdit({ product }: { product: Product }): ReactNode {
  const close = useCloseSelf<Product>()
  // Read from the record only on the first render; a missing quantity starts as "0".
  const [qty, setQty] = useState(() => String(product.qty ?? 0))
  const [max, setMax] = useState(() => String(product.max_qty ?? 0))
  const [autoFill, setAutoFill] = useState(product.is_auto_fill === true)

  // The fields follow the record only on these moments, never while the merchant types.
  const writeFields = (): void => {
    setQty(String(product.qty ?? 0))
    setMax(String(product.max_qty ?? 0))
  }
  // The record gets 0 for an emptied field, while the input can stay empty for the next digit.
  const count = (text: string): number => (text === '' ? 0 : Number(text))

  return (
    <div className="cf-pd-qty-edit">
      <div className="cf-pd-qty-header">
        <button type="button" className="cf-pd-qty-action" onClick={() => close()}>
          取消
        </button>
        <span className="cf-pd-qty-title">库存</span>
        <button
          type="button"
          className="cf-pd-qty-action cf-pd-qty-confirm"
          onClick={() => {
            // Takes the focus off the input before closing, which also dismisses an on-screen
            // keyboard.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
            close(product)
          }}
        >
          确认
        </button>
      </div>
      <div className="cf-pd-qty-row">
        <span className="cf-pd-qty-label">剩余库存</span>
        <CountField
          label="剩余库存"
          value={qty}
          onChange={(v) => {
            setQty(v)
            product.qty = count(v)
          }}
        />
        <button
          type="button"
          className="cf-pd-qty-tap"
          onClick={() => {
            product.qty = 0
            setQty('0')
          }}
        >
          清零
        </button>
        <button
          type="button"
          className="cf-pd-qty-tap"
          onClick={() => {
            // Counts the text of the maximum field: "50" sets 50, and an empty field sets 0 and
            // shows "0" on the left while the maximum itself stays empty.
            product.qty = count(max)
            setQty(String(product.qty))
          }}
        >
          最大
        </button>
      </div>
      <div className="cf-pd-qty-divider" />
      <div className="cf-pd-qty-row">
        <span className="cf-pd-qty-label">最大库存</span>
        <CountField
          label="最大库存"
          value={max}
          onChange={(v) => {
            setMax(v)
            product.max_qty = count(v)
          }}
        />
      </div>
      <div className="cf-pd-qty-divider" />
      <div className="cf-pd-qty-row">
        <span className="cf-pd-qty-label">自动补足</span>
        <span style={{ flex: 1 }} />
        <Switch
          aria-label="自动补足"
          checked={autoFill}
          onChange={(v) => {
            product.is_auto_fill = v
            setAutoFill(v)
            // Rewrites both texts from the record, so a field left empty shows "0" again after the
            // switch is used.
            writeFields()
          }}
        />
      </div>
    </div>
  )
}

/**
 * The largest count, 999999999, stays below the signed 32-bit limit of 2147483647. Both fields
 * share this one filter; it is given the new text together with the current one.
 */
const filterStock = integerFilter(9)

/** A stock count: digits only, nine at most, so that every count fits an integer. */
function CountField({
  label,
  value,
  onChange,
}: {
  label: string
  value: string
  /**
   * Receives the filtered text, which may be empty; the parent has to store it, since the input
   * shows only "value".
   */
  onChange: (digits: string) => void
}): ReactNode {
  return (
    <input
      className="cf-pd-qty-input"
      aria-label={label}
      inputMode="numeric"
      value={value}
      onChange={(e) => onChange(filterStock(e.target.value, value))}
    />
  )
}
