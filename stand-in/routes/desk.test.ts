// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import type { StandInState } from '../state'
import { signedCall } from '../testing'

/**
 * Walks through the manager's desk: registrations, video call groups and the material of video
 * orders. Each test starts from a reset state with sessions for a patient, a doctor and two
 * managers, and most writes are tried by the second manager too. What a write stored is then read
 * back, once through the patient's own route.
 */
const { service1, service3 } = bases()
let app: FastifyInstance
let state: StandInState
let patient: string
let doctor: string
let manager: string
let otherManager: string

const desk = (key: string, params: Record<string, unknown>, token = manager) => signedCall(app, `${service3}/Assistant_user/${key}`, params, token)

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
beforeEach(() => {
  state.reset()
  patient = state.openSession(state.accounts.get(10001)!)
  doctor = state.openSession(state.accounts.get(20001)!)
  manager = state.openSession(state.accounts.get(30001)!)
  // A copy of the first manager's account under a new id: the role is the same but no client is
  // his, so his refusals come from ownership and not from the role.
  const other = { ...state.accounts.get(30001)!, user_id: 30099, mobile: '13800000099' }
  state.accounts.set(30099, other)
  otherManager = state.openSession(other)
})

describe('the desk', () => {
  it('answers health managers only', async () => {
    for (const token of [patient, doctor]) expect((await desk('appointist', { page: 1, status: 0 }, token)).msg).toBe('无权访问')
  })

  it("lists the registrations of the manager's clients by state and none of other managers", async () => {
    const counts = await Promise.all([0, 1, 2].map(async (status) => (await desk('appointist', { page: 1, status })).data.total))
    expect(counts).toEqual([11, 2, 1])
    // For a manager without clients the list is empty rather than refused, while a single record
    // is reported as not existing.
    expect((await desk('appointist', { page: 1, status: 0 }, otherManager)).data.total).toBe(0)
    expect((await desk('appointdetail', { id: 301 }, otherManager)).msg).toBe('预约记录不存在')
  })

  it('takes one result of a pending request, with the texts as sent, and the patient sees it', async () => {
    // The spaces in ' A1 ' and ' ' are deliberate: the texts must come back untrimmed, and the
    // patient reads `nums` as `mynum`.
    expect((await desk('appointstatus', { id: 301, status: 1, nums: ' A1 ', remark: ' ' })).msg).toBe('操作成功')
    // A handled request takes no second result; the status 1 read below shows that the first one
    // stood.
    expect((await desk('appointstatus', { id: 301, status: 2, remark: '再改' })).msg).toBe('该预约已处理')
    expect((await desk('appointstatus', { id: 302, status: 2, remark: '号满' }, otherManager)).msg).toBe('预约记录不存在')
    const seen = await signedCall(app, `${service1}/user/appointmentinfo`, { id: 301 }, patient)
    expect(seen.data).toMatchObject({ status: 1, mynum: ' A1 ', remark: ' ' })
  })

  it('creates a call group for a waiting order of a client and deletes it once, for its order and caller only', async () => {
    // Order 703 is the manager's to see but not in a state for a call, so its message differs from
    // the one the other manager gets for 701.
    expect((await desk('getvideo', { id: 703 })).msg).toBe('该订单不可发起视频')
    expect((await desk('getvideo', { id: 701 }, otherManager)).msg).toBe('订单不存在')
    const g = (await desk('getvideo', { id: 701 })).data
    expect(g).toEqual({ groupid: expect.stringMatching(/^group_701_/), list: ['staff_20001', 'Kestrane健康10001'] })
    // The failing deletions come first and must leave the group alone: wrong order, wrong caller,
    // then empty fields. Only then can the right call succeed, and its repetition finds nothing
    // left to delete.
    expect((await desk('deletegroup', { id: 702, groupname: g.groupid })).code).toBe(0)
    expect((await desk('deletegroup', { id: 701, groupname: g.groupid }, otherManager)).code).toBe(0)
    expect((await desk('deletegroup', { id: '', groupname: '' })).code).toBe(0)
    expect((await desk('deletegroup', { id: 701, groupname: g.groupid })).code).toBe(1)
    expect((await desk('deletegroup', { id: 701, groupname: g.groupid })).code).toBe(0)
  })

  it("stores the whole material of a client's order and refuses others'", async () => {
    expect((await desk('replenishvideo', { id: 701, description_condition: 'x', description_result: 'y', case_images: '' }, otherManager)).msg).toBe('订单不存在')
    // Order 701 has no material yet, so null here also proves that the refused save stored
    // nothing.
    expect((await desk('videoinfo', { id: 701 })).data).toBeNull()
    // The pictures are sent as one comma-separated text and read back as the array `imagearr`; the
    // empty result text is kept as ''.
    await desk('replenishvideo', { id: 701, description_condition: '头晕', description_result: '', case_images: '/uploads/a.png,/uploads/b.png' })
    expect((await desk('videoinfo', { id: 701 })).data).toMatchObject({ status: 1, description_condition: '头晕', description_result: '', imagearr: ['/uploads/a.png', '/uploads/b.png'] })
    // The same pictures must appear in the client's history, where order 701 comes first.
    const history = (await desk('videouser', { page: 1, user_id: 10001 })).data.data
    expect(history[0]).toMatchObject({ id: 701, imagearr: ['/uploads/a.png', '/uploads/b.png'], createtimenew: expect.any(String) })
    expect((await desk('videouser', { page: 1, user_id: 10009 })).msg).toBe('用户不存在')
  })
})
