// The phone's payment facility. A phone build hands the request to WeChat; the
// browser shows a sheet titled "支付" whose buttons answer success or failure.
import { createApp, reactive, type App } from 'vue'
import { settings } from '@/config/settings'
import { createLogger } from '@/common/utils/log'
import { onLeavingTop } from './pages/stack'
import PaySheet from './sheets/PaySheet.vue'

const logger = createLogger('platform/pay.ts')

export interface PaymentRequest {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentFacility {
  /** Resolves when the payment succeeded; rejects on failure, the buyer's cancel included. */
  requestPayment(req: PaymentRequest): Promise<void>
}

export class PaymentError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PaymentError'
  }
}

/** What the sheet shows; `answer` is set while a payment waits for the buyer. */
export const paySheet = reactive<{ request: PaymentRequest | null; answer: ((paid: boolean) => void) | null }>({
  request: null,
  answer: null,
})

let host: App | undefined

function mountSheet(): void {
  if (host || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'pay-layer-host'
  document.body.appendChild(el)
  host = createApp(PaySheet)
  host.mount(el)
}

/** Tells the payment facility that the buyer paid, where one is configured. */
async function reportPaid(req: PaymentRequest): Promise<void> {
  if (!settings.payUrl) return
  try {
    await fetch(settings.payUrl + '/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ package: req.package, paySign: req.paySign }).toString(),
    })
  } catch (e) {
    logger.log('payment facility unreachable', e)
  }
}

export const browserPayment: PaymentFacility = {
  requestPayment(req) {
    if (req.provider !== 'wxpay') return Promise.reject(new PaymentError('unknown provider'))
    mountSheet()
    // a sheet still open for an earlier payment counts as cancelled
    paySheet.answer?.(false)
    return new Promise<void>((resolve, reject) => {
      const answer = (paid: boolean) => {
        if (paySheet.answer !== answer) return
        stopWatching()
        paySheet.request = null
        paySheet.answer = null
        if (!paid) {
          reject(new PaymentError('cancelled'))
          return
        }
        void reportPaid(req).then(() => resolve())
      }
      paySheet.request = { ...req }
      paySheet.answer = answer
      // the sheet belongs to the page under it: leaving that page cancels
      const stopWatching = onLeavingTop(() => answer(false))
    })
  },
}

export const payment: PaymentFacility = browserPayment
