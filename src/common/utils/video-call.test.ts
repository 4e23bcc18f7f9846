import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { CALL_PLUGIN_NAME, requireNativePlugin, resetCallPlugin, type BrowserCallKit } from '@/platform/call'
import { toast } from '@/platform/ui'
import { appStore, useUserStore, type UserIdentity } from '@/store'
import { callUserId, loginVideoCall, onCallFinished, resetVideoCallRun, startGroupVideoCall, useCallPlugin } from './video-call'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const SIG = 'eJwtzEELgjAYgOG-sr6sig'
const credentials = (over: Record<string, unknown> = {}) => ({
  videoorder: 1,
  skp_id: 1400000001,
  user_id: 10001,
  tecent_userid: 'staff_30001',
  tecent_usersign: SIG,
  ...over,
})

let fetchMock: ReturnType<typeof vi.fn>
let logs: unknown[][]

const kit = () => requireNativePlugin(CALL_PLUGIN_NAME) as BrowserCallKit
const answer = (body: unknown) => fetchMock.mockImplementation(async () => new Response(JSON.stringify(body)))
const sentFields = () => [...new URLSearchParams((fetchMock.mock.calls[0][1] as RequestInit).body as string)]

beforeEach(() => {
  localStorage.clear()
  setActivePinia(appStore())
  useUserStore().$reset()
  resetCallPlugin()
  resetVideoCallRun()
  vi.mocked(toast).mockClear()
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  logs = []
  const keep = (...args: unknown[]) => void logs.push(args)
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('callUserId', () => {
  it.each<[UserIdentity, Record<string, unknown>, string]>([
    [1, { user_id: 10001 }, 'Kestrane健康10001'],
    [1, { user_id: '' }, ''],
    [2, { user_id: 20001, tecent_userid: 'doc_20001' }, 'doc_20001'],
    [3, { tecent_userid: 'staff_30001' }, 'staff_30001'],
    [3, {}, ''],
  ])('kind %i with %j is %j', (identity, data, id) => {
    expect(callUserId(identity, data)).toBe(id)
  })
})

describe('loginVideoCall', () => {
  it.each<[UserIdentity, string]>([
    [1, 'Kestrane健康10001'],
    [2, 'staff_30001'],
    [3, 'staff_30001'],
  ])('asks with types 1 and identity %i and logs in as %s', async (identity, userID) => {
    answer({ code: 1, msg: '', data: credentials() })
    await loginVideoCall(identity)
    await flushPromises()
    expect(sentFields().map(([k]) => k)).toEqual(['types', 'identity', 'time', 'sign'])
    expect(sentFields().slice(0, 2)).toEqual([
      ['types', '1'],
      ['identity', String(identity)],
    ])
    expect(kit().state.login).toEqual({ SDKAppID: 1400000001, userID })
    expect(kit().state.floatWindow).toBe(true)
  })

  it.each([0, '0', undefined, 2])('does not log in when videoorder is %j', async (videoorder) => {
    answer({ code: 1, msg: '', data: credentials({ videoorder }) })
    await loginVideoCall(1)
    await flushPromises()
    expect(kit().state.login).toBeNull()
  })

  it.each<[UserIdentity, boolean]>([
    [1, false],
    [2, true],
    [3, true],
  ])('a refused answer for kind %i is shown: %s', async (identity, shown) => {
    answer({ code: 0, msg: '身份不符', data: null })
    await loginVideoCall(identity)
    expect(vi.mocked(toast).mock.calls).toEqual(shown ? [['身份不符']] : [])
    expect(kit().state.login).toBeNull()
  })

  it('a transport failure is silent', async () => {
    fetchMock.mockRejectedValue(new TypeError('network down'))
    await expect(loginVideoCall(3)).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })

  it('never logs the signature and stores nothing', async () => {
    answer({ code: 1, msg: '', data: credentials() })
    await loginVideoCall(1)
    await flushPromises()
    // a later log line carrying the signature is masked too
    const { createLogger } = await import('./log')
    createLogger('test').log(`echo ${SIG}`)
    expect(JSON.stringify(logs)).not.toContain(SIG)
    expect(JSON.stringify({ ...localStorage })).not.toContain(SIG)
  })

  it.each([
    ['accepted', credentials(), 'login success'],
    ['refused by the plugin', credentials({ skp_id: 0 }), 'login failed, error message = invalid login parameters'],
  ])('a login %s is logged in its own words', async (_case, data, line) => {
    answer({ code: 1, msg: '', data })
    await loginVideoCall(2)
    await flushPromises()
    expect(logs).toContainEqual(['[common/utils/video-call.ts]', line])
  })

  it('turns the floating window on once per run', async () => {
    const spy = vi.spyOn(kit(), 'enableFloatWindow')
    useCallPlugin()
    answer({ code: 1, msg: '', data: credentials() })
    await loginVideoCall(1)
    useCallPlugin()
    expect(spy.mock.calls).toEqual([[true]])
  })
})

describe('group calls', () => {
  it('calls the group from the server and hears its end', async () => {
    vi.useFakeTimers()
    answer({ code: 1, msg: '', data: credentials() })
    await loginVideoCall(3)
    await vi.runAllTicks()
    await flushPromises()
    const heard: string[] = []
    const off = onCallFinished((event, data) => heard.push(`${event} ${data.groupID}`))
    startGroupVideoCall({ groupid: 'grp_88', list: ['doc_20001', 'Kestrane健康10001'] })
    expect(kit().state.call).toMatchObject({ groupID: 'grp_88', userIDList: ['doc_20001', 'Kestrane健康10001'], callMediaType: 2 })
    kit().hangUp()
    startGroupVideoCall({ groupid: 'grp_89', list: ['doc_20001'] })
    vi.advanceTimersByTime(2000)
    kit().hangUp()
    off()
    startGroupVideoCall({ groupid: 'grp_90', list: ['doc_20001'] })
    kit().hangUp()
    expect(heard).toEqual(['onCallCancelled grp_88', 'onCallEnd grp_89'])
    vi.useRealTimers()
  })
})
