/*
 * Runs the device and user stores against localStorage at the points where memory and storage
 * meet: creation, a completed write and a failed write. State is read from storage when a store is
 * first used, so a test seeds storage before that use. Setters return before their write has
 * finished, so a test awaits flushWrites before it looks for the new value. A restart swaps the
 * Pinia but leaves storage alone, which shows what was really persisted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDeviceStore, useUserStore } from '@/store'

/** Lets the storage write (a timer) and its completion run. */
async function flushWrites(): Promise<void> {
  // Two turns are taken so that the promise callbacks set off by a write's timer, `apply` or the
  // failure log, have run even if that timer fires only during the first turn.
  await new Promise((r) => setTimeout(r, 0))
  await new Promise((r) => setTimeout(r, 0))
}

/** A fresh store over the same storage, as after an app restart. */
function restart(): void {
  // A new Pinia holds no store instances, so the next use of a store runs its state() again and
  // reads storage afresh.
  setActivePinia(createPinia())
}

/**
 * Gives the raw text, not the parsed value, so that a stored '""' can be told from a missing key,
 * which is null.
 */
const stored = (key: string) => localStorage.getItem(key)

beforeEach(() => {
  localStorage.clear()
  restart()
})

afterEach(() => {
  // Puts the real localStorage back after failWrites; with the stub left in place, the next test's
  // own setItem would throw.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('values read from storage when the store is created', () => {
  // Functions, not instances: the rows below are built before beforeEach runs, so the store must
  // first be created when a row calls its getter, after the text is in storage.
  const device = () => useDeviceStore()
  const user = () => useUserStore()

  it.each([
    // [what is stored (raw storage text, null = missing), getter, expected]
    ['missing deviceId', 'deviceId', null, () => device().deviceId, ''],
    ['deviceId ""', 'deviceId', '""', () => device().deviceId, ''],
    ['deviceId 0', 'deviceId', '0', () => device().deviceId, ''],
    ['deviceId false', 'deviceId', 'false', () => device().deviceId, ''],
    ['deviceId as JSON text', 'deviceId', '"AA:BB:CC"', () => device().deviceId, 'AA:BB:CC'],
    ['deviceId as plain text', 'deviceId', 'AA:BB:CC', () => device().deviceId, 'AA:BB:CC'],
    ['wirteId', 'wirteId', '"0000FFF2"', () => device().wirteId, '0000FFF2'],
    ['missing isConnected', 'isConnected', null, () => device().isConnected, false],
    ['isConnected false', 'isConnected', 'false', () => device().isConnected, false],
    ['isConnected true', 'isConnected', 'true', () => device().isConnected, true],
    ['missing userInfo', 'userInfo', null, () => user().user, null],
    ['userInfo ""', 'userInfo', '""', () => user().user, null],
    ['userInfo 0', 'userInfo', '0', () => user().user, null],
    ['userInfo null', 'userInfo', 'null', () => user().user, null],
  ] as const)('%s', (_, key, text, read, expected) => {
    // null has to skip the write, because setItem would store it as the text "null", which is a
    // separate case with its own row.
    if (text !== null) localStorage.setItem(key, text)
    expect(read()).toEqual(expected)
  })

  it('keeps a stored user record whole, fields unknown to the app included', () => {
    const record = { token: 'tk-1', identity: 3, nickname: '张三', healthdata: { name: '李四', telphone: '138' }, extra: [1, 2] }
    localStorage.setItem('userInfo', JSON.stringify(record))
    expect(useUserStore().user).toEqual(record)
    expect(useUserStore().token).toBe('tk-1')
  })

  it.each([
    ['no record', null],
    ['a record without token', JSON.stringify({ identity: 1, nickname: 'a' })],
    ['a record with a null token', JSON.stringify({ identity: 1, token: null })],
  ])('gives token "" for %s', (_, text) => {
    if (text !== null) localStorage.setItem('userInfo', text)
    // Without a record `state.user?.token` is undefined, as it is for a record without the field;
    // the getter turns that and null into "".
    expect(useUserStore().token).toBe('')
  })

  it('reads storage only at creation: clearing storage leaves memory as it was', () => {
    localStorage.setItem('userInfo', JSON.stringify({ token: 't' }))
    const store = useUserStore()
    expect(store.token).toBe('t')
    localStorage.clear()
    expect(store.token).toBe('t')
  })
})

describe('setting a value', () => {
  it('keeps the old value until the storage write has completed', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ token: 'old', identity: 1 }))
    const store = useUserStore()
    const next = { token: 'new', identity: 2, nickname: 'n' }
    store.USER(next)
    // Runs in the same turn as USER, before any timer or promise callback can, so a setter that
    // changed memory at once would fail here.
    expect(store.user).toEqual({ token: 'old', identity: 1 })
    expect(store.token).toBe('old')
    await flushWrites()
    expect(store.user).toEqual(next)
    expect(store.token).toBe('new')
    expect(JSON.parse(stored('userInfo')!)).toEqual(next)
  })

  it('applies device values after their writes and persists each under its key', async () => {
    const store = useDeviceStore()
    store.DEVICENAME('ECG-01')
    store.DEVICEID('AA:BB')
    store.SERVICEID('svc')
    store.NOTIFYID('ntf')
    store.WIRTEID('wrt')
    store.ISCONNECTED(true)
    // Six writes are pending at this point and none may show yet; comparing the whole state also
    // catches a setter that touches the wrong field.
    expect(store.$state).toEqual({ deviceName: '', deviceId: '', serviceId: '', notifyId: '', wirteId: '', isConnected: false })
    await flushWrites()
    const after = { deviceName: 'ECG-01', deviceId: 'AA:BB', serviceId: 'svc', notifyId: 'ntf', wirteId: 'wrt', isConnected: true }
    expect(store.$state).toEqual(after)
    // A setter that wrote under a different key than state() reads would pass the check above, but
    // its value would fall back to the default here.
    restart()
    expect(useDeviceStore().$state).toEqual(after)
  })

  it('applies consecutive writes of one value in order', async () => {
    const store = useUserStore()
    // Both writes are under way before either is applied; if they finished in the wrong order, the
    // token would end as "a".
    store.USER({ token: 'a' })
    store.USER({ token: 'b' })
    await flushWrites()
    expect(store.token).toBe('b')
    expect(JSON.parse(stored('userInfo')!)).toEqual({ token: 'b' })
  })

  it('finds no user record after a restart once USER was set to none', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ token: 't', identity: 1 }))
    // Checks what a fresh store makes of the stored value: null must read as no record, and the
    // old token must not come back.
    useUserStore().USER(null)
    await flushWrites()
    expect(useUserStore().user).toBeNull()
    restart()
    expect(useUserStore().user).toBeNull()
    expect(useUserStore().token).toBe('')
  })

  it('persists an empty deviceId as the empty text', async () => {
    localStorage.setItem('deviceId', JSON.stringify('AA:BB'))
    const store = useDeviceStore()
    expect(store.deviceId).toBe('AA:BB')
    store.DEVICEID('')
    await flushWrites()
    // The key stays, holding the JSON text of an empty string, so "AA:BB" cannot return after a
    // restart; readPersisted treats "" like a missing key.
    expect(stored('deviceId')).toBe('""')
    expect(store.deviceId).toBe('')
    restart()
    expect(useDeviceStore().deviceId).toBe('')
  })
})

describe('a failed storage write', () => {
  /** Storage that still reads but refuses every write (happy-dom's localStorage is a proxy, so it is replaced whole). */
  function failWrites() {
    // Taken before the stub goes in, because afterwards the name localStorage means the stub and
    // its methods would call themselves without end.
    const real = localStorage
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new Error('quota exceeded')
      },
      removeItem: (k: string) => real.removeItem(k),
      clear: () => real.clear(),
      key: (i: number) => real.key(i),
      get length() {
        return real.length
      },
    })
    // Keeps the expected error out of the test output and records it, so callers can count and
    // read the logged messages.
    return vi.spyOn(console, 'error').mockImplementation(() => undefined)
  }

  it('keeps the old user in memory and in storage and logs "存储user失败！"', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ token: 'old' }))
    const store = useUserStore()
    // Must follow the seeding above, whose setItem would throw once writes fail.
    const errors = failWrites()
    // The error thrown by setItem has to reach persistThenSet as a rejected promise; it must not
    // escape through the action to the caller.
    expect(() => store.USER({ token: 'new' })).not.toThrow()
    await flushWrites()
    expect(store.token).toBe('old')
    expect(JSON.parse(stored('userInfo')!)).toEqual({ token: 'old' })
    expect(errors).toHaveBeenCalledTimes(1)
    // Looks for the message as one whole argument of the call, so other arguments the logger
    // passes do not matter.
    expect(errors.mock.calls[0]).toContain('存储user失败！')
  })

  it('keeps the old device value and logs nothing', async () => {
    localStorage.setItem('deviceId', JSON.stringify('AA:BB'))
    localStorage.setItem('isConnected', 'true')
    const store = useDeviceStore()
    const errors = failWrites()
    store.DEVICEID('CC:DD')
    // One text and one boolean are tried, and true must survive a refused false just as the old id
    // survives.
    store.ISCONNECTED(false)
    await flushWrites()
    expect(store.deviceId).toBe('AA:BB')
    expect(store.isConnected).toBe(true)
    expect(errors).not.toHaveBeenCalled()
  })
})
