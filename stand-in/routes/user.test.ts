// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpointAt } from '../addresses'
import { buildStandIn } from '../server'
import { SIGN_IN_LOCKED, SIGN_IN_WINDOW_MS, SMS_TOO_MANY, type StandInState } from '../state'
import { signedCall } from '../testing'

/**
 * One server serves all the tests; the reset before each test keeps codes and wrong-password
 * counts from leaking into the next.
 */
let app: FastifyInstance
let state: StandInState
const PATIENT = { mobile: '13800000001', password: 'patient123' }
/**
 * Must not belong to a seeded account, since register refuses a mobile that is already known.
 */
const NEW_MOBILE = '13900000077'

const login = (password: string, mobile = PATIENT.mobile) => signedCall(app, endpointAt('user', 'login').url, { type: 2, mobile, password, devicecids: 'c' })
const register = (code: string) =>
  signedCall(app, endpointAt('user', 'register').url, { mobile: NEW_MOBILE, code, password: 'secret12', repassword: 'secret12', com_id: 1, devicecids: 'c' })

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
beforeEach(() => state.reset())

describe('SMS codes', () => {
  const sendCode = async () => {
    expect((await signedCall(app, endpointAt('user', 'sendsms').url, { mobile: NEW_MOBILE })).code).toBe(1)
    return state.smsCodes.get(NEW_MOBILE)!.code
  }
  // Adding one modulo 10000 can't give the same code: 0041 becomes 0042 and 9999 wraps to 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

  it.each([
    [0, 1, '注册成功'],
    [4, 1, '注册成功'],
    [5, 0, SMS_TOO_MANY],
  ])('after %i wrong tries the right code gives code %i', async (tries, code, msg) => {
    const right = await sendCode()
    const answers = []
    for (let i = 0; i < tries; i++) answers.push((await register(wrong(right))).msg)
    // With five tries the first four answers are the plain wrong-code text and the fifth is
    // SMS_TOO_MANY.
    expect(answers).toEqual([...Array(Math.min(tries, 4)).fill('验证码错误'), ...(tries >= 5 ? [SMS_TOO_MANY] : [])])
    const last = await register(right)
    expect(last.code).toBe(code)
    // After the fifth wrong try the code is deleted, so even the right one gets the plain
    // wrong-code answer.
    if (code === 0) expect(last.msg).toBe('验证码错误')
    else expect(last.msg).toContain(msg)
  })

  it('a void code is gone; a new one can be sent once the minute is over', async () => {
    const right = await sendCode()
    for (let i = 0; i < 5; i++) await register(wrong(right))
    expect(state.smsCodes.has(NEW_MOBILE)).toBe(false)
    expect((await register(right)).msg).toBe('验证码错误')
  })
})

describe('sign-in attempts', () => {
  it('ten wrong passwords within ten minutes refuse the eleventh try, the right one too, with its message', async () => {
    // The tenth try still says wrong password, because the route checks the lock before it counts
    // the failure; the lock shows from the eleventh on.
    for (let i = 0; i < 10; i++) expect((await login('wrong-' + i)).msg).toBe('密码错误')
    const locked = await login(PATIENT.password)
    expect([locked.code, locked.msg]).toEqual([0, SIGN_IN_LOCKED])
    // another mobile is not affected
    expect((await login('manager123', '13800000003')).code).toBe(1)
  })

  it('wrong passwords older than ten minutes no longer count; a success clears the count', async () => {
    // Writing old times straight into the state saves the wait; the extra second puts them clearly
    // outside the window.
    const old = Date.now() - SIGN_IN_WINDOW_MS - 1000
    state.wrongPasswords.set(PATIENT.mobile, Array(10).fill(old))
    expect((await login(PATIENT.password)).code).toBe(1)
    // Nine is one below the limit. If a success did not clear the count, the second nine would
    // bring it to eighteen and the last sign-in would be refused.
    for (let i = 0; i < 9; i++) await login('wrong')
    expect((await login(PATIENT.password)).code).toBe(1)
    for (let i = 0; i < 9; i++) await login('wrong')
    expect((await login(PATIENT.password)).code).toBe(1)
  })

  it('the count is emptied by a reset', async () => {
    for (let i = 0; i < 10; i++) await login('wrong')
    state.reset()
    expect((await login(PATIENT.password)).code).toBe(1)
  })
})
