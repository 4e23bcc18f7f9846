// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import type { StandInState } from '../state'
import { signedCall } from '../testing'
import { yearsOld } from './appointments'

/**
 * Checks what a health manager sees of his clients and that each of these routes keeps to his own.
 * Every test starts from a reset state with new sessions for one manager and one patient, opened
 * directly on the state without a password login.
 */
const { service3 } = bases()
let app: FastifyInstance
let state: StandInState
let manager: string
let patient: string

/**
 * The default token is evaluated at each call, so it is the one `beforeEach` has just set.
 */
const call = (path: string, params: Record<string, unknown>, token = manager) => signedCall(app, `${service3}/Assistant_user/${path}`, params, token)

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
beforeEach(() => {
  state.reset()
  manager = state.openSession(state.accounts.get(30001)!)
  patient = state.openSession(state.accounts.get(10001)!)
})

describe("the health manager's clients", () => {
  it('pages his own clients, searched by name, with flags as numbers and texts', async () => {
    // 24 clients at ten to a page make 10, 10 and 4; a page past the end is empty and no error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('patientuser', { name: '', page })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 4, 0])
    const all = pages.flatMap((p) => p.data.data)
    expect(all.some((c: any) => c.id === 10031)).toBe(false)
    const [zhao] = (await call('patientuser', { name: '赵', page: 1 })).data.data
    // The expected age is computed from the birth date, so the check holds in any year.
    expect(zhao).toMatchObject({ id: 10021, mobile: '13800000021', ecg: '2', pressure: '1', userinfos: { name: '赵丽', sextext: '女', yearsold: yearsOld('1962-04-18'), myheight: '160', weight: '58' } })
    expect(zhao.avatar).toMatch(/^http:\/\/.+\/uploads\/avatar\/client-10021\.png$/)
  })

  // `extra` supplies the other fields a route needs, so that the call for 10001 succeeds and the
  // refusals depend on client and session alone.
  it.each([
    ['patientuserinfo', {}],
    ['pasthistory', {}],
    ['treatmentlog', { types: 2, page: 1 }],
    ['report', {}],
    ['indicators', {}],
    ['measuredata', {}],
    ['medicinelog', {}],
    ['foodtask', { type: 'lunch' }],
    ['sporttask', {}],
  ])('%s answers for his own client only, and only to a health manager', async (path, extra) => {
    expect(await call(path, { id: 10001, ...extra })).toMatchObject({ code: 1 })
    expect(await call(path, { id: 10031, ...extra })).toMatchObject({ code: 0, msg: '无权查看该客户' })
    // The id must match as a whole; reading only its leading digits would let this through as
    // 10001.
    expect(await call(path, { id: '10001 OR 1', ...extra })).toMatchObject({ code: 0 })
    expect(await call(path, { id: 10001, ...extra }, patient)).toMatchObject({ code: 0, msg: '无权访问' })
    expect(await call(path, { id: 10001, ...extra }, '')).toMatchObject({ status: 401 })
  })

  it('gives the picture records of one type, paged, and the report with the summary address', async () => {
    const cases = await call('treatmentlog', { id: 10001, types: 2, page: 1 })
    // Records of type 2 leave the remark out, while those of type 1 carry it.
    expect(cases.data.data.map((r: any) => r.remark)).toEqual([undefined, undefined, undefined])
    const advice = await call('treatmentlog', { id: 10001, types: 1, page: 1 })
    expect(advice.data.data[0]).toHaveProperty('remark')
    expect(await call('treatmentlog', { id: 10001, types: 3, page: 1 })).toMatchObject({ code: 0, msg: '参数错误' })
    const report = await call('report', { id: 10001 })
    expect(report.data.user_conclusion).toMatch(/\/uploads\/summary\/10001\.png$/)
    // A client of his own without report texts gets empty strings, and the summary is not a bare
    // image address either.
    expect((await call('report', { id: 10023 })).data).toEqual({ user_inspection: '', user_report: '', user_conclusion: '' })
  })
})
