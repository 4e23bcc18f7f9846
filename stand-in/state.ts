// The stand-in's memory: accounts, sessions, the request log and the faults
// that tests ask for. Seeded from the fixtures; nothing is written to disk.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { TakenSigns } from './signing'

export interface Account {
  user_id: number
  identity: 1 | 2 | 3
  mobile: string
  nickname: string
  username: string
  avatar: string
  score: number
  healthy_score: number
  healthdata: { name: string; telphone: string } | null
  complain_tel: string
  myopenid: string
  com_id: number
  /** salt and scrypt hash of the password */
  passwordHash: string
}

export interface LoggedRequest {
  method: string
  /** path without the query */
  path: string
  /** fields in the order received (body, or query for GET) */
  fields: [string, string][]
  headers: Record<string, string>
  at: number
  /** HTTP status and body code of the answer */
  status?: number
  code?: number
}

export interface Fault {
  status?: number
  code?: number
  msg?: string
  delay?: number
  /** the answer waits until the control releases this name (or the state is reset) */
  hold?: string
  broken?: boolean
  /** `data` of the failing answer */
  data?: unknown
}

export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  const got = scryptSync(password, salt, 32)
  return timingSafeEqual(got, Buffer.from(hash, 'hex'))
}

export interface SmsCode {
  code: string
  sentAt: number
  /** wrong codes tried against this one */
  wrong?: number
}

/** SMS codes stay valid for five minutes; one may be sent per minute. */
export const SMS_VALID_MS = 5 * 60 * 1000
export const SMS_INTERVAL_MS = 60 * 1000
/** wrong tries after which a code is void */
export const SMS_MAX_WRONG = 5
/** wrong passwords per mobile within the window after which sign-in is refused */
export const SIGN_IN_MAX_WRONG = 10
export const SIGN_IN_WINDOW_MS = 10 * 60 * 1000
export const SIGN_IN_LOCKED = '密码错误次数过多，请10分钟后再试'
export const SMS_TOO_MANY = '验证码错误次数过多，请重新获取'

export class StandInState {
  accounts = new Map<number, Account>()
  sessions = new Map<string, number>()
  log: LoggedRequest[] = []
  logging = false
  faults = new Map<string, Fault[]>()
  /** answers held by a fault, by name, until released */
  private held = new Map<string, (() => void)[]>()
  smsCodes = new Map<string, SmsCode>()
  /** times of wrong passwords, by mobile */
  wrongPasswords = new Map<string, number[]>()
  /** the origin the stand-in is reached at, for full addresses of a relative image base */
  publicOrigin = 'http://127.0.0.1'
  communities: { id: number; name: string }[] = []
  nextUserId = 40001
  newestVersion = '1.0.2'
  /** download address offered instead of the stand-in's own */
  packageUrl: string | undefined
  /** the signed writes taken */
  takenSigns = new TakenSigns()
  /** how far the clock that request times are checked against is ahead of the machine's */
  clockOffset = 0

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts.clear()
    this.sessions.clear()
    this.log = []
    this.faults.clear()
    this.releaseAll()
    this.smsCodes.clear()
    this.wrongPasswords.clear()
    this.nextUserId = 40001
    this.communities = fixture('communities.json')
    type Seed = Omit<Account, 'passwordHash'> & { password: string }
    for (const { password, ...u } of fixture<{ users: Seed[] }>('users.json').users) {
      this.accounts.set(u.user_id, { ...u, passwordHash: hashPassword(password) })
    }
    this.packageUrl = undefined
    this.takenSigns.clear()
    this.clockOffset = 0
    this.newestVersion = process.env.STANDIN_NEWEST_VERSION || fixture<{ newversion: string }>('appinfo.json').newversion
  }

  /** The clock request times are checked against, ms: the machine's, unless a test set it. */
  now(): number {
    return Date.now() + this.clockOffset
  }

  accountByMobile(mobile: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.mobile === mobile) return a
    return undefined
  }

  openSession(account: Account): string {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, account.user_id)
    return token
  }

  accountOfToken(token: string | undefined): Account | undefined {
    if (!token) return undefined
    const id = this.sessions.get(token)
    return id === undefined ? undefined : this.accounts.get(id)
  }

  endSessions(userId: number): void {
    for (const [t, id] of this.sessions) if (id === userId) this.sessions.delete(t)
  }

  /** The user record as sign-in and `myuserinfo` answer it. */
  userRecord(a: Account, token: string): Record<string, unknown> {
    const { passwordHash: _hidden, ...pub } = a
    return { ...pub, token }
  }

  /** Checks an SMS code for a mobile and uses it up; the failure text, or undefined when it holds. */
  useSmsCode(mobile: string, code: string, now = Date.now()): string | undefined {
    const sent = this.smsCodes.get(mobile)
    if (!sent) return '验证码错误'
    if (now - sent.sentAt > SMS_VALID_MS) {
      this.smsCodes.delete(mobile)
      return '验证码已过期'
    }
    if (!code || sent.code !== code) {
      sent.wrong = (sent.wrong ?? 0) + 1
      if (sent.wrong < SMS_MAX_WRONG) return '验证码错误'
      this.smsCodes.delete(mobile)
      return SMS_TOO_MANY
    }
    this.smsCodes.delete(mobile)
    return undefined
  }

  /** Whether sign-in for a mobile is refused for too many wrong passwords lately. */
  signInLocked(mobile: string, now = Date.now()): boolean {
    const recent = (this.wrongPasswords.get(mobile) ?? []).filter((t) => now - t < SIGN_IN_WINDOW_MS)
    if (recent.length) this.wrongPasswords.set(mobile, recent)
    else this.wrongPasswords.delete(mobile)
    return recent.length >= SIGN_IN_MAX_WRONG
  }

  wrongPassword(mobile: string, now = Date.now()): void {
    this.wrongPasswords.set(mobile, [...(this.wrongPasswords.get(mobile) ?? []), now])
  }

  /** Waits as a fault says: its delay, then until its hold is released. */
  async waitFault(fault: Fault | undefined): Promise<void> {
    if (fault?.delay) await new Promise((r) => setTimeout(r, fault.delay))
    if (fault?.hold) {
      const name = fault.hold
      await new Promise<void>((r) => this.held.set(name, [...(this.held.get(name) ?? []), r]))
    }
  }

  /** Lets the answers held under `name` go on; gives how many there were. */
  release(name: string): number {
    const waiting = this.held.get(name) ?? []
    this.held.delete(name)
    for (const go of waiting) go()
    return waiting.length
  }

  /** How many answers are held under `name`. */
  holding(name: string): number {
    return this.held.get(name)?.length ?? 0
  }

  releaseAll(): void {
    for (const name of [...this.held.keys()]) this.release(name)
  }

  takeFault(path: string): Fault | undefined {
    const list = this.faults.get(path)
    if (!list?.length) return undefined
    const f = list.shift()
    if (!list.length) this.faults.delete(path)
    return f
  }
}
