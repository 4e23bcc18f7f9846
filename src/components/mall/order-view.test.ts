/*
 * Checks how order figures become display text, above all that a zero amount still shows while an
 * absent, null or empty one gives an empty string. List card, detail and paid amount are compared
 * on the same order where they should agree or differ.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItem, ShopOrder } from '@/common/api/orders'
import { cardPrice, detailPrice, paidText } from './order-view'

/**
 * The casts let cases pass null, numbers or missing fields that the declared types may not allow.
 */
const order = (over: Partial<Record<keyof ShopOrder, unknown>>) => ({ newtypes: 3, score_type: 2, ...over }) as unknown as ShopOrder
const item = (over: Partial<Record<keyof OrderItem, unknown>>) => ({ id: 1, goods_num: 2, ...over }) as unknown as OrderItem

describe('order amounts', () => {
  it.each<[string, unknown, string]>([
    ['present', '12.50', '￥12.50'],
    ['zero', '0.00', '￥0.00'],
    ['the number zero', 0, '￥0'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
  ])('an item price that is %s', (_case, goods_price, shown) => {
    const o = order({ newtypes: 3 })
    expect(detailPrice(o, item({ goods_price }))).toBe(shown)
    expect(cardPrice(o, item({ goods_price }))).toBe(shown)
  })

  it.each<[string, unknown, string, string]>([
    ['present', '30.00', '15.00', '￥30.00'],
    ['zero', '0', '0.00', '￥0'],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
  ])('the points paid for a points order, %s', (_case, score_fee, perPiece, paid) => {
    const o = order({ newtypes: 1, score_type: 1, score_fee })
    // The item helper sets goods_num to 2, so 30.00 points become 15.00 per piece, without the ￥
    // sign.
    expect(detailPrice(o, item({}))).toBe(perPiece)
    expect(cardPrice(o, item({}))).toBe(paid)
    expect(paidText(o)).toBe(paid)
  })

  it.each<[unknown, string]>([
    ['18.00', '18.00'],
    ['0.00', '0.00'],
    [undefined, ''],
    [null, ''],
  ])('the money paid for other goods, %j', (total_fee, shown) => {
    expect(paidText(order({ newtypes: 2, total_fee }))).toBe(shown)
  })
})
