/*
 * Checks that the shop and order calls reach their endpoint with the right method and field order,
 * and that the server's answer comes back unchanged. The table rows drive one test body over a
 * stubbed `fetch`, which reads the sent fields from the query for GET and from the body otherwise.
 * The stub answers with a refusal, so the rows also show that `code` 0 resolves instead of
 * rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpointOf, endpointUrl, type EndpointGroup } from './endpoints'
import * as orders from './orders'
import * as shop from './shop'

type Row = [name: string, call: () => Promise<unknown>, endpoint: string, fields: string[]]

/**
 * Serves as both the input and, through `Object.keys`, the expected field order of the
 * `createOrder` row. Reordering it moves the expectation too, so the row proves that the given
 * order survives, not that this order is the right one. The empty values matter as well:
 * `password` and the others must still be sent as keys.
 */
const ORDER = {
  goods_list: '[]',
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
} as const

const CALLS: Row[] = [
  ['mallBanners', () => shop.mallBanners(), 'common.getBanner', ['position']],
  ['goodsCategories', () => shop.goodsCategories(), 'shop.catelist', []],
  ['goodsPage', () => shop.goodsPage({ page: 2, cate_id: 1 }), 'shop.goodslist', ['page', 'cate_id']],
  ['scoreGoodsDetail', () => shop.scoreGoodsDetail({ id: '201' }), 'shop.scoredetail', ['id']],
  ['goodsDetail', () => shop.goodsDetail({ id: '101' }), 'shop.shopdetail', ['id']],
  ['pickupStore', () => shop.pickupStore({ id: '201' }), 'shop.store', ['id']],
  ['createOrder', () => shop.createOrder(ORDER), 'shop.createOrder', Object.keys(ORDER)],
  ['prepay', () => shop.prepay({ order_sn: 'SN', payment: 'wechat', openid: 'o' }), 'shop.prepay', ['order_sn', 'payment', 'openid']],
  ['orderState', () => shop.orderState({ order_sn: 'SN' }), 'shop.orderstate', ['order_sn']],
  ['orderList', () => orders.orderList({ page: 1, type: 'noget' }), 'order.orderList', ['page', 'type']],
  ['orderDetail', () => orders.orderDetail({ id: '9' }), 'order.orderDetail', ['id']],
  ['cancelOrder', () => orders.cancelOrder({ id: 9 }), 'order.cancelOrder', ['id']],
  ['confirmReceipt', () => orders.confirmReceipt({ id: 9, order_item_id: 4 }), 'order.confirm', ['id', 'order_item_id']],
]

describe('shop and order calls', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  const answer = { code: 0, msg: '失败', data: null }

  beforeEach(() => {
    localStorage.clear()
    fetchMock = vi.fn(async () => new Response(JSON.stringify(answer)))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each(CALLS)('%s reaches %s with its fields in order', async (_name, call, endpoint, fields) => {
    const [group, key] = endpoint.split('.') as [EndpointGroup, never]
    const { method } = endpointOf(group, key)
    await expect(call()).resolves.toEqual(answer)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // Without a "?" `query` is undefined, and the `?? ''` below turns that into an empty field
    // list.
    const [path, query] = url.split('?')
    expect([path, init.method]).toEqual([endpointUrl(group, key), method])
    const sent = [...new URLSearchParams((method === 'GET' ? query : (init.body as string | undefined)) ?? '').keys()]
    // `toEqual` on arrays compares positions, so a swapped pair fails; `goodsCategories` has no
    // fields and must send neither `time` nor `sign`.
    expect(sent).toEqual(fields.length ? [...fields, 'time', 'sign'] : [])
  })
})
