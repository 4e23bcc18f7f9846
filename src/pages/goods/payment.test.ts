/*
 * Runs the shop payment sequence against fake dependencies and checks both its outcome and the
 * order of its side effects. State requests, waits and toasts append to one shared log, so a test
 * can compare the whole sequence without real delays or a network. Individual tests override
 * single dependencies to refuse, fail or hold up a step.
 */
import { describe, expect, it, vi } from 'vitest'
import { runShopPayment, STATE_MAX_ASKS, UNCONFIRMED_TEXT, type PaymentDeps, type PaymentSteps } from './payment'

const PAY = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }

/** Deps whose order-state answers follow `states` (a code, or 'lost' for a transport failure), then 1. */
function deps(states: (number | 'lost')[], over: Partial<PaymentDeps> = {}) {
  const log: string[] = []
  const d: PaymentDeps = {
    prepay: vi.fn(async () => ({ code: 1, msg: '', data: { pay_data: PAY } })),
    orderState: vi.fn(async () => {
      // Logged before the answer is chosen, so a request whose answer is lost still counts as an
      // ask.
      log.push('ask')
      // Takes answers from the caller's array in order. A 0 is kept, since only an exhausted list
      // falls back to 1, which means paid.
      const s = states.shift() ?? 1
      if (s === 'lost') throw new TypeError('network')
      return { code: s, msg: '', data: null }
    }),
    facility: { requestPayment: vi.fn(async () => undefined) },
    wait: vi.fn(async (ms: number) => void log.push(`wait ${ms}`)),
    toast: vi.fn((m: string) => void log.push(`toast ${m}`)),
    ...over,
  }
  return { d, log }
}

describe('shop payment', () => {
  it('asks right after the payment, then 500 ms after each answer, until paid', async () => {
    const { d, log } = deps([0, 0])
    await expect(runShopPayment('SN1', 'oid', d)).resolves.toEqual({ kind: 'paid' })
    // The full log also shows that no wait precedes the first ask and none follows the successful
    // one.
    expect(log).toEqual(['ask', 'wait 500', 'ask', 'wait 500', 'ask', 'toast 支付成功'])
    expect(d.prepay).toHaveBeenCalledWith({ order_sn: 'SN1', payment: 'wechat', openid: 'oid' })
    expect(d.facility.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', ...PAY })
  })

  it('counts a lost order-state answer after a paid payment as one more ask', async () => {
    const { d, log } = deps(['lost', 0])
    await expect(runShopPayment('SN2', 'oid', d)).resolves.toEqual({ kind: 'paid' })
    // The lost answer, the 0 and the fallback 1 make three asks.
    expect(log.filter((l) => l === 'ask')).toHaveLength(3)
  })

  it(`stops after ${STATE_MAX_ASKS} asks with neither success nor failure`, async () => {
    // The zeros cover exactly the allowed number of asks; one ask more would receive the fallback
    // 1 and end as paid.
    const { d, log } = deps(Array(STATE_MAX_ASKS).fill(0))
    await expect(runShopPayment('SN3', 'oid', d)).resolves.toEqual({ kind: 'unconfirmed' })
    expect(log.filter((l) => l === 'ask')).toHaveLength(STATE_MAX_ASKS)
    expect(log.at(-1)).toBe(`toast ${UNCONFIRMED_TEXT}`)
  })

  it('a failed or cancelled payment shows "支付失败" and asks nothing', async () => {
    const { d, log } = deps([], { facility: { requestPayment: vi.fn(async () => Promise.reject(new Error('cancel'))) } })
    await expect(runShopPayment('SN4', 'oid', d)).resolves.toEqual({ kind: 'failed' })
    // Comparing the entire log proves that no state request or wait took place.
    expect(log).toEqual(['toast 支付失败'])
  })

  it.each([
    ['a refused prepay', async () => ({ code: 0, msg: '订单不存在或已支付', data: null }), '订单不存在或已支付'],
    ['an answer without pay_data', async () => ({ code: 1, msg: '', data: {} }), ''],
    ['a transport failure', async () => Promise.reject(new TypeError('network')), ''],
  ])('%s does not start the payment', async (_case, prepay, msg) => {
    const { d } = deps([], { prepay: vi.fn(prepay) as PaymentDeps['prepay'] })
    // The server's message is passed on for a refusal, while a thrown error yields an empty one.
    await expect(runShopPayment('SN5', 'oid', d)).resolves.toEqual({ kind: 'not-started', msg })
    expect(d.facility.requestPayment).not.toHaveBeenCalled()
  })

  it('runs one sequence per order at a time', async () => {
    // Holds the resolver of the pending payment, so the test decides when the first sequence may
    // go on.
    let pay!: () => void
    const { d } = deps([], { facility: { requestPayment: () => new Promise<void>((r) => (pay = r)) } })
    const first = runShopPayment('SN6', 'oid', d)
    await expect(runShopPayment('SN6', 'oid', d)).resolves.toEqual({ kind: 'busy' })
    // The payment call is reached only after the asynchronous prepay answer, so the resolver may
    // not be set yet.
    await vi.waitFor(() => expect(pay).toBeTypeOf('function'))
    pay()
    await expect(first).resolves.toEqual({ kind: 'paid' })
    // The busy call returned before requesting a prepay of its own.
    expect(d.prepay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['pays', true, { kind: 'unconfirmed' }, ['wxPay prepay_id=wx1', 'askOrderState']],
    ['is refused', false, { kind: 'failed' }, ['wxPay prepay_id=wx1']],
  ] as const)('with the paying page\'s steps: when the payment %s', async (_case, paid, outcome, calls) => {
    // With no listed states the default dependencies would report paid, so an unconfirmed outcome
    // can only come from the supplied steps.
    const { d } = deps([])
    const seen: string[] = []
    const steps: PaymentSteps = {
      // The comma expression records the call and then returns whether the payment succeeded;
      // false ends the sequence before any state request.
      wxPay: async (p) => (seen.push(`wxPay ${p.package}`), paid),
      askOrderState: async () => (seen.push('askOrderState'), { kind: 'unconfirmed' }),
    }
    await expect(runShopPayment('SN7', 'oid', { ...d, steps })).resolves.toEqual(outcome)
    expect(seen).toEqual(calls)
    expect(d.facility.requestPayment).not.toHaveBeenCalled()
    expect(d.orderState).not.toHaveBeenCalled()
  })
})
