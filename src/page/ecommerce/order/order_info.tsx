/*
 * Lays out a single product line, with the picture beside its texts. It holds no state and reads
 * the values through textOf, so amounts appear without rounding or added decimals.
 */
import type { ReactNode } from 'react'
import type { JsonMap } from '../../../util/json'
import { dph } from '../../../util/screen'
import { GlobalImageView } from '../../../widget/global_widget'
import { textOf } from './order_maps'
import './eorder.css'

/** One product line of an order: picture, name, size, quantity and price as the server wrote them. */
export function EcommerceOrderInfo({ line }: { line: JsonMap }): ReactNode {
  // The x and ￥ signs are fixed text, so a null quantity or price leaves just the sign.
  return (
    <div className="cf-eo-line" style={{ height: dph(85) }}>
      <GlobalImageView url={textOf(line, 'img_url')} width={72} height={72} radius={4} fit="fitWidth" />
      <div className="cf-eo-line-text">
        <div className="cf-eo-line-name">{textOf(line, 'product_name')}</div>
        <div className="cf-eo-line-size">{textOf(line, 'size_name')}</div>
        <div className="cf-eo-line-foot">
          <span>x{textOf(line, 'qty')}</span>
          <span>￥{textOf(line, 'price')}</span>
        </div>
      </div>
    </div>
  )
}
