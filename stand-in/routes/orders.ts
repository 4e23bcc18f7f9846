// Shop orders of the caller: the list by state, the detail, cancelling,
// receipt, and the WeChat payment (prepay, order state and the payment
// facility's own confirmation, which the browser's payment sheet sends).
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok, type Api } from '../api'
import { pageNumber, PAGE_SIZE } from '../paging'
import { basePath, standInSettings } from '../settings'
import { goodsImage, shopOf, STATUS_NAMES, storeRecord, type Order, type ShopStore } from './shop-store'
import { paidStatus } from './shop'

/**
 * Undefined means no filter on state. The tab for orders to be received also shows those not sent
 * yet, so one tab can cover several states.
 */
const LIST_TYPES: Record<string, Order['status'][] | undefined> = {
  all: undefined,
  nopay: ['nopay'],
  noget: ['noget', 'nosend'],
  nocomment: ['nocomment'],
}

export function orderRecord(store: ShopStore, o: Order) {
  // An order without a pickup store, or with one that is not in the list, ends with store_info
  // null.
  const pickup = o.store_id !== null ? store.f.stores.find((s) => s.id === o.store_id) : undefined
  const sku = o.goods.sku ?? []
  // Splitting an empty string would give one empty id, so that case is turned into an empty list
  // first.
  const ids = o.sku.goods_sku_ids ? o.sku.goods_sku_ids.split(',') : []
  // The ids follow the order of the option groups: with "11,23", 11 is looked up in the first
  // group and 23 in the second, giving for example "Red,Large". An id that is not found is dropped
  // from the text.
  const skuText = ids.map((id, i) => sku[i]?.content.find((v) => String(v.id) === id)?.name ?? '').filter(Boolean).join(',')
  return {
    id: o.id,
    order_sn: o.order_sn,
    status_code: o.status,
    status_name: STATUS_NAMES[o.status],
    newtypes: o.newtypes,
    score_type: o.score_type,
    score_fee: String(o.score_fee),
    total_fee: o.total_fee.toFixed(2),
    discount_fee: o.discount_fee.toFixed(2),
    makescore: String(o.makescore),
    createtime: o.createtime,
    paytime: o.paytime,
    ti_name: o.ti_name,
    ti_phone: o.ti_phone,
    addressnew: o.addressnew,
    item: [
      {
        id: o.item_id,
        goods_id: o.goods.id,
        goods_image: o.goods.newtypes === 1 ? o.sku.image : goodsImage(o.goods),
        goods_title: o.goods.title,
        goods_price: o.goods.newtypes === 1 ? o.sku.newprice : o.sku.price,
        goods_sku_text: skuText,
        goods_num: o.goods_num,
        store_info: pickup ? storeRecord(pickup) : null,
      },
    ],
  }
}

/** Marks an order paid: held points are spent, the order moves on. */
export function markPaid(o: Order, now = Date.now()): void {
  // The next state depends on the goods. The old state is not checked here, so callers must make
  // sure that the order is still unpaid.
  o.status = paidStatus(o.goods)
  // Stored in whole seconds, not milliseconds.
  o.paytime = Math.floor(now / 1000)
}

/**
 * Sorts the names so that the order of the fields does not matter: b=2 and a=1 with key K hash as
 * "a=1&b=2&key=K", in upper-case hex.
 */
const paySignOf = (fields: Record<string, string>, key: string) =>
  createHash('md5')
    .update(
      Object.keys(fields)
        .sort()
        .map((k) => `${k}=${fields[k]}`)
        .join('&') + `&key=${key}`,
    )
    .digest('hex')
    .toUpperCase()

export function orderRoutes(api: Api): void {
  const store = shopOf(api.state)
  // Made anew each time the routes are registered. It need not be shared with the confirming side,
  // which compares the signature stored with the prepay.
  const merchantKey = randomBytes(16).toString('hex')

  api.route('order', 'orderList', 1, ({ fields, account }) => {
    // Tests for the key and not its value, because the value for "all" is undefined. Names
    // inherited from Object are refused as well.
    if (!Object.hasOwn(LIST_TYPES, fields.type ?? '')) return fail('订单类型错误')
    const states = LIST_TYPES[fields.type]
    // filter returns a new array, so sorting it leaves the store's own order alone. The highest id
    // comes first.
    const rows = store.orders
      .filter((o) => o.user_id === account.user_id && (!states || states.includes(o.status)))
      .sort((a, b) => b.id - a.id)
    const page = pageNumber(fields.page)
    // Pages count from 1: page 2 starts at index PAGE_SIZE. A page past the end gives no rows, and
    // with no orders last_page is 0.
    return ok({
      data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => orderRecord(store, o)),
      current_page: page,
      last_page: Math.ceil(rows.length / PAGE_SIZE),
      per_page: PAGE_SIZE,
      total: rows.length,
    })
  })

  api.route('order', 'orderDetail', 1, ({ fields, account }) => {
    const o = store.orderOf(account.user_id, fields.id)
    return o ? ok(orderRecord(store, o)) : fail('订单不存在')
  })

  api.route('order', 'cancelOrder', 1, ({ fields, account }) => {
    const o = store.orderOf(account.user_id, fields.id)
    // The state check also makes a second cancel fail, so points and stock are given back once.
    if (!o || o.status !== 'nopay') return fail('订单不能取消')
    o.status = 'cancel'
    // Undoes what the order holds: its points, its stock and, if one is found, its coupon.
    account.score += o.makescore
    o.sku.stock += o.goods_num
    const coupon = store.coupons.find((c) => c.id === o.coupon_id)
    if (coupon) coupon.used = false
    // Open prepays go too, so a payment sheet still showing cannot confirm a cancelled order.
    // Deleting from a Map while looping over it is allowed.
    for (const [id, p] of store.prepays) if (p.orderId === o.id) store.prepays.delete(id)
    return ok(null, '取消成功')
  })

  api.route('order', 'confirm', 1, ({ fields, account }) => {
    const o = store.orderOf(account.user_id, fields.id)
    // The item id must belong to the order as well; it is compared as text because fields arrive
    // as strings.
    if (!o || String(o.item_id) !== fields.order_item_id) return fail('订单不存在')
    // Receipt can be confirmed for an order of newtypes 1, whether or not it has moved from nosend
    // to noget.
    if (o.newtypes !== 1 || (o.status !== 'noget' && o.status !== 'nosend')) return fail('订单不能确认收货')
    o.status = 'nocomment'
    return ok(null, '确认收货成功')
  })

  api.route('shop', 'prepay', 1, ({ fields, account }) => {
    const o = store.orderBySn(account.user_id, fields.order_sn)
    if (!o || o.status !== 'nopay') return fail('订单不存在或已支付')
    if (fields.payment !== 'wechat') return fail('支付方式错误')
    // The first test matters: without it, an account with no openid and a call that sends none
    // would compare as equal.
    if (!account.myopenid || fields.openid !== account.myopenid) return fail('微信授权信息错误')
    const prepayId = 'wx' + randomBytes(12).toString('hex')
    const pay = {
      appId: 'wx-standin',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=${prepayId}`,
      signType: 'MD5',
    }
    // The signature covers appId, which is then left out of the reply, so signing has to come
    // before the fields are split.
    const paySign = paySignOf(pay, merchantKey)
    // Asking again adds another prepay and leaves the earlier ones. The first to be confirmed
    // moves the order on, and a later one then gets 409.
    store.prepays.set(prepayId, { orderId: o.id, paySign })
    const { appId: _app, ...sent } = pay
    return ok({ pay_data: { ...sent, paySign } })
  })

  api.route('shop', 'orderstate', 1, ({ fields, account }) => {
    const o = store.orderBySn(account.user_id, fields.order_sn)
    if (!o) return fail('订单不存在')
    // A cancelled order counts as not paid; every other state past nopay lies behind a payment.
    return o.status === 'nopay' || o.status === 'cancel' ? fail('订单未支付') : ok(null, '支付成功')
  })
}

/**
 * The payment facility's side, which the browser's payment sheet reports to
 * on "确认支付": a payment of a prepay the server issued, with its signature.
 */
export function payFacilityRoutes(app: FastifyInstance, api: Api): void {
  // The same store as in orderRoutes, which is how the prepays issued there are found here.
  const store = shopOf(api.state)
  const prefix = basePath(standInSettings().VITE_PAY_URL || '/wxpay')
  app.post(`${prefix}/confirm`, (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // The body can be parsed form parameters or a plain object, and both are read through this one
    // function.
    const get = (k: string) => (body instanceof URLSearchParams ? body.get(k) : body[k])
    // Takes the package value as the server sent it, and also a bare prepay id without the prefix.
    const prepayId = String(get('package') ?? '').replace(/^prepay_id=/, '')
    const issued = store.prepays.get(prepayId)
    // An unknown prepay and a wrong signature get the same answer, and a wrong signature leaves
    // the prepay in place.
    if (!issued || issued.paySign !== String(get('paySign') ?? '')) return reply.code(400).send({ paid: false })
    // Removed before the order is checked, so each prepay counts once; sending the same
    // confirmation again gets 400.
    store.prepays.delete(prepayId)
    const o = store.orders.find((x) => x.id === issued.orderId)
    // The order may have been paid through another prepay in the meantime; this check keeps
    // markPaid from running twice on it.
    if (!o || o.status !== 'nopay') return reply.code(409).send({ paid: false })
    markPaid(o)
    return { paid: true }
  })
}
