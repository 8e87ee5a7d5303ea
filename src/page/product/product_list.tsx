import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { ProductAPI } from '../../http/product_api'
import { type Product, ProductListJson } from '../../json'
import { useNavigator } from '../../navigator/navigator'
import { type Id, valueText } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { after } from '../../widget/after'
import { GlobalImageView, NoFoundView } from '../../widget/global_widget'
import { PullRefresh } from '../../widget/pull_refresh'
import { Scaffold } from '../../widget/scaffold'
import { useSwipe } from '../../widget/swipe'
import { useEditedRecord } from '../../widget/use_edited_record'
import { useAction, useLatest, usePageScope, writesSettled } from '../../widget/use_request'
import './product.css'
import { TabHeader } from '../../widget/tab_header'

/** The tabs in order; a tab's index is the "product_status_id" it asks for. */
export const PRODUCT_TABS = ['全部', '上架', '下架', '折扣', '售罄'] as const

/** The takeaway shop's products by status ("product_list"). */
export function ProductList(): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  // only the latest load may show: a slow reply for an earlier tab must not replace this one's rows
  const latest = useLatest()
  const [status, setStatus] = useState(0)
  const [list, setList] = useState<Product[]>([])
  const statusRef = useRef(0)

  const updateList = useCallback(async (): Promise<void> => {
    const forStatus = statusRef.current
    try {
      const reply = await latest.run((signal) => ProductAPI.getList(forStatus, signal))
      if (reply.errcode !== 0 || reply.data === undefined || reply.data === null) return
      setList(ProductListJson.fromJson(reply.data).list)
    } catch (e) {
      logFailure('products not loaded', e)
    }
  }, [latest])

  useEffect(() => {
    void updateList()
  }, [updateList])

  const select = (next: number): void => {
    if (next === statusRef.current) return
    statusRef.current = next
    setStatus(next)
    void updateList()
  }

  // the tab pages slide sideways, as tab pages do
  const swipe = useSwipe((dir) => {
    const next = statusRef.current - dir
    if (next < 0 || next >= PRODUCT_TABS.length) return false
    select(next)
    return true
  })

  const openEditor = (productId?: Id): void =>
    after('product editor failed', async () => {
      await scope.wait(nav.pushNamed('product_edit', productId))
      // whatever it hands back: a save or delete the merchant left behind may still be on its way
      await scope.wait(writesSettled())
      await updateList()
    })

  return (
    <Scaffold
      title="商品管理"
      actions={
        <button type="button" className="cf-appbar-action" onClick={() => openEditor()}>
          添加
        </button>
      }
    >
      <div className="cf-pd-product-list-page">
        <TabHeader titles={PRODUCT_TABS} active={status} onChange={select} />
        <div className="cf-pd-product-swipe" {...swipe}>
          <PullRefresh
            className="cf-pd-product-scroll"
            onRefresh={() => void updateList()}
            testId="product-scroll"
          >
            {list.length === 0 ? (
              <NoFoundView text="没有商品数据，赶快添加一个呗~" />
            ) : (
              <div className="cf-pd-product-rows">
                {list.map((product, i) => (
                  <ProductItem
                    key={`${i}:${product.product_id ?? ''}`}
                    product={product}
                    onOpen={() => openEditor(product.product_id)}
                  />
                ))}
              </div>
            )}
          </PullRefresh>
        </div>
      </div>
    </Scaffold>
  )
}

/** One product; its status button changes the very record of the page's list. */
export function ProductItem({ product, onOpen }: { product: Product; onOpen: () => void }): ReactNode {
  // the row's product is the list's own; its flag is flipped in place
  const { changed: redraw } = useEditedRecord(() => product)
  const { busy, run } = useAction()
  const closed = product.is_closed === true

  const changeStatus = async (): Promise<void> => {
    // a row without "is_closed" (or an id) says nothing the server could act on
    if (typeof product.is_closed !== 'boolean' || product.product_id === undefined) return
    const next = !product.is_closed
    try {
      // after the page left this never settles
      const reply = await run((signal) => ProductAPI.status(String(product.product_id), next, signal))
      if (reply?.errcode !== 0) return
      product.is_closed = next
      redraw()
    } catch (e) {
      logFailure('product status not changed', e)
    }
  }

  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className="cf-pd-product-item"
      role="button"
      tabIndex={0}
      data-product-id={product.product_id}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen()
      }}
    >
      <div className="cf-pd-product-pic">
        <div style={{ opacity: closed ? 0.4 : 1 }}>
          <GlobalImageView url={product.img_url} width={72} height={72} radius={6} fit="cover" />
        </div>
        {closed && <span className="cf-pd-product-closed">已下架</span>}
      </div>
      <div className="cf-pd-product-info">
        <div className="cf-pd-product-name">{product.product_name ?? ''}</div>
        <div className="cf-pd-product-grey">
          {'月售: '}
          {product.month_sale_qty ?? 0}份
        </div>
        <div className="cf-pd-product-grey">
          {'库存: '}
          {product.qty ?? 0}
        </div>
        <div className="cf-pd-product-bottom">
          <span className="cf-pd-product-price">￥{valueText(product, 'price') ?? ''}</span>
          <button
            type="button"
            className={`cf-pd-status-button ${closed ? 'cf-pd-status-on' : 'cf-pd-status-off'}`}
            disabled={busy}
            onClick={(e) => {
              e.stopPropagation()
              void changeStatus()
            }}
          >
            {closed ? '上架' : '下架'}
          </button>
        </div>
      </div>
    </div>
  )
}
