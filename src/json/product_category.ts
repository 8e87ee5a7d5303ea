/*
 * Defines a category node whose children are nodes of the same kind, and a list reader for the top
 * level.
 */
import {
  int,
  type ListJson,
  listJson,
  listOf,
  nested,
  type RecordDef,
  type RecordType,
  record,
  text,
} from './record'

const nodeFields = {
  category_id: int,
  category_name: text,
  parent_id: int,
  img_url: text,
}

/** A node of a category tree; children nest to any depth. */
export type ProductCategory = RecordType<typeof nodeFields> & { children?: ProductCategory[] }
/**
 * The record refers to itself, so it passes a function: a direct reference would fail before the
 * constant is set.
 */
export const ProductCategory: RecordDef<ProductCategory> = record({
  ...nodeFields,
  children: listOf(nested((): RecordDef<ProductCategory> => ProductCategory)),
})

export type CategoryListJson = ListJson<ProductCategory>
export const CategoryListJson = listJson(ProductCategory)
