import { Checkbox } from 'antd-mobile'
import { type ReactNode, useEffect, useState } from 'react'
import { EcommerceAPI } from '../../http/ecommerce_api'
import { MarketAPI } from '../../http/market_api'
import { ProductAPI } from '../../http/product_api'
import { Discount, type Product, ProductListJson } from '../../json'
import { Models } from '../../provider/models'
import { type Id, isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { Scaffold } from '../../widget/scaffold'
import { NoFoundView } from '../../widget/small_views'
import { useEditedRecord } from '../../widget/use_edited_record'
import { usePageScope } from '../../widget/use_request'
import { useSaveAndClose } from './campaign_hooks'
import { SaveAction } from './market_form'
import './market.css'

/** All products of the login's shop type (1 takeaway, 2 e-commerce), on and off sale; none for another type. */
async function loadProducts(shopType: unknown, signal: AbortSignal): Promise<Product[] | undefined> {
  let data: unknown
  if (shopType === 1) {
    const reply = await ProductAPI.getList(0, signal)
    if (reply.errcode !== 0) return undefined
    data = reply.data
  } else if (shopType === 2) {
    const reply = await EcommerceAPI.productList(0, signal)
    if (reply.errcode !== 0) return undefined
    data = reply.data
  } else {
    return undefined
  }
  if (data === undefined || data === null) return undefined
  return ProductListJson.fromJson(data).list
}

/** Ticks a product on (its id goes last) or off (every entry of its id goes). */
export function toggleProduct(campaign: Discount, productId: Id): void {
  const ids = campaign.product_ids ?? []
  campaign.product_ids = ids.includes(productId) ? ids.filter((id) => id !== productId) : [...ids, productId]
}

/**
 * The second step of a discount campaign: ticking its products, then saving the whole campaign. It
 * works on the form's own record, so ticks stay when the merchant goes back to the form.
 */
export function DiscountProductList({ args }: { args?: unknown }): ReactNode {
  const scope = usePageScope()
  const [shopType] = useState<unknown>(() => Models.auth.loginInfo.company_type_id)
  // "保存" waits for the products; until then there is nothing to save
  const [products, setProducts] = useState<Product[] | undefined>()
  const { record: campaign, changed } = useEditedRecord<Discount>(() =>
    isJsonMap(args) ? (args as Discount) : Discount.create(),
  )
  const { busy, send } = useSaveAndClose('discount campaign')

  useEffect(() => {
    scope
      .call((signal) => loadProducts(shopType, signal))
      .then((list) => {
        if (list !== undefined) setProducts(list)
      })
      .catch((e: unknown) => logFailure('products not loaded', e))
  }, [shopType, scope])

  const toggle = (productId: Id | undefined): void => {
    if (products === undefined || productId === undefined) return
    toggleProduct(campaign, productId)
    changed()
  }

  const save = (): void => {
    if (products === undefined) return
    if ((campaign.product_ids ?? []).length === 0) {
      showToast('请选择打折商品')
      return
    }
    // the form under this page closes itself on the 1
    send((signal) => MarketAPI.saveDiscount(campaign, signal), 1)
  }

  const ticked = new Set(campaign.product_ids ?? [])
  return (
    <Scaffold title="选择商品" actions={<SaveAction busy={busy} onSave={save} />}>
      {products === undefined || products.length === 0 ? (
        <NoFoundView text="没有已上架的商品~" />
      ) : (
        <div className="cf-mk-choice">
          {products.map((p, i) => {
            const on = p.product_id !== undefined && ticked.has(p.product_id)
            return (
              <Checkbox
                key={`${i}:${p.product_id ?? ''}`}
                className="cf-mk-choice-row"
                block
                checked={on}
                onChange={() => toggle(p.product_id)}
              >
                <span className="cf-mk-choice-name">{p.product_name ?? ''}</span>
              </Checkbox>
            )
          })}
        </div>
      )}
    </Scaffold>
  )
}
