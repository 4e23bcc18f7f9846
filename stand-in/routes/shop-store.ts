// The mall's catalogue, pickup stores, coupons and orders. Prices, stock and
// points are the server's own: nothing a buyer sends changes them.
import { fixture } from '../state'
import { seededStore } from '../seeded'

export interface SkuGroup {
  name: string
  content: { id: number; name: string }[]
}

export interface SkuPrice {
  id: number
  price: string
  newprice: string
  stock: number
  image: string
  goods_sku_ids: string
}

export interface Goods {
  id: number
  cate_id: number
  /** 1 points goods, 2 bookable service, 3 plain goods */
  newtypes: 1 | 2 | 3
  title: string
  subtitle: string
  price: string
  newprice: string
  show_sales: number
  stock: number
  content: string
  sku?: SkuGroup[]
  sku_price?: SkuPrice[]
}

export interface PickupStore {
  id: number
  goods_ids: number[]
  province_name: string
  city_name: string
  area_name: string
  name: string
  address: string
  phone: string
  realname: string
}

export interface Coupon {
  id: number
  user_id: number
  enough: number
  amount: number
  used?: boolean
}

export type OrderStatus = 'nopay' | 'nosend' | 'noget' | 'nocomment' | 'cancel'

export const STATUS_NAMES: Record<OrderStatus, string> = {
  nopay: '待付款',
  nosend: '待发货',
  noget: '待收货',
  nocomment: '已完成',
  cancel: '已取消',
}

export interface Order {
  id: number
  user_id: number
  order_sn: string
  status: OrderStatus
  newtypes: 1 | 2 | 3
  /** 1 points, 2 money */
  score_type: 1 | 2
  goods: Goods
  sku: SkuPrice
  goods_num: number
  /** points of a points order (points goods: their points price) */
  score_fee: number
  /** money to pay, yuan */
  total_fee: number
  discount_fee: number
  /** points taken (points order) or held (money order) */
  makescore: number
  coupon_id: number
  store_id: number | null
  createtime: number
  paytime: number | null
  ti_name: string
  ti_phone: string
  addressnew: string
  addressname: string
  latitude: string
  longitude: string
  item_id: number
}

interface OrderSeed {
  id: number
  user_id: number
  status: OrderStatus
  goods_id: number
  goods_num: number
  score_type: 1 | 2
  sku_price_id?: number
  minutes_ago: number
  ti_name?: string
  ti_phone?: string
  addressnew?: string
}

interface ShopFixture {
  categories: { id: number; name: string; image: string; image1: string }[]
  goods: Goods[]
  stores: PickupStore[]
  coupons: Coupon[]
  orders: OrderSeed[]
}

/** Yuan with two decimals, as a number. */
export const yuan = (n: number) => Math.round(n * 100) / 100

export class ShopStore {
  f!: ShopFixture
  goods = new Map<number, Goods>()
  coupons: Coupon[] = []
  orders: Order[] = []
  /** prepay id → order id of the payments started */
  prepays = new Map<string, { orderId: number; paySign: string }>()
  nextOrderId = 1001
  nextItemId = 5001

  constructor() {
    this.seed()
  }

  seed(): void {
    this.f = fixture<ShopFixture>('shop.json')
    this.goods = new Map(this.f.goods.map((g) => [g.id, withPriceRows(g)]))
    this.coupons = this.f.coupons.map((c) => ({ ...c }))
    this.prepays.clear()
    this.nextOrderId = 1001
    this.nextItemId = 5001
    const now = Date.now()
    this.orders = this.f.orders.map((s) => {
      const goods = this.goods.get(s.goods_id)!
      const sku = goods.sku_price!.find((r) => r.id === s.sku_price_id) ?? goods.sku_price![0]
      const created = Math.floor((now - s.minutes_ago * 60_000) / 1000)
      const money = yuan(Number(sku.price) * s.goods_num)
      return {
        id: s.id,
        user_id: s.user_id,
        order_sn: orderSn(s.id, created),
        status: s.status,
        newtypes: goods.newtypes,
        score_type: s.score_type,
        goods,
        sku,
        goods_num: s.goods_num,
        score_fee: goods.newtypes === 1 ? Number(sku.newprice) * s.goods_num : 0,
        total_fee: s.score_type === 1 ? 0 : money,
        discount_fee: 0,
        makescore: 0,
        coupon_id: 0,
        store_id: goods.newtypes === 1 ? this.storeOf(goods.id)?.id ?? null : null,
        createtime: created,
        paytime: s.status === 'nopay' || s.status === 'cancel' ? null : created + 60,
        ti_name: s.ti_name ?? '',
        ti_phone: s.ti_phone ?? '',
        addressnew: s.addressnew ?? '',
        addressname: '',
        latitude: '',
        longitude: '',
        item_id: 4000 + s.id,
      }
    })
    // the seeded orders took their quantities as placed ones do; a cancelled one gave them back
    for (const o of this.orders) if (o.status !== 'cancel') o.sku.stock -= o.goods_num
  }

  categories() {
    return this.f.categories
  }

  storeOf(goodsId: number): PickupStore | undefined {
    return this.f.stores.find((s) => s.goods_ids.includes(goodsId))
  }

  orderOf(userId: number, id: string | undefined): Order | undefined {
    return this.orders.find((o) => String(o.id) === id && o.user_id === userId)
  }

  orderBySn(userId: number, sn: string | undefined): Order | undefined {
    return this.orders.find((o) => o.order_sn === sn && o.user_id === userId)
  }

  newOrderId(): number {
    return this.nextOrderId++
  }

  newItemId(): number {
    return this.nextItemId++
  }
}

/** Goods without option groups (规格) get one price row of their own. */
function withPriceRows(g: Goods): Goods {
  const image = `/uploads/goods/${g.id}.png`
  const rows = g.sku_price ?? [{ id: g.id * 10, price: g.price, newprice: g.newprice, stock: g.stock, image, goods_sku_ids: '' }]
  return { ...g, sku: g.sku ?? [], sku_price: rows.map((r) => ({ ...r })) }
}

export function orderSn(id: number, seconds: number): string {
  return `SO${seconds}${String(id).padStart(5, '0')}`
}

/** The goods' main picture and carousel. */
export function goodsImage(g: Goods): string {
  return `/uploads/goods/${g.id}.png`
}

/** A store as the server sends it. */
export function storeRecord(s: PickupStore) {
  const { goods_ids: _goods, ...rest } = s
  return rest
}

/** The stand-in's shop; a reset of the state seeds it again. */
export const shopOf = seededStore(() => new ShopStore())
