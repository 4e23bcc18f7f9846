import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceBases } from '@/config/settings'
import { FIXED_HEADERS } from '@/common/utils/request'
import { ApiEndpoints, endpointUrl, type EndpointGroup } from './endpoints'
import { CommonApi, DoctorApi, HealthApi, OrderApi, ShopApi, UserApi, type ApiMethod } from './clients'

const groups = Object.keys(ApiEndpoints) as EndpointGroup[]
const entries = (g: EndpointGroup) => Object.entries(ApiEndpoints[g]) as [string, { base: string; path: string; method: string }][]

const clients: Record<EndpointGroup, Record<string, ApiMethod>> = {
  common: CommonApi,
  user: UserApi,
  shop: ShopApi,
  order: OrderApi,
  health: HealthApi,
  doctor: DoctorApi,
}

describe('endpoint table', () => {
  it('has the groups and counts', () => {
    const counts = Object.fromEntries(groups.map((g) => [g, entries(g).length]))
    expect(counts).toEqual({ common: 44, user: 14, shop: 9, order: 5, health: 54, doctor: 13 })
  })

  it('sends only the shop and order reads as GET', () => {
    const gets = groups.flatMap((g) => entries(g).filter(([, e]) => e.method === 'GET').map(([k]) => `${g}.${k}`))
    expect(gets.sort()).toEqual(['order.orderDetail', 'order.orderList', 'shop.scoredetail', 'shop.shopdetail', 'shop.store'])
    for (const g of groups) for (const [, e] of entries(g)) expect(['GET', 'POST']).toContain(e.method)
  })

  it('puts every health and doctor endpoint under service3 as POST', () => {
    for (const g of ['health', 'doctor'] as const) {
      for (const [, e] of entries(g)) expect(e).toMatchObject({ base: 'service3', method: 'POST' })
    }
  })

  it.each([
    ['common', 'videolist', 'service1', '/user/videolist'],
    ['health', 'videolist', 'service3', '/Assistant_user/videolist'],
    ['doctor', 'videolist', 'service3', '/Physician/videolist'],
    ['common', 'getBanner', 'service3', '/index/ad'],
    ['common', 'dofollow', 'service1', '/doctor/follow'],
    ['common', 'appinfo', 'service5', '/api/index/appinfo'],
    ['common', 'pressure', 'service1', '/Measure/pressure'],
    ['health', 'appointmentlist', 'service3', '/Assistant_user/appointist'],
    ['health', 'getFoodsList', 'service3', '/Task/getFoodsList'],
    ['user', 'getNoticeList', 'service1', '/User/noticelist'],
    ['user', 'userinfo', 'service2', '/shopro/user/index'],
    ['shop', 'store', 'service2', '/shopro/Goods/store'],
    ['shop', 'scoredetail', 'service2', '/shopro/score_goods_sku_price/detail'],
    ['order', 'orderList', 'service2', '/shopro/order/index'],
  ] as const)('%s.%s is %s + %s', (group, key, base, path) => {
    expect(endpointUrl(group, key as never)).toBe(serviceBases[base] + path)
  })

  it('gives three addresses to the three videolist keys', () => {
    const urls = new Set([endpointUrl('common', 'videolist'), endpointUrl('health', 'videolist'), endpointUrl('doctor', 'videolist')])
    expect(urls.size).toBe(3)
  })

  it('reads the bases when called', () => {
    const saved = serviceBases.service5
    serviceBases.service5 = 'https://other.example'
    try {
      expect(endpointUrl('common', 'appinfo')).toBe('https://other.example/api/index/appinfo')
    } finally {
      serviceBases.service5 = saved
    }
  })
})

describe('client objects', () => {
  let fetchMock: ReturnType<typeof vi.fn>

  const lastCall = () => {
    const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit]
    return { url, method: init.method, headers: init.headers, body: init.body as string | undefined }
  }
  const keysOf = (text: string) => [...new URLSearchParams(text).keys()]

  beforeEach(() => {
    localStorage.clear()
    fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 1, msg: '', data: null })))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('offers exactly the keys of its own group', () => {
    for (const g of groups) expect(Object.keys(clients[g]).sort()).toEqual(Object.keys(ApiEndpoints[g]).sort())
    // @ts-expect-error not an endpoint
    expect(CommonApi.nonexistent).toBeUndefined()
    // @ts-expect-error an endpoint of another group
    expect(CommonApi.appointdetail).toBeUndefined()
  })

  it('sends every method to its own address and method with the fixed headers', async () => {
    for (const g of groups) {
      for (const [key, e] of entries(g)) {
        await expect(clients[g][key]()).resolves.toEqual({ code: 1, msg: '', data: null })
        const call = lastCall()
        expect([g, key, call.url, call.method]).toEqual([g, key, serviceBases[e.base as 'service1'] + e.path, e.method])
        expect(call.headers).toEqual({ ...FIXED_HEADERS, token: '' })
      }
    }
    expect(fetchMock).toHaveBeenCalledTimes(139)
  })

  it.each([
    ['UserApi.myuserinfo()', () => UserApi.myuserinfo(), []],
    ['UserApi.myuserinfo(types, identity)', () => UserApi.myuserinfo({ types: 1, identity: 1 }), ['types', 'identity', 'time', 'sign']],
    ['HealthApi.newfoodcate()', () => HealthApi.newfoodcate(), []],
    ['HealthApi.newfoodcate(cate_id)', () => HealthApi.newfoodcate({ cate_id: 3 }), ['cate_id', 'time', 'sign']],
    ['HealthApi.getNoticeList()', () => HealthApi.getNoticeList(), []],
    ['DoctorApi.noticelist()', () => DoctorApi.noticelist(), []],
    ['DoctorApi.mydetail()', () => DoctorApi.mydetail(), []],
    ['DoctorApi.orderincome()', () => DoctorApi.orderincome(), []],
    ['DoctorApi.orderlog()', () => DoctorApi.orderlog(), []],
    ['CommonApi.appinfo(keys)', () => CommonApi.appinfo({ keys: 'kq' }), ['keys', 'time', 'sign']],
  ] as const)('%s sends the body fields %j', async (_, call, fields) => {
    await call()
    const { method, body } = lastCall()
    expect(method).toBe('POST')
    expect(keysOf(body ?? '')).toEqual(fields)
  })

  it('sends a GET with its fields in the query string and no body', async () => {
    await ShopApi.shopdetail({ id: 5 })
    const { url, method, body } = lastCall()
    expect(method).toBe('GET')
    expect(body).toBeUndefined()
    const [address, query] = url.split('?')
    expect(address).toBe(serviceBases.service2 + '/shopro/goods/detail')
    const q = new URLSearchParams(query)
    expect([...q.keys()]).toEqual(['id', 'time', 'sign'])
    expect(q.get('id')).toBe('5')
    expect(q.get('sign')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('passes the answer through unchanged', async () => {
    const answer = { code: 0, msg: '失败', data: { rows: [1] } }
    fetchMock.mockImplementationOnce(async () => new Response(JSON.stringify(answer)))
    await expect(OrderApi.orderList({ page: 1, type: 'all' })).resolves.toEqual(answer)
  })
})
