// The mall: banners, categories, goods, goods details, pickup stores, order
// creation and the WeChat payment of a shop order.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { CommonApi, ShopApi } from './clients'
import type { BannerEntry } from './home'

/** 1 points goods (pickup store), 2 bookable service, 3 plain goods */
export type GoodsKind = 1 | 2 | 3

export interface GoodsCategory {
  id: number | string
  name: string
  /** icon while chosen */
  image: string
  /** icon otherwise */
  image1: string
}

export interface GoodsRow {
  id: number | string
  newtypes: GoodsKind | string
  title: string
  image: string
  show_sales: number | string
  price: string
  newprice: string
}

export interface SkuGroup {
  name: string
  content: { id: number | string; name: string }[]
}

export interface SkuPriceRow {
  id: number | string
  price: string
  newprice: string
  stock: number | string
  image: string
  /** one value id of every group, in group order, joined by "," */
  goods_sku_ids: string
}

export interface GoodsDetail {
  id: number | string
  title: string
  subtitle: string
  image: string
  images?: string[] | null
  price: string
  newprice: string
  show_sales: number | string
  content?: string | null
  newtypes: GoodsKind | string
  sku?: SkuGroup[] | null
  sku_price?: SkuPriceRow[] | null
}

export interface PickupStore {
  id: number | string
  province_name: string
  city_name: string
  area_name: string
  name: string
  address: string
  phone: string
  realname: string
}

/** `createOrder`'s fields, in the order they are sent. */
export interface CreateOrderParams {
  goods_list: string
  order_type: 'goods' | 'score'
  from: 'goods'
  address_id: 0
  password: string
  remark: string
  coupons_id: string
  buy_type: 'alone'
  newtypes: string
  ti_name: string
  ti_phone: string
  addressnew: string
  addressname: string
  latitude: string
  longitude: string
  score_type: '1' | '2'
}

export interface CreatedOrder {
  order_sn: string
  /** 1 when nothing is left to pay */
  status: number | string
}

/** The payment parameters handed on to the payment facility. */
export interface PayData {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export function mallBanners(): Promise<ResponseEnvelope<BannerEntry[]>> {
  return CommonApi.getBanner({ position: '4' })
}

export function goodsCategories(): Promise<ResponseEnvelope<GoodsCategory[]>> {
  return ShopApi.catelist()
}

export function goodsPage(params: { page: number; cate_id: number | string }): Promise<ResponseEnvelope<PagedList<GoodsRow>>> {
  return ShopApi.goodslist(params)
}

export function scoreGoodsDetail(params: { id: string }): Promise<ResponseEnvelope<GoodsDetail | null>> {
  return ShopApi.scoredetail(params)
}

export function goodsDetail(params: { id: string }): Promise<ResponseEnvelope<GoodsDetail | null>> {
  return ShopApi.shopdetail(params)
}

export function pickupStore(params: { id: string }): Promise<ResponseEnvelope<PickupStore | null>> {
  return ShopApi.store(params)
}

export function createOrder(params: CreateOrderParams): Promise<ResponseEnvelope<CreatedOrder | null>> {
  return ShopApi.createOrder({ ...params })
}

export function prepay(params: { order_sn: string; payment: 'wechat'; openid: string }): Promise<ResponseEnvelope<{ pay_data?: PayData | null } | null>> {
  return ShopApi.prepay(params)
}

/** `code` 1 once the order is paid. */
export function orderState(params: { order_sn: string }): Promise<ResponseEnvelope<unknown>> {
  return ShopApi.orderstate(params)
}
