// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { hashPassword, type StandInState } from '../state'
import { signedCall } from '../testing'

const { service2 } = bases()
let app: FastifyInstance
let state: StandInState
let patient: string
let otherPatient: string
let doctor: string

const call = (path: string, params: Record<string, unknown>, token: string) => signedCall(app, service2 + path, params, token)

/**
 * Every default passes the member checks, so a test can spoil one field and know which check
 * answers. Id '0' asks `upusers` to add; any other id asks it to change that member.
 */
const member = (over: Record<string, string> = {}) => ({
  id: '0',
  name: '王芳',
  sex: '2',
  mobile: '13900000999',
  birthday: '1990-01-02',
  hospital: '市医院',
  people: '王小明',
  peoplemobile: '13800000001',
  ...over,
})

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
beforeEach(() => {
  state.reset()
  // The second patient copies account 10001 and so is the same kind of user. Refusals it meets
  // therefore come from who owns the record, not from the route's access check.
  state.accounts.set(10002, { ...state.accounts.get(10001)!, user_id: 10002, mobile: '13800000009', passwordHash: hashPassword('x') })
  patient = state.openSession(state.accounts.get(10001)!)
  otherPatient = state.openSession(state.accounts.get(10002)!)
  doctor = state.openSession(state.accounts.get(20001)!)
})

describe('family members', () => {
  it('pages the members of the caller only, ten a page', async () => {
    const p1 = await call('/shopro/user/userlist', { page: 1 }, patient)
    const p2 = await call('/shopro/user/userlist', { page: 2 }, patient)
    // The fixture holds twelve members for user 10001, hence 10 and then 2.
    expect([p1.data.data.length, p2.data.data.length]).toEqual([10, 2])
    expect(p1.data.data[0]).not.toHaveProperty('user_id')
    expect((await call('/shopro/user/userlist', { page: 1 }, otherPatient)).data.data).toEqual([])
  })

  it.each([
    ['/shopro/user/userlistdetail', { id: '501' }],
    ['/shopro/user/delusers', { id: '501' }],
    ['/shopro/user/upusers', member({ id: '501' })],
  ])("%s refuses another user's member and leaves it as it was", async (path, params) => {
    // `memberOf` needs both id and owner to match, so a foreign member gives the same answer as
    // one that does not exist.
    const r = await call(path, params, otherPatient)
    expect([r.code, r.msg]).toEqual([0, '家庭成员不存在'])
    // Reading with the owner's token shows that the refused call neither deleted nor changed
    // anything.
    const own = await call('/shopro/user/userlistdetail', { id: '501' }, patient)
    expect(own.data).toMatchObject({ id: 501, name: '王建国' })
  })

  it('answers other kinds of user and signed-out callers as a real server does', async () => {
    // The two refusals differ in kind: a signed-in doctor gets status 200 with code 0, a caller
    // without a session gets status 401.
    expect(await call('/shopro/user/userlist', { page: 1 }, doctor)).toMatchObject({ status: 200, code: 0, msg: '无权访问' })
    expect(await call('/shopro/user/userlist', { page: 1 }, '')).toMatchObject({ status: 401, msg: '请先登录' })
  })

  it('checks the fields in the order of the form', async () => {
    // '1990-02-30' has the right shape but is no calendar date, so it exercises the second half of
    // `isDateText`.
    const steps: [Record<string, string>, string][] = [
      [{ name: ' ' }, '请输入姓名'],
      [{ sex: '0' }, '请选择性别'],
      [{ birthday: '1990-02-30' }, '请选择出生年月'],
      [{ mobile: '123' }, '请输入正确的联系电话'],
      [{ hospital: '' }, '请输入就诊医院'],
      [{ people: '' }, '请输入紧急联系人'],
      [{ peoplemobile: '' }, '请输入正确的紧急联系人电话'],
    ]
    // All seven fields start out wrong and each round repairs the one just reported. A message
    // thus appears while all later faults are still present, which proves the order and not merely
    // the checks.
    const bad = Object.assign({}, ...steps.map(([f]) => f))
    for (const [fields, msg] of steps) {
      expect((await call('/shopro/user/upusers', member({ ...bad }), patient)).msg).toBe(msg)
      // Dropping the key lets the valid default of `member` show through in the next round.
      for (const k of Object.keys(fields)) delete bad[k]
    }
    expect(await call('/shopro/user/upusers', member(), patient)).toMatchObject({ code: 1, msg: '添加成功' })
  })

  it('adds, changes and deletes; a reset seeds the members again', async () => {
    await call('/shopro/user/upusers', member(), patient)
    // New members are appended, so the thirteenth is the last row of page 2.
    const added = (await call('/shopro/user/userlist', { page: 2 }, patient)).data.data.at(-1)
    expect(added).toMatchObject({ name: '王芳', sex: 2 })
    // Sex goes in as the text '1' and comes back as the number 1, because the route converts it
    // before storing.
    expect((await call('/shopro/user/upusers', member({ id: String(added.id), name: '王芳芳', sex: '1' }), patient)).msg).toBe('修改成功')
    expect((await call('/shopro/user/userlistdetail', { id: String(added.id) }, patient)).data).toMatchObject({ name: '王芳芳', sex: 1 })
    expect((await call('/shopro/user/delusers', { id: String(added.id) }, patient)).msg).toBe('删除成功')
    expect((await call('/shopro/user/userlistdetail', { id: String(added.id) }, patient)).code).toBe(0)
    // Removing a seeded member as well leaves eleven, so the total of 12 below can come only from
    // seeding again.
    await call('/shopro/user/delusers', { id: '501' }, patient)
    state.reset()
    const again = state.openSession(state.accounts.get(10001)!)
    expect((await call('/shopro/user/userlist', { page: 1 }, again)).data.total).toBe(12)
  })
})

describe('health archive', () => {
  it('answers the record with the birth date formatted and as stored', async () => {
    const r = await call('/shopro/user/healthinfo', {}, patient)
    // `birthdays` is midnight at +08:00 in seconds, here -364723200; dates before 1970 are
    // negative.
    expect(r.data).toMatchObject({ user_id: 10001, name: '王小明', birthdaynew: '1958-06-12', birthdays: Date.parse('1958-06-12T00:00:00+08:00') / 1000 })
  })

  it("saves the caller's own archive whatever user_id the form carries", async () => {
    // The form sends back the whole answer, as read, with a foreign `user_id` put over it. The
    // save reads just the text fields and `birthdays`, so `user_id` and `birthdaynew` have no
    // effect.
    const form = { ...(await call('/shopro/user/healthinfo', {}, otherPatient)).data, user_id: '10001', name: '张三', sex: '2', birthdays: '1970-03-04' }
    expect((await call('/shopro/user/healthinfodetail', form, otherPatient)).msg).toBe('保存成功')
    expect((await call('/shopro/user/healthinfo', {}, otherPatient)).data).toMatchObject({ user_id: 10002, name: '张三', birthdaynew: '1970-03-04' })
    // Checks the account named in the form: its archive must keep its own name.
    expect((await call('/shopro/user/healthinfo', {}, patient)).data.name).toBe('王小明')
  })

  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ sex: '' }, '请选择性别'],
    [{ birthdays: '-364982400' }, '请选择正确的出生年月'],
    [{ emergency_telphone: '110' }, '请输入正确的紧急联系人电话'],
  ])('refuses %j with "%s"', async (bad, msg) => {
    // The spoiled field is spread last so that it wins. An empty sex is refused, while an absent
    // one would pass, since `archiveProblem` skips undefined fields. Seconds are refused as a
    // birth date although `healthinfo` sends them: a save expects "yyyy-mm-dd".
    const form = { name: '王小明', sex: '1', birthdays: '1958-06-12', ...bad }
    expect(await call('/shopro/user/healthinfodetail', form, patient)).toMatchObject({ code: 0, msg })
  })
})
