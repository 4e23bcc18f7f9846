/*
 * Tests the call kit alone first, then the shared plugin together with the call screen it puts on
 * the page. The first group checks answer codes and `state` directly, using fake timers to move a
 * call from ringing to connected. The second presses the screen's buttons and reads the events
 * from `nativeEvents`; it resets the shared plugin after each test so no login or call carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { BrowserCallKit, CALL_BAD_PARAMS, CALL_BUSY, CALL_NOT_LOGGED_IN, CALL_OK } from './browser'
import { CALL_PLUGIN_NAME, nativeEvents, requireNativePlugin, resetCallPlugin } from './index'
import type { CallResult, GroupCallParams } from './types'

const LOGIN = { SDKAppID: 1400000001, userID: 'Kestrane健康10001', userSig: 'sig-abcdef' }
const GROUP: GroupCallParams = { groupID: 'g-7', userIDList: ['staff_30001', 'staff_20001'], callMediaType: 2 }

/** The result that a callback receives. */
function result(run: (cb: (r: CallResult) => void) => void): Promise<CallResult> {
  // Stays pending if the callback is never called, so a missing answer shows as a test timeout.
  return new Promise((resolve) => run(resolve))
}

describe('BrowserCallKit', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[string, object, number]>([
    ['valid credentials', LOGIN, CALL_OK],
    ['an application id as text', { ...LOGIN, SDKAppID: '1400000001' }, CALL_OK],
    ['no application id', { ...LOGIN, SDKAppID: 0 }, CALL_BAD_PARAMS],
    ['a text application id', { ...LOGIN, SDKAppID: 'abc' }, CALL_BAD_PARAMS],
    ['an empty user id', { ...LOGIN, userID: ' ' }, CALL_BAD_PARAMS],
    ['no signature', { ...LOGIN, userSig: '' }, CALL_BAD_PARAMS],
  ])('login with %s answers code %i', async (_name, params, code) => {
    const kit = new BrowserCallKit()
    const r = await result((cb) => kit.login(params as typeof LOGIN, cb))
    expect(r.code).toBe(code)
    // A login is stored exactly when the answer is `CALL_OK`; a refused one leaves `null`.
    expect(kit.state.login === null).toBe(code !== CALL_OK)
  })

  it('keeps the call user but never the signature', async () => {
    const kit = new BrowserCallKit()
    await result((cb) => kit.login(LOGIN, cb))
    expect(kit.state.login).toEqual({ SDKAppID: 1400000001, userID: 'Kestrane健康10001' })
    expect(JSON.stringify(kit)).not.toContain(LOGIN.userSig)
  })

  // Each row gives the steps that bring the kit into its state, the call to try and the code
  // expected. The rows with bad parameters log in first, since otherwise the missing login could
  // be what is refused.
  it.each<[string, (kit: BrowserCallKit) => Promise<void>, GroupCallParams, number]>([
    ['without login', async () => undefined, GROUP, CALL_NOT_LOGGED_IN],
    ['with no members', async (k) => void (await result((cb) => k.login(LOGIN, cb))), { ...GROUP, userIDList: [] }, CALL_BAD_PARAMS],
    ['with no group', async (k) => void (await result((cb) => k.login(LOGIN, cb))), { ...GROUP, groupID: '' }, CALL_BAD_PARAMS],
    [
      'during another call',
      async (k) => {
        await result((cb) => k.login(LOGIN, cb))
        k.groupCall(GROUP)
      },
      GROUP,
      CALL_BUSY,
    ],
  ])('refuses a group call %s', async (_name, prepare, params, code) => {
    const kit = new BrowserCallKit()
    await prepare(kit)
    const before = kit.state.call
    expect((await result((cb) => kit.groupCall(params, cb))).code).toBe(code)
    // Compared by identity: a refused call must leave the running call object in place, not
    // replace it with an equal one.
    expect(kit.state.call).toBe(before)
  })

  // `wait` is the clock time at hanging up. At 0 the call is still ringing and its duration is 0;
  // at 8500 it has been connected since 1500, so 7000 ms give a duration of 7.
  it.each([
    ['while ringing, cancels', 0, 'onCallCancelled', 0],
    ['once connected, ends', 1500 + 7000, 'onCallEnd', 7],
  ] as const)('hanging up %s the call', async (_name, wait, event, duration) => {
    // This clock is separate from the fake timers, so a test has to move both.
    let now = 0
    const kit = new BrowserCallKit({ ringMs: 1500, now: () => now })
    const heard: [string, unknown][] = []
    kit.addEventListener('onCallEnd', (d) => heard.push(['onCallEnd', d]))
    kit.addEventListener('onCallCancelled', (d) => heard.push(['onCallCancelled', d]))
    await result((cb) => kit.login(LOGIN, cb))
    expect((await result((cb) => kit.groupCall(GROUP, cb))).code).toBe(CALL_OK)
    expect(kit.state.call?.status).toBe('calling')
    if (wait) {
      // Set before the timers run, so that the kit reads 1500 as the moment of connection.
      now = 1500
      vi.advanceTimersByTime(1500)
      expect(kit.state.call?.status).toBe('connected')
      now = wait
    }
    kit.hangUp()
    expect(kit.state.call).toBeNull()
    expect(heard).toEqual([[event, { groupID: 'g-7', userIDList: GROUP.userIDList, callMediaType: 2, duration }]])
    // a ringing call that was cancelled never connects
    vi.advanceTimersByTime(5000)
    expect(kit.state.call).toBeNull()
  })

  it('minimises only with the floating window enabled', async () => {
    const kit = new BrowserCallKit()
    await result((cb) => kit.login(LOGIN, cb))
    kit.groupCall(GROUP)
    // Has no effect yet, as the floating window is still off.
    kit.minimize()
    expect(kit.state.call?.minimized).toBe(false)
    kit.enableFloatWindow(true)
    kit.minimize()
    expect(kit.state.call?.minimized).toBe(true)
    kit.restore()
    expect(kit.state.call?.minimized).toBe(false)
  })
})

describe('the plugin by name and its call screen', () => {
  afterEach(() => {
    resetCallPlugin()
    vi.useRealTimers()
  })

  it('gives the plugin only by its name', () => {
    expect(requireNativePlugin('other-plugin')).toBeUndefined()
    // Two requests must give the same instance, because its login and call are shared.
    expect(requireNativePlugin(CALL_PLUGIN_NAME)).toBe(requireNativePlugin(CALL_PLUGIN_NAME))
  })

  it('shows the call and raises the events from its buttons', async () => {
    // Switched on before the plugin is requested, so the ringing timer is a fake one.
    vi.useFakeTimers()
    const plugin = requireNativePlugin(CALL_PLUGIN_NAME)!
    // Both helpers search the page on each use, since the elements change as the call does.
    const layer = () => document.querySelector<HTMLElement>('[data-testid=call-layer]')!
    const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
    const events: string[] = []
    const onEnd = () => events.push('end')
    nativeEvents.addEventListener('onCallEnd', onEnd)
    nativeEvents.addEventListener('onCallCancelled', () => events.push('cancelled'))

    plugin.enableFloatWindow(true)
    await result((cb) => plugin.login(LOGIN, cb))
    // The screen is updated on Vue's next tick, so each look at the page waits for one.
    await nextTick()
    expect(layer().dataset).toMatchObject({ floatWindow: 'true', userId: LOGIN.userID, appId: '1400000001', callStatus: 'idle' })
    expect(document.body.innerHTML).not.toContain(LOGIN.userSig)

    plugin.groupCall(GROUP)
    await nextTick()
    expect(document.querySelector('[role=dialog]')?.textContent).toContain('staff_20001')
    button('取消')!.click()
    await nextTick()
    expect(events).toEqual(['cancelled'])
    expect(document.querySelector('[role=dialog]')).toBeNull()

    plugin.groupCall(GROUP)
    // The shared plugin is given no ringing time here, so this relies on its default being at most
    // 1500 ms.
    vi.advanceTimersByTime(1500)
    await nextTick()
    expect(layer().dataset.callStatus).toBe('connected')
    button('最小化')!.click()
    await nextTick()
    expect(document.querySelector('[role=dialog]')).toBeNull()
    // While minimised the dialog is gone, and this button brings it back.
    document.querySelector<HTMLElement>('[aria-label=返回通话]')!.click()
    await nextTick()
    // Swaps the listener during the call: the event must reach the one present when it is raised,
    // and the removed one must stay silent.
    nativeEvents.removeEventListener('onCallEnd', onEnd)
    nativeEvents.addEventListener('onCallEnd', () => events.push('end, second listener'))
    button('挂断')!.click()
    // Checked with no tick in between, so the event has to be raised within the click itself.
    expect(events).toEqual(['cancelled', 'end, second listener'])
  })
})
