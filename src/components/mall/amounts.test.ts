/*
 * Runs a balance, goods amount and optional coupon through orderAmounts, then checks the deduction
 * text and total together; parseCoupon is checked separately on raw query text.
 */
import { describe, expect, it } from 'vitest'
import { deductionText, orderAmounts, parseCoupon } from './amounts'

describe('order amounts', () => {
  // A deduction larger than the goods is capped at the goods amount rounded up: 5000 points are 50
  // yuan, above 25.5, so 26 yuan shows as -2600 and the total is 0.
  it.each([
    // balance, S, coupon (enough, amount), kind → deduction text, total text
    [1234, 30, null, 3, '-1200', '18.00'],
    [5000, 25.5, null, 3, '-2600', '0.00'],
    [1000, 30, [20, 5], 3, '-1000', '15.00'],
    [300, 12, [20, 5], 3, '-300', '9.00'],
    [2000, 12, [10, 5], 3, '-700', '0.00'],
    [50, 8, null, 3, '0', '8.00'],
    [0, 300, null, 1, '0', '300'],
    // a coupon worth more than the goods: no negative deduction
    [500, 3, [0, 5], 2, '0', '0.00'],
  ] as const)('balance %d, S %d, coupon %j, kind %d: "抵扣积分:%s", total %s', (score, S, c, kind, deduction, total) => {
    const coupon = c ? { user_coupons_id: 1, enough: c[0], amount: c[1] } : null
    const a = orderAmounts(kind, S, score, coupon)
    // Kind 1 takes no deduction off its total, so only the total text matters there.
    if (kind !== 1) expect(deductionText(a.aggregate)).toBe(deduction)
    expect(a.totalText).toBe(total)
    expect(a.aggregate).toBeGreaterThanOrEqual(0)
  })

  it.each([
    [undefined, undefined],
    ['{', undefined],
    ['"5"', undefined],
    ['{"enough":10,"amount":5}', undefined],
    ['{"user_coupons_id":71,"enough":"x","amount":5}', undefined],
    ['{"user_coupons_id":71,"enough":20,"amount":5}', { user_coupons_id: 71, enough: 20, amount: 5 }],
  ])('reads the coupon %s as %j', (value, coupon) => {
    expect(parseCoupon(value)).toEqual(coupon)
  })
})
