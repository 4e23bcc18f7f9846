// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpointAt } from '../addresses'
import { buildStandIn } from '../server'
import { passwordToken, signedCall } from '../testing'
import { yearsOld } from './appointments'

/**
 * Checks that the archive a health manager edits is the one record behind the client list, the
 * header and the patient's own pages. One server and one pair of sessions serve all the tests, and
 * nothing is reset between them. The tests therefore depend on their order: a later one sees what
 * an earlier one saved.
 */
let app: FastifyInstance
/**
 * Filled in `beforeAll`, after the `it.each` table below has been built; that is why the table
 * holds role names and the token is looked up inside the test.
 */
const tokens: Record<'patient' | 'manager', string> = { patient: '', manager: '' }
const MYINFO = endpointAt('health', 'myinfo').url
const SAVE = endpointAt('health', 'myinfodetail').url

beforeAll(async () => {
  ;({ app } = await buildStandIn())
  for (const [who, mobile, password] of [
    ['patient', '13800000001', 'patient123'],
    ['manager', '13800000003', 'manager123'],
  ] as const) {
    tokens[who] = await passwordToken(app, mobile, password)
  }
})
afterAll(() => app.close())

describe("a client's archive for the health manager", () => {
  it('reads and saves the patient\'s own record', async () => {
    const r = await signedCall(app, MYINFO, { id: 10001 }, tokens.manager)
    expect([r.code, r.data.name, r.data.birthdaynew]).toEqual([1, '王小明', '1958-06-12'])
    // The spread carries `user_id`, by which the save finds its client. The date is read as
    // `birthdaynew` but saved as `birthdays`, so it has to be set under the second name.
    const saved = await signedCall(app, SAVE, { ...r.data, birthdays: '1958-06-13', weight: '70' }, tokens.manager)
    expect([saved.code, saved.msg]).toEqual([1, '保存成功'])
    const own = await signedCall(app, endpointAt('user', 'healthinfo').url, {}, tokens.patient)
    expect([own.data.weight, own.data.birthdaynew]).toEqual(['70', '1958-06-13'])
  })

  it("is the profile of the client's list and header and of the patient's own pages, whoever saves it", async () => {
    const LIST = endpointAt('health', 'patientuser').url
    const HEADER = endpointAt('health', 'patientuserinfo').url
    const OWN = endpointAt('user', 'healthinfo').url
    // Reads the profile by all three ways and requires list and header to agree. The patient's own
    // page is returned apart, because it carries the sex as a code and the birth date where the
    // list has a text and an age.
    const shown = async () => {
      const [row] = (await signedCall(app, LIST, { name: '', page: 1 }, tokens.manager)).data.data
      const header = (await signedCall(app, HEADER, { id: 10001 }, tokens.manager)).data
      const own = (await signedCall(app, OWN, {}, tokens.patient)).data
      const pick = (p: any) => [p.name, p.sextext, p.yearsold, p.myheight, p.weight, p.emergency_telphone]
      expect(row.id).toBe(10001)
      expect(pick(header.userinfos)).toEqual(pick(row.userinfos))
      return { profile: pick(row.userinfos), own: [own.name, own.sex, own.birthdaynew, own.myheight, own.weight, own.emergency_telphone] }
    }
    // Read afresh instead of written as literals, since the test above has already changed weight
    // and birth date.
    const stored = (await signedCall(app, MYINFO, { id: 10001 }, tokens.manager)).data
    expect((await shown()).profile).toEqual([stored.name, '男', yearsOld(stored.birthdaynew), stored.myheight, stored.weight, stored.emergency_telphone])

    await signedCall(app, SAVE, { ...stored, birthdays: '1960-01-02', weight: '77', emergency_telphone: '13900000177' }, tokens.manager)
    expect(await shown()).toEqual({
      profile: [stored.name, '男', yearsOld('1960-01-02'), stored.myheight, '77', '13900000177'],
      own: [stored.name, '1', '1960-01-02', stored.myheight, '77', '13900000177'],
    })
    // Loaded after the manager's save, so that sending the whole record back keeps weight '77' and
    // the new telephone; sending `stored` would restore the old values.
    const own = (await signedCall(app, OWN, {}, tokens.patient)).data
    await signedCall(app, endpointAt('user', 'healthinfodetail').url, { ...own, name: '王晓明', sex: '2', birthdays: stored.birthdaynew }, tokens.patient)
    expect((await shown()).profile).toEqual(['王晓明', '女', yearsOld(stored.birthdaynew), stored.myheight, '77', '13900000177'])
    // Only the new name 王晓明 contains 晓, the old 王小明 does not, so a hit proves that the search
    // reads the saved archive.
    expect((await signedCall(app, LIST, { name: '晓', page: 1 }, tokens.manager)).data.data.map((c: any) => c.id)).toEqual([10001])
  })

  // The wrong date is sent for the manager's own client, as ownership is checked first and would
  // otherwise answer instead. The patient is refused even for his own id, with the message for a
  // wrong role.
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
