import type { ReactNode } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { type Product, ProductListJson } from '../../../json'
import { lazyPage } from '../../../navigator/lazy_page'
import { useNavigator } from '../../../navigator/navigator'
import { useListen } from '../../../provider/change_notifier'
import type { PageLoader, PaginationListViewModel } from '../../../provider/pagination_list_viewmodel'
import { logFailure } from '../../../util/log_failure'
import { ListEmptyView } from '../../../widget/global_widget'
import { usePagedTabLists } from '../../../widget/paged_tabs'
import { PullRefresh } from '../../../widget/pull_refresh'
import { Scaffold } from '../../../widget/scaffold'
import { useEditedRecord } from '../../../widget/use_edited_record'
import { useAction, usePageScope, writesSettled } from '../../../widget/use_request'
import { ECommerceProductInfo } from './product_info'
import '../order/eorder.css'
import './eproduct.css'
import { idOf } from '../../../util/json'
import { itemAt } from '../../../util/list'
import { TabHeader } from '../../../widget/tab_header'

/**
 * The import stands inside a function, so the editor's module is not requested when this module
 * loads, only when that function is called.
 */
const EcommerceProductEdit = lazyPage(
  () => import('./product_edit'),
  (m) => m.EcommerceProductEdit,
)
const EcommerceInventoryUpdate = lazyPage(
  () => import('./inventory_update'),
  (m) => m.EcommerceInventoryUpdate,
)

/** The tabs in order; a tab's index is the "product_status_id" it asks for. */
export const PRODUCT_TABS = ['全部', '上架', '下架', '折扣', '售罄'] as const

/** Every product of one status; an empty list when the server refused or sent none. A failed transfer fails it. */
export async function getList(status: number, signal?: AbortSignal): Promise<Product[]> {
  const reply = await EcommerceAPI.productList(status, signal)
  return reply.errcode === 0 ? ProductListJson.fromJson(reply.data).list : []
}

/**
 * The loader of one tab: the server's list is not paged, so page 1 holds every product and later
 * pages are empty without asking, else each product would stand in the tab once per scroll.
 */
export function tabLoader(status: number): PageLoader<Product> {
  return async (page, _size, signal) => (page > 1 ? [] : getList(status, signal))
}

/** "商品管理": the e-commerce products in five tabs by status. */
export function EcommerceProductList(): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  const { models, index, select, swipe } = usePagedTabLists(
    () => PRODUCT_TABS.map((_, status) => tabLoader(status)),
    'products not loaded',
  )

  const addProduct = (): void => {
    scope
      .wait(nav.pushPage(() => <EcommerceProductEdit />, { name: 'ecommerce_product_edit' }))
      // whatever the editor hands back: a save the merchant left behind may still be on its way
      .then(() => scope.wait(writesSettled()))
      .then(() => itemAt(models, index).refresh())
      .catch((e: unknown) => logFailure('product editor failed', e))
  }

  return (
    <Scaffold
      title="商品管理"
      actions={
        <button type="button" className="cf-appbar-action" onClick={addProduct}>
          增加商品
        </button>
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TabHeader titles={PRODUCT_TABS} active={index} onChange={select} />
      <div className="cf-eo-tab-body" {...swipe}>
        <ProductTab key={index} model={itemAt(models, index)} />
      </div>
    </Scaffold>
  )
}

/**
 * The parent keys this by tab index, so switching tabs mounts a new one, while the rows live on in
 * the model.
 */
function ProductTab({ model }: { model: PaginationListViewModel<Product> }): ReactNode {
  // Subscribes to the model, so a finished load or refresh redraws the rows.
  const rows = useListen(model).shownList
  // The row key joins position and id, so it stays unique when ids are missing or repeated: two
  // products without an id get "0:undefined" and "1:undefined".
  return (
    <PullRefresh
      className="cf-eo-scroll"
      scrollRef={model.scrollController.attach}
      testId="eproduct-scroll"
      onRefresh={() => model.refresh()}
    >
      {rows.length === 0 ? (
        <ListEmptyView model={model} text="没有商品数据>_<" />
      ) : (
        <div className="cf-eo-rows">
          {rows.map((product, i) => (
            <EcommerceProductItem
              key={`${i}:${String(product.product_id)}`}
              product={product}
              reload={() => model.refresh()}
            />
          ))}
        </div>
      )}
    </PullRefresh>
  )
}

/** One product with its stock, sale and edit buttons; `reload` refreshes the tab it stands in. */
export function EcommerceProductItem({
  product,
  reload,
}: {
  product: Product
  reload: () => void
}): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  // the row's product is the tab's own; its flag is flipped in place
  const { changed } = useEditedRecord(() => product)
  const status = useAction()
  const id = idOf(product.product_id)

  const afterClose = (opened: Promise<unknown>, what: string): void => {
    scope
      .wait(opened)
      .then(() => scope.wait(writesSettled()))
      .then(() => reload())
      .catch((e: unknown) => logFailure(what, e))
  }

  const openStock = (): void =>
    afterClose(
      nav.pushPage(() => <EcommerceInventoryUpdate productId={id} />, { name: 'ecommerce_inventory_update' }),
      'stock page failed',
    )

  const openEditor = (): void =>
    afterClose(
      nav.pushPage(() => <EcommerceProductEdit productId={id} />, { name: 'ecommerce_product_edit' }),
      'product editor failed',
    )

  const changeStatus = (): void => {
    // without the flag (or an id) there is nothing the server could be told
    const closed = product.is_closed
    if (typeof closed !== 'boolean' || id === undefined) return
    status
      .run((signal) => EcommerceAPI.productStatus(id, !closed, signal))
      .then((reply) => {
        if (reply?.errcode !== 0) return
        product.is_closed = !closed
        changed()
        reload()
      })
      .catch((e: unknown) => logFailure('product status not changed', e))
  }

  return (
    <div className="cf-eo-card cf-ep-card" data-product-id={product.product_id}>
      <ECommerceProductInfo product={product} />
      <div className="cf-ep-card-buttons">
        <button type="button" className="cf-eo-outline-button cf-ep-outline" onClick={openStock}>
          更新库存
        </button>
        <button
          type="button"
          className="cf-eo-outline-button cf-ep-outline"
          disabled={status.busy}
          onClick={changeStatus}
        >
          {product.is_closed === true ? '上架' : '下架'}
        </button>
        <button type="button" className="cf-eo-outline-button cf-ep-outline" onClick={openEditor}>
          编辑
        </button>
      </div>
    </div>
  )
}
