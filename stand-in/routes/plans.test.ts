// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpointAt } from '../addresses'
import { buildStandIn } from '../server'
import { passwordToken, signedCall } from '../testing'
import type { StandInState } from '../state'
import type { EndpointKey } from '../../src/common/api/endpoint-table'

/**
 * Checks the weekly plan routes through signed requests: reading a slot, saving remarks, deleting
 * an item, submitting a cart, and the refusals. The first test changes the shared state step by
 * step, each step building on the one before, then resets it and signs in again. The refusal cases
 * after it therefore start from the seeded plan and valid tokens.
 */
let app: FastifyInstance
let state: StandInState
const tokens: Record<'patient' | 'manager', string> = { patient: '', manager: '' }
const call = (key: EndpointKey<'health'>, params: Record<string, unknown>, who: 'patient' | 'manager' = 'manager') =>
  signedCall(app, endpointAt('health', key).url, params, tokens[who])

/**
 * Replaces both tokens. The first test runs it again after its reset, so that later calls carry
 * tokens issued since then.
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
  await signIn()
})
afterAll(() => app.close())

/**
 * Reduces week groups to the names of their entries, one list per group. It reads the `food`
 * record, so it suits diet plans only.
 */
const names = (groups: { foodlist: { food?: { name: string } }[] }[]) => groups.map((g) => g.foodlist.map((i) => i.food?.name))

describe('weekly plans', () => {
  it('reads a slot in week groups, keeps saved remarks, deletes items and appends a cart to its group and slot', async () => {
    const lunch = await call('dietweek', { user_id: 10001, types: 'lunch' })
    expect(lunch.data.map((g: { name: string }) => g.name)).toEqual(['第一周', '第二周', '第三周'])
    // Week groups without items are still returned, as empty lists, so a group's position stays
    // fixed.
    expect(names(lunch.data)).toEqual([['米饭', '鸡腿'], [], []])
    lunch.data[0].foodlist[1].remarks = '去皮'
    // Sent to show that a save ignores it: only the remarks are taken over, and the status reads 2
    // again below.
    lunch.data[0].foodlist[1].status = 1
    expect((await call('subfoodcart', { data: JSON.stringify(lunch.data), types: 'lunch', user_id: 10001 })).msg).toBe('保存成功')
    const again = await call('dietweek', { user_id: 10001, types: 'lunch' })
    expect([again.data[0].foodlist[1].remarks, again.data[0].foodlist[1].status]).toEqual(['去皮', 2])

    // Removes the first item, 米饭, which leaves 鸡腿 alone in the first group.
    expect((await call('delfood', { id: again.data[0].foodlist[0].id })).msg).toBe('删除成功')
    // `weekshow` 3 puts the item into the third group. The name and image sent here are not
    // stored; the plan looks them up in the catalogue by `food_id`.
    const cart = [{ food_id: 1022, image: '', name: '鸡蛋', quantity: '', kilocalorie: '70', weekshow: 3, types: 'lunch', user_id: '10001' }]
    expect((await call('subfood', { data: JSON.stringify(cart) })).msg).toBe('提交成功')
    const after = await call('dietweek', { user_id: 10001, types: 'lunch' })
    expect(names(after.data)).toEqual([['鸡腿'], [], ['鸡蛋']])
    // The amounts come back just as submitted, an empty text and the text '70', and the new item
    // gets status 2.
    expect(after.data[2].foodlist[0]).toMatchObject({ status: 2, quantity: '', kilocalorie: '70', food: { name: '鸡蛋' } })
    // The dinner plan is unchanged, so the cart reached only the slot it named.
    expect(names((await call('dietweek', { user_id: 10001, types: 'dinner' })).data)).toEqual([[], ['菠菜'], []])
    // The reset seeds the plan anew: the deleted item is back and the added one is gone.
    state.reset()
    await signIn()
    expect(names((await call('dietweek', { user_id: 10001, types: 'lunch' })).data)).toEqual([['米饭', '鸡腿'], [], []])
  })

  // The data cases differ in how far they get: '{"a":' does not parse, '"x"' parses but is neither
  // list nor object, and '{}' would pass for a save but not for a cart, which must be a list.
  // Deleting by an id of another kind gives the same message as an unknown id, because the lookup
  // needs both id and kind to match.
  it.each([
    ['a read of another manager\'s client', 'dietweek', { user_id: 20001, types: 'lunch' }, 'manager', '无权查看该客户'],
    ['a read of no slot', 'medicineweek', { user_id: 10001, types: 'supper' }, 'manager', '参数错误'],
    ['a save that is not JSON', 'subfoodcart', { data: '{"a":', types: 'lunch', user_id: 10001 }, 'manager', '数据格式错误'],
    ['a save of a text', 'subsportcart', { data: '"x"', user_id: 10001 }, 'manager', '数据格式错误'],
    ['a cart that is not a list', 'subfood', { data: '{}' }, 'manager', '数据格式错误'],
    ['a cart for another client', 'submedicine', { data: '[{"m_id":2001,"weekshow":1,"types":"lunch","user_id":20001}]' }, 'manager', '无权查看该客户'],
    ['a cart for no week group', 'subsport', { data: '[{"sport_id":3001,"weekshow":9,"user_id":10001}]' }, 'manager', '参数错误'],
    ['a cart of an unknown entry', 'subfood', { data: '[{"food_id":9,"weekshow":1,"types":"lunch","user_id":10001}]' }, 'manager', '条目不存在'],
    ['a delete of an unknown item', 'delsport', { id: 999 }, 'manager', '方案不存在'],
    ['a delete of another kind\'s item', 'delsport', { id: 1 }, 'manager', '方案不存在'],
    ['a patient', 'sportweek', { user_id: 10001 }, 'patient', '无权访问'],
  ] as const)('refuses %s', async (_n, key, params, who, msg) => {
    const r = await call(key, params, who)
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})
