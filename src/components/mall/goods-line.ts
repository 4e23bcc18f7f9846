// The goods detail's working copy of the chosen price, the choice of one value
// per option group (规格), and the goods line handed to the order confirmation.
import type { GoodsDetail, SkuPriceRow } from '@/common/api/shop'

/** The chosen price: for points goods `price` is the points price and `money` the money price. */
export interface ChosenSku {
  price: string
  money: string
  stock: number
  image: string
  id: string
}

/** `GoodsLine`: every value is text; `goods_money` only in lines built from the sheet. */
export interface GoodsLine {
  goods_id: string
  goods_num: string
  goods_title: string
  goods_image: string
  goods_text: string
  goods_price: string
  goods_money?: string
  sku_price_id: string
  newtypes: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const stockOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function priceRows(goods: GoodsDetail | null | undefined): SkuPriceRow[] {
  return Array.isArray(goods?.sku_price) ? goods.sku_price.filter((r) => r && typeof r === 'object') : []
}

export function skuGroups(goods: GoodsDetail | null | undefined) {
  return Array.isArray(goods?.sku) ? goods.sku.filter((g) => g && Array.isArray(g.content)) : []
}

/** The working copy at load: the first price row with the goods' own picture; null without price rows. */
export function initialSku(goods: GoodsDetail): ChosenSku | null {
  const row = priceRows(goods)[0]
  if (!row) return null
  const points = Number(goods.newtypes) === 1
  return {
    price: text(points ? row.newprice : row.price),
    money: text(row.price),
    stock: stockOf(row.stock),
    image: text(goods.image),
    id: text(row.id),
  }
}

/**
 * The working copy for a full set of choices: the first row whose ids match
 * exactly; without one, a copy that cannot be bought (stock 0, no row id).
 */
export function skuForChoices(goods: GoodsDetail, choices: readonly (string | number)[]): ChosenSku {
  const key = choices.join(',')
  const row = priceRows(goods).find((r) => r.goods_sku_ids === key)
  if (!row) return { price: '', money: '', stock: 0, image: text(goods.image), id: '' }
  return { price: text(row.newprice), money: text(row.price), stock: stockOf(row.stock), image: text(row.image), id: text(row.id) }
}

export function buildGoodsLine(goods: GoodsDetail, sku: ChosenSku, num: number, withMoney: boolean): GoodsLine[] {
  const line: GoodsLine = {
    goods_id: text(goods.id),
    goods_num: String(num),
    goods_title: text(goods.title),
    goods_image: sku.image,
    goods_text: text(goods.subtitle),
    goods_price: sku.price,
    sku_price_id: sku.id,
    newtypes: text(goods.newtypes),
  }
  if (withMoney) {
    const { sku_price_id, newtypes, ...head } = line
    return [{ ...head, goods_money: sku.money, sku_price_id, newtypes }]
  }
  return [line]
}

/** The first line of a `goods` query value; undefined when it is not a usable line list. */
export function parseGoodsLine(value: string | undefined): GoodsLine | undefined {
  let list: unknown
  try {
    list = JSON.parse(value ?? '')
  } catch {
    return undefined
  }
  const line = Array.isArray(list) ? (list[0] as Partial<GoodsLine> | undefined) : undefined
  if (!line || typeof line !== 'object') return undefined
  const num = Number(line.goods_num)
  if (!Number.isInteger(num) || num < 1 || !line.goods_id || !line.sku_price_id) return undefined
  if (![1, 2, 3].includes(Number(line.newtypes)) || !Number.isFinite(Number(line.goods_price))) return undefined
  if (Number(line.newtypes) === 1 && !Number.isFinite(Number(line.goods_money))) return undefined
  return {
    goods_id: text(line.goods_id),
    goods_num: text(line.goods_num),
    goods_title: text(line.goods_title),
    goods_image: text(line.goods_image),
    goods_text: text(line.goods_text),
    goods_price: text(line.goods_price),
    ...(line.goods_money !== undefined ? { goods_money: text(line.goods_money) } : {}),
    sku_price_id: text(line.sku_price_id),
    newtypes: text(line.newtypes),
  }
}
