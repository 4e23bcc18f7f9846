// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases, endpointAt } from '../addresses'
import { buildStandIn } from '../server'
import { standInSettings } from '../settings'
import { fixture, type StandInState } from '../state'
import { freshTime, signedCall } from '../testing'
import { signParams } from '../../src/common/utils/sign'

let app: FastifyInstance
let state: StandInState
let patient: string
let doctor: string

/**
 * The cast lets the helpers take any string as a key, so a mistyped key is not caught by the type
 * checker.
 */
const url = (group: 'shop' | 'order', key: string) => endpointAt(group, key as never).url
/**
 * The default token is evaluated at each call, so it picks up the session opened by the latest
 * `beforeEach`. The default group is 'shop' here but 'order' in `get`, so order calls through
 * `post` must name their group.
 */
const post = (key: string, params: Record<string, unknown>, token = patient, group: 'shop' | 'order' = 'shop') => signedCall(app, url(group, key), params, token)
async function get(key: string, params: Record<string, unknown>, token = patient, group: 'shop' | 'order' = 'order') {
  // `signParams` writes into the object it is given, so a copy is signed and the caller's
  // parameters stay as they were.
  const fields = { ...params }
  signParams(fields, standInSettings().VITE_SIGN_KEY, freshTime())
  // The host header is fixed because it shows up in the picture addresses that a later test
  // compares.
  const res = await app.inject({ method: 'GET', url: `${url(group, key)}?${new URLSearchParams(fields as Record<string, string>)}`, headers: { token, host: 'standin.test' } })
  return res.json()
}

/** `createOrder` fields as the confirmation sends them. */
const order = (line: Record<string, string>, over: Record<string, string> = {}) => ({
  goods_list: JSON.stringify([{ goods_price: '0.01', dispatch_type: 'selfetch', ...line }]),
  order_type: 'goods',
  from: 'goods',
  address_id: 0,
  password: '',
  remark: '',
  coupons_id: '0',
  buy_type: 'alone',
  newtypes: '3',
  ti_name: '',
  ti_phone: '',
  addressnew: '',
  addressname: '',
  latitude: '',
  longitude: '',
  score_type: '2',
  ...over,
})
/**
 * Goods without option groups get a single price row whose id is ten times the goods id, so '101'
 * needs '1010'. Goods with rows of their own, such as 201 with row 2011, have to be spelled out
 * instead.
 */
const plain = (id: string, num = '1') => ({ goods_id: id, goods_num: num, sku_price_id: String(Number(id) * 10) })
const score = () => state.accounts.get(10001)!.score
/**
 * Looks at the first page of the caller's orders and gives undefined when the number is not on it.
 */
const orderOf = (sn: string) => get('orderList', { page: 1, type: 'all' }).then((r) => r.data.data.find((o: { order_sn: string }) => o.order_sn === sn))

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
beforeEach(() => {
  state.reset()
  patient = state.openSession(state.accounts.get(10001)!)
  doctor = state.openSession(state.accounts.get(20001)!)
})

describe('shop orders', () => {
  // The rows fit points held in whole hundreds, each hundred worth one yuan. Goods 101 cost 30.00:
  // a balance of 1234 holds 1200 and leaves 18.00, while 1000 points with coupon 71 leave 30 - 10
  // - 5 = 15.00. Goods 103 cost 12.00, where the same coupon takes nothing off. With coupon 72,
  // 700 of 2000 points suffice, so no more than needed is held.
  it.each([
    // goods, quantity, balance, coupon → total, points held, discount
    ['101', '1', 1234, '0', '18.00', 1200, '0.00'],
    ['102', '1', 5000, '0', '0.00', 2600, '0.00'],
    ['101', '1', 1000, '71', '15.00', 1000, '5.00'],
    ['103', '1', 300, '71', '9.00', 300, '0.00'],
    ['103', '1', 2000, '72', '0.00', 700, '5.00'],
    ['104', '1', 50, '0', '8.00', 0, '0.00'],
  ])('prices goods %s x%s from its catalogue (balance %d, coupon %s): total %s', async (id, num, balance, coupon, total, held, discount) => {
    state.accounts.get(10001)!.score = balance
    // The form claims a `goods_price` of 0.01, so the totals in the table also show that the sent
    // price is ignored.
    const r = await post('createOrder', order(plain(id, num), { coupons_id: coupon }))
    expect(r.code).toBe(1)
    // An order with nothing left to pay comes back with status 1 at once; any other waits for
    // payment with 0.
    expect(r.data.status).toBe(total === '0.00' ? 1 : 0)
    expect(score()).toBe(balance - held)
    const o = await orderOf(r.data.order_sn)
    expect([o.total_fee, o.makescore, o.discount_fee]).toEqual([total, String(held), discount])
  })

  // `Number` would read '0x2' as 2, '1e1' as 10 and ' 2' as 2, so these cases fail unless the text
  // itself is checked. Fractions and zero are refused too.
  it.each(['0x2', '1e1', ' 2', '2.5', '0'])('refuses a quantity of %j', async (num) => {
    const r = await post('createOrder', order(plain('101', num)))
    expect([r.code, r.msg]).toEqual([0, '购买数量错误'])
  })

  it("refuses another user's coupon, missing stock and too few points", async () => {
    expect((await post('createOrder', order(plain('101'), { coupons_id: '73' }))).msg).toBe('优惠券不可用')
    expect((await post('createOrder', order(plain('101', '51')))).msg).toBe('商品库存不足')
    // A points order differs in three fields together: `order_type`, `newtypes` and `score_type`.
    // A pickup name and phone are filled in so that the balance is what gets refused.
    const points = order({ goods_id: '202', goods_num: '1', sku_price_id: '2020' }, { order_type: 'score', newtypes: '1', score_type: '1', ti_name: '王', ti_phone: '13800000001' })
    expect((await post('createOrder', points)).msg).toBe('积分不足')
    expect((await post('createOrder', order(plain('101')), doctor)).msg).toBe('无权访问')
  })

  it('takes the points of a points order at once and hands it to the pickup store', async () => {
    const r = await post('createOrder', order({ goods_id: '201', goods_num: '1', sku_price_id: '2011', store_id: '1' }, { order_type: 'score', newtypes: '1', score_type: '1', ti_name: '王', ti_phone: '13800000001' }))
    expect(r.data.status).toBe(1)
    // The points leave the balance when the order is placed; there is no payment step, so the
    // order goes straight to 'noget'.
    expect(score()).toBe(20)
    const o = await orderOf(r.data.order_sn)
    expect([o.status_code, o.item[0].store_info.name]).toEqual(['noget', 'Kestrane健康驿站'])
  })

  it('returns held points on cancel, and pays an order through prepay, the facility and the order state', async () => {
    state.accounts.get(10001)!.score = 1234
    const a = await post('createOrder', order(plain('101')))
    const b = await post('createOrder', order(plain('107')))
    // The first order holds 1200 of the 1234 points. The second finds 34, less than a hundred, and
    // holds none, so it has money to pay and suits the payment steps below.
    expect(score()).toBe(34)
    const first = await orderOf(a.data.order_sn)
    expect((await post('cancelOrder', { id: first.id }, patient, 'order')).code).toBe(1)
    // The cancel returns exactly the 1200 points held: 34 + 1200 = 1234.
    expect(score()).toBe(1234)

    const sn = b.data.order_sn
    // The openid has to belong to the signed-in account; another one starts no payment.
    expect((await post('prepay', { order_sn: sn, payment: 'wechat', openid: 'someone-else' })).code).toBe(0)
    const pre = await post('prepay', { order_sn: sn, payment: 'wechat', openid: 'o-standin-patient' })
    expect(Object.keys(pre.data.pay_data)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    // Starting a payment does not pay the order, so its state still answers 0 here.
    expect((await post('orderstate', { order_sn: sn })).code).toBe(0)
    // A right package with a wrong `paySign` is refused, and the attempt must not use up the
    // payment: the same package succeeds next.
    const forged = await app.inject({ method: 'POST', url: '/wxpay/confirm', payload: { package: pre.data.pay_data.package, paySign: 'X' } })
    expect(forged.statusCode).toBe(400)
    const paid = await app.inject({ method: 'POST', url: '/wxpay/confirm', payload: { package: pre.data.pay_data.package, paySign: pre.data.pay_data.paySign } })
    expect(paid.json()).toEqual({ paid: true })
    expect((await post('orderstate', { order_sn: sn })).code).toBe(1)
    // A paid order cannot start another payment, even with the right openid.
    expect((await post('prepay', { order_sn: sn, payment: 'wechat', openid: 'o-standin-patient' })).code).toBe(0)
  })

  it('a description names its pictures by the image store\'s full address, as the goods\' own picture', async () => {
    // The empty token shows that goods details can be read without signing in.
    const detail = (await get('shopdetail', { id: '103' }, '', 'shop')).data
    expect(detail.content).not.toContain('{images}')
    expect(detail.content).toContain(`<img src="${detail.image}" alt="医用口罩">`)
    expect(detail.image).toBe(`http://standin.test${bases().imageUrl}/uploads/goods/103.png`)
  })

  it('seeded orders hold their stock as placed ones do: a cancel gives back what the order took, once', async () => {
    const stock = async (id: string) => (await get('shopdetail', { id }, '', 'shop')).data.sku_price[0].stock
    // Reads the fixture's own figure, the stock before the seeded orders took theirs. Expectations
    // are written relative to it, so changing the fixture's stock does not break the test.
    const seeded = (id: number) => fixture<{ goods: { id: number; stock: number }[] }>('shop.json').goods.find((g) => g.id === id)!.stock
    // unpaid 912 (blood oximeter x1) and the doctor's 951 and the patient's 911 (monitor x1 each); 906 was cancelled
    expect([await stock('107'), await stock('101'), await stock('112')]).toEqual([seeded(107) - 1, seeded(101) - 2, seeded(112)])
    expect((await post('cancelOrder', { id: 912 }, patient, 'order')).code).toBe(1)
    // Order 951 belongs to the doctor, so the patient cannot cancel it and its piece of goods 101
    // stays taken.
    expect((await post('cancelOrder', { id: 951 }, patient, 'order')).msg).toBe('订单不能取消')
    expect([await stock('107'), await stock('101')]).toEqual([seeded(107), seeded(101) - 2])
    expect((await post('cancelOrder', { id: 911 }, patient, 'order')).code).toBe(1)
    // The second cancel must be refused, or the stock would be given back twice.
    expect((await post('cancelOrder', { id: 911 }, patient, 'order')).msg).toBe('订单不能取消')
    // Goods 101 started two pieces down; cancelling 911 returns one and the doctor's 951 still
    // holds the other.
    expect(await stock('101')).toBe(seeded(101) - 1)
  })

  it('lists by type with its last page, 0 without orders, and confirms only an item awaiting pickup', async () => {
    const all = await get('orderList', { page: 2, type: 'all' })
    expect([all.data.current_page, all.data.last_page, all.data.data.length]).toEqual([2, 2, 2])
    // A type without orders answers code 0, not a success with an empty page.
    const none = await get('orderList', { page: 1, type: 'nopay' }, doctor)
    expect(none.code).toBe(0)
    state.accounts.get(10001)!.score = 0
    const noget = await get('orderList', { page: 1, type: 'noget' })
    // The 'noget' type also lists an order still in 'nosend', so a row's own status has to be read
    // before confirming it.
    expect(noget.data.data.map((o: { status_code: string }) => o.status_code)).toEqual(['noget', 'noget', 'nosend'])
    const pickup = noget.data.data[0]
    // Seeded item ids are 4000 plus the order id, so 4907 really is the item of order 907. The
    // refusal is therefore about the order's state, not a wrong item.
    expect((await post('confirm', { id: 907, order_item_id: 4907 }, patient, 'order')).msg).toBe('订单不能确认收货')
    expect((await post('confirm', { id: pickup.id, order_item_id: pickup.item[0].id }, patient, 'order')).code).toBe(1)
    const done = await get('orderDetail', { id: pickup.id })
    // Confirming the pickup moves the order to 'nocomment', the state shown to buyers as
    // completed.
    expect(done.data.status_code).toBe('nocomment')
  })
})
