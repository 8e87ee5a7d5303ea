/*
 * Defines the bank card record and its list reader from one field table, which also gives the
 * static type; no field has a default.
 */
import { id, int, type ListJson, listJson, type RecordType, record, text } from './record'

const fields = {
  card_id: id,
  real_name: text,
  card_no: text,
  provice: text,
  city: text,
  area: text,
  bank_name: text,
  bank_id: int,
  img_url: text,
}

export type BankCard = RecordType<typeof fields>
export const BankCard = record(fields)

export type BankCardListJson = ListJson<BankCard>
export const BankCardListJson = listJson(BankCard)
