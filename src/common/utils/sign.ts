import { md5 } from 'js-md5'

export type RequestParams = Record<string, unknown>

/** Text form of a parameter value: texts stay, numbers take their shortest decimal form, null and undefined become "". */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  return String(value)
}

/**
 * Signs a parameter object in place: every value becomes text, `time` is set
 * after the caller's keys and `sign` after it. A `time` or `sign` left over
 * from an earlier call is dropped first, so it never enters the signed text.
 */
export function signParams(params: RequestParams, signKey: string, now: number = Date.now()): void {
  delete params.time
  delete params.sign
  for (const key of Object.keys(params)) params[key] = paramText(params[key])
  const time = String(now)
  params.time = time
  const inner = md5(JSON.stringify(params))
  params.sign = md5(inner + time + signKey)
}

/** The inner digest over the JSON text of the parameters as they stand (for tests and tools). */
export function innerDigest(params: Record<string, string>): string {
  return md5(JSON.stringify(params))
}
