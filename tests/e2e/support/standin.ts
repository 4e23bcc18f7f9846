// The browser tests' view of the stand-in: one per worker, on free loopback ports.
import { test as base, expect, type Page } from '@playwright/test'
import { startStandIn, type StandIn } from '../../../stand-in/server'
import { bases, endpointAt } from '../../../stand-in/addresses'
import type { Fault, LoggedRequest } from '../../../stand-in/state'
import { signParams } from '../../../src/common/utils/sign'
import { freshTime } from '../../../stand-in/testing'
import { standInSettings } from '../../../stand-in/settings'
import { daysAgo as standInDaysAgo } from '../../../stand-in/measurements'

export const paths = bases()

/**
 * "YYYY-MM-DD" of n days before the stand-in's today, in the platform's time
 * zone. The stand-in runs in the test's process, so this is its own clock.
 */
export const daysAgo = (n = 0) => standInDaysAgo(n)

/** Full years of a birthday by the stand-in's clock, as the server counts a patient's age. */
export { yearsOld } from '../../../stand-in/routes/appointments'

export class StandInClient {
  constructor(
    readonly url: string,
    private readonly control: string,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.control + path, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }

  log(path?: string): Promise<LoggedRequest[]> {
    return this.call('GET', '/log' + (path ? `?path=${encodeURIComponent(path)}` : '')) as Promise<LoggedRequest[]>
  }

  clearLog(): Promise<unknown> {
    return this.call('DELETE', '/log')
  }

  /** The next `times` answers of the endpoint at `path` fail as described. */
  fault(path: string, fault: Fault & { times?: number }): Promise<unknown> {
    return this.call('POST', '/fault', { path, ...fault })
  }

  /** Lets the answers held by a `hold` fault of that name go on; gives how many there were. */
  async release(name: string): Promise<number> {
    return ((await this.call('POST', '/release', { name })) as { released: number }).released
  }

  /** Waits until `count` answers are held under `name`. */
  async waitHeld(name: string, count = 1): Promise<void> {
    await expect
      .poll(async () => ((await this.call('GET', `/held?name=${encodeURIComponent(name)}`)) as { holding: number }).holding)
      .toBeGreaterThanOrEqual(count)
  }

  offerPackage(newversion: string, downloadurl?: string): Promise<unknown> {
    return this.call('POST', '/appinfo', { newversion, downloadurl })
  }

  /** The SMS code last sent to a mobile, as the stand-in's console shows it. */
  async smsCode(mobile: string): Promise<string> {
    const r = (await this.call('GET', `/sms?mobile=${mobile}`)) as { code: string | null }
    if (!r.code) throw new Error(`no SMS code sent to ${mobile}`)
    return r.code
  }

  /** Sets the stand-in's clock, which request times are checked against, to a moment (ms), as a test sets the phone's. */
  setClock(at: number): Promise<unknown> {
    return this.call('POST', '/clock', { at })
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/reset')
  }

  /** A message of the chat service to a user, delivered to the user's open chats; gives how many got it. */
  async pushChat(userId: number, msg: string, extra: { type?: string; server_avatar?: string } = {}): Promise<number> {
    const r = (await this.call('POST', '/chat/push', { user_id: userId, msg, ...extra })) as { delivered: number }
    return r.delivered
  }

  /** The user's open chats and stored chat history. */
  chat(userId: number): Promise<{ open: number; history: { id: number; type: string; msg: string; identify: string }[] }> {
    return this.call('GET', `/chat?user_id=${userId}`) as Promise<{ open: number; history: { id: number; type: string; msg: string; identify: string }[] }>
  }

  /** A signed call straight to the stand-in, as the app makes it. */
  async api(path: string, params: Record<string, unknown> = {}, token = ''): Promise<{ code: number; msg: string; data: any }> {
    const fields: Record<string, unknown> = { ...params }
    if (Object.keys(fields).length) signParams(fields, standInSettings().VITE_SIGN_KEY, freshTime())
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'Access-Ajax': '1', token, platform: 'wxMiniProgram', version: '' },
      body: new URLSearchParams(fields as Record<string, string>).toString(),
    })
    return res.json()
  }

  /** Signs in a demo account and gives its user record. */
  async signIn(mobile: string, password: string): Promise<Record<string, any>> {
    const r = await this.api(endpointAt('user', 'login').url, { type: 2, mobile, password, devicecids: 'test-cid' })
    if (r.code !== 1) throw new Error(`sign-in failed: ${r.msg}`)
    return r.data
  }

  /** Waits for a logged request to `path` and gives the last one. */
  async waitFor(path: string, count = 1): Promise<LoggedRequest> {
    let entries: LoggedRequest[] = []
    await expect
      .poll(async () => {
        entries = await this.log(path)
        return entries.filter((e) => e.code !== undefined || e.status !== undefined).length
      })
      .toBeGreaterThanOrEqual(count)
    return entries[entries.length - 1]
  }
}

export const DEMO = {
  patient: { mobile: '13800000001', password: 'patient123' },
  doctor: { mobile: '13800000002', password: 'doctor123' },
  manager: { mobile: '13800000003', password: 'manager123' },
} as const

type WorkerFixtures = { standInServer: StandIn }
type TestFixtures = { standIn: StandInClient }

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInServer: [
    async ({}, use) => {
      const server = await startStandIn({ port: 0, controlPort: 0 })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  standIn: async ({ standInServer }, use) => {
    const client = new StandInClient(standInServer.url, standInServer.controlUrl!)
    await client.reset()
    await use(client)
  },
  baseURL: async ({ standInServer }, use) => use(standInServer.url),
})

export { expect }

/** Puts a user record into the app's storage before the app starts (once per test). */
export async function storeUser(page: Page, record: Record<string, unknown> | null): Promise<void> {
  await page.addInitScript((rec) => {
    if (sessionStorage.getItem('__test.seeded')) return
    sessionStorage.setItem('__test.seeded', '1')
    if (rec) localStorage.setItem('userInfo', JSON.stringify(rec))
  }, record)
}

/** The page path that the address hash shows. */
export async function hashPath(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])
}
