// The order confirmation's amounts: the points deduction (100 points to the
// yuan) and the total, for a goods line and an optional coupon.

export interface Coupon {
  user_coupons_id: string | number
  /** goods amount from which the coupon applies, yuan */
  enough: string | number
  /** the coupon's value, yuan */
  amount: string | number
}

export interface Amounts {
  /** points deduction in yuan, never below 0 */
  aggregate: number
  /** points for kind 1, yuan otherwise */
  total: number
  /** the total as shown: no decimals for kind 1, two otherwise */
  totalText: string
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** `S` is the line's price × quantity; `score` the buyer's points balance. */
export function orderAmounts(kind: number, S: number, score: number, coupon?: Coupon | null): Amounts {
  let aggregate = Math.max(0, Math.floor(num(score) / 100))
  let total: number
  if (kind === 1) {
    total = S
  } else if (coupon && num(coupon.enough) <= S) {
    const amount = num(coupon.amount)
    total = S - amount - aggregate
    if (aggregate > S - amount) {
      aggregate = Math.max(0, Math.ceil(S) - amount)
      total = 0
    }
  } else {
    total = S - aggregate
    if (aggregate > S) {
      aggregate = Math.ceil(S)
      total = 0
    }
  }
  return { aggregate, total, totalText: kind === 1 ? total.toFixed(0) : total.toFixed(2) }
}

/** The "抵扣积分:" value: "-" while there is a deduction, then the points. */
export const deductionText = (aggregate: number) => (aggregate > 0 ? '-' : '') + String(aggregate * 100)

/** A `newdiscount` query value; undefined when absent or not a coupon. */
export function parseCoupon(value: string | undefined): Coupon | undefined {
  if (!value) return undefined
  let c: unknown
  try {
    c = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!c || typeof c !== 'object') return undefined
  const { user_coupons_id, enough, amount } = c as Record<string, unknown>
  if ((typeof user_coupons_id !== 'string' && typeof user_coupons_id !== 'number') || user_coupons_id === '') return undefined
  if (!Number.isFinite(Number(enough)) || !Number.isFinite(Number(amount)) || Number(amount) < 0) return undefined
  return { user_coupons_id, enough: enough as string | number, amount: amount as string | number }
}
