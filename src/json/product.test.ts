/*
 * Checks the product record and the category tree. Products are read from a full reply and written
 * back, with the text compared so that reals and integers can be told apart; new products are
 * compared with read ones to show where the defaults apply. The category cases follow children
 * through several levels, both reading and writing, since that record contains itself.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, valueText } from '../util/json'
import { Product, ProductListJson } from './product'
import { CategoryListJson, ProductCategory } from './product_category'

/**
 * Real fields are sent both ways, "price" as 12 and "sell_price" as 12.0, and "level_4_id" and
 * "selected" are sent as null.
 */
const productJson = `{
  "product_id": 31, "company_id": 8, "product_name": "招牌牛肉面", "img_url": "https://img.example/31.jpg",
  "theme_id": 2, "theme_name": "热销", "contents": "手工拉面，汤头浓郁",
  "level_1_id": 1, "level_2_id": 11, "level_3_id": 111, "level_4_id": null,
  "category_name": "面食", "weight": 500, "unit": "克", "price": 12, "qty": 40, "max_qty": 50,
  "is_auto_fill": true, "pack_fee": 1.5, "pack_qty": 1, "min_buy_qty": 2, "month_sale_qty": 128,
  "create_time": "2024-05-01 10:00:00", "modify_time": "2024-05-02 09:30:00", "is_closed": false,
  "photos": [{"photo_id": 3, "img_url": "https://img.example/p3.jpg"}], "banners": ["https://img.example/b1.jpg"],
  "sizes": [{"name": "规格", "items": [{"size_name": "大份", "price": 15.0}]}],
  "sell_price": 12.0, "sale_price": 10, "selected": null, "is_discount": true, "size_name": "大份"
}`

describe('Product', () => {
  it('reads a reply and writes every key back, reals as reals', () => {
    const p = Product.fromJson(decodeJson(productJson))
    expect(p).toMatchObject({
      product_id: 31,
      product_name: '招牌牛肉面',
      level_3_id: 111,
      weight: 500,
      price: 12,
      qty: 40,
      is_auto_fill: true,
      is_closed: false,
      banners: ['https://img.example/b1.jpg'],
    })
    // A null in the reply becomes an absent field, so callers test for undefined and not for null.
    expect(p.level_4_id).toBeUndefined()
    expect(p.selected).toBeUndefined()
    expect(valueText(p, 'price')).toBe('12.0')

    const out = Product.toJson(p)
    // Levels 5 to 7 were not sent, yet they count among the 36 keys and are written as null.
    expect(Object.keys(out)).toHaveLength(36)
    expect(out.level_7_id).toBeNull()
    const text = encodeJson(out)
    expect(text).toContain('"weight":500.0')
    expect(text).toContain('"price":12.0')
    expect(text).toContain('"sale_price":10.0')
    // The comma matters: it proves that the integer is written as 40 and not 40.0.
    expect(text).toContain('"qty":40,')
    // Elements of "sizes" are not read by field, so the 15.0 keeps its form because the decoded
    // list is passed along as it came.
    expect(text).toContain('"price":15.0}]}]') // a size's own real survives untouched
  })

  it('reads no defaults into a reply, while a new product has them', () => {
    expect(Product.fromJson(decodeJson('{"product_id": 1}'))).toEqual({ product_id: 1 })
    // A new product starts with a minimum purchase of 1, while its stock counts start at 0.
    expect(Product.create()).toEqual({
      qty: 0,
      max_qty: 0,
      is_auto_fill: false,
      min_buy_qty: 1,
      photos: [],
      banners: [],
      sizes: [],
      is_discount: false,
    })
  })

  it('drops a malformed field or row, not the list', () => {
    const { list } = ProductListJson.fromJson(
      decodeJson('[{"product_id": 1, "price": "12"}, "x", {"product_id": 2, "price": 9.9}]'),
    )
    // The text price "12" is not converted: product 1 stays without a price. The row "x" is no
    // object and is dropped.
    expect(list).toEqual([{ product_id: 1 }, { product_id: 2, price: 9.9 }])
  })
})

describe('ProductCategory', () => {
  // Three levels deep, with the ways a node can have no children: null on 111, an empty list on
  // 112 and no key at all on 2.
  const tree = `[
    {"category_id": 1, "category_name": "美食", "parent_id": 0, "img_url": null, "children": [
      {"category_id": 11, "category_name": "快餐", "parent_id": 1, "children": [
        {"category_id": 111, "category_name": "盖饭", "parent_id": 11, "children": null},
        {"category_id": 112, "category_name": "面食", "parent_id": 11, "children": []}
      ]}
    ]},
    {"category_id": 2, "category_name": "甜品", "parent_id": 0}
  ]`

  it('reads children to any depth, null and empty kept apart', () => {
    const { list } = CategoryListJson.fromJson(decodeJson(tree))
    expect(list.map((c) => c.category_name)).toEqual(['美食', '甜品'])
    // Category 2 has no "children" key, which reads the same as null.
    expect(list[1]!.children).toBeUndefined()
    // Goes from category 1 to 11 and on to that node's children, 111 and 112.
    const leaves = list[0]?.children?.[0]?.children
    expect(leaves?.map((c) => c.category_id)).toEqual([111, 112])
    expect(leaves).toHaveLength(2)
    // Null gives undefined and an empty list stays a list, so the two leaves remain
    // distinguishable after reading.
    expect(leaves?.[0]?.children).toBeUndefined()
    expect(leaves?.[1]?.children).toEqual([])
  })

  it('writes children through its own writer', () => {
    // The child is a record of the same kind, so writing has to call itself for each level.
    const c = ProductCategory.create({
      category_id: 1,
      children: [ProductCategory.create({ category_id: 2 })],
    })
    // The inner node also gets all five keys, with null for its own missing children, which ends
    // the nesting.
    expect(encodeJson(ProductCategory.toJson(c))).toBe(
      '{"category_id":1,"category_name":null,"parent_id":null,"img_url":null,"children":' +
        '[{"category_id":2,"category_name":null,"parent_id":null,"img_url":null,"children":null}]}',
    )
  })
})
