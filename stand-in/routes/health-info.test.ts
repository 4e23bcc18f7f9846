// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpointAt } from '../addresses'
import { buildStandIn } from '../server'
import { signedCall } from '../testing'
import type { StandInState } from '../state'

/**
 * Drives the reference indicators through a running server, as health manager and as patient. The
 * cases share one server, its state and the two tokens, which signIn fills before the first case
 * and again after a reset. The save case ends on freshly seeded data, and the refusal cases after
 * it count on finding those five seeded indicators.
 */
let app: FastifyInstance
let state: StandInState
const tokens: Record<'patient' | 'manager', string> = { patient: '', manager: '' }
const at = (key: 'indicators' | 'setindicators') => endpointAt('health', key).url
const call = (path: string, params: Record<string, unknown>, token: string) => signedCall(app, path, params, token)
const PATIENT_LIST = endpointAt('common', 'getUserreferencenew').url

/**
 * Writes into the shared tokens object, so later calls pick up the new sessions without being
 * passed anything. The login itself is sent with an empty token.
 */
async function signIn(): Promise<void> {
  for (const [who, mobile, password] of [
    ['patient', '13800000001', 'patient123'],
    ['manager', '13800000003', 'manager123'],
  ] as const) {
    tokens[who] = (await call(endpointAt('user', 'login').url, { type: 2, mobile, password, devicecids: 'c' }, '')).data.token
  }
}

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
  await signIn()
})
afterAll(() => app.close())

describe("a client's reference indicators", () => {
  it('the manager reads and saves them; the patient reads what was saved; a reset seeds them again', async () => {
    const first = await call(at('indicators'), { id: 10001 }, tokens.manager)
    expect([first.code, first.data[0]]).toEqual([1, { name: '收缩压', desc: '90-139 mmHg' }])
    // One seeded entry is kept and one added, so the saved list differs from the five seeds in
    // both length and content.
    const list = [first.data[1], { name: '体重', desc: '< 70 kg' }]
    const saved = await call(at('setindicators'), { id: 10001, data: JSON.stringify(list) }, tokens.manager)
    expect([saved.code, saved.msg]).toEqual([1, '保存成功'])
    expect((await call(at('indicators'), { id: 10001 }, tokens.manager)).data).toEqual(list)
    // The patient's route takes no id: the server finds the list by the account behind the token,
    // which must be client 10001 for this to match.
    expect((await signedCall(app, PATIENT_LIST, {}, tokens.patient)).data).toEqual(list)
    state.reset()
    // Renews both tokens so that the last read does not depend on a session opened before the
    // reset.
    await signIn()
    expect((await call(at('indicators'), { id: 10001 }, tokens.manager)).data).toHaveLength(5)
  })

  // The first three cases fail at different stages: parsing, the array test and the type of
  // `name`. The last two send a valid empty list, so their refusal comes from the client or role
  // check and not from the data.
  it.each([
    ['not JSON', { id: 10001, data: '[{' }, 'manager', '数据格式错误'],
    ['not a list', { id: 10001, data: '{"name":"x"}' }, 'manager', '数据格式错误'],
    ['a name that is not a text', { id: 10001, data: '[{"name":1,"desc":""}]' }, 'manager', '数据格式错误'],
    ['another manager\'s client', { id: 20001, data: '[]' }, 'manager', '无权查看该客户'],
    ['a patient', { id: 10001, data: '[]' }, 'patient', '无权访问'],
  ] as const)('refuses a save of %s', async (_n, params, who, msg) => {
    const r = await call(at('setindicators'), params, tokens[who])
    expect([r.code, r.msg]).toEqual([0, msg])
    // A refused save must leave the stored list alone, so the five seeds are still there.
    expect((await call(at('indicators'), { id: 10001 }, tokens.manager)).data).toHaveLength(5)
  })
})
