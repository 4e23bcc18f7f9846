// The pairing road: the search (./search), then the connection, the service
// and the characteristics, each value stored as soon as it is known and in
// the kind's order. A failed pairing forgets what it stored and closes the
// connection; retries are bounded and stop with the page.
import { createLogger } from '@/common/utils/log'
import { BoundedRetry, type Timers } from '@/common/utils/retry'
import { advertisedService, pickCharacteristics, type DeviceDescription } from '@/devices/description'
import { kindOfAdvertisedName } from '@/devices/kinds'
import { BLE_ERRORS, bleError, errCodeOf, errMsgOf, type BleCentral, type ScanRecord } from '@/platform/ble/types'
import type { ModalOptions } from '@/platform/ui'
import { forgetPairedDevice, type PairedDeviceActions } from '@/components/pairing/paired-device'
import { DeviceSearch, globalTimers, type SearchView } from './search'

const logger = createLogger('pages/device/bindDevice/pairing.ts')

/** service and characteristic steps run this long after they are asked for */
export const STEP_MS = 1000
/** an empty service list is asked for again this many times */
export const SERVICE_TRIES = 10

/** The page fields the pairing writes. */
export interface PairingView extends SearchView {
  deviceId: string
  serviceId: string
  wirteId: string
  notifyId: string
}

export interface PairingUi {
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string): void
  showModal(opts: ModalOptions): Promise<{ confirm: boolean }>
}

export interface PairingOptions {
  central: BleCentral
  store: PairedDeviceActions
  view: PairingView
  /** the kind asked for (the page's `model`) */
  kind: DeviceDescription | undefined
  ui: PairingUi
  /** all six values are stored: the success page */
  onPaired(): void
  timers?: Timers
}

export class Pairing {
  readonly search: DeviceSearch
  /** a connection to a chosen device is under way */
  connecting = false
  paired = false
  private readonly central: BleCentral
  private readonly store: PairedDeviceActions
  private readonly view: PairingView
  private readonly ui: PairingUi
  private readonly onPaired: () => void
  private readonly timers: Timers
  private readonly retries: BoundedRetry
  private readonly steps = new Set<unknown>()
  /** the scan record being connected, and the kind its name tells */
  private record: ScanRecord | undefined
  private device: DeviceDescription | undefined
  /** device values were written to the store by this pairing */
  private stored = false
  /** counts connection attempts, so that answers to an abandoned one are dropped */
  private attempt = 0

  constructor(opts: PairingOptions) {
    this.central = opts.central
    this.store = opts.store
    this.view = opts.view
    this.ui = opts.ui
    this.onPaired = opts.onPaired
    this.timers = opts.timers ?? globalTimers
    this.retries = new BoundedRetry({ delayMs: STEP_MS, maxTries: SERVICE_TRIES }, this.timers)
    this.search = new DeviceSearch({ central: opts.central, view: opts.view, kind: opts.kind, ui: opts.ui, timers: this.timers })
  }

  /** Page load: the search starts. */
  start(): void {
    this.search.start()
  }

  /** Connects to a found device; taps while a connection is under way are ignored. */
  connect(record: ScanRecord): void {
    if (this.connecting || this.paired) return
    this.connecting = true
    const n = ++this.attempt
    this.record = record
    this.ui.showLoading('正在连接中')
    this.central.stopDiscovery().catch((e) => logger.log('discovery not stopped', errMsgOf(e)))
    this.central.connect(record.deviceId).then(
      () => this.connected(n, record),
      (e) => this.fail(e),
    )
  }

  /** Connected: the kind the advertised name tells, its MTU, then its values at connection. */
  private connected(n: number, record: ScanRecord): void {
    if (!this.live(n)) {
      // the pairing was given up while connecting: the late connection goes too
      this.central.closeConnection(record.deviceId).catch(() => undefined)
      return
    }
    const kind = kindOfAdvertisedName(record.name ?? '')
    if (!kind) return this.fail(bleError(BLE_ERRORS.noDevice, '设备类型未知'))
    this.device = kind
    const id = record.deviceId
    const go = () => {
      const service = kind.service.from === 'advertised' ? advertisedService(record) : ''
      this.storeAtConnection(kind, id, service)
      if (kind.service.from === 'advertised' && !service) return this.fail(bleError(BLE_ERRORS.noService, '设备未广播服务'))
      this.later(() => this.getDeviceServices())
    }
    if (kind.mtu === undefined) return go()
    this.central.setMTU(id, kind.mtu).then(
      () => this.live(n) && go(),
      (e) => this.fail(e),
    )
  }

  private storeAtConnection(kind: DeviceDescription, id: string, service: string): void {
    this.stored = true
    for (const value of kind.storeOrder) {
      if (value === 'deviceId') {
        this.store.DEVICEID(id)
        this.view.deviceId = id
      } else if (value === 'serviceId') {
        this.store.SERVICEID(service)
        this.view.serviceId = service
      } else if (value === 'isConnected') {
        this.store.ISCONNECTED(true)
      } else {
        this.store.DEVICENAME(kind.deviceName)
      }
    }
  }

  /** The kind's service: chosen from the list, or the advertised one once the list is not empty. */
  getDeviceServices(): void {
    const kind = this.device
    if (!kind) return
    const n = this.attempt
    this.central.getServices(this.view.deviceId).then(
      (list) => {
        if (!this.live(n)) return
        if (kind.service.from === 'list') {
          const uuid = kind.service.pick(list)
          if (!uuid) return this.fail(bleError(BLE_ERRORS.noService, '未找到设备服务'))
          this.store.SERVICEID(uuid)
          this.view.serviceId = uuid
          return this.getDeviceCharacteristics()
        }
        if (list.length > 0) return this.getDeviceCharacteristics()
        // asked again every second while the list is empty, ten times at most
        if (!this.retries.schedule('services', () => this.getDeviceServices())) {
          this.fail(bleError(BLE_ERRORS.noService, '未获取到设备服务'))
        }
      },
      (e) => this.fail(e),
    )
  }

  getDeviceCharacteristics(): void {
    const kind = this.device
    if (!kind) return
    const n = this.attempt
    this.central.getCharacteristics(this.view.deviceId, this.view.serviceId).then(
      (list) => {
        if (!this.live(n)) return
        const { wirteId, notifyId } = pickCharacteristics(kind.characteristics, list)
        if (wirteId) {
          this.store.WIRTEID(wirteId)
          this.view.wirteId = wirteId
        }
        if (notifyId) {
          this.store.NOTIFYID(notifyId)
          this.view.notifyId = notifyId
        }
        if (!wirteId || !notifyId) return this.fail(bleError(BLE_ERRORS.noCharacteristic, '未找到设备特征值'))
        this.succeed()
      },
      (e) => this.fail(e),
    )
  }

  private succeed(): void {
    if (this.paired || !this.connecting) return
    this.paired = true
    this.connecting = false
    this.ui.hideLoading()
    this.onPaired()
  }

  /** A failed pairing: the stored device is forgotten again, the connection closed, the failure shown. */
  fail(e: unknown, quiet = false): void {
    if (this.paired || !this.connecting) return
    this.connecting = false
    this.cancelSteps()
    this.ui.hideLoading()
    const record = this.record
    if (this.stored) {
      this.stored = false
      forgetPairedDevice(this.store)
      this.view.deviceId = this.view.serviceId = this.view.wirteId = this.view.notifyId = ''
    }
    if (record) this.central.closeConnection(record.deviceId).catch(() => undefined)
    logger.log('pairing failed', errCodeOf(e), errMsgOf(e))
    if (!quiet) this.ui.toast(`连接失败：${errMsgOf(e)}`)
  }

  /** Page hidden or left: discovery, countdown and pending steps stop; a pairing under way fails quietly. */
  halt(): void {
    this.search.halt()
    if (this.connecting) this.fail(bleError(BLE_ERRORS.connectionFail, '页面已离开'), true)
    this.cancelSteps()
  }

  /** Page unloaded: also its listeners go. */
  dispose(): void {
    this.halt()
    this.search.dispose()
  }

  private live(n: number): boolean {
    return n === this.attempt && this.connecting
  }

  private later(fn: () => void): void {
    const id = this.timers.setTimeout(() => {
      this.steps.delete(id)
      fn()
    }, STEP_MS)
    this.steps.add(id)
  }

  private cancelSteps(): void {
    for (const id of this.steps) this.timers.clearTimeout(id)
    this.steps.clear()
    this.retries.cancel()
  }
}
