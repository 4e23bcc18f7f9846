import { md5 } from 'js-md5'

export type RequestParams = Record<string, unknown>

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The text with every lone surrogate replaced by U+FFFD, as UTF-8 encoding sends it. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD')
}

/**
 * Text form of a parameter value: texts stay, numbers take their shortest
 * decimal form, null and undefined become "". The text is well-formed, so
 * what is signed is what the form or query encoding sends.
 */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return wellFormed(typeof value === 'string' ? value : String(value))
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
