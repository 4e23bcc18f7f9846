// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpointAt } from '../addresses'
import { buildStandIn } from '../server'
import { passwordToken, signedCall } from '../testing'
import { daysAgo } from '../measurements'
import type { StandInState } from '../state'
import type { EndpointKey } from '../../src/common/api/endpoint-table'

/**
 * Follows a client's plan through the manager's routes: today's medication, meals and sport, then
 * the logs and statistics drawn from the same plan. One server serves the file, but its state is
 * reset before each test, so edits made through the cart and delete calls do not leak into the
 * next. Expected totals are written out as numbers and rest on the fixture's plan for client
 * 10001.
 */
let app: FastifyInstance
let state: StandInState
const tokens: Record<'patient' | 'manager', string> = { patient: '', manager: '' }
const call = (key: EndpointKey<'health'>, params: Record<string, unknown>, who: 'patient' | 'manager' = 'manager') =>
  signedCall(app, endpointAt('health', key).url, params, tokens[who])

/**
 * Called after each `state.reset()`, so that both tokens come from a login made against the state
 * the test goes on to use.
 */
async function signIn(): Promise<void> {
  for (const [who, mobile, password] of [
    ['patient', '13800000001', 'patient123'],
    ['manager', '13800000003', 'manager123'],
  ] as const) {
    tokens[who] = await passwordToken(app, mobile, password)
  }
}

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
beforeEach(async () => {
  state.reset()
  await signIn()
})
afterAll(() => app.close())

const today = daysAgo(0)
const week = { id: 10001, types: 'week', stime: '', etime: '' }
/**
 * A row carries its catalogue entry under one of three keys, depending on the route; the first one
 * present gives the name.
 */
const names = (rows: { sports?: { name: string }; foods?: { name: string }; medicines?: { name: string } }[]) =>
  rows.map((r) => (r.sports ?? r.foods ?? r.medicines)?.name)

describe("a client's today", () => {
  it("lists today's week group of the plan with what the client marked done, and the day's calories", async () => {
    const medicine = await call('medicinelog', { id: 10001 })
    // A slot's flag is 1 only when it has items and all of them are done. Dinner's single item is
    // open, hence 0. The key `breafast` is spelled as the route sends it.
    expect(medicine.data).toMatchObject({ breafast: 1, lunch: 0, dinner: 0 })
    expect(names(medicine.data.data.breakfast)).toEqual(['苯磺酸氨氯地平片', '阿司匹林肠溶片'])
    expect(medicine.data.data.dinner).toEqual([{ medicines: { image: '/uploads/catalogue/medicine-2008.png', name: '阿托伐他汀钙片' }, myremark: '睡前', is_finish: 0 }])

    const lunch = await call('foodtask', { type: 'lunch', id: 10001 })
    // The figures cover all meals: lunch plans 174 + 133 = 307 of the 471, and neither lunch item
    // is done, so the 92 come from another meal. Open are 471 - 92 = 379, and 92 / 471 = 0.195
    // rounds to 0.2.
    expect(lunch.data).toMatchObject({ allnum: 471, finishnum: 92, hangairnum: 379, scale: 0.2 })
    expect(lunch.data.data).toEqual([
      { foods: { image: '/uploads/catalogue/food-1001.png', name: '米饭' }, kilocalorie: 174, quantity: 150, is_finish: 0, remarks: '半碗' },
      { foods: { image: '/uploads/catalogue/food-1020.png', name: '鸡腿' }, kilocalorie: 133, quantity: 100, is_finish: 0, remarks: '' },
    ])
    // A known meal with nothing planned is an empty list, not a refusal.
    expect((await call('foodtask', { type: 'dinner', id: 10001 })).data.data).toEqual([])

    const sport = await call('sporttask', { id: 10001 })
    expect(sport.data).toMatchObject({ finishnum: 150, scale: 0.26 })
    expect(sport.data.data).toEqual([
      { sports: { name: '快走', unit: '分钟', desc: '保持微微出汗的速度' }, num: 30, is_finish: 1, remark: '饭后一小时' },
      { sports: { name: '太极拳', unit: '分钟', desc: '动作舒缓，调节呼吸' }, num: 40, is_finish: 0, remark: '早晨公园' },
      { sports: { name: '游泳', unit: '分钟', desc: '注意水温，量力而行' }, num: 30, is_finish: 0, remark: '每周两次' },
    ])
  })

  it("an item the manager adds to today's group shows in the today tab, the day's log and the statistics; another week's does not", async () => {
    // Taken before the cart is sent, so the statistics can be compared by their difference.
    const before = await call('sportstatistics', week)
    // Two items that differ in `weekshow`: 1 is today's group, 2 is another week's and must stay
    // out of everything below. The cart travels as one JSON text in `data`.
    const cart = [
      { sport_id: 3002, image: '', name: '慢跑', kilocalorie: 240, num: 30, weekshow: 1, user_id: '10001' },
      { sport_id: 3004, image: '', name: '游泳', kilocalorie: 300, num: 30, weekshow: 2, user_id: '10001' },
    ]
    expect((await call('subsport', { data: JSON.stringify(cart) })).code).toBe(1)

    const sport = await call('sporttask', { id: 10001 })
    // 游泳 stands here once, from the existing plan; a second one would mean that the other week's
    // item had slipped in.
    expect(names(sport.data.data)).toEqual(['快走', '太极拳', '游泳', '慢跑'])
    expect(sport.data.data[3]).toMatchObject({ num: 30, is_finish: 0 })
    // The new item is not done, so the calories spent stay at 150 while its 240 enlarge the
    // planned total, and the share falls from 0.26 to 0.19.
    expect(sport.data).toMatchObject({ finishnum: 150, scale: 0.19 })
    expect((await call('sportstatistics', week)).data).toEqual({ fdata: before.data.fdata, nodata: before.data.nodata + 1 })
    // One finished item does not finish the day; the others are still open.
    expect((await call('sportlog', { id: 10001, page: 1, types: 'week', stime: '', etime: '' })).data.data[0]).toEqual({ date: today, is_finish: 0 })
    const detail = await call('sportlogdetail', { id: 10001, stime: today })
    expect(detail.data.map((i: { sports: { name: string }; is_finish: number }) => [i.sports.name, i.is_finish])).toEqual([
      ['快走', 1],
      ['太极拳', 0],
      ['游泳', 0],
      ['慢跑', 0],
    ])
    // The finish time is in Unix seconds, while `Date.parse` gives milliseconds. The fixed +08:00
    // offset keeps the check independent of the machine's time zone.
    expect(detail.data[0].finishtime).toBe(Date.parse(`${today}T07:00:00+08:00`) / 1000)

    // a deleted item leaves today; a food added to today's lunch counts in the day's totals
    const plan = await call('sportweek', { user_id: 10001 })
    // The first item of the first week group is 快走, as the next check shows by its absence. The
    // sport plan also lists its items under `foodlist`.
    expect((await call('delsport', { id: plan.data[0].foodlist[0].id })).code).toBe(1)
    expect(names((await call('sporttask', { id: 10001 })).data.data)).toEqual(['太极拳', '游泳', '慢跑'])
    const food = [{ food_id: 1022, image: '', name: '鸡蛋', quantity: '50', kilocalorie: '70', weekshow: 1, types: 'lunch', user_id: '10001' }]
    expect((await call('subfood', { data: JSON.stringify(food) })).code).toBe(1)
    expect(names((await call('foodtask', { type: 'lunch', id: 10001 })).data.data)).toEqual(['米饭', '鸡腿', '鸡蛋'])
    // Asked for breakfast although the egg went to lunch: the total is the whole day's, 471 + 70 =
    // 541. The calories were sent as the text '70' and still have to be added as a number.
    expect((await call('foodtask', { type: 'breakfast', id: 10001 })).data.allnum).toBe(541)
    expect((await call('foodlog', { page: 1, ...week })).data.data[0]).toEqual({ date: today, number: 541 })
    const lunchLog = (await call('foodlogdetail', { id: 10001, stime: today })).data.lunch
    // Lunch alone is 307 + 70 = 377. Each `{}` accepts any item, but the array must have exactly
    // three.
    expect(lunchLog).toMatchObject({ nums: 377, data: [{}, {}, { foods: { name: '鸡蛋' }, kilocalorie: '70', quantity: '50' }] })

    // The reset must bring back the deleted item and drop the added one.
    state.reset()
    await signIn()
    expect(names((await call('sporttask', { id: 10001 })).data.data)).toEqual(['快走', '太极拳', '游泳'])
  })

  it('a client without a plan has an empty today and no day for it in the lists', async () => {
    // With nothing planned the share is 0, since the division by a zero total is never made.
    expect((await call('sporttask', { id: 10023 })).data).toEqual({ finishnum: 0, scale: 0, data: [] })
    expect((await call('foodtask', { type: 'breakfast', id: 10023 })).data).toEqual({ allnum: 0, hangairnum: 0, finishnum: 0, scale: 0, data: [] })
    // An empty slot counts as not done, although `every` on an empty list would be true.
    expect((await call('medicinelog', { id: 10023 })).data).toEqual({ breafast: 0, lunch: 0, dinner: 0, data: { breakfast: [], lunch: [], dinner: [] } })
    expect((await call('foodlog', { page: 1, id: 10023, types: 'week', stime: '', etime: '' })).data.total).toBe(0)
  })

  // 'supper' is sent with the manager's own client, because ownership is checked before the meal.
  it.each([
    ["another manager's client", 'sporttask', { id: 20001 }, 'manager', '无权查看该客户'],
    ['a meal that is none', 'foodtask', { type: 'supper', id: 10001 }, 'manager', '参数错误'],
    ['a patient', 'medicinelog', { id: 10001 }, 'patient', '无权访问'],
  ] as const)('refuses %s', async (_n, key, params, who, msg) => {
    const r = await call(key, params, who)
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})
