// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { signParams } from '../src/common/utils/sign'
import { endpointAt, type Bases } from './addresses'
import { Api, ok } from './api'
import { StandInState } from './state'

const KEY = 'k'.repeat(32)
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
  afterEach(() => app?.close())

  const serve = async () => {
    app = Fastify({ logger: false })
    await app.register(formbody, { parser: (text: string) => new URLSearchParams(text) as unknown as Record<string, unknown> })
    const state = new StandInState()
    state.logging = true
    return { api: new Api(app, state, KEY, B), state }
  }
  const signed = (params: Record<string, unknown>) => {
    signParams(params, KEY)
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
    expect(state.log.map((e) => [e.method, e.path, e.fields.map(([k]) => k), e.headers, e.status, e.code])).toEqual([
      ['GET', '/s2/shopro/goods/detail', ['id', 'time', 'sign'], {}, 200, 1],
      ['POST', '/s3/index/question', ['page', 'time', 'sign'], { 'content-type': 'application/x-www-form-urlencoded', token: 't1' }, 200, 1],
    ])

    expect((await app!.inject({ method: 'POST', url: '/s2/shopro/goods/detail' })).statusCode).toBe(404)
    expect((await app!.inject({ method: 'GET', url: '/s3/index/question' })).statusCode).toBe(404)
  })

  it('a held answer waits for its release; a reset releases what is still held', async () => {
    const { api, state } = await serve()
    api.route('common', 'getQuestion', 'public', () => ok('answered'))
    const ask = () => app!.inject({ method: 'POST', url: '/s3/index/question' }).then((r) => r.json().data as string)
    state.faults.set('/s3/index/question', [{ hold: 'q' }, { hold: 'q' }])
    let done = 0
    const held = [ask(), ask()].map((p) => p.then((d) => (done++, d)))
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
    expect(() => api.route('common', 'folowlist' as never, 'public', () => ok())).toThrow('no endpoint common.folowlist')
  })
})
