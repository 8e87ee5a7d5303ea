/*
 * Checks that bank cards can be read from a JSON list and written back with the full key set. The
 * text goes through decodeJson and the list reader, and a single card then goes through toJson and
 * encodeJson.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../util/json'
import { BankCard, BankCardListJson } from './bank_card'

describe('BankCard', () => {
  it('reads the card list and writes a card whole', () => {
    const { list } = BankCardListJson.fromJson(
      decodeJson(`[{"card_id": 3, "real_name": "张三", "card_no": "6222020202020202", "provice": "浙江省",
        "city": "杭州市", "area": "西湖区", "bank_name": "工商银行", "bank_id": 1, "img_url": null}, []]`),
    )
    // Two rows were sent, but the second is an array, not an object, so it is dropped.
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ card_id: 3, real_name: '张三', bank_name: '工商银行', bank_id: 1 })
    // The null "img_url" is absent on the record and becomes null again here.
    expect(encodeJson(BankCard.toJson(list[0]!))).toBe(
      '{"card_id":3,"real_name":"张三","card_no":"6222020202020202","provice":"浙江省","city":"杭州市",' +
        '"area":"西湖区","bank_name":"工商银行","bank_id":1,"img_url":null}',
    )
  })

  it('has no defaults', () => {
    expect(BankCard.create()).toEqual({})
    // One field is set, yet the other eight keys are written too.
    expect(Object.keys(BankCard.toJson(BankCard.create({ card_no: '6222' })))).toHaveLength(9)
  })
})
