// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import type { StandInState } from '../state'
import { signedCall } from '../testing'

/**
 * Checks the Physician pages a doctor sees: profile, video orders, income and reviews. One server
 * serves all tests, but the state is reset and new sessions are opened before each, so no test
 * depends on another. Sessions are opened directly on the state instead of through a password
 * sign-in.
 */
const { service3 } = bases()
let app: FastifyInstance
let state: StandInState
let doctor: string
let manager: string

/**
 * The default token is read at each call, so it is the one opened for the current test.
 */
const as = (key: string, params: Record<string, unknown>, token = doctor) => signedCall(app, `${service3}/Physician/${key}`, params, token)

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
// The reset comes first, so both sessions are opened on the state it leaves.
beforeEach(() => {
  state.reset()
  doctor = state.openSession(state.accounts.get(20001)!)
  manager = state.openSession(state.accounts.get(30001)!)
})

describe("the doctor's pages", () => {
  it('answers doctors only, the profile unsigned', async () => {
    expect((await as('videolist', { page: 1, status: 1 }, manager)).msg).toBe('无权访问')
    expect((await as('mydetail', {})).data).toMatchObject({ name: '张建国', careerid: '110330000012345', comments: 83, order_num: 326, follownum: 0 })
  })

  it("lists the orders of the doctor's record by state and refuses other doctors' orders", async () => {
    // Keeps the status next to the id because a filter can return more than one: asking for 2 also
    // lists order 707, whose status is 3.
    const ids = async (status: number) => (await as('videolist', { page: 1, status })).data.data.map((o: any) => [o.id, o.status])
    expect(await ids(1)).toEqual([[701, 1]])
    expect(await ids(2)).toEqual([[706, 2], [703, 2], [707, 3]])
    // Another doctor's order gets the same answer as a missing one, on both detail pages.
    for (const key of ['videodetail', 'videoinfo']) expect((await as(key, { id: 702 })).msg).toBe('订单不存在')
    expect((await as('videoinfo', { id: 707 })).data.imagearr).toHaveLength(5)
    expect((await as('videouser', { page: 1, user_id: 10001 })).data.total).toBe(3)
  })

  // The same three orders are seen three ways: 3 in the totals, 1 + 1 + 1 over the days, and order
  // 706 alone on the first listed day.
  it('settles the ended orders by day, totals and count agree', async () => {
    const totals = (await as('orderincome', {})).data
    const days = (await as('orderlog', {})).data
    expect(totals).toMatchObject({ allprice: '240.00', allnum: 3 })
    expect(days.map((d: any) => d.ordernum)).toEqual([1, 1, 1])
    const detail = await as('orderinfo', { date: days[0].date, page: 1 })
    expect(detail.data.data.map((o: any) => o.id)).toEqual([706])
    // A day without orders gives an empty page, not an error.
    expect((await as('orderinfo', { date: '2000-01-01', page: 1 })).data.data).toEqual([])
  })

  it('pages the reviews with their count', async () => {
    const p2 = (await as('mycomment', { page: 2 })).data
    // `nums` counts all reviews, not those on the page: 12 in all leave two for page 2, after ten
    // on page 1.
    expect(p2.nums).toBe(12)
    expect(p2.data.data).toHaveLength(2)
    expect(p2.data.data[0]).toMatchObject({ user: { nickname: expect.any(String) }, stars: expect.any(Number), createtimenew: expect.any(String) })
  })
})
