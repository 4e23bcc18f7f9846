/*
 * Follows a goods choice from price row to order line and back from its JSON text. One fixture
 * with three price rows serves the selection and line-building cases, and spread copies vary it
 * without changing the shared object. Malformed lines must come back as undefined instead of a
 * partial line.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/common/api/shop'
import { buildGoodsLine, initialSku, parseGoodsLine, skuForChoices } from './goods-line'

const cup: GoodsDetail = {
  id: 201,
  title: '杯',
  subtitle: '自提',
  image: 'main.png',
  price: '30.00',
  newprice: '300',
  show_sales: 1,
  newtypes: 1,
  sku: [
    { name: '颜色', content: [{ id: 11, name: '白' }, { id: 12, name: '蓝' }] },
    { name: '尺寸', content: [{ id: 21, name: 'S' }, { id: 22, name: 'L' }] },
  ],
  sku_price: [
    { id: 1, price: '30.00', newprice: '300', stock: 5, image: 'a.png', goods_sku_ids: '11,21' },
    { id: 2, price: '31.00', newprice: '310', stock: 5, image: 'b.png', goods_sku_ids: '11,22' },
    { id: 3, price: '32.00', newprice: '320', stock: 0, image: 'c.png', goods_sku_ids: '12,21' },
  ],
}

describe('goods line', () => {
  it('starts from the first price row with the goods picture; points goods keep points and money apart', () => {
    // With newtypes 1, price comes from newprice and money from price; the picture is the goods'
    // main.png, not the row's a.png.
    expect(initialSku(cup)).toEqual({ price: '300', money: '30.00', stock: 5, image: 'main.png', id: '1' })
    expect(initialSku({ ...cup, newtypes: 3 })).toMatchObject({ price: '30.00', money: '30.00' })
    expect(initialSku({ ...cup, sku_price: null })).toBeNull()
  })

  // Choices are joined in group order and matched exactly: 11 and 22 give "11,22", row 2. No row
  // has "12,22", so the result has stock 0 and an empty id.
  it.each([
    [[11, 22], { price: '310', money: '31.00', stock: 5, image: 'b.png', id: '2' }],
    [[12, 21], { price: '320', money: '32.00', stock: 0, image: 'c.png', id: '3' }],
    [[12, 22], { price: '', money: '', stock: 0, image: 'main.png', id: '' }],
  ])('choices %j give %j', (choices, sku) => {
    expect(skuForChoices(cup, choices)).toEqual(sku)
  })

  it('writes the keys in order, with goods_money only from the sheet, and reads it back', () => {
    const sku = skuForChoices(cup, [11, 22])
    const [line] = buildGoodsLine(cup, sku, 2, true)
    // toEqual ignores key order, so the order is checked on its own; goods_money has to land
    // before sku_price_id.
    expect(Object.keys(line)).toEqual(['goods_id', 'goods_num', 'goods_title', 'goods_image', 'goods_text', 'goods_price', 'goods_money', 'sku_price_id', 'newtypes'])
    expect(parseGoodsLine(JSON.stringify([line]))).toEqual(line)
    expect(buildGoodsLine(cup, sku, 1, false)[0]).not.toHaveProperty('goods_money')
  })

  // The last four rows are otherwise complete, so each reaches a single check; in the final one
  // the missing goods_money becomes NaN.
  it.each([
    ['not JSON', '{['],
    ['not a list', '{"goods_id":"1"}'],
    ['an empty list', '[]'],
    ['quantity 0', '[{"goods_id":"1","goods_num":"0","sku_price_id":"2","goods_price":"3","newtypes":"3"}]'],
    ['no price row', '[{"goods_id":"1","goods_num":"1","goods_price":"3","newtypes":"3"}]'],
    ['an unknown kind', '[{"goods_id":"1","goods_num":"1","sku_price_id":"2","goods_price":"3","newtypes":"7"}]'],
    ['points goods without money', '[{"goods_id":"1","goods_num":"1","sku_price_id":"2","goods_price":"3","newtypes":"1"}]'],
  ])('a goods value with %s gives no line', (_case, value) => {
    expect(parseGoodsLine(value)).toBeUndefined()
  })
})
