import { int, type ListJson, listJson, type RecordType, record, text } from './record'

const fields = {
  brand_id: int,
  brand_name: text,
  img_url: text,
}

/** A chain brand; "brand_id" 0 stands for a chain the merchant typed in. */
export type Brand = RecordType<typeof fields>
export const Brand = record(fields)

export type BrandListJson = ListJson<Brand>
export const BrandListJson = listJson(Brand)
