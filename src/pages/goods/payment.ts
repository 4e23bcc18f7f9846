// The WeChat payment of a shop order: prepay, the payment facility (the page's
// `wxPay`), then the order state asked 500 ms after each answer until the server
// says paid (the page's `askOrderState`). The sequence belongs to the order, not
// to the page: it goes on when the page is left.
import { orderState, prepay, type PayData } from '@/common/api/shop'
import type { ResponseEnvelope } from '@/common/utils/request'
import { createLogger } from '@/common/utils/log'
import { payment, type PaymentFacility } from '@/platform/pay'
import { toast } from '@/platform/ui'

const logger = createLogger('pages/goods/payment.ts')

/** pause between an order-state answer and the next ask */
export const STATE_INTERVAL_MS = 500
/** order-state asks after a payment before the page stops waiting */
export const STATE_MAX_ASKS = 120

export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在订单列表查看'

/**
 * paid: the server says paid; failed: the facility reported failure or cancel;
 * unconfirmed: no paid answer within the bound; not-started: no payment parameters
 * (`msg` of the prepay answer, if any); busy: a sequence for this order runs already.
 */
export type PaymentOutcome = { kind: 'paid' } | { kind: 'failed' } | { kind: 'unconfirmed' } | { kind: 'not-started'; msg: string } | { kind: 'busy' }
export type StateOutcome = { kind: 'paid' } | { kind: 'unconfirmed' }

/** The paying page's steps after the prepay. */
export interface PaymentSteps {
  /** hands the payment parameters to the facility; true when it reports success */
  wxPay(payData: PayData): Promise<boolean>
  /** asks the order state until the server says paid */
  askOrderState(): Promise<StateOutcome>
}

export interface PaymentDeps {
  prepay: (p: { order_sn: string; payment: 'wechat'; openid: string }) => Promise<ResponseEnvelope<{ pay_data?: PayData | null } | null>>
  orderState: (p: { order_sn: string }) => Promise<ResponseEnvelope<unknown>>
  facility: PaymentFacility
  wait: (ms: number) => Promise<void>
  toast: (message: string) => void
}

const defaults: PaymentDeps = {
  prepay,
  orderState,
  facility: payment,
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  toast: (m) => toast(m),
}

const running = new Set<string>()

/** Whether a payment sequence of this order is under way. */
export function paymentRunning(orderSn: string): boolean {
  return running.has(orderSn)
}

function payDataOf(res: ResponseEnvelope<{ pay_data?: PayData | null } | null> | undefined): PayData | undefined {
  const d = res?.data?.pay_data
  return d && typeof d === 'object' ? d : undefined
}

/**
 * Runs `ShopPayment` for one order, one sequence per order at a time; `steps` are
 * the paying page's, by default `handToFacility` and `askUntilPaid` with `deps`.
 */
export async function runShopPayment(
  orderSn: string,
  openid: string,
  { steps, ...deps }: Partial<PaymentDeps> & { steps?: PaymentSteps } = {},
): Promise<PaymentOutcome> {
  if (running.has(orderSn)) return { kind: 'busy' }
  running.add(orderSn)
  const d = { ...defaults, ...deps }
  try {
    return await sequence(orderSn, openid, d, steps ?? { wxPay: (p) => handToFacility(p, d), askOrderState: () => askUntilPaid(orderSn, d) })
  } finally {
    running.delete(orderSn)
  }
}

async function sequence(orderSn: string, openid: string, d: PaymentDeps, steps: PaymentSteps): Promise<PaymentOutcome> {
  let res
  try {
    res = await d.prepay({ order_sn: orderSn, payment: 'wechat', openid })
  } catch (e) {
    logger.log('prepay failed', e)
    return { kind: 'not-started', msg: '' }
  }
  const payData = payDataOf(res)
  if (!payData) return { kind: 'not-started', msg: typeof res?.msg === 'string' ? res.msg : '' }
  if (!(await steps.wxPay(payData))) return { kind: 'failed' }
  return steps.askOrderState()
}

/** Hands the payment parameters to the facility with the provider "wxpay"; a failure or cancel shows "支付失败". */
export async function handToFacility(payData: PayData, deps: Partial<PaymentDeps> = {}): Promise<boolean> {
  const d = { ...defaults, ...deps }
  try {
    await d.facility.requestPayment({
      provider: 'wxpay',
      timeStamp: payData.timeStamp,
      nonceStr: payData.nonceStr,
      package: payData.package,
      signType: payData.signType,
      paySign: payData.paySign,
    })
  } catch (e) {
    logger.log('payment failed', e)
    d.toast('支付失败')
    return false
  }
  return true
}

/** Asks the order state 500 ms after each answer that is not paid, up to `STATE_MAX_ASKS` asks. */
export async function askUntilPaid(orderSn: string, deps: Partial<PaymentDeps> = {}): Promise<StateOutcome> {
  const d = { ...defaults, ...deps }
  for (let ask = 1; ask <= STATE_MAX_ASKS; ask++) {
    try {
      const state = await d.orderState({ order_sn: orderSn })
      if (state?.code === 1) {
        d.toast('支付成功')
        return { kind: 'paid' }
      }
    } catch (e) {
      // the buyer has paid: a lost answer is one more ask, not the end
      logger.log('order state not answered', e)
    }
    if (ask < STATE_MAX_ASKS) await d.wait(STATE_INTERVAL_MS)
  }
  d.toast(UNCONFIRMED_TEXT)
  return { kind: 'unconfirmed' }
}
