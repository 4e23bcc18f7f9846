// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpointAt } from '../addresses'
import { buildStandIn } from '../server'
import { signedCall } from '../testing'

let app: FastifyInstance
const tokens: Record<'patient' | 'manager', string> = { patient: '', manager: '' }
const MYINFO = endpointAt('health', 'myinfo').url
const SAVE = endpointAt('health', 'myinfodetail').url

beforeAll(async () => {
  ;({ app } = await buildStandIn())
  for (const [who, mobile, password] of [
    ['patient', '13800000001', 'patient123'],
    ['manager', '13800000003', 'manager123'],
  ] as const) {
    tokens[who] = (await signedCall(app, endpointAt('user', 'login').url, { type: 2, mobile, password, devicecids: 'c' })).data.token
  }
})
afterAll(() => app.close())

describe("a client's archive for the health manager", () => {
  it('reads and saves the patient\'s own record', async () => {
    const r = await signedCall(app, MYINFO, { id: 10001 }, tokens.manager)
    expect([r.code, r.data.name, r.data.birthdaynew]).toEqual([1, '王小明', '1958-06-12'])
    const saved = await signedCall(app, SAVE, { ...r.data, birthdays: '1958-06-13', weight: '70' }, tokens.manager)
    expect([saved.code, saved.msg]).toEqual([1, '保存成功'])
    const own = await signedCall(app, endpointAt('user', 'healthinfo').url, {}, tokens.patient)
    expect([own.data.weight, own.data.birthdaynew]).toEqual(['70', '1958-06-13'])
  })

  it.each([
    ['a read of another manager\'s client', MYINFO, { id: 20001 }, 'manager', '无权查看该客户'],
    ['a save of another manager\'s client', SAVE, { user_id: 20001, name: 'x' }, 'manager', '无权查看该客户'],
    ['a save naming no client', SAVE, { name: 'x' }, 'manager', '无权查看该客户'],
    ['a save with a wrong date', SAVE, { user_id: 10001, birthdays: '1958-02-30' }, 'manager', '请选择正确的出生年月'],
    ['a patient', MYINFO, { id: 10001 }, 'patient', '无权访问'],
  ] as const)('refuses %s', async (_n, url, params, who, msg) => {
    const r = await signedCall(app, url, params, tokens[who])
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})
