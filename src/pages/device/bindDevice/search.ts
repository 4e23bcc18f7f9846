// The search of the pairing page: the adapter switch, the adapter, discovery
// of the kind asked for, and the 15 s countdown to the not-found view.
import { createLogger } from '@/common/utils/log'
import type { Timers } from '@/common/utils/retry'
import type { DeviceDescription } from '@/devices/description'
import { removalDuplicate } from '@/devices/kinds'
import { BLE_ERRORS, errCodeOf, errMsgOf, type BleCentral, type ScanRecord, type Unsubscribe } from '@/platform/ble/types'
import type { ModalOptions } from '@/platform/ui'

const logger = createLogger('pages/device/bindDevice/search.ts')

export const SEARCH_SECONDS = 15

export const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

/** The page fields of the search. */
export interface SearchView {
  /** false: the not-found view */
  searchDevice: boolean
  count: number
  deviceList: ScanRecord[]
}

export interface SearchOptions {
  central: BleCentral
  view: SearchView
  /** the kind asked for (the page's `model`) */
  kind: DeviceDescription | undefined
  ui: { showModal(opts: ModalOptions): Promise<{ confirm: boolean }> }
  timers?: Timers
}

export class DeviceSearch {
  private readonly central: BleCentral
  private readonly view: SearchView
  private readonly kind: DeviceDescription | undefined
  private readonly ui: SearchOptions['ui']
  private readonly timers: Timers
  private countdown: unknown
  private offFound: Unsubscribe | undefined
  private offAdapter: Unsubscribe | undefined

  constructor(opts: SearchOptions) {
    this.central = opts.central
    this.view = opts.view
    this.kind = opts.kind
    this.ui = opts.ui
    this.timers = opts.timers ?? globalTimers
  }

  /** Page load. */
  start(): void {
    this.view.count = SEARCH_SECONDS
    void this.getPermission()
  }

  /** The adapter switch: on opens the adapter, off asks to switch it on. */
  async getPermission(): Promise<void> {
    let state
    try {
      state = await this.central.adapterSwitch()
    } catch (e) {
      logger.log('adapter switch unreadable', errMsgOf(e))
      return
    }
    if (state === 'none') return
    if (state === 'on') {
      this.initBlue()
      return
    }
    const { confirm } = await this.ui.showModal({ title: '提示', content: '蓝牙尚未打开，是否打开蓝牙', cancelText: '取消', confirmText: '确定' })
    if (confirm) this.central.enableAdapter().catch((e) => logger.log('adapter not switched on', errMsgOf(e)))
    else logger.log('用户点击取消')
  }

  /** Opens the adapter; when it is not available, discovery waits for it. */
  initBlue(): void {
    this.central.openAdapter().then(
      () => this.startBluetoothDevicesDiscovery(),
      (e) => {
        if (errCodeOf(e) !== BLE_ERRORS.notAvailable) return
        this.offAdapter = this.central.onAdapterStateChange((s) => {
          if (s.available) this.startBluetoothDevicesDiscovery()
        })
      },
    )
  }

  startBluetoothDevicesDiscovery(): void {
    const filter = this.kind?.filter
    this.central.startDiscovery({ namesContaining: filter ? [filter] : [] }).then(
      () => {
        this.offFound = this.central.onDeviceFound((ev) => this.onBluetoothDeviceFound(ev))
        this.countDown()
      },
      (e) => logger.log('搜索失败', errMsgOf(e)),
    )
  }

  /** Devices of the kind asked for are listed, each once; the first one found ends the countdown. */
  onBluetoothDeviceFound(ev: { devices: ScanRecord[] }): void {
    const filter = this.kind?.filter
    if (!filter) return
    for (const d of ev.devices) {
      if (!(d.name ?? '').includes(filter)) continue
      this.stopCount()
      this.view.deviceList.push(d)
    }
    this.view.deviceList = removalDuplicate(this.view.deviceList, 'deviceId')
  }

  /** Every second one less; at 0 the not-found view. Discovery keeps running. */
  countDown(): void {
    this.stopCount()
    const tick = () => {
      this.countdown = this.timers.setTimeout(tick, 1000)
      this.view.count -= 1
      if (this.view.count <= 0) {
        this.stopCount()
        this.view.searchDevice = false
      }
    }
    this.countdown = this.timers.setTimeout(tick, 1000)
  }

  stopCount(): void {
    if (this.countdown !== undefined) this.timers.clearTimeout(this.countdown)
    this.countdown = undefined
  }

  /** Discovery and the countdown stop, the list empties; listeners stay. */
  halt(): void {
    this.central.stopDiscovery().catch(() => undefined)
    this.stopCount()
    this.view.deviceList = []
  }

  /** Page unloaded: the listeners go too (after `halt`). */
  dispose(): void {
    this.offFound?.()
    this.offAdapter?.()
  }
}
