import { Tabs } from 'antd-mobile'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { CategoryAPI } from '../../http/category_api'
import { CategoryListJson, type ProductCategory } from '../../json'
import { useCloseSelf, useRoute } from '../../navigator/navigator'
import { isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { sp } from '../../util/screen'
import { showToast } from '../../util/toast'
import { CategoryList } from '../../widget/category_list'
import { Scaffold } from '../../widget/scaffold'
import { usePageScope } from '../../widget/use_request'
import './shop_type.css'

/** A complete path: levels 1, 2 and 3. */
export type CategoryPath = readonly [ProductCategory, ProductCategory, ProductCategory]

const TABS = ['主营品类', '副营品类（选填）'] as const

/** The twelve category fields of a shop, main levels first; 0 and "" where no secondary path is given. */
export function categoryMap(main: CategoryPath, sub?: CategoryPath): JsonMap {
  const map: JsonMap = {}
  main.forEach((node, i) => {
    map[`level_${i + 1}_id`] = node.category_id ?? null
    map[`level_${i + 1}_name`] = node.category_name ?? null
  })
  for (let i = 0; i < 3; i++) {
    const node = sub?.[i]
    map[`sub_level_${i + 1}_id`] = node ? (node.category_id ?? null) : 0
    map[`sub_level_${i + 1}_name`] = node ? (node.category_name ?? null) : ''
  }
  return map
}

type Props = {
  /** "company_type_id" of the shop: 1 takeaway, 2 e-commerce. */
  readonly type?: number
}

/** The route's argument `{ type }`; a value of another shape opens the takeaway tree. */
export function shopTypeOf(raw: unknown): number | undefined {
  const type = isJsonMap(raw) ? raw.type : undefined
  return typeof type === 'number' && Number.isInteger(type) && type > 0 ? type : undefined
}

/**
 * The shop's business categories: a required main and an optional secondary path of three levels.
 * A `type` prop wins over the route's argument.
 */
export function ShopType(props: Props): ReactNode {
  const route = useRoute()
  const type = props.type ?? shopTypeOf(route.args) ?? 1
  const close = useCloseSelf<JsonMap>()
  const scope = usePageScope()
  const [top, setTop] = useState<readonly ProductCategory[]>([])
  const [tab, setTab] = useState('0')
  // the stored choices; switching tabs never touches them
  const main = useRef<CategoryPath | undefined>(undefined)
  const sub = useRef<CategoryPath | undefined>(undefined)

  useEffect(() => {
    const load = async (): Promise<void> => {
      const reply = await scope.call((signal) => CategoryAPI.category(type, signal))
      if (reply.data === undefined || reply.data === null) return
      setTop(CategoryListJson.fromJson(reply.data).list)
    }
    load().catch((e: unknown) => logFailure('business categories not loaded', e))
  }, [type, scope])

  const done = (): void => {
    if (main.current === undefined) {
      showToast('请选择主要经营类型')
      return
    }
    close(categoryMap(main.current, sub.current))
  }

  return (
    <Scaffold title="经营类型" bodyStyle={{ overflow: 'hidden' }}>
      <div className="cf-sh-shop-type">
        <Tabs className="cf-sh-shop-type-tabs" activeKey={tab} onChange={setTab}>
          {TABS.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label} />
          ))}
        </Tabs>
        {/* both tabs stay mounted, so each shows its own chosen rows again */}
        <div className="cf-sh-shop-type-pane" hidden={tab !== '0'}>
          <SelectCategory mark="主" top={top} onChange={(path) => (main.current = path)} />
        </div>
        <div className="cf-sh-shop-type-pane" hidden={tab !== '1'}>
          <SelectCategory mark="副" top={top} onChange={(path) => (sub.current = path)} />
        </div>
        <button type="button" className="cf-sh-shop-type-done" onClick={done}>
          选好了
        </button>
      </div>
    </Scaffold>
  )
}

const sameNode = (a: ProductCategory | undefined) => (b: ProductCategory) =>
  a !== undefined && a.category_id === b.category_id

/** Three columns; a tap in the third reports the complete path. */
function SelectCategory({
  mark,
  top,
  onChange,
}: {
  mark: string
  top: readonly ProductCategory[]
  onChange: (path: CategoryPath) => void
}): ReactNode {
  const [chosen, setChosen] = useState<readonly (ProductCategory | undefined)[]>([])

  // The columns are found again at every redraw by "category_id": a kept level-2 choice that is
  // also among a new level-1 choice's children opens its column again.
  const found1 = top.find(sameNode(chosen[0]))
  const column2 = found1?.children ?? []
  const found2 = column2.find(sameNode(chosen[1]))
  const column3 = found2?.children ?? []

  const tap = (column: number, node: ProductCategory): void => {
    const next = [...chosen]
    next[column] = node
    setChosen(next)
    const [first, second] = next
    // only a tap in the third column completes a path; the deeper choices stay as they were
    if (column === 2 && first && second) onChange([first, second, node])
  }

  // light grey, white, white with the mark (the theme's shades of them); the third takes two shares
  const columns = [
    { items: top, color: 'var(--adm-color-box)', fontSize: '11px', mark: undefined },
    { items: column2, color: 'var(--cf-card-bg)', fontSize: sp(12), mark: undefined },
    { items: column3, color: 'var(--cf-card-bg)', fontSize: sp(12), mark },
  ]
  return (
    <div className="cf-sh-shop-type-columns">
      {columns.map((col, i) => (
        <div
          key={i}
          className={
            i === 2 ? 'cf-sh-shop-type-column cf-sh-shop-type-column-wide' : 'cf-sh-shop-type-column'
          }
        >
          <CategoryList
            items={col.items}
            color={col.color}
            fontSize={col.fontSize}
            mark={col.mark}
            chosen={chosen[i]}
            onTap={(n) => tap(i, n)}
          />
        </div>
      ))}
    </div>
  )
}
