// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import type { StandInState } from '../state'
import { signedCall } from '../testing'
import { bookingsOf } from './booking-store'
import { visitText } from './follows'

const { service1, service3 } = bases()
let app: FastifyInstance
let state: StandInState
/**
 * Tokens of the patient and the doctor, so that a test can read the same review from both sides.
 */
let patient: string
let doctor: string

/** order 703 of the demo patient awaits evaluation; its doctor is 1 */
const evaluation = (over: Record<string, unknown> = {}) => ({ order_id: 703, doctor_id: 1, stars: 5, tag_ids: '15,17', comment_content: '医术高明，解答详细', ...over })

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
// Several tests evaluate order 703, which can be done once, so each needs it back in its starting
// state.
beforeEach(() => {
  state.reset()
  patient = state.openSession(state.accounts.get(10001)!)
  doctor = state.openSession(state.accounts.get(20001)!)
})

describe('followed doctors', () => {
  it('lists the doctors the caller follows, and no longer one unfollowed', async () => {
    // Asks the server again at each call, so the second use shows the list after the unfollowing.
    const list = async () => (await signedCall(app, service1 + '/doctor/followlist', { page: 1 }, patient)).data.data
    const [row] = await list()
    expect(row).toMatchObject({ id: 3, name: '陈志强', newdocs: ['心血管外科', '心内科'], is_video: 1, outtimes: 1, order_num: 88, comments: 100 })
    expect(row.visit).toBe('周一至周二全天、周三下午、周四至周日全天')
    // Doctor 3 is followed at this point, and the message confirms that this call ends it.
    expect(await signedCall(app, service1 + '/doctor/follow', { doctor_id: 3 }, patient)).toMatchObject({ code: 1, msg: '已取消关注' })
    expect(await list()).toEqual([])
  })

  // Calls `visitText` on the store directly, without a route in between.
  it('writes no clinic times for a doctor without outpatient clinic', () => {
    const store = bookingsOf(state)
    expect(visitText(store, store.doctor(4)!)).toBe('')
  })
})

describe('evaluation', () => {
  // Each star count has its own run of tags; the refusals below rely on this, as 15 belongs to
  // five stars.
  it.each([
    [1, [1, 2, 3, 4]],
    [5, [15, 16, 17, 18, 19, 20]],
  ])('offers the tags of %i stars', async (stars, ids) => {
    const r = await signedCall(app, service3 + '/index/starsconfig', { stars }, '')
    expect(r.data.map((t: { id: number }) => t.id)).toEqual(ids)
  })

  // The order moves from status 2 to 3 and keeps the comment. Sending the same evaluation again
  // must fail, or one order could count twice in the doctor's figures.
  it('completes the order with the comment, once', async () => {
    const r = await signedCall(app, service1 + '/doctor/comment', evaluation(), patient)
    expect([r.code, r.msg]).toEqual([1, '评价成功'])
    expect(bookingsOf(state).orderOf(703)).toMatchObject({ status: 3, comment: { stars: 5, comment_content: '医术高明，解答详细' } })
    expect(await signedCall(app, service1 + '/doctor/comment', evaluation(), patient)).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  it("is the doctor's newest review, counted in the reviews, the praise rate and the consultations every user reads", async () => {
    // Collects the figures from five routes, two read as the doctor and three as a patient would
    // see them. Run before and after the evaluation, it shows what the new review changed.
    const figures = async () => {
      const own = (await signedCall(app, service3 + '/Physician/mydetail', {}, doctor)).data
      const mine = (await signedCall(app, service3 + '/Physician/mycomment', { page: 1 }, doctor)).data
      const seen = (await signedCall(app, service1 + '/doctor/doctorcomment', { id: 1, page: 1 }, patient)).data
      const detail = (await signedCall(app, service1 + '/doctor/doctordetail', { id: 1 }, patient)).data
      const listed = (await signedCall(app, service1 + '/doctor/doctor', { type: 2, page: 1, limit: 10 }, '')).data.data.find((d: any) => d.id === 1)
      const shown = [own, detail, listed].map((d) => [d.comments, d.order_num])
      // Each pair of figures becomes a text first, since a Set compares arrays by identity and
      // would hold three entries even for equal pairs.
      expect(new Set(shown.map(String)).size).toBe(1)
      return { rate: own.comments, served: own.order_num, nums: mine.nums, total: seen.total, first: mine.data.data[0], seenFirst: seen.data[0] }
    }
    const before = await figures()
    // 10 of the 12 earlier reviews have four or five stars; 707 is the one completed order held
    expect(before).toMatchObject({ rate: 83, served: 326, nums: 12, total: 12 })
    expect((await signedCall(app, service1 + '/doctor/comment', evaluation({ stars: 3, tag_ids: '8', comment_content: '还可以' }), patient)).msg).toBe('评价成功')
    const after = await figures()
    // Three stars add to the total but not to the good reviews: 10 of 13 is 76.9, shown as 77,
    // where 10 of 12 gave 83. The completed order raises the consultations from 326 to 327.
    expect(after).toMatchObject({ rate: 77, served: 327, nums: 13, total: 13 })
    expect(after.first).toMatchObject({ user: { nickname: '王先生' }, stars: 3, comment_content: '还可以' })
    expect(after.first.createtimenew).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Patients see the day only, the first ten characters of the time the doctor sees.
    expect(after.seenFirst).toMatchObject({ user: { nickname: '王先生' }, stars: 3, comment_content: '还可以', createtime: after.first.createtimenew.slice(0, 10) })
  })

  // Each row changes the valid evaluation. A doctor who does not fit the order gets the same
  // answer as an order the patient cannot use. Tag 15 is refused with four stars because it is a
  // five-star tag, and a tag given twice is refused even when it fits the stars.
  it.each([
    [{ order_id: 706 }, '订单不存在'],
    [{ doctor_id: 3 }, '订单不存在'],
    [{ order_id: 701 }, '该订单暂不能评价'],
    [{ stars: 0 }, '请选择评分'],
    [{ stars: 4, tag_ids: '15' }, '评价标签不正确'],
    [{ tag_ids: '15,15' }, '评价标签不正确'],
  ])('refuses %j: %s, and the order stays', async (over, msg) => {
    expect(await signedCall(app, service1 + '/doctor/comment', evaluation(over), patient)).toMatchObject({ code: 0, msg })
    // Status 2 and a null comment show that a refusal leaves nothing half written.
    expect(bookingsOf(state).orderOf(703)).toMatchObject({ status: 2, comment: null })
  })
})
