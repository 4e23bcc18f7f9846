// Console logging with the source of each line. Values that must never reach a
// log (tokens, passwords, the signing value, the ECG credentials, call
// signatures) are masked, by key and by value.

const SECRET_KEYS = new Set([
  'token',
  'password',
  'repassword',
  'secret',
  'access-token',
  'accesstoken',
  'tecent_usersign',
  'usersig',
  'sign',
  'ecg_info',
])

const secretValues = new Set<string>()

/** Registers a value that is masked wherever it appears in a log line. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) secretValues.add(value)
}

const MASK = '***'

function maskText(text: string): string {
  let out = text
  for (const s of secretValues) if (out.includes(s)) out = out.split(s).join(MASK)
  return out
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : redact(v, depth + 1)
  }
  return out
}

/** What kind of failure, without its message (which may quote the request or the answer). */
export function failureOf(e: unknown): string {
  return e instanceof Error ? e.name : typeof e
}

export interface Logger {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** A logger whose lines start with the source, e.g. `createLogger('common/utils/request.ts')`. */
export function createLogger(source: string): Logger {
  const tag = `[${source}]`
  return {
    log: (...args) => console.log(tag, ...args.map((a) => redact(a))),
    error: (...args) => console.error(tag, ...args.map((a) => redact(a))),
  }
}
