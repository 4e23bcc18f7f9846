// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpointAt } from '../addresses'
import { buildStandIn } from '../server'
import { passwordToken, signedCall } from '../testing'
import { daysAgo } from '../measurements'
import type { EndpointKey } from '../../src/common/api/endpoint-table'

let app: FastifyInstance
const tokens: Record<'patient' | 'manager', string> = { patient: '', manager: '' }
const call = (key: EndpointKey<'health'>, params: Record<string, unknown>, who: 'patient' | 'manager' = 'manager') =>
  signedCall(app, endpointAt('health', key).url, params, tokens[who])
const today = (ago = 0) => daysAgo(ago)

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

/**
 * The bounds are read only when `types` is `customize`; week, month and year ignore them, so
 * blanks do there.
 */
const range = (types: string, stime = '', etime = '') => ({ id: 10001, types, stime, etime })

describe('plan statistics and day logs', () => {
  it('counts each range and pages its days, newest first', async () => {
    const week = await call('statistics', range('week'))
    // Days without a log are not filled in, so seven labels mean that the client has a log on each
    // of the seven days.
    expect(week.data.x).toHaveLength(7)
    expect(week.data.x.at(-1)).toBe(today().slice(5))
    // today is the plan's first week: breakfast 92 + 72, lunch 174 + 133, no dinner
    expect([week.data.y1.at(-1), week.data.y2.at(-1), week.data.y3.at(-1)]).toEqual([164, 307, 0])
    // 471 is today's 164 + 307 + 0 over the three meals.
    expect((await call('foodlog', { page: 1, ...range('month') })).data).toMatchObject({ total: 13, data: expect.arrayContaining([{ date: today(), number: 471 }]) })
    // With 13 days in all, three on page 2 means that a page holds ten.
    expect((await call('foodlog', { page: 2, ...range('month') })).data.data).toHaveLength(3)
    expect((await call('sportlog', { id: 10001, page: 1, types: 'year', stime: '', etime: '' })).data.total).toBe(15)
    // These count single exercises, not days: 5 done and 6 not done make 11 items over the week.
    expect((await call('sportstatistics', range('week'))).data).toEqual({ fdata: 5, nodata: 6 })
    expect((await call('medictatistics', range('customize', today(1), today(0)))).data).toEqual({ fdata: 3, nodata: 2 })
    // The start lies after the end here, which matches no day and gives an empty list instead of
    // an error.
    expect((await call('mediclog', { page: 1, ...range('customize', today(0), today(1)) })).data.data).toEqual([])
    // Blank bounds on a custom range are also answered with empty data, unlike an unknown range,
    // which is refused.
    expect((await call('statistics', range('customize'))).data.x).toEqual([])
  })

  it('gives a day with its empty meals and unfinished items', async () => {
    const diet = await call('foodlogdetail', { id: 10001, stime: today(1) })
    // A meal with nothing logged still has its key, so a reader of the answer need not test for
    // it.
    expect(diet.data.dinner).toEqual({ data: [], nums: 0 })
    expect(diet.data.breakfast.data[0]).toEqual({ foods: { image: '/uploads/catalogue/food-1033.png', name: '牛奶' }, kilocalorie: 135, quantity: 250, remarks: '温热' })
    const sport = await call('sportlogdetail', { id: 10001, stime: today(1) })
    expect(sport.data.map((i: { is_finish: number }) => i.is_finish)).toEqual([1, 0])
    expect(sport.data[0].sports).toMatchObject({ name: '太极拳', image: '', unit: '分钟' })
    const medicine = await call('medicdetail', { id: 10001, stime: today(1) })
    expect(medicine.data.breakfast[0]).toMatchObject({ medicines: { name: '硝酸甘油片', image: '' }, is_finish: 0 })
  })

  // Each row fails at a different check: the client's manager, the range name, the date format and
  // the caller's role. A refusal has code 0 and is told apart by its message.
  it.each([
    ['another manager\'s client', 'statistics', { ...range('week'), id: 20001 }, 'manager', '无权查看该客户'],
    ['an unknown range', 'foodlog', { page: 1, ...range('day') }, 'manager', '参数错误'],
    ['a day that is no date', 'foodlogdetail', { id: 10001, stime: 'x' }, 'manager', '参数错误'],
    ['a patient', 'sportlog', { id: 10001, page: 1, types: 'week', stime: '', etime: '' }, 'patient', '无权访问'],
  ] as const)('refuses %s', async (_n, key, params, who, msg) => {
    const r = await call(key, params, who)
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})
