// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { standInSettings } from '../settings'
import { signParams } from '../../src/common/utils/sign'
import { freshTime } from '../testing'
import { readingsOf } from '../measurements'
import type { StandInState } from '../state'
import { parseMeasureTime, pressureClass } from './measure'

/**
 * Tests saving and reading back blood-pressure results through a running server, and the time
 * parser and pressure classes directly. Requests are signed here and sent as form data with a
 * session token. State is not reset between cases, so they keep apart by using device numbers of
 * their own. Some checks look past the answers into the store of readings.
 */
const b = bases()
const SAVE = `${b.service1}/common/pressure`
const LAST = `${b.service1}/common/lastpressure`
let app: FastifyInstance
let state: StandInState
const tokens: Record<'patient' | 'doctor', string> = { patient: '', doctor: '' }

async function call(path: string, params: Record<string, unknown>, token = tokens.patient) {
  // Signing writes into the object it is given. Working on a copy keeps the caller's params
  // unsigned, so the same object can be sent twice.
  const fields = { ...params }
  signParams(fields, standInSettings().VITE_SIGN_KEY, freshTime())
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(fields as Record<string, string>).toString(),
  })
  // The HTTP status is merged into the answer, so one toMatchObject can check both.
  return { status: res.statusCode, ...(res.json() as { code: number; msg: string; data: any }) }
}

/**
 * `over` is spread last and wins over the defaults. The time is written without leading zeros, a
 * form the server has to accept.
 */
const reading = (over: Record<string, unknown> = {}) => ({ sys_value: 128, dia_value: 82, pr_value: 72, measuretime: '2026-3-5 9:7:00', cuser: 1, sn: 'SIM-1', ...over })

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
  // Logs in with an explicit empty token, since the patient's default is not filled yet.
  for (const [who, mobile, password] of [
    ['patient', '13800000001', 'patient123'],
    ['doctor', '13800000002', 'doctor123'],
  ] as const) {
    tokens[who] = (await call(`${b.service3}/login/login`, { type: 2, mobile, password, devicecids: 'c' }, '')).data.token
  }
})
afterAll(() => app.close())

describe('blood-pressure results from the measuring page', () => {
  it('stores a result per user and device and reads the last one back with its class', async () => {
    expect(await call(SAVE, reading())).toMatchObject({ code: 1, msg: '保存成功' })
    expect(await call(SAVE, reading({ sys_value: 165, dia_value: 92, measuretime: '2026-3-5 9:30:00' }))).toMatchObject({ code: 1 })
    // Saved after the 165/92 result but for another device, so the next read shows that "last" is
    // meant per device.
    expect(await call(SAVE, reading({ sn: 'OTHER', sys_value: 100, dia_value: 70 }))).toMatchObject({ code: 1 })
    const last = await call(LAST, { sn: 'SIM-1' })
    // The time comes back padded to two digits. 165 puts the result in class 4, though 92 alone
    // would give 3.
    expect(last).toMatchObject({ code: 1, data: { newtypes: 4, sys_value: 165, dia_value: 92, pr_value: 72, measuretime: '2026-03-05 09:30:00' } })
    // SIM-1 has two readings by now, and find takes the first, so the query must put 165/92 ahead
    // of 128/82.
    const stored = readingsOf(state).query(10001, 1).find((r) => r.sn === 'SIM-1')
    expect(stored).toMatchObject({ user_id: 10001, kind: 1, values: { sys_value: 165, dia_value: 92, pr_value: 72 } })
  })

  // A phone may repeat a save whose answer it did not receive; that must succeed without adding a
  // second reading.
  it('keeps one reading when a result is sent again with its measuring time and values', async () => {
    const count = () => readingsOf(state).query(10001, 1).filter((r) => r.sn === 'SIM-AGAIN').length
    const first = reading({ sn: 'SIM-AGAIN', measuretime: '2026-4-1 8:15:00' })
    expect(await call(SAVE, first)).toMatchObject({ code: 1, msg: '保存成功' })
    expect(await call(SAVE, first)).toMatchObject({ code: 1, msg: '保存成功' })
    expect(count()).toBe(1)
    // another minute, other values, or no measuring time: another reading
    for (const over of [{ measuretime: '2026-4-1 8:16:00' }, { pr_value: 73 }, { measuretime: undefined, cuser: undefined }]) {
      // The two optional fields are taken out and put back when set, because URLSearchParams would
      // send undefined as the text "undefined".
      const { measuretime, cuser, ...rest } = { ...first, ...over }
      expect(await call(SAVE, { ...rest, ...(measuretime ? { measuretime } : {}), ...(cuser ? { cuser } : {}) })).toMatchObject({ code: 1 })
    }
    // Same values as the untimed variant in the loop. Without a measuring time a repeat cannot be
    // recognised, so it counts as a new reading.
    await call(SAVE, { sys_value: 128, dia_value: 82, pr_value: 72, sn: 'SIM-AGAIN' })
    // One for the repeated pair, three from the loop and one untimed: 1 + 3 + 1 = 5.
    expect(count()).toBe(5)
  })

  it('answers the recorder\'s result without a measuring time, stored now', async () => {
    // Taken before the request, so a reading stamped on arrival cannot be earlier.
    const before = Date.now()
    expect(await call(SAVE, { sys_value: 118, dia_value: 76, pr_value: 66, sn: 'BP2-NOW' })).toMatchObject({ code: 1 })
    expect(readingsOf(state).latest(10001, 1)!.time).toBeGreaterThanOrEqual(before)
  })

  it('has no reading for a device it never stored one of', async () => {
    // Having no reading is a success with null data, not a refusal.
    expect(await call(LAST, { sn: 'NEVER' })).toMatchObject({ code: 1, data: null })
  })

  // Each row spoils one aspect of an otherwise valid reading. 30 February matters because Date
  // would roll it over to 2 March instead of rejecting it.
  it.each([
    ['no device', reading({ sn: '' }), '设备编号不能为空'],
    ['a diastolic value above the systolic', reading({ sys_value: 80, dia_value: 90 }), '血压数据不正确'],
    ['a value that is not a number', reading({ pr_value: 'x' }), '血压数据不正确'],
    ['a time that does not exist', reading({ measuretime: '2026-2-30 9:7:00' }), '测量时间格式错误'],
    ['a time in another form', reading({ measuretime: '2026/3/5 9:07' }), '测量时间格式错误'],
  ])('refuses %s', async (_n, params, msg) => {
    expect(await call(SAVE, params)).toMatchObject({ code: 0, msg })
  })

  // A wrong role is refused in the answer's code, while a call without a session also gets HTTP
  // status 401.
  it('takes results only from patients with a session', async () => {
    expect(await call(SAVE, reading(), tokens.doctor)).toMatchObject({ code: 0, msg: '无权访问' })
    expect(await call(LAST, { sn: 'SIM-1' }, '')).toMatchObject({ status: 401, msg: '请先登录' })
  })

  // The more severe of the two values decides: 130/95 is class 3 through its diastolic value and
  // 150/112 class 5, while 140/80 is class 3 through its systolic one. 139/89 and 140/80 mark the
  // step from 2 to 3.
  it.each([
    [85, 55, 1],
    [89, 70, 1],
    [120, 80, 2],
    [139, 89, 2],
    [140, 80, 3],
    [130, 95, 3],
    [165, 92, 4],
    [150, 105, 4],
    [185, 100, 5],
    [150, 112, 5],
  ])('classes %i/%i as %i', (sys, dia, cls) => {
    expect(pressureClass(sys, dia)).toBe(cls)
  })

  it('reads a measuring time in the platform\'s time zone', () => {
    // Date.UTC counts months from 0, so 2 is March. 9:07 in a zone eight hours ahead of UTC is
    // 1:07 UTC, whatever zone the test machine uses.
    expect(parseMeasureTime('2026-3-5 9:7:00')).toBe(Date.UTC(2026, 2, 5, 1, 7, 0))
    expect(parseMeasureTime('2026-13-5 9:7:00')).toBeUndefined()
  })
})
