import { type ReactNode, useEffect, useState } from 'react'
import { EcommerceAPI } from '../../http/ecommerce_api'
import { ProductAPI } from '../../http/product_api'
import { CategoryListJson, ProductCategory } from '../../json'
import { useCloseSelf, useRoute } from '../../navigator/navigator'
import { isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { sp } from '../../util/screen'
import { CategoryList } from '../../widget/category_list'
import { Scaffold } from '../../widget/scaffold'
import { usePageScope } from '../../widget/use_request'
import './product.css'

type Props = {
  /** 1 the takeaway tree; any other value that shop type's tree (2 for e-commerce products). */
  readonly type?: number
}

const treeOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined

/** The route's argument: `{ type }`; a value of another shape opens the takeaway tree. */
export function productTypeArgs(raw: unknown): Props {
  return isJsonMap(raw) ? { type: treeOf(raw.type) } : {}
}

/**
 * Files a product under a category, up to four levels; "选好了" hands back the path, top level first.
 * The picker always starts empty. Props, when given, win over the route's argument.
 */
export function ProductType(props: Props): ReactNode {
  const opened = productTypeArgs(useRoute().args)
  const type = props.type ?? opened.type ?? 1
  const close = useCloseSelf<JsonMap[]>()
  const scope = usePageScope()
  const [top, setTop] = useState<ProductCategory[]>([])
  const [path, setPath] = useState<JsonMap[]>([])

  useEffect(() => {
    const load = async (): Promise<void> => {
      let data: unknown
      if (type === 1) {
        const reply = await scope.call((signal) => ProductAPI.category(signal))
        if (reply.errcode !== 0) return
        data = reply.data
      } else {
        const reply = await scope.call((signal) => EcommerceAPI.productCategory(type, signal))
        data = reply.errcode === 0 ? reply.data : undefined
      }
      if (data === undefined || data === null) return
      const read = CategoryListJson.fromJson(data).list
      setTop((old) => [...old, ...read])
    }
    load().catch((e: unknown) => logFailure('categories not loaded', e))
  }, [type, scope])

  return (
    <Scaffold title="商品分类" bodyStyle={{ overflow: 'hidden' }}>
      <SelectCategory
        mark="选"
        top={top}
        onChange={(nodes) => setPath(nodes.map((n) => ProductCategory.toJson(n)))}
      />
      <button type="button" className="cf-pd-picked-button" onClick={() => close(path)}>
        选好了
      </button>
    </Scaffold>
  )
}

/** Four columns; a tap in one shows the next column with the tapped node's children. */
function SelectCategory({
  mark,
  top,
  onChange,
}: {
  mark: string
  top: readonly ProductCategory[]
  onChange: (path: ProductCategory[]) => void
}): ReactNode {
  // the lists of columns 2 to 4, the chosen node of each column, how many columns show
  const [lists, setLists] = useState<readonly ProductCategory[][]>([[], [], []])
  const [chosen, setChosen] = useState<readonly (ProductCategory | undefined)[]>([])
  const [shown, setShown] = useState(1)

  const tap = (column: number, node: ProductCategory): void => {
    const nextChosen = [...chosen]
    nextChosen[column] = node
    setChosen(nextChosen)
    if (column < 3) {
      const nextLists = [...lists]
      nextLists[column] = node.children ?? []
      setLists(nextLists)
    }
    setShown(Math.min(4, column + 2))
    // the deeper nodes stay chosen in their columns, but the path stops at this one
    onChange(nextChosen.slice(0, column + 1).filter((n) => n !== undefined))
  }

  const columns: (readonly ProductCategory[])[] = [top, ...lists]
  return (
    <div className="cf-pd-select-category">
      {columns.map((items, c) => (
        <div
          key={c}
          className="cf-pd-category-column"
          style={{ borderLeft: c >= 2 ? '1px solid var(--cf-divider)' : undefined }}
        >
          {c < shown && (
            <CategoryList
              items={items}
              fontSize={c === 0 ? '11px' : sp(12)}
              mark={mark}
              chosen={chosen[c]}
              onTap={(node) => tap(c, node)}
            />
          )}
        </div>
      ))}
    </div>
  )
}
