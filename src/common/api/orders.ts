// The buyer's shop orders: the list by state, the detail, cancelling and the
// receipt confirmation.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { OrderApi } from './clients'

/** The list types of the order list's tabs. */
export type OrderListType = 'all' | 'nopay' | 'noget' | 'nocomment'

export interface OrderItem {
  id: number | string
  goods_image: string
  goods_title: string
  goods_price: string
  goods_sku_text?: string | null
  goods_num: number | string
  store_info?: { name: string; address: string } | null
}

/**
 * The list rows and the detail share this shape. `id`, `newtypes`, `score_type` and `createtime`
 * may arrive as a number or as text, so convert before a strict comparison: `score_type === 2`
 * misses "2".
 */
export interface ShopOrder {
  id: number | string
  order_sn: string
  /** "nopay", "nosend", "noget", ... */
  status_code: string
  status_name: string
  newtypes: number | string
  /** 1 paid with points, 2 with money */
  score_type: number | string
  score_fee: string
  total_fee: string
  discount_fee: string
  makescore: string
  createtime: number | string
  paytime?: number | string | null
  ti_name?: string
  ti_phone?: string
  addressnew?: string
  item: OrderItem[]
}

export interface OrderPage extends PagedList<ShopOrder> {
  current_page: number
  last_page: number
}

/**
 * `data` can be null, so check it before reading `current_page`, `last_page` or the rows.
 */
export function orderList(params: { page: number; type: OrderListType }): Promise<ResponseEnvelope<OrderPage | null>> {
  return OrderApi.orderList(params)
}

export function orderDetail(params: { id: string }): Promise<ResponseEnvelope<ShopOrder | null>> {
  return OrderApi.orderDetail(params)
}

export function cancelOrder(params: { id: number | string }): Promise<ResponseEnvelope<null>> {
  return OrderApi.cancelOrder(params)
}

/**
 * Needs `order_item_id` beside `id`, where `cancelOrder` takes `id` alone. The object is handed on
 * as given, and shop.test.ts expects `id` before `order_item_id` in the request.
 */
export function confirmReceipt(params: { id: number | string; order_item_id: number | string }): Promise<ResponseEnvelope<null>> {
  return OrderApi.confirm(params)
}
