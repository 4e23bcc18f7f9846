// The mall: categories, goods by category, goods details, pickup stores and
// order creation, priced from the stand-in's own catalogue.
import type { FastifyRequest } from 'fastify'
import { fail, ok, type Api } from '../api'
import { decimal } from '../numbers'
import { pageOf } from '../paging'
import type { Account } from '../state'
import { goodsImage, orderSn, shopOf, storeRecord, yuan, type Goods, type Order, type ShopStore } from './shop-store'

/**
 * The anchors leave no room for spaces or a country prefix, so the phone is trimmed before the
 * test; 13800000001 passes, 12800000001 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

interface LineIn {
  goods_id?: unknown
  goods_num?: unknown
  sku_price_id?: unknown
  store_id?: unknown
}

/**
 * An order holds exactly one line. An absent field parses '' and throws, so it ends as undefined
 * just like broken JSON, an empty list or a list of two.
 */
function parseLine(text: string | undefined): LineIn | undefined {
  try {
    const list = JSON.parse(text ?? '') as unknown
    return Array.isArray(list) && list.length === 1 && list[0] && typeof list[0] === 'object' ? (list[0] as LineIn) : undefined
  } catch {
    return undefined
  }
}

/** "{images}" in a description stands for the image store's full address. */
const IMAGES = /\{images\}/g

/** The goods as the detail answers them, pictures as full addresses. */
function detailRecord(g: Goods, media: string) {
  const { cate_id: _cate, stock: _stock, ...rest } = g
  const image = media + goodsImage(g)
  return {
    ...rest,
    content: g.content.replace(IMAGES, media),
    image,
    images: [image],
    sku_price: g.sku_price!.map((r) => ({ ...r, image: media + r.image })),
  }
}

/**
 * Every refusal returns before points, coupon or stock are touched, so a refused order changes
 * none of them. The function has no await, so no other request can run between the stock check and
 * the deduction; keep it synchronous.
 */
export function createShopOrder(store: ShopStore, account: Account, f: Record<string, string>): { order: Order } | { error: string } {
  const line = parseLine(f.goods_list)
  if (!line) return { error: '商品参数错误' }
  const goods = store.goods.get(decimal(line.goods_id) ?? NaN)
  if (!goods) return { error: '商品不存在' }
  // Ids are compared as text because the client's JSON may carry 12 or "12".
  const sku = goods.sku_price!.find((r) => String(r.id) === String(line.sku_price_id))
  if (!sku) return { error: '商品规格不存在' }
  // NaN fails the integer test below, so a missing or unreadable number is refused together with
  // fractions, zero and negatives.
  const num = decimal(line.goods_num) ?? NaN
  if (!Number.isInteger(num) || num < 1) return { error: '购买数量错误' }
  if (sku.stock < num) return { error: '商品库存不足' }
  if (String(goods.newtypes) !== f.newtypes) return { error: '商品类型错误' }
  const byPoints = f.order_type === 'score'
  if (!byPoints && f.order_type !== 'goods') return { error: '订单类型错误' }
  if (byPoints && goods.newtypes !== 1) return { error: '该商品不能用积分购买' }

  const tiName = (f.ti_name ?? '').trim()
  const tiPhone = (f.ti_phone ?? '').trim()
  let storeId: number | null = null
  if (goods.newtypes === 1) {
    if (!MOBILE.test(tiPhone) || !tiName) return { error: '请填写取货人信息' }
    // The pickup store follows from the goods. A line may leave store_id out, but one that it
    // names must be this store.
    const pickup = store.storeOf(goods.id)
    if (line.store_id !== undefined && String(line.store_id) !== String(pickup?.id)) return { error: '自提点不存在' }
    storeId = pickup?.id ?? null
  }
  if (goods.newtypes === 2 && (!(f.addressnew ?? '').trim() || !MOBILE.test(tiPhone) || !tiName)) return { error: '请填写预约信息' }

  let coupon
  // Empty and '0' both mean no coupon. A named one must belong to this account and be unused, or
  // the whole order is refused.
  if (f.coupons_id && f.coupons_id !== '0') {
    coupon = store.coupons.find((c) => String(c.id) === f.coupons_id && c.user_id === account.user_id && !c.used)
    if (!coupon) return { error: '优惠券不可用' }
  }

  // A sku carries two prices: newprice counts in points, price in money.
  const points = Number(sku.newprice) * num
  const money = yuan(Number(sku.price) * num)
  let total = money
  let discount = 0
  let makescore = 0
  // Three cases: a points order costs points only, a money order for goods of type 1 costs the
  // full money price, and any other money order is lowered first by the coupon, then by points.
  if (byPoints) {
    if (account.score < points) return { error: '积分不足' }
    total = 0
    makescore = points
  } else if (goods.newtypes !== 1) {
    // a coupon below its threshold is ignored, not refused
    if (coupon && money >= coupon.enough) discount = coupon.amount
    else coupon = undefined
    const rest = Math.max(0, yuan(money - discount))
    // 100 points take off 1 yuan, in whole yuan. With 25.50 left, 1250 points give min(12, 26) =
    // 12, so 1200 points go and 13.50 stays due; 3000 points give min(30, 26) = 26, so 2600 go and
    // the total is held at 0.
    const deduct = Math.min(Math.floor(account.score / 100), Math.ceil(rest))
    makescore = deduct * 100
    total = Math.max(0, yuan(rest - deduct))
  } else {
    // Dropped here so that a coupon sent with such an order is not marked as used below.
    coupon = undefined
  }

  // points of a points order go at once; those of a money order are held until it is paid or cancelled
  account.score -= makescore
  if (coupon) coupon.used = true
  // The sku is the catalogue's own object, so the next order sees the lower stock. Unpaid orders
  // take their stock here too.
  sku.stock -= num
  const id = store.newOrderId()
  const now = Math.floor(Date.now() / 1000)
  // A total of 0 comes from a points order or from a coupon and points covering the price; such an
  // order skips 'nopay' and gets its paytime at once.
  const paid = total === 0
  const order: Order = {
    id,
    user_id: account.user_id,
    order_sn: orderSn(id, now),
    status: paid ? paidStatus(goods) : 'nopay',
    newtypes: goods.newtypes,
    score_type: byPoints ? 1 : 2,
    goods,
    sku,
    goods_num: num,
    score_fee: goods.newtypes === 1 ? points : 0,
    total_fee: total,
    discount_fee: discount,
    makescore,
    coupon_id: coupon?.id ?? 0,
    store_id: storeId,
    createtime: now,
    paytime: paid ? now : null,
    ti_name: tiName,
    ti_phone: tiPhone,
    addressnew: f.addressnew ?? '',
    addressname: f.addressname ?? '',
    latitude: f.latitude ?? '',
    longitude: f.longitude ?? '',
    item_id: store.newItemId(),
  }
  store.orders.push(order)
  return { order }
}

/** Where a paid order goes: points goods wait for pickup, the rest for delivery. */
export function paidStatus(g: Goods): Order['status'] {
  return g.newtypes === 1 ? 'noget' : 'nosend'
}

export function shopRoutes(api: Api): void {
  const store = shopOf(api.state)
  // Built per request, since the address starts with the host the client itself called.
  const media = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}${api.bases.imageUrl}`

  api.route('shop', 'catelist', 'public', () => ok(store.categories()))

  api.route('shop', 'goodslist', 'public', ({ fields, req }) => {
    const cate = Number(fields.cate_id)
    // A missing cate_id becomes NaN, which equals no id, so it is refused here.
    if (!store.categories().some((c) => c.id === cate)) return fail('分类不存在')
    const rows = [...store.goods.values()]
      .filter((g) => g.cate_id === cate)
      .map((g) => ({
        id: g.id,
        newtypes: g.newtypes,
        title: g.title,
        image: media(req) + goodsImage(g),
        show_sales: g.show_sales,
        price: g.price,
        newprice: g.newprice,
      }))
    return ok(pageOf(rows, fields.page))
  })

  api.route('shop', 'shopdetail', 'public', ({ fields, req }) => {
    const g = store.goods.get(Number(fields.id))
    // Goods of type 1 are answered by scoredetail only; asked for here, they count as not
    // existing.
    if (!g || g.newtypes === 1) return fail('商品不存在')
    return ok(detailRecord(g, media(req)))
  })

  api.route('shop', 'scoredetail', 'public', ({ fields, req }) => {
    const g = store.goods.get(Number(fields.id))
    if (!g || g.newtypes !== 1) return fail('商品不存在')
    return ok(detailRecord(g, media(req)))
  })

  api.route('shop', 'store', 'user', ({ fields }) => {
    // The id is that of the goods, not of the store, as in createShopOrder.
    const s = store.storeOf(Number(fields.id))
    return s ? ok(storeRecord(s)) : fail('暂无自提点')
  })

  api.route('shop', 'createOrder', 1, ({ fields, account }) => {
    const made = createShopOrder(store, account, fields)
    if ('error' in made) return fail(made.error)
    const o = made.order
    // Status 0 means that payment is still due, 1 that nothing is left to pay. The total goes out
    // as text, 13.5 as "13.50".
    return ok({ order_sn: o.order_sn, status: o.status === 'nopay' ? 0 : 1, total_fee: o.total_fee.toFixed(2) }, '下单成功')
  })
}
