import type { ReactNode } from 'react'
import type { Product } from '../../../json'
import { numText } from '../../../util/json'
import { GlobalImageView } from '../../../widget/global_widget'
import './eproduct.css'

/** "￥" and the price with at least one decimal (12 -> "￥12.0"); "￥" alone without a price. */
export function priceText(product: Product): string {
  return `￥${typeof product.price === 'number' ? numText(product.price, true) : ''}`
}

/** One product's cover, name, month's sales, total stock and price; the card and the stock page share it. */
export function ECommerceProductInfo({ product }: { product: Product }): ReactNode {
  return (
    <div className="cf-ep-info">
      <GlobalImageView url={product.img_url ?? ''} width={72} height={72} radius={4} fit="fitWidth" />
      <div className="cf-ep-info-text">
        <div className="cf-ep-info-name">{product.product_name ?? ''}</div>
        <div className="cf-ep-info-grey" data-testid="sales">
          {`月售:${product.month_sale_qty ?? 0}份  总库存:${product.qty ?? 0}`}
        </div>
        <div className="cf-ep-info-price" data-testid="price">
          {priceText(product)}
        </div>
      </div>
    </div>
  )
}
