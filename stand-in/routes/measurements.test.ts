// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { signedCall } from '../testing'
import { daysAgo, readingsOf } from '../measurements'
import type { StandInState } from '../state'

/**
 * Service base paths, so that the calls below follow the configured addresses.
 */
const b = bases()
let app: FastifyInstance
let state: StandInState
/**
 * Filled by signIn and read when a test runs; the tables below therefore name the user and not the
 * token, which does not exist yet when they are built.
 */
const tokens: Record<'patient' | 'manager', string> = { patient: '', manager: '' }

/**
 * Signs and sends a call; with the default empty token it goes out as a signed-out caller.
 */
const call = (path: string, params: Record<string, unknown> = {}, token = '') => signedCall(app, path, params, token)


/**
 * Has to run again after each state.reset() before the shared tokens are used, as the tests below
 * do.
 */
async function signIn() {
  for (const [who, mobile, password] of [
    ['patient', '13800000001', 'patient123'],
    ['manager', '13800000003', 'manager123'],
  ] as const) {
    tokens[who] = (await call(`${b.service3}/login/login`, { type: 2, mobile, password, devicecids: 'c' })).data.token
  }
}

// The app must be built before signIn, which logs in through its routes.
beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
  await signIn()
})
afterAll(() => app.close())

// Each row gives a title, path, parameters, the user whose token is sent, and the code and message
// expected. Client 10001 belongs to this manager, 20001 does not, and an empty id is refused like
// a foreign one.
describe('who may read measurements', () => {
  it.each([
    ['the patient, own readings', `${b.service1}/index/measuredata`, {}, 'patient', 1, ''],
    ['a health manager, own client', `${b.service3}/Assistant_user/measuredata`, { id: 10001 }, 'manager', 1, ''],
    ['a health manager, not a client', `${b.service3}/Assistant_user/lognews`, { id: 20001, measurement: 1, stime: '', etime: '' }, 'manager', 0, '无权查看该客户'],
    ['a health manager, no client id', `${b.service3}/Assistant_user/pressure`, { types: 1, measure: 1, id: '' }, 'manager', 0, '无权查看该客户'],
    ['a patient at the health manager\'s form', `${b.service3}/Assistant_user/measuredata`, { id: 10001 }, 'patient', 0, '无权访问'],
    ['a health manager at the patient\'s form', `${b.service1}/Measure/lognews`, { measurement: 1, stime: '', etime: '' }, 'manager', 0, '无权访问'],
  ] as const)('%s', async (_n, path, params, who, code, msg) => {
    const r = await call(path, params, tokens[who])
    expect([r.code, r.msg]).toEqual([code, msg])
  })

  it('refuses a call without a session and a call with a bad signature', async () => {
    expect(await call(`${b.service1}/index/measuredata`)).toMatchObject({ status: 401, code: 0, msg: '请先登录' })
    // Sent without the signing helper, so that a valid token goes with a wrong signature: a
    // session alone must not be enough.
    const res = await app.inject({
      method: 'POST',
      url: `${b.service1}/Measure/pressure`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: tokens.patient },
      payload: 'types=1&measure=1&time=1&sign=00',
    })
    expect(res.json()).toMatchObject({ code: 0, msg: '签名错误' })
  })
})

describe('readings', () => {
  it('latest readings carry the flags that their values earn', async () => {
    const { data } = await call(`${b.service1}/index/measuredata`, {}, tokens.patient)
    // The flags are judged value by value: 152 is flagged while the other two values of the same
    // reading are not.
    expect(data.pressure).toMatchObject({ sys_value: 152, sys_error: 1, dia_error: 0, pr_error: 0 })
    expect(data.ecg).toMatchObject({ hr_value: 112, hr_error: 1 })
    // The stored path comes back with the request's origin and the image base in front.
    expect(data.ecg.file_url).toMatch(/^http:\/\/[^/]+\/oss\/uploads\/report\/ecg-10001-4\.pdf$/)
    expect(data.sugar).toMatchObject({ value: 5.6, value_error: 0 })
    expect(data.oxyen).toMatchObject({ spo_value: 97, spo_error: 0 })
    expect(data.pressure.measuretime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Rows are kind, span and number of days. The series has a point only for days with readings:
  // kind 4 has none within 30 days (span 2) but two within 60 (span 3).
  it.each([
    [4, 1, 0],
    [4, 2, 0],
    [4, 3, 2],
    [1, 4, 8],
    [2, 1, 2],
  ])('kind %i over span %i has %i days', async (measure, types, days) => {
    const { data } = await call(`${b.service1}/Measure/pressure`, { types, measure }, tokens.patient)
    expect(data.x).toHaveLength(days)
    expect(data.y).toHaveLength(days)
    // Blood pressure is the one kind with a second series; for the others the key must be absent,
    // not empty.
    if (measure === 1) expect(data.y1).toHaveLength(days)
    else expect(data.y1).toBeUndefined()
  })

  it.each([
    // a span across the new year: December's days before January's
    ['2027-01-03T10:00:00+08:00', 4, ['10-15', '11-19', '12-09', '12-22', '12-29', '12-31', '01-02', '01-03']],
    ['2027-01-01T00:10:00+08:00', 1, ['12-27', '12-29', '12-31', '01-01']],
    // a leap day
    ['2028-03-01T09:30:00+08:00', 1, ['02-25', '02-27', '02-29', '03-01']],
  ])('at %s the days of span %i go oldest first', async (at, types, x) => {
    // Only Date is faked, so real timers keep running for the server while it answers the injected
    // calls.
    vi.useFakeTimers({ now: new Date(at), toFake: ['Date'] })
    try {
      // Seeding must happen under the faked clock, because the fixture's times are relative to
      // now. The sign-in follows because the reset comes between it and the old tokens.
      state.reset()
      await signIn()
      const { data } = await call(`${b.service1}/Measure/pressure`, { types, measure: 1 }, tokens.patient)
      // Order is part of the check: sorting the month-day labels as text would put 01-02 before
      // 12-31.
      expect(data.x).toEqual(x)
    } finally {
      // The real clock comes back before the reset; otherwise later tests would find data seeded
      // around the faked date. Being in finally, this also runs when the check fails.
      vi.useRealTimers()
      state.reset()
      await signIn()
    }
  })

  it('refuses an unknown span or kind', async () => {
    // One bad span with a good kind, one good span with a bad kind, and text for both.
    for (const p of [{ types: 5, measure: 1 }, { types: 1, measure: 0 }, { types: 'x', measure: 'y' }]) {
      expect((await call(`${b.service1}/Measure/pressure`, p, tokens.patient)).msg).toBe('参数错误')
    }
  })

  it('history: days newest first, limited to the chosen days, both included', async () => {
    const all = (await call(`${b.service1}/Measure/lognews`, { measurement: 1, stime: '', etime: '' }, tokens.patient)).data
    const dates = all.map((d: { date: string }) => d.date)
    // Days are written year first with padded parts, so sorting them as text sorts them by date.
    // The copy keeps the received order for the comparison.
    expect([...dates].sort().reverse()).toEqual(dates)
    // Counts across the days: with no bounds given, all nine seeded readings must arrive.
    expect(all.flatMap((d: { contents: unknown[] }) => d.contents)).toHaveLength(9)
    expect(all[0].contents[0]).toMatchObject({ sys_value: 152, newtimes: expect.stringMatching(/^\d\d:\d\d$/) })

    const some = (await call(`${b.service3}/Assistant_user/lognews`, { id: 10001, measurement: 1, stime: daysAgo(5), etime: daysAgo(1) }, tokens.manager)).data
    // Days 5 and 1 are the bounds themselves, so their presence shows that both ends are included.
    expect(some.map((d: { date: string }) => d.date)).toEqual([daysAgo(1), daysAgo(3), daysAgo(5)])
    // Two readings share this day, and each keeps its own flag: 95 is flagged, 80 is not.
    expect(some[0].contents.map((r: { dia_value: number; dia_error: number }) => [r.dia_value, r.dia_error])).toEqual([
      [80, 0],
      [95, 1],
    ])

    // A start after the end is not an error; no day satisfies both bounds, so the list is empty.
    const reversed = await call(`${b.service1}/Measure/lognews`, { measurement: 1, stime: daysAgo(1), etime: daysAgo(5) }, tokens.patient)
    expect(reversed).toMatchObject({ code: 1, data: [] })
    expect((await call(`${b.service1}/Measure/lognews`, { measurement: 1, stime: '2026/1/1', etime: '' }, tokens.patient)).msg).toBe('日期格式错误')
  })

  it('ECG history gives full report addresses, and "" where the report is missing', async () => {
    const { data } = await call(`${b.service1}/Measure/lognews`, { measurement: 2, stime: '', etime: '' }, tokens.patient)
    const urls = data.flatMap((d: { contents: { file_url: string }[] }) => d.contents.map((r) => r.file_url))
    // Empty addresses stay as they are and the rest become the result of the pattern, so one
    // comparison checks both the form and the place of the missing report.
    expect(urls.map((u: string) => (u === '' ? '' : /^http:\/\/.+\.pdf$/.test(u)))).toEqual([true, '', true, true])
    // The injected request takes the path of the address, which shows that the address handed out
    // leads to a served route.
    const pdf = await app.inject({ method: 'GET', url: new URL(urls[0]).pathname })
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.body.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-'])
    // The name has a valid form, but no reading points to it, so the answer is 404.
    expect((await app.inject({ method: 'GET', url: `${b.imageUrl}/uploads/report/none.pdf` })).statusCode).toBe(404)
  })

  it('a stored reading becomes the latest; a reset seeds the fixture again', async () => {
    // Written straight to the store without a time, and it must count as the newest. 9.1 earns the
    // flag that 5.6 did not.
    readingsOf(state).add({ user_id: 10001, kind: 3, values: { value: 9.1 }, sn: 'GLU-5D6E7F' })
    expect((await call(`${b.service1}/index/measuredata`, {}, tokens.patient)).data.sugar).toMatchObject({ value: 9.1, value_error: 1 })
    state.reset()
    // The reset calls for a new sign-in; the token is also put back into the shared table at the
    // end.
    const token = (await call(`${b.service3}/login/login`, { type: 2, mobile: '13800000001', password: 'patient123', devicecids: 'c' })).data.token
    expect((await call(`${b.service1}/index/measuredata`, {}, token)).data.sugar).toMatchObject({ value: 5.6 })
    tokens.patient = token
  })
})
