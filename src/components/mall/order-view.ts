// How an order's figures are shown on the order list and detail.
import type { OrderItem, ShopOrder } from '@/common/api/orders'

/** An amount as the server sent it; an absent one shows nothing. */
const shown = (amount: unknown): string => (amount === undefined || amount === null || amount === '' ? '' : String(amount))
/** "￥" and the amount, or nothing for an absent amount. */
const yuan = (amount: unknown): string => (shown(amount) ? '￥' + shown(amount) : '')

export const isPoints = (o: ShopOrder) => Number(o.newtypes) === 1
export const paidByPoints = (o: ShopOrder) => Number(o.score_type) === 1

/** The price at the right of a list card. */
export function cardPrice(o: ShopOrder, item: OrderItem): string {
  if (!isPoints(o)) return yuan(item.goods_price)
  return yuan(paidByPoints(o) ? o.score_fee : o.total_fee)
}

/** The amount after "实际付款:". */
export function paidText(o: ShopOrder): string {
  if (!isPoints(o)) return shown(o.total_fee)
  return yuan(paidByPoints(o) ? o.score_fee : o.total_fee)
}

export const canPay = (o: ShopOrder) => o.status_code === 'all' || o.status_code === 'nopay'
export const canConfirm = (o: ShopOrder) => isPoints(o) && (o.status_code === 'noget' || o.status_code === 'nosend')
export const showsDetailButton = (o: ShopOrder) => o.status_code !== 'nopay' && o.status_code !== 'noget'

/** The detail's item price: points goods their points per piece, with two decimals. */
export function detailPrice(o: ShopOrder, item: OrderItem): string {
  if (!isPoints(o)) return yuan(item.goods_price)
  const n = Number(item.goods_num)
  return n > 0 && shown(o.score_fee) ? (Number(o.score_fee) / n).toFixed(2) : ''
}

export const itemsOf = (o: ShopOrder | null | undefined): OrderItem[] => (Array.isArray(o?.item) ? o.item : [])
