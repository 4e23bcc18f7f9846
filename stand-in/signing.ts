// Checks of a signed call, as the platform server does them: the signature,
// the request time against the server's clock, and a signed write taken once.
import { createHash } from 'node:crypto'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** how far a request's `time` may lie from the server's clock */
export const TIME_WINDOW_MS = 5 * 60_000
export const TIME_REFUSED = '请求时间无效，请校准手机时间'
export const REPEAT_REFUSED = '请勿重复提交'

/**
 * Checks `sign` over the fields as received: the JSON text of every field but
 * `sign`, in the order received, digested, then digested again with `time`
 * and the shared value.
 */
export function verifySignature(fields: [string, string][], signKey: string): boolean {
  const sign = fields.find(([k]) => k === 'sign')?.[1]
  const time = fields.find(([k]) => k === 'time')?.[1]
  if (!sign || !time) return false
  const rest = fields.filter(([k]) => k !== 'sign')
  const keys = new Set(rest.map(([k]) => k))
  if (keys.size !== rest.length) return false
  const json = '{' + rest.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',') + '}'
  return md5(md5(json) + time + signKey) === sign
}

/** Whether `time` (ms, decimal digits) lies within the window around `now`. */
export function timeInWindow(time: string, now: number): boolean {
  return /^\d{1,15}$/.test(time) && Math.abs(Number(time) - now) <= TIME_WINDOW_MS
}

/** The (`time`, `sign`) pairs of the signed writes taken, kept while their time is in the window. */
export class TakenSigns {
  private taken = new Map<string, number>()

  /** Takes the pair; false when it was taken already. */
  take(time: string, sign: string, now: number): boolean {
    const key = `${time}:${sign}`
    if (this.taken.has(key)) return false
    if (this.taken.size >= 1000) for (const [k, t] of this.taken) if (Math.abs(now - t) > TIME_WINDOW_MS) this.taken.delete(k)
    this.taken.set(key, Number(time))
    return true
  }

  clear(): void {
    this.taken.clear()
  }
}
