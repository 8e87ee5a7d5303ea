// The takeaway shop's menu and its product topics.
import { pathTo, pic, productTree } from './catalog'
import { at } from './clock'
import { TAKEAWAY_ID } from './shop'
import type { ProductRow, SpecGroup, Theme } from './types'

/**
 * A function, so that each seeding gets new objects and edits to one set do not leak into the
 * next. The dishes refer to these ids, and seedProducts reads the names from here.
 */
export const seedThemes = (): Theme[] => [
  { theme_id: 1, theme_name: '招牌推荐', company_id: TAKEAWAY_ID },
  { theme_id: 2, theme_name: '面食', company_id: TAKEAWAY_ID },
  { theme_id: 3, theme_name: '米饭套餐', company_id: TAKEAWAY_ID },
  { theme_id: 4, theme_name: '小炒凉菜', company_id: TAKEAWAY_ID },
  { theme_id: 5, theme_name: '饮品', company_id: TAKEAWAY_ID },
]

/** An empty row with the record's defaults; every key present, in the server's order. */
export function blankProduct(id: number, companyId: number): ProductRow {
  // The three arrays are new on each call, so rows never share them. The price starts as null,
  // which linesOf replaces with its own fallback if such a row is ordered.
  return {
    product_id: id,
    company_id: companyId,
    product_name: '',
    img_url: null,
    theme_id: null,
    theme_name: null,
    contents: null,
    level_1_id: null,
    level_2_id: null,
    level_3_id: null,
    level_4_id: null,
    level_5_id: null,
    level_6_id: null,
    level_7_id: null,
    category_name: null,
    weight: null,
    unit: null,
    price: null,
    qty: 0,
    max_qty: 0,
    is_auto_fill: false,
    pack_fee: null,
    pack_qty: null,
    min_buy_qty: 1,
    month_sale_qty: 0,
    create_time: '',
    modify_time: '',
    is_closed: false,
    photos: [],
    banners: [],
    sizes: [],
    sell_price: null,
    sale_price: null,
    selected: null,
    is_discount: false,
    size_name: null,
  }
}

/** Sets "level_1_id"... and "category_name" from a category of the product tree. */
export function placeInCategory(p: ProductRow, categoryId: number): void {
  // The path runs from the top of the tree down to the category itself.
  const path = pathTo(productTree(), categoryId)
  // Four of the row's seven levels are written; 5 to 7 keep whatever they held.
  const levels = ['level_1_id', 'level_2_id', 'level_3_id', 'level_4_id'] as const
  // Levels past the end of the path are set to null, so moving a product to a shallower category
  // leaves no old ids behind in these four.
  levels.forEach((key, i) => {
    p[key] = path[i]?.category_id ?? null
  })
  // The name of the deepest category only, not the joined path. An empty path gives null.
  p.category_name = path.at(-1)?.category_name ?? null
}

/**
 * Groups and their choices draw from this one counter, so a size_id does not repeat within a
 * seeding.
 */
let specSeq = 0
/**
 * The group takes its id before its choices do. The first group after the reset to 500 gets 501,
 * its two choices 502 and 503, and the next group 504.
 */
const spec = (name: string, required: boolean, values: [string, number][]): SpecGroup => ({
  size_id: ++specSeq,
  size_name: name,
  is_required: required,
  children: values.map(([size_name, price]) => ({ size_id: ++specSeq, size_name, price })),
})

/**
 * The short form of a menu entry; seedProducts copies it onto a blank row under the row's own
 * field names.
 */
type Dish = {
  id: number
  name: string
  theme: number
  /**
   * An id in the product tree, from which placeInCategory derives the levels and the category
   * name.
   */
  category: number
  price: number
  weight: number
  unit: string
  contents: string
  sold: number
  qty: number
  maxQty: number
  /**
   * The picture number for the main image; the second photo uses the next number up.
   */
  picture: number
  closed?: boolean
  /**
   * Packing fee first, then the pack quantity. Without it both columns are null, not 0.
   */
  pack?: [number, number]
  sizes?: SpecGroup[]
  autoFill?: boolean
}

/**
 * Builds the whole menu from scratch. The result does not depend on earlier calls, apart from
 * dates that count from the current day.
 */
export function seedProducts(): ProductRow[] {
  // Starting again from the same number gives the same size ids on each seeding. Without this line
  // a second call would carry on where the first one ended.
  specSeq = 500
  // Called once per dish, so the dishes get separate groups with their own ids. One shared object
  // would let an edit to one dish change the others.
  const spicy = (): SpecGroup =>
    spec('辣度', false, [
      ['不辣', 0],
      ['微辣', 0],
      ['中辣', 0],
      ['特辣', 0],
    ])
  // Order specs name these ids directly, and the order history computes them as 201 plus 0 to 11,
  // so keep the run free of gaps. The position in the list sets the dates below. The entries
  // include a closed dish, 209, and a sold-out one, 211.
  const dishes: Dish[] = [
    {
      id: 201,
      name: '招牌红烧牛肉面',
      theme: 1,
      category: 3004,
      price: 28,
      weight: 500,
      unit: '克',
      contents: '牛腱子、手工面、小油菜',
      sold: 326,
      qty: 48,
      maxQty: 100,
      picture: 1,
      pack: [1, 1],
      sizes: [
        spec('份量', true, [
          ['标准份', 0],
          ['大份', 6],
        ]),
        spicy(),
      ],
      autoFill: true,
    },
    {
      id: 202,
      name: '酸汤肥牛面',
      theme: 2,
      category: 3005,
      price: 26,
      weight: 450,
      unit: '克',
      contents: '肥牛、金针菇、酸汤',
      sold: 211,
      qty: 35,
      maxQty: 80,
      picture: 2,
      pack: [1, 1],
      sizes: [spicy()],
    },
    {
      id: 203,
      name: '红烧肉盖饭',
      theme: 3,
      category: 3009,
      price: 24,
      weight: 1,
      unit: '份',
      contents: '五花肉、米饭、卤蛋',
      sold: 198,
      qty: 40,
      maxQty: 60,
      picture: 3,
      pack: [1.5, 1],
    },
    {
      id: 204,
      name: '宫保鸡丁饭',
      theme: 3,
      category: 3009,
      price: 22,
      weight: 1,
      unit: '份',
      contents: '鸡腿肉、花生、黄瓜',
      sold: 176,
      qty: 30,
      maxQty: 60,
      picture: 4,
      pack: [1.5, 1],
      sizes: [spicy()],
    },
    {
      id: 205,
      name: '扬州炒饭',
      theme: 3,
      category: 3010,
      price: 18,
      weight: 400,
      unit: '克',
      contents: '鸡蛋、火腿、虾仁、米饭',
      sold: 143,
      qty: 25,
      maxQty: 50,
      picture: 5,
      pack: [1, 1],
    },
    {
      id: 206,
      name: '鲜肉小笼包（8只）',
      theme: 1,
      category: 3007,
      price: 16,
      weight: 8,
      unit: '个',
      contents: '猪肉、面粉、葱姜',
      sold: 265,
      qty: 60,
      maxQty: 100,
      picture: 6,
      pack: [0.5, 1],
    },
    {
      id: 207,
      name: '酸辣土豆丝',
      theme: 4,
      category: 3018,
      price: 12,
      weight: 1,
      unit: '份',
      contents: '土豆、干辣椒、香醋',
      sold: 98,
      qty: 20,
      maxQty: 40,
      picture: 7,
      pack: [1, 2],
    },
    {
      id: 208,
      name: '麻婆豆腐',
      theme: 4,
      category: 3019,
      price: 15,
      weight: 1,
      unit: '份',
      contents: '嫩豆腐、牛肉末、花椒',
      sold: 87,
      qty: 20,
      maxQty: 40,
      picture: 8,
      pack: [1, 2],
      sizes: [spicy()],
    },
    {
      id: 209,
      name: '凉拌黄瓜',
      theme: 4,
      category: 3022,
      price: 9,
      weight: 1,
      unit: '份',
      contents: '黄瓜、蒜末、香油',
      sold: 45,
      qty: 15,
      maxQty: 30,
      picture: 3,
      closed: true,
    },
    {
      id: 210,
      name: '柠檬红茶',
      theme: 5,
      category: 3026,
      price: 8,
      weight: 500,
      unit: '毫升',
      contents: '红茶、鲜柠檬',
      sold: 402,
      qty: 80,
      maxQty: 120,
      picture: 4,
      sizes: [
        spec('温度', true, [
          ['常温', 0],
          ['少冰', 0],
          ['去冰', 0],
        ]),
        spec('杯型', false, [
          ['中杯', 0],
          ['大杯', 3],
        ]),
      ],
    },
    {
      id: 211,
      name: '鲜榨橙汁',
      theme: 5,
      category: 3029,
      price: 12.5,
      weight: 400,
      unit: '毫升',
      contents: '当季鲜橙，不加水不加糖',
      sold: 156,
      qty: 0,
      maxQty: 50,
      picture: 5,
    },
    {
      id: 212,
      name: '水煮鱼片',
      theme: 1,
      category: 3016,
      price: 38,
      weight: 1,
      unit: '份',
      contents: '黑鱼片、豆芽、干辣椒',
      sold: 121,
      qty: 18,
      maxQty: 30,
      picture: 6,
      pack: [2, 1],
      sizes: [spicy()],
    },
  ]
  const themes = seedThemes()
  return dishes.map((d, i) => {
    // Starts from the full set of keys, so columns that a dish does not mention, such as
    // min_buy_qty, still have a value.
    const p = blankProduct(d.id, TAKEAWAY_ID)
    p.product_name = d.name
    p.img_url = pic.food(d.picture)
    p.theme_id = d.theme
    // An unknown theme id stays on the row, with a null name.
    p.theme_name = themes.find((t) => t.theme_id === d.theme)?.theme_name ?? null
    p.contents = d.contents
    placeInCategory(p, d.category)
    p.weight = d.weight
    p.unit = d.unit
    // The three prices start out equal. Discounts are no part of the menu: linesOf applies them
    // from a separate set of ids.
    p.price = d.price
    p.sell_price = d.price
    p.sale_price = d.price
    p.qty = d.qty
    p.max_qty = d.maxQty
    p.is_auto_fill = d.autoFill ?? false
    // Dish 203 gets fee 1.5 and quantity 1; the drinks have no pack and get null twice.
    p.pack_fee = d.pack?.[0] ?? null
    p.pack_qty = d.pack?.[1] ?? null
    p.month_sale_qty = d.sold
    // Creation dates move forward a week per dish, from 200 days ago for the first to 123 for the
    // twelfth. Changes run the other way, from 3 days ago to 14.
    p.create_time = at(-200 + i * 7, '10:00')
    p.modify_time = at(-3 - i, '16:30')
    p.is_closed = d.closed ?? false
    // Ids are ten times the dish id plus 1 or 2, so 201 gets 2011 and 2012. That leaves room for
    // nine photos per dish before ids could meet those of the next one. Dish 208 asks for picture
    // 9 here.
    p.photos = [
      { photo_id: d.id * 10 + 1, img_url: pic.food(d.picture) },
      { photo_id: d.id * 10 + 2, img_url: pic.food(d.picture + 1) },
    ]
    p.sizes = d.sizes ?? []
    return p
  })
}
