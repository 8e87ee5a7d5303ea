/*
 * Checks, from tables of cases, how a chosen category path is written into a product and which
 * message the checks before saving give. Each case builds a new Product, because
 * applyEcommerceCategory changes the one it is given.
 */
import { describe, expect, it } from 'vitest'
import { Product } from '../../../json'
import { applyEcommerceCategory, saveProblem } from './product_rules'

const node = (id: number, name: string) => ({ category_id: id, category_name: name })
const A = node(1, 'A')
const B = node(2, 'B')
const C = node(3, 'C')
const D = node(4, 'D')
const E = node(5, 'E')

/**
 * Reads the five level ids in order, so one comparison shows which were set, cleared or left
 * alone.
 */
const levels = (p: Product) => [p.level_1_id, p.level_2_id, p.level_3_id, p.level_4_id, p.level_5_id]

/**
 * `before` is an earlier choice applied first, `path` the choice under test, and `changed` what
 * applyEcommerceCategory must return for `path`.
 */
type CategoryCase = {
  name: string
  before?: unknown[]
  path: unknown
  text: string | undefined
  levels: (number | undefined)[]
  changed: boolean
}

const CATEGORIES: CategoryCase[] = [
  { name: 'A, B, C', path: [A, B, C], text: 'C,B,A,', levels: [1, 2, 3, undefined, 9], changed: true },
  {
    name: 'A, B after A, B, C: the third level is cleared',
    before: [A, B, C],
    path: [A, B],
    text: 'B,A,',
    levels: [1, 2, undefined, undefined, 9],
    changed: true,
  },
  {
    name: 'five entries: four levels, every name',
    path: [A, B, C, D, E],
    text: 'E,D,C,B,A,',
    levels: [1, 2, 3, 4, 9],
    changed: true,
  },
  {
    name: 'an empty list changes nothing',
    before: [A],
    path: [],
    text: 'A,',
    levels: [1, undefined, undefined, undefined, 9],
    changed: false,
  },
  {
    name: 'no result changes nothing',
    before: [A],
    path: undefined,
    text: 'A,',
    levels: [1, undefined, undefined, undefined, 9],
    changed: false,
  },
]

describe('the category path', () => {
  it.each(CATEGORIES)('$name', ({ before, path, text, levels: expected, changed }) => {
    // level 5 was loaded with the product and is never touched here
    const p = Product.create({ level_5_id: 9 })
    // Without this first choice there would be no third level to clear, and no name that an empty
    // path could wrongly wipe.
    if (before) applyEcommerceCategory(p, before)
    expect(applyEcommerceCategory(p, path)).toBe(changed)
    expect(p.category_name).toBe(text)
    expect(levels(p)).toEqual(expected)
  })
})

type SaveCase = { name: string; product: Partial<Product>; problem: string | undefined }

/**
 * Passes each check; one blank size is enough, as only the length of the list counts. Most cases
 * spoil a single field, so the message can come only from that check.
 */
const READY: Partial<Product> = { img_url: 'https://img.example/a.png', category_name: 'C,B,A,', sizes: [{}] }

const SAVES: SaveCase[] = [
  { name: 'no cover', product: { ...READY, img_url: undefined }, problem: '请上传封面图' },
  { name: 'an empty-text cover passes', product: { ...READY, img_url: '' }, problem: undefined },
  { name: 'no category', product: { ...READY, category_name: undefined }, problem: '请选择商品分类' },
  { name: 'no sizes', product: { ...READY, sizes: [] }, problem: '请添加商品规格' },
  { name: 'no cover comes first', product: { sizes: [] }, problem: '请上传封面图' },
  { name: 'all there', product: READY, problem: undefined },
]

describe('the checks before the form', () => {
  it.each(SAVES)('$name', ({ product, problem }) => {
    expect(saveProblem(Product.create(product))).toBe(problem)
  })
})
