// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import type { StandInState } from '../state'
import { signedCall } from '../testing'

/**
 * The patient's routes; the manager's and doctor's tests below use another base.
 */
const { service1 } = bases()
let app: FastifyInstance
let state: StandInState
let patient: string
let doctor: string

/**
 * The default token is read at each call, so it is the one that beforeEach opened last. Passing an
 * empty string makes a signed-out call.
 */
const call = (path: string, params: Record<string, unknown>, token = patient) => signedCall(app, service1 + path, params, token)
/**
 * Turns the category list into an object from category to unread count, so that a test can compare
 * one or all of them.
 */
const counts = async () => Object.fromEntries((await call('/User/noticelist', {})).data.map((g: any) => [g.types, g.number]))

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
// Marking notices read changes the store, so every test starts from the seeded state. Sessions are
// opened after the reset, directly on the state and without the login route.
beforeEach(() => {
  state.reset()
  patient = state.openSession(state.accounts.get(10001)!)
  doctor = state.openSession(state.accounts.get(20001)!)
})

describe('notices', () => {
  it('counts the unread notices of each of the five categories, unsigned', async () => {
    // The 105 is far more than one page, which the paging test below relies on.
    expect(await counts()).toEqual({ '1': 1, '2': 2, '3': 105, '4': 1, '5': 1 })
  })

  it('pages a category newest first, with the fields the pages read', async () => {
    // Page 1 is full with ten notices; page 13 lies past the end and gives an empty list, not an
    // error.
    const p1 = await call('/User/notice', { types: '3', page: 1 })
    const p13 = await call('/User/notice', { types: '3', page: 13 })
    expect([p1.data.data.length, p13.data.data.length]).toEqual([10, 0])
    const reg = (await call('/User/notice', { types: '1', page: 1 })).data.data
    // The whole record is compared, so an extra field such as the owner's id would fail the test.
    // The time is text down to the minute.
    expect(reg[0]).toEqual({ id: expect.any(Number), types: '1', title: expect.any(String), createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), is_read: 0, detail_id: 312, hz_id: 0 })
    expect(reg.map((n: any) => n.is_read)).toEqual([0, 1])
  })

  it('marks one notice, or a whole category, read for its owner only', async () => {
    const [first] = (await call('/User/notice', { types: '2', page: 1 })).data.data
    // The doctor is stopped by the kind of user, before any notice is looked up.
    expect(await call('/User/noticeread', { id: first.id }, doctor)).toMatchObject({ code: 0, msg: '无权访问' })
    // A second patient copied from the first passes the check on the kind of user, so that the
    // refusal below comes from ownership alone.
    state.accounts.set(10002, { ...state.accounts.get(10001)!, user_id: 10002, mobile: '13800000009' })
    const other = state.openSession(state.accounts.get(10002)!)
    expect(await call('/User/noticeread', { id: first.id }, other)).toMatchObject({ code: 0, msg: '通知不存在' })
    // Neither refused call may have changed the count.
    expect((await counts())['2']).toBe(2)
    expect(await call('/User/noticeread', { id: first.id })).toMatchObject({ code: 1 })
    expect((await counts())['2']).toBe(1)
    expect(await call('/User/noticeallread', { types: '3' })).toMatchObject({ code: 1 })
    // The whole of category 3 is read, while 2 keeps the one left unread and 5 is untouched.
    expect(await counts()).toMatchObject({ '2': 1, '3': 0, '5': 1 })
  })

  it('refuses unknown categories and signed-out callers', async () => {
    expect(await call('/User/notice', { types: '9', page: 1 })).toMatchObject({ code: 0, msg: '参数错误' })
    expect(await call('/User/noticelist', {}, '')).toMatchObject({ status: 401, msg: '请先登录' })
  })
})

describe("the health manager's and the doctor's notices", () => {
  const { service3 } = bases()
  const as = (path: string, params: Record<string, unknown>, token: string) => signedCall(app, service3 + path, params, token)
  let manager: string
  // Runs after the outer beforeEach, so this session is opened on the state that was just reset.
  beforeEach(() => {
    manager = state.openSession(state.accounts.get(30001)!)
  })

  it('serves each reader its own notices over one store, with the client of "3" and "4"', async () => {
    const groups = await as('/Assistant_user/noticelist', {}, manager)
    expect(groups.data.map((g: any) => g.types)).toEqual(['1', '2', '3', '4', '5'])
    const [measured] = (await as('/Assistant_user/notice', { types: '3', page: 1 }, manager)).data.data
    // For a manager, hz_id names the client concerned; in the patient's record above it was 0.
    expect(measured).toMatchObject({ types: '3', hz_id: 10021 })
    const doctorGroups = await as('/Physician/noticelist', {}, doctor)
    // A doctor's list has two categories only, and the others are left out instead of being shown
    // with 0.
    expect(doctorGroups.data).toEqual([
      { types: '2', number: 1 },
      { types: '5', number: 1 },
    ])
    // Category 3 exists for the other groups but is refused here, because each group checks
    // against its own categories.
    expect(await as('/Physician/notice', { types: '3', page: 1 }, doctor)).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('lets each group be called by its own kind of user only, and a notice be read by its owner only', async () => {
    expect(await as('/Assistant_user/noticelist', {}, patient)).toMatchObject({ code: 0, msg: '无权访问' })
    expect(await as('/Physician/noticelist', {}, manager)).toMatchObject({ code: 0, msg: '无权访问' })
    const [mine] = (await as('/Assistant_user/notice', { types: '5', page: 1 }, manager)).data.data
    // The doctor may call this route, but the notice is the manager's; the answer is the same as
    // for an id that does not exist.
    expect(await as('/Physician/noticeread', { id: mine.id }, doctor)).toMatchObject({ code: 0, msg: '通知不存在' })
    expect(await as('/Assistant_user/noticeread', { id: mine.id }, manager)).toMatchObject({ code: 1 })
    // Marking the category succeeds even though one of its notices was read just before.
    expect(await as('/Assistant_user/noticeallread', { types: '5' }, manager)).toMatchObject({ code: 1 })
    const groups = await as('/Assistant_user/noticelist', {}, manager)
    expect(groups.data.find((g: any) => g.types === '5').number).toBe(0)
  })
})
