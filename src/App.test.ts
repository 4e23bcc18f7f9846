import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'
import App from './App.vue'
import { getApp, initialGlobalData, setStatusBar, statusBar } from './app-data'
import { pageMixin } from './common/mixins/page'
import { getSystemInfo } from './platform/app'
import { setBleCentral } from './platform/ble'
import { APP_HOOKS, PAGE_HOOKS, callHook, mergeHooks } from './platform/pages'
import { deliverPushMessage } from './platform/push'
import { useDeviceStore } from './store'

vi.mock('./platform/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('./platform/app')>()
  return { ...real, getSystemInfo: vi.fn(real.getSystemInfo) }
})

let pinia: Pinia

/** App as main.ts sets it up: hook merging and the global page mixin. */
function mountApp() {
  const strategies = Object.fromEntries([...PAGE_HOOKS, ...APP_HOOKS].map((k) => [k, mergeHooks]))
  return mount(App, {
    shallow: true,
    global: { plugins: [pinia], mixins: [pageMixin as ComponentOptions], config: { optionMergeStrategies: strategies } },
  })
}

async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

function storageSnapshot(): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    out[k] = localStorage.getItem(k)
  }
  return out
}

function pairDevice(deviceId: string, isConnected: boolean): void {
  localStorage.setItem('deviceName', JSON.stringify('ECG-01'))
  localStorage.setItem('deviceId', JSON.stringify(deviceId))
  localStorage.setItem('serviceId', JSON.stringify('svc'))
  localStorage.setItem('isConnected', JSON.stringify(isConnected))
}

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  setBleCentral({ closeBLEConnection: () => Promise.resolve() })
  vi.restoreAllMocks()
})

describe('going to the background', () => {
  it('with no paired device closes nothing and changes nothing', async () => {
    localStorage.setItem('isConnected', 'true')
    const close = vi.fn(() => Promise.resolve())
    setBleCentral({ closeBLEConnection: close })
    const w = mountApp()
    const before = { ...useDeviceStore().$state }
    const stored = storageSnapshot()
    callHook(w.vm, 'onAppHide')
    await flush()
    expect(close).not.toHaveBeenCalled()
    expect(useDeviceStore().$state).toEqual(before)
    expect(storageSnapshot()).toEqual(stored)
  })

  it.each([
    ['connected, close succeeds', true, () => Promise.resolve()],
    ['connected, close fails', true, () => Promise.reject(new Error('gatt error'))],
    ['not connected, close fails', false, () => Promise.reject(new Error('not connected'))],
    ['not connected, close succeeds', false, () => Promise.resolve()],
  ])('with a paired device (%s) closes it and clears the connected flag', async (_, connected, outcome) => {
    pairDevice('AA:BB:CC', connected)
    let finish!: () => void
    const close = vi.fn(() => new Promise<void>((r) => (finish = r)).then(outcome))
    setBleCentral({ closeBLEConnection: close })
    const w = mountApp()
    callHook(w.vm, 'onAppHide')
    expect(close).toHaveBeenCalledTimes(1)
    expect(close).toHaveBeenCalledWith('AA:BB:CC')
    // nothing changes before the close has completed
    await flush()
    expect(useDeviceStore().isConnected).toBe(connected)
    finish()
    await flush()
    const device = useDeviceStore()
    expect(device.isConnected).toBe(false)
    expect(localStorage.getItem('isConnected')).toBe('false')
    // the paired device stays, so the measuring page can connect again
    expect([device.deviceId, device.deviceName, device.serviceId]).toEqual(['AA:BB:CC', 'ECG-01', 'svc'])
  })
})

describe('launch', () => {
  afterEach(() => setStatusBar(0))

  it('sets the status-bar height from the system information', async () => {
    vi.mocked(getSystemInfo).mockResolvedValueOnce({ statusBarHeight: 27, windowWidth: 375, windowHeight: 667, platform: 'android' })
    const w = mountApp()
    callHook(w.vm, 'onLaunch')
    await flush()
    expect(statusBar()).toBe(27)
  })

  it('leaves the status-bar height unset when the system information fails', async () => {
    vi.mocked(getSystemInfo).mockRejectedValueOnce(new Error('no info'))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mountApp()
    callHook(w.vm, 'onLaunch')
    await flush()
    expect(statusBar()).toBe(0)
    expect(errors).not.toHaveBeenCalled()
  })

  it('only logs push messages', async () => {
    const w = mountApp()
    callHook(w.vm, 'onLaunch')
    const stored = storageSnapshot()
    const log = vi.mocked(console.log)
    log.mockClear()
    deliverPushMessage({ title: 'hello' })
    // listeners of earlier launches in this file are still registered: every call is such a log line
    expect(log).toHaveBeenCalled()
    for (const call of log.mock.calls) expect(call).toContain('push message')
    expect(storageSnapshot()).toEqual(stored)
    expect(w.html()).not.toContain('hello')
  })
})

describe('the application-wide run record', () => {
  it('starts from its initial values', () => {
    const expected = {
      deviceRunParametersInfo: { hr: 0, percent: 0, recordTime: '00000000', runStatus: 0 },
      waveDataArray: [],
      allWaveData: [],
      deviceInfo: {},
    }
    expect(initialGlobalData()).toEqual(expected)
    expect(getApp().globalData).toEqual(expected)
  })

  it('gives a new record with new lists each time', () => {
    const a = initialGlobalData()
    a.waveDataArray.push(1)
    a.deviceRunParametersInfo.hr = 80
    expect(initialGlobalData().waveDataArray).toEqual([])
    expect(initialGlobalData().deviceRunParametersInfo.hr).toBe(0)
  })
})
