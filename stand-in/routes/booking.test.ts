// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import type { StandInState } from '../state'
import { signedCall } from '../testing'
import { dayNumber } from './booking-store'

const b = bases()
let app: FastifyInstance
let state: StandInState
/**
 * Filled once by the sign-ins in beforeAll and shared by every test; the tokens outlive a state
 * reset only because beforeEach puts the sessions back.
 */
const tokens: Record<string, string> = {}

// Wednesday 2026-12-30, 15:00 in the platform's time zone: the week runs into January.
const NOW = Date.parse('2026-12-30T15:00:00+08:00')

/**
 * Without a token the call goes out as a visitor who is not signed in, which public routes accept
 * and the others answer with 401.
 */
const call = (path: string, params: Record<string, unknown> = {}, token = '') => signedCall(app, path, params, token)

/**
 * The token is looked up when a request is made, not when the helper is built, so `patient` can be
 * created here while `tokens` is still empty.
 */
const as = (who: 'patient' | 'doctor' | 'manager') => (path: string, params: Record<string, unknown> = {}) => call(path, params, tokens[who])
const patient = as('patient')
const S1 = b.service1
const CORDER = `${b.service3}/index/corder`

async function signIn(mobile: string, password: string) {
  const r = await call(`${b.service3}/login/login`, { type: 2, mobile, password, devicecids: 'cid' })
  return r.data.token as string
}

beforeAll(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work in the server that waits on them
  // still finishes. The clock is set before the server is built because the bookings are seeded
  // relative to Date.now().
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  ;({ app, state } = await buildStandIn())
  tokens.patient = await signIn('13800000001', 'patient123')
  tokens.doctor = await signIn('13800000002', 'doctor123')
  tokens.manager = await signIn('13800000003', 'manager123')
})
afterAll(async () => {
  vi.useRealTimers()
  await app.close()
})
// every test starts from the seeded bookings, with the same sessions
beforeEach(() => {
  vi.setSystemTime(NOW)
  // The sessions are copied before the reset and put back after it; otherwise the tokens from
  // beforeAll could no longer be relied on.
  const sessions = new Map(state.sessions)
  state.reset()
  state.sessions = sessions
})

describe('doctor details', () => {
  it('lists the departments unsigned, "全部" first', async () => {
    // No token is passed, as the route is public. The entry with id 0 is put in front by the route
    // and is not one of the fixture's departments.
    const r = await call(`${S1}/doctor/department`)
    expect(r.data.map((d: { name: string }) => d.name)).toEqual(['全部', '心内科', '心血管外科', '内分泌科', '全科'])
    expect(r.data[0].id).toBe(0)
  })

  it('gives the week table from today with a label column, past, full, rest and open cells', async () => {
    const r = await patient(`${S1}/doctor/doctordetail`, { id: 1 })
    expect(r.code).toBe(1)
    const { week, morningdata, noondata } = r.data
    // Index 0 is the label column with an empty date, so index 1 is today and index 7 is the last
    // of the seven days.
    expect(week.map((w: { date: string }) => w.date)).toEqual(['', '12-30', '12-31', '01-01', '01-02', '01-03', '01-04', '01-05'])
    expect(week[1].weeks).toBe('周三')
    expect(morningdata[0]).toMatchObject({ name: '上午' })
    expect(noondata[0]).toMatchObject({ name: '下午' })
    // Today's morning is over at 15:00, while today's afternoon stays open below because a
    // half-day counts as past only from its end. Index 3 is 01-01, which is full.
    expect(morningdata.map((c: { name: string }) => c.name)).toEqual(['上午', '已结束', '预约', '约满', '预约', '预约', '预约', '预约'])
    // doctor 1 rests on Sunday afternoons (01-03)
    expect(noondata.map((c: { name: string }) => c.name)).toEqual(['下午', '预约', '预约', '预约', '预约', '', '预约', '预约'])
    // `appraisenum` counts the pennant images, not the reviews: doctor 1 has 3 pennants here but
    // 12 reviews in the paging test.
    expect(r.data).toMatchObject({ is_follow: 0, appraisenum: 3, price: '50.00', video_price: '80.00', workyear: 22 })
    expect(r.data.appraisedata[0].newdata.image).toBe('/uploads/pennant/p1.png')
  })

  it('needs a signed-in user and tells each patient their own follow state', async () => {
    expect((await call(`${S1}/doctor/doctordetail`, { id: 3 })).status).toBe(401)
    // The patient's follow of doctor 3 comes from the seed; the manager asks for the same doctor
    // and gets 0, since follows are keyed by user and doctor together.
    expect((await patient(`${S1}/doctor/doctordetail`, { id: 3 })).data.is_follow).toBe(1)
    expect((await as('manager')(`${S1}/doctor/doctordetail`, { id: 3 })).data.is_follow).toBe(0)
    expect(await patient(`${S1}/doctor/doctordetail`, { id: 99 })).toMatchObject({ code: 0, msg: '医生不存在' })
  })

  it('pages the reviews, newest first, with their total', async () => {
    const p1 = await patient(`${S1}/doctor/doctorcomment`, { id: 1, page: 1 })
    const p2 = await patient(`${S1}/doctor/doctorcomment`, { id: 1, page: 2 })
    // Twelve reviews at ten a page give 10 and 2 rows; a page past the end is an empty list, not
    // an error.
    expect(p1.data.total).toBe(12)
    expect(p1.data.data).toHaveLength(10)
    expect(p1.data.data[0]).toMatchObject({ user: { nickname: '赵先生' }, stars: 5, createtime: '2026-12-29' })
    expect(p2.data.data).toHaveLength(2)
    expect((await patient(`${S1}/doctor/doctorcomment`, { id: 1, page: 3 })).data.data).toEqual([])
  })

  it('toggles following for patients only', async () => {
    // The same request follows and unfollows, so the order of these calls matters: the second one
    // removes what the first one added.
    expect(await patient(`${S1}/doctor/follow`, { doctor_id: 1 })).toMatchObject({ code: 1, msg: '关注成功' })
    expect((await patient(`${S1}/doctor/doctordetail`, { id: 1 })).data.is_follow).toBe(1)
    expect(await patient(`${S1}/doctor/follow`, { doctor_id: 1 })).toMatchObject({ code: 1, msg: '已取消关注' })
    expect(await as('doctor')(`${S1}/doctor/follow`, { doctor_id: 1 })).toMatchObject({ code: 0, msg: '无权访问' })
  })
})

describe('video slot chain', () => {
  it('offers days with free slots, their segments and the free slots of a segment', async () => {
    const days = (await patient(`${S1}/doctor/videoday`, { id: 1 })).data
    // Today still counts at 15:00 because one evening slot is free, so all seven days are offered.
    expect(days.map((d: { date: string }) => d.date)).toEqual(['12-30', '12-31', '01-01', '01-02', '01-03', '01-04', '01-05'])
    // today at 15:00: the morning is over
    expect((await patient(`${S1}/doctor/videotypes`, { id: 1, timestamp: '2026-12-30' })).data).toEqual([{ nametype: '下午', types: '2' }])
    // Sunday has no morning segment
    expect((await patient(`${S1}/doctor/videotypes`, { id: 1, timestamp: '2027-01-03' })).data.map((s: { types: string }) => s.types)).toEqual(['2'])
    const today = (await patient(`${S1}/doctor/videotimesolt`, { id: 1, timestamp: '2026-12-30', types: '2' })).data
    // A slot is free only if it starts after now. The start is read from the first five characters
    // of the text, here "20:00", so the words after the time do no harm.
    expect(today.map((s: { timesolt: string }) => s.timesolt)).toEqual(['20:00-20:30 夜诊&复诊'])
    // a date of the wrong year is no bookable day
    expect((await patient(`${S1}/doctor/videotypes`, { id: 1, timestamp: '2026-01-02' })).data).toEqual([])
  })

  it('offers nothing for a doctor without video consultations', async () => {
    // The answer is a successful empty list, not a failure: a doctor whose `is_video` is not 1 has
    // no free segments on any day.
    expect((await patient(`${S1}/doctor/videoday`, { id: 2 })).data).toEqual([])
  })
})

describe('booking', () => {
  // Column 0 is the row label and column 1 is today, so column 2 means 12-31. Reading the cell
  // through the API gives the test the slot id a client would send.
  const cellOf = async (doctor: number, column: number, row: 'morningdata' | 'noondata') =>
    (await patient(`${S1}/doctor/doctordetail`, { id: doctor })).data[row][column]

  it('books an outpatient half-day once per patient and lists it under "预约中"', async () => {
    // 12-31 is day 20818, so the morning cell of doctor 3 has the id 3 · 100000 + 20818 · 2 + 0 =
    // 341636.
    const cell = await cellOf(3, 2, 'morningdata')
    const r = await patient(CORDER, { doctor_id: 3, visit_id: cell.id, type: 'register' })
    expect(r).toMatchObject({ code: 1, msg: '预约申请已提交' })
    expect(await patient(CORDER, { doctor_id: 3, visit_id: cell.id, type: 'register' })).toMatchObject({ code: 0, msg: '您已预约该时段，请勿重复预约' })
    const list = (await patient(`${S1}/user/appointmentlist`, { page: 1, status: 0 })).data.data
    expect(list[0]).toMatchObject({
      id: r.data.id,
      status: 0,
      ydate: '2026-12-31',
      ymytime: '08:00-12:00',
      newweek: '周四',
      total_fee: '40.00',
      name: '王小明',
      idcard: '110101195806120031',
      docotor: { id: 3, name: '陈志强', hospitaladdress: '滨江市中山路88号' },
    })
  })

  // The parameters are functions because the table is built while tests are collected, before the
  // server and the tokens exist. Where visit_id is 1 the refusal comes before any slot is looked
  // up. The past video slot is built by hand, as the chain no longer offers it: 10000000 + 20817 ·
  // 100 + 0 = 12081700.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['a past half-day', async () => ({ doctor_id: 1, visit_id: (await cellOf(1, 1, 'morningdata')).id, type: 'register' }), '该时段已过，请选择其他时段'],
    ['a full half-day', async () => ({ doctor_id: 1, visit_id: (await cellOf(1, 3, 'morningdata')).id, type: 'register' }), '该时段号源已约满'],
    ['a half-day of another doctor', async () => ({ doctor_id: 3, visit_id: (await cellOf(1, 2, 'morningdata')).id, type: 'register' }), '预约时段不存在'],
    ['a doctor without registrations', async () => ({ doctor_id: 4, visit_id: 1, type: 'register' }), '该医生暂不接受预约'],
    ['a doctor without video consultations', async () => ({ doctor_id: 2, visit_id: 1, type: 'video' }), '该医生暂不接受预约'],
    ['a past video slot', async () => ({ doctor_id: 1, visit_id: 1 * 10_000_000 + dayNumber(NOW) * 100 + 0, type: 'video' }), '该时段已过，请选择其他时段'],
    ['an unknown booking type', async () => ({ doctor_id: 1, visit_id: 1, type: 'shop' }), '参数错误'],
  ])('refuses %s', async (_name, params, msg) => {
    expect(await patient(CORDER, await params())).toMatchObject({ code: 0, msg })
  })

  it('books a video slot once; the slot then leaves the chain and the order shows under "待接诊"', async () => {
    // Takes the first free slot of that Saturday's morning segment, so the test does not depend on
    // which slots the seed has already taken.
    const [slot] = (await patient(`${S1}/doctor/videotimesolt`, { id: 1, timestamp: '2027-01-02', types: '1' })).data
    const r = await patient(CORDER, { doctor_id: 1, visit_id: slot.id, type: 'video' })
    expect(r.code).toBe(1)
    expect(await patient(CORDER, { doctor_id: 1, visit_id: slot.id, type: 'video' })).toMatchObject({ code: 0, msg: '该时段已被预约，请选择其他时段' })
    const left = (await patient(`${S1}/doctor/videotimesolt`, { id: 1, timestamp: '2027-01-02', types: '1' })).data
    expect(left.map((s: { id: number }) => s.id)).not.toContain(slot.id)
    const [order] = (await patient(`${S1}/user/videolist`, { page: 1, status: 0 })).data.data
    expect(order).toMatchObject({ id: r.data.id, status: 1, pay_price: '80.00', pay_way: 1, visit_solt: slot.timesolt })
    // The time stamp is the start of the day in seconds, not the start of the slot; the time of
    // day is only in `visit_solt`.
    expect(order.visit_timedates).toBe(Date.parse('2027-01-02T00:00:00+08:00') / 1000)
  })

  it('takes bookings from patients only', async () => {
    // The account's role is refused before the handler runs, so the made-up visit_id plays no
    // part.
    expect(await as('manager')(CORDER, { doctor_id: 1, visit_id: 1, type: 'video' })).toMatchObject({ code: 0, msg: '无权访问' })
  })
})

describe('records of a patient', () => {
  it('lists registrations by status and orders by tab, the caller’s own only', async () => {
    const counts = async (path: string, status: number) => (await patient(`${S1}${path}`, { page: 1, status })).data.total
    // `total` covers all pages, which is why it can be 11 with ten rows on a page. The numbers
    // follow from the seed and change with the fixture.
    expect([await counts('/user/appointmentlist', 0), await counts('/user/appointmentlist', 1), await counts('/user/appointmentlist', 2)]).toEqual([11, 2, 1])
    const states = async (tab: number) => (await patient(`${S1}/user/videolist`, { page: 1, status: tab })).data.data.map((o: { status: number }) => o.status)
    // A tab is not an order status: tab 0 shows status 1, tab 1 status 2, and tab 2 both 3 and 4.
    expect([await states(0), await states(1), await states(2)]).toEqual([[1, 1], [2], [4, 3]])
  })

  // Seeded ids go by position in the fixture, from 301 for registrations and 701 for orders, so
  // 315 is the fifteenth registration and 706 the sixth order. Inserting a seed before them shifts
  // these ids.
  it.each([
    ['/user/appointmentinfo', 315, '预约记录不存在'],
    ['/user/videodetail', 706, '订单不存在'],
    ['/user/videoinfo', 706, '订单不存在'],
  ])('%s refuses another patient’s record, and a manager who is not theirs', async (path, id, msg) => {
    // The message is that of a record that does not exist, so the answer does not tell the caller
    // that the id is in use.
    expect(await patient(`${S1}${path}`, { id })).toMatchObject({ code: 0, msg })
    expect(await as('doctor')(`${S1}${path}`, { id })).toMatchObject({ code: 0, msg })
  })

  it('lets the patient’s health manager read a record', async () => {
    expect((await as('manager')(`${S1}/user/appointmentinfo`, { id: 301 })).code).toBe(1)
  })

  it('gives the material of an order, or null before the health manager prepared it', async () => {
    // Missing material is a success with null data, unlike a missing order, which fails with code
    // 0.
    expect(await patient(`${S1}/user/videoinfo`, { id: 701 })).toMatchObject({ code: 1, data: null })
    const m = (await patient(`${S1}/user/videoinfo`, { id: 703 })).data
    expect(m).toMatchObject({ order_id: 703, doctor_id: 1, status: 2, description_info: '近期睡眠较差，每晚约5小时。', health: { nickname: '李健康' } })
    expect(m.imagearr).toHaveLength(2)
    // The avatar is a full address with the host in front, not the bare path that the pennant
    // images have.
    expect(m.health.avatar).toMatch(/^http:\/\/standin\.test\/.+\/uploads\/avatar\/manager\.png$/)
  })
})
