// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { signParams } from '../src/common/utils/sign'
import { freshTime } from './testing'
import { endpointAt, type Bases } from './addresses'
import { Api, ok } from './api'
import { StandInState } from './state'

/**
 * Given to Api and used by the signing helpers below; both sides must hold the same key or calls
 * with fields end in a signature error.
 */
const KEY = 'k'.repeat(32)
/**
 * Each base has its own prefix, so an expected address also shows which base an endpoint was
 * resolved against. Passing it keeps endpointAt from reading the settings.
 */
const B: Bases = { service1: '/s1', service2: '/s2', service3: '/s3', service5: '/s5', imageUrl: '/img', ecg: '/ecg', chat: '/chat' }

describe('endpointAt', () => {
  it.each([
    ['common', 'followlist', 'POST', '/s1/doctor/followlist'],
    ['user', 'healthinfo', 'POST', '/s2/shopro/user/healthinfo'],
    ['health', 'lognews', 'POST', '/s3/Assistant_user/lognews'],
    ['common', 'appinfo', 'POST', '/s5/api/index/appinfo'],
    ['shop', 'shopdetail', 'GET', '/s2/shopro/goods/detail'],
  ] as const)('%s.%s is %s %s', (group, key, method, url) => {
    expect(endpointAt(group, key as never, B)).toMatchObject({ method, url })
  })

  // Covers a misspelt key, a name that objects inherit (toString is found by a plain lookup but is
  // not the table's own), a key belonging to another group, and an unknown group.
  it.each([
    ['common', 'folowlist'],
    ['common', 'toString'],
    ['user', 'followlist'],
    ['nogroup', 'followlist'],
  ])('refuses %s.%s, which the table lacks', (group, key) => {
    expect(() => endpointAt(group as 'common', key as never, B)).toThrow(`no endpoint ${group}.${key}`)
  })
})

describe('Api.route', () => {
  let app: FastifyInstance | undefined
  // The app may be undefined if a test failed before serve() had created it.
  afterEach(() => app?.close())

  const serve = async () => {
    app = Fastify({ logger: false })
    // fieldsOf accepts a body only as URLSearchParams and treats other bodies as having no fields,
    // so the parser must hand over that type.
    await app.register(formbody, { parser: (text: string) => new URLSearchParams(text) as unknown as Record<string, unknown> })
    const state = new StandInState()
    // Requests are recorded only while this is on, and the first test reads the log.
    state.logging = true
    return { api: new Api(app, state, KEY, B), state }
  }
  const signed = (params: Record<string, unknown>) => {
    // Adds time and sign to the object passed in, so they come after the caller's own fields in
    // the text.
    signParams(params, KEY, freshTime())
    return new URLSearchParams(params as Record<string, string>).toString()
  }

  it('serves an endpoint at its address with its method and logs that address', async () => {
    const { api, state } = await serve()
    api.route('shop', 'shopdetail', 'public', ({ fields }) => ok(fields))
    api.route('common', 'getQuestion', 'public', ({ fields }) => ok(fields))

    const got = await app!.inject({ method: 'GET', url: `/s2/shopro/goods/detail?${signed({ id: 5 })}` })
    expect(got.json()).toEqual({ code: 1, msg: '', data: { id: '5' } })
    const posted = await app!.inject({
      method: 'POST',
      url: '/s3/index/question',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 't1' },
      payload: signed({ page: 2 }),
    })
    expect(posted.json().data).toEqual({ page: '2' })
    // The log keeps time and sign, which the handlers above did not receive. Only the headers Api
    // picks out are kept, hence {} for the GET, which sent none of them.
    expect(state.log.map((e) => [e.method, e.path, e.fields.map(([k]) => k), e.headers, e.status, e.code])).toEqual([
      ['GET', '/s2/shopro/goods/detail', ['id', 'time', 'sign'], {}, 200, 1],
      ['POST', '/s3/index/question', ['page', 'time', 'sign'], { 'content-type': 'application/x-www-form-urlencoded', token: 't1' }, 200, 1],
    ])

    // A route exists only for its table method, so the same path with the other method is not
    // found.
    expect((await app!.inject({ method: 'POST', url: '/s2/shopro/goods/detail' })).statusCode).toBe(404)
    expect((await app!.inject({ method: 'GET', url: '/s3/index/question' })).statusCode).toBe(404)
  })

  it('a held answer waits for its release; a reset releases what is still held', async () => {
    const { api, state } = await serve()
    api.route('common', 'getQuestion', 'public', () => ok('answered'))
    const ask = () => app!.inject({ method: 'POST', url: '/s3/index/question' }).then((r) => r.json().data as string)
    // Each call takes one fault from the queue for its path. Two are queued, so the first two
    // calls are held and the third is answered at once.
    state.faults.set('/s3/index/question', [{ hold: 'q' }, { hold: 'q' }])
    let done = 0
    // Counts finished answers while passing each one on, so `done` still being 0 shows that
    // neither held call has slipped through.
    const held = [ask(), ask()].map((p) => p.then((d) => (done++, d)))
    // The calls reach the server asynchronously; releasing before both are held would leave one
    // waiting.
    await expect.poll(() => state.holding('q')).toBe(2)
    expect(await ask()).toBe('answered')
    expect(done).toBe(0)
    expect(state.release('q')).toBe(2)
    expect(await Promise.all(held)).toEqual(['answered', 'answered'])

    state.faults.set('/s3/index/question', [{ hold: 'r' }])
    const last = ask()
    await expect.poll(() => state.holding('r')).toBe(1)
    state.reset()
    expect(await last).toBe('answered')
  })

  it('refuses at start-up a key that the table lacks', async () => {
    const { api } = await serve()
    // The error comes from route() itself, before any request is made.
    expect(() => api.route('common', 'folowlist' as never, 'public', () => ok())).toThrow('no endpoint common.folowlist')
  })

  describe('as a careful server', () => {
    const MINUTE = 60_000
    // `at` is the time signed into the call, read anew per call when left out. The object passed
    // in gains time and sign, so callers hand over a fresh one each time.
    const post = (url: string, params: Record<string, unknown>, at = Date.now()) => {
      signParams(params, KEY, at)
      return app!
        .inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(params as Record<string, string>).toString() })
        .then((r) => r.json() as { code: number; msg: string })
    }
    const serveTwo = async () => {
      const served = await serve()
      // a write and a read
      served.api.route('common', 'dofollow', 'public', () => ok(null, '关注成功'))
      served.api.route('common', 'getQuestion', 'public', () => ok())
      return served
    }
    const WRITE = '/s1/doctor/follow'
    const READ = '/s3/index/question'

    it.each([
      ['in 2001', Date.UTC(2001, 0, 1)],
      ['a day ahead', Date.now() + 1440 * MINUTE],
      ['six minutes behind', Date.now() - 6 * MINUTE],
      ['six minutes ahead', Date.now() + 6 * MINUTE],
    ])('refuses a signed call whose time lies %s', async (_n, at) => {
      await serveTwo()
      // Both kinds are tried because the time check applies to reads as well as writes.
      for (const url of [WRITE, READ]) expect(await post(url, { id: 1 }, at)).toEqual({ code: 0, msg: '请求时间无效，请校准手机时间', data: null })
    })

    it('takes a time within minutes of its clock, and its clock where a test sets it', async () => {
      const { state } = await serveTwo()
      expect((await post(READ, { id: 1 }, Date.now() - 4 * MINUTE)).code).toBe(1)
      // 300 days ahead is refused by the real clock and accepted once clockOffset moves the
      // server's clock there; a reset takes the offset away.
      const december = Date.now() + 300 * 1440 * MINUTE
      expect((await post(READ, { id: 1 }, december)).code).toBe(0)
      state.clockOffset = december - Date.now()
      expect((await post(READ, { id: 1 }, december)).code).toBe(1)
      state.reset()
      expect((await post(READ, { id: 1 }, december)).code).toBe(0)
    })

    it('takes a signed write once; a read again, a write signed anew, and after a reset', async () => {
      const { state } = await serveTwo()
      // The same fields, time and key give the same signature, so a second post with `at` is a
      // repeat; `at + 1` signs anew and passes.
      const at = Date.now()
      expect(await post(WRITE, { id: 1 }, at)).toMatchObject({ code: 1, msg: '关注成功' })
      expect(await post(WRITE, { id: 1 }, at)).toEqual({ code: 0, msg: '请勿重复提交', data: null })
      expect(await post(WRITE, { id: 1 }, at + 1)).toMatchObject({ code: 1 })
      expect([(await post(READ, { id: 1 }, at)).code, (await post(READ, { id: 1 }, at)).code]).toEqual([1, 1])
      state.reset()
      expect(await post(WRITE, { id: 1 }, at)).toMatchObject({ code: 1 })
    })

    // Number() would accept "0x2", "1e1" and " 2", but these fields must be refused in such forms.
    // An empty field and a negative number pass, and name is not read as a number at all.
    it.each([
      [{ id: '0x2' }, 0],
      [{ page: '1e1' }, 0],
      [{ id: ' 2' }, 0],
      [{ goods_num: '2 ' }, 0],
      [{ user_id: 'Infinity' }, 0],
      [{ id: '2', page: '1', status: '-1' }, 1],
      [{ id: '' }, 1],
      [{ name: '0x2' }, 1],
    ])('reads only plain decimals as numbers: %j answers code %i', async (fields, code) => {
      await serveTwo()
      const r = await post(READ, fields)
      expect(r.code).toBe(code)
      if (!code) expect(r.msg).toBe('参数错误')
    })
  })
})
