// The platform's shared lists: category trees, portion units, brands, banks, and the pictures the demo serves.

/** Pictures under demo/public/demo, served by the app's own host. */
export const pic = {
  food: (n: number): string => `/demo/food${((n - 1) % 8) + 1}.png`,
  goods: (n: number): string => `/demo/goods${((n - 1) % 6) + 1}.png`,
  avatar: (n: number): string => `/demo/avatar${((n - 1) % 4) + 1}.png`,
  shop: (n: number): string => `/demo/shop${((n - 1) % 3) + 1}.png`,
  brand: (n: number): string => `/demo/brand${((n - 1) % 3) + 1}.png`,
  upload: (n: number): string => `/demo/upload${((n - 1) % 4) + 1}.png`,
  logo: '/demo/logo.png',
  eshopLogo: '/demo/eshop_logo.png',
  banner: '/demo/banner.png',
  licence: '/demo/licence.png',
  foodLicence: '/demo/food_licence.png',
  bank: '/demo/bank.png',
} as const

export type CategoryNode = {
  category_id: number
  category_name: string
  parent_id: number
  img_url: string | null
  children: CategoryNode[] | null
}

type Branch = [string, Branch[]?]

/** Builds a tree from nested names; ids are the base plus a running number, so each tree has its own range. */
function tree(base: number, branches: Branch[]): CategoryNode[] {
  let next = base
  const build = (items: Branch[], parent: number): CategoryNode[] =>
    items.map(([name, kids]) => {
      const id = ++next
      return {
        category_id: id,
        category_name: name,
        parent_id: parent,
        img_url: null,
        children: kids ? build(kids, id) : null,
      }
    })
  return build(branches, 0)
}

/** Business categories a takeaway shop registers under (three levels). */
export const takeawayBusinessTree = (): CategoryNode[] =>
  tree(1000, [
    [
      '美食',
      [
        ['中式快餐', [['面馆'], ['盖浇饭'], ['饺子馄饨'], ['米粉米线']]],
        ['地方菜系', [['川湘菜'], ['粤菜'], ['东北菜'], ['江浙菜']]],
        ['小吃夜宵', [['烧烤'], ['炸串'], ['卤味']]],
      ],
    ],
    [
      '饮品甜点',
      [
        ['饮品', [['奶茶'], ['鲜榨果汁'], ['咖啡']]],
        ['甜点', [['蛋糕'], ['甜品']]],
      ],
    ],
    ['超市便利', [['便利店', [['24小时便利店'], ['社区超市']]]]],
    [
      '水果生鲜',
      [
        ['水果', [['果切'], ['进口水果']]],
        ['生鲜', [['蔬菜'], ['肉禽蛋']]],
      ],
    ],
  ])

/** Business categories of an e-commerce shop, also the e-commerce product categories (class 2). */
export const eshopTree = (): CategoryNode[] =>
  tree(2000, [
    [
      '食品生鲜',
      [
        ['新鲜水果', [['热带水果'], ['柑橘橙柚'], ['浆果'], ['苹果梨']]],
        ['粮油调味', [['大米'], ['食用油'], ['糖类']]],
        ['休闲零食', [['坚果炒货'], ['饼干糕点']]],
      ],
    ],
    [
      '家居日用',
      [
        ['厨房用品', [['餐具'], ['保鲜收纳']]],
        ['清洁用品', [['纸品'], ['洗护']]],
      ],
    ],
    [
      '地方特产',
      [
        ['南方特产', [['茶叶'], ['果干']]],
        ['北方特产', [['杂粮'], ['干货']]],
      ],
    ],
  ])

/** The takeaway product categories of the platform (up to four levels). */
export const productTree = (): CategoryNode[] =>
  tree(3000, [
    [
      '主食',
      [
        ['面食', [['汤面', [['牛肉面'], ['酸汤面']]], ['拌面'], ['包子饺子']]],
        ['米饭', [['盖饭'], ['炒饭'], ['煲仔饭']]],
      ],
    ],
    [
      '热菜',
      [
        ['荤菜', [['猪肉'], ['鸡鸭'], ['鱼虾']]],
        ['素菜', [['时蔬'], ['豆制品']]],
      ],
    ],
    ['凉菜', [['凉拌', [['凉拌素菜'], ['凉拌荤菜']]]]],
    [
      '饮品',
      [
        ['茶饮', [['果茶'], ['奶茶']]],
        ['果汁', [['鲜榨果汁']]],
      ],
    ],
  ])

/** Finds a node and its ancestors, top level first. */
export function pathTo(nodes: CategoryNode[], id: number): CategoryNode[] {
  for (const n of nodes) {
    if (n.category_id === id) return [n]
    const below = n.children ? pathTo(n.children, id) : []
    if (below.length > 0) return [n, ...below]
  }
  return []
}

export const units = (): { id: number; value: string }[] =>
  ['份', '碗', '杯', '盒', '个', '克', '千克', '毫升', '升'].map((value, i) => ({ id: i + 1, value }))

export const brands = (): { brand_id: number; brand_name: string; img_url: string }[] => [
  { brand_id: 1, brand_name: '橙蜂小馆', img_url: pic.brand(1) },
  { brand_id: 2, brand_name: '蜂味面馆', img_url: pic.brand(2) },
  { brand_id: 3, brand_name: '鲜橙果饮', img_url: pic.brand(3) },
  { brand_id: 4, brand_name: '老街小厨', img_url: pic.brand(1) },
  { brand_id: 5, brand_name: '蜜柚茶坊', img_url: pic.brand(2) },
]

export const banks = (): { bank_id: number; bank_name: string; img_url: string }[] =>
  [
    '中国工商银行',
    '中国建设银行',
    '中国农业银行',
    '中国银行',
    '交通银行',
    '招商银行',
    '中国邮政储蓄银行',
    '兴业银行',
  ].map((bank_name, i) => ({ bank_id: i + 1, bank_name, img_url: pic.bank }))
