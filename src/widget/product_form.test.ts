/*
 * Checks how a picked category path is written into a product that already has one: levels inside
 * the path are replaced, missing ones among the first four are cleared, and a result that is no
 * usable path leaves the product as it was.
 */
import { describe, expect, it } from 'vitest'
import { Product } from '../json'
import { applyCategoryPath } from './product_form'

const level = (id: number, name = `类${id}`) => ({ category_id: id, category_name: name })

describe('applyCategoryPath', () => {
  // Builds a new product per call, because the function under test changes its argument in place.
  const loaded = (): Product =>
    Product.create({
      level_1_id: 1,
      level_2_id: 2,
      level_3_id: 3,
      level_4_id: 4,
      level_5_id: 5,
      level_7_id: 7,
      category_name: '旧',
    })

  it.each([
    { name: 'one level', path: [level(10)], levels: [10, undefined, undefined, undefined], category: '类10' },
    {
      name: 'three levels',
      path: [level(10), level(11), level(12)],
      levels: [10, 11, 12, undefined],
      category: '类12',
    },
    {
      name: 'levels after the fourth are ignored',
      path: [level(10), level(11), level(12), level(13), level(14), level(15)],
      levels: [10, 11, 12, 13],
      category: '类13',
    },
  ])('$name', ({ path, levels, category }) => {
    const p = loaded()
    expect(applyCategoryPath(p, path)).toBe(true)
    expect([p.level_1_id, p.level_2_id, p.level_3_id, p.level_4_id]).toEqual(levels)
    expect(p.category_name).toBe(category)
    // Level 6 was never set in `loaded`, so undefined here means it was not filled from a longer
    // path.
    expect([p.level_5_id, p.level_6_id, p.level_7_id]).toEqual([5, undefined, 7])
  })

  // Each row is spread into arguments, so `[[]]` passes an empty path.
  it.each([[undefined], [[]], ['拌面'], [{ category_id: 1 }]])('%j changes nothing', (result) => {
    const p = loaded()
    expect(applyCategoryPath(p, result)).toBe(false)
    expect(p).toEqual(loaded())
  })
})
