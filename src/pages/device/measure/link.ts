// The measuring page's Bluetooth LE link: adapter, connection, services,
// characteristics and notifications, then the device's own session.
// Retries pause between tries, are bounded, and stop with the page.
import { createLogger } from '@/common/utils/log'
import { BoundedRetry, type Timers } from '@/common/utils/retry'
import { WriteQueue } from '@/platform/ble/write-queue'
import { errMsgOf, sameId, type BleCentral, type ConnectionState, type Unsubscribe, type ValueChange } from '@/platform/ble/types'
import type { DeviceSession, PairedIds, SessionContext } from './session'

const logger = createLogger('pages/device/measure/link.ts')

/** asked for at every link start, whatever the kind */
export const MTU = 512

export interface LinkStore extends PairedIds {
  isConnected: boolean
  ISCONNECTED(v: boolean): void
}

export interface LinkOptions {
  central: BleCentral
  store: LinkStore
  timers?: Timers
  retry?: BoundedRetry
}

const defaultTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

export class MeasureLink {
  readonly central: BleCentral
  readonly writes: WriteQueue
  readonly retry: BoundedRetry
  readonly ctx: SessionContext
  session: DeviceSession | undefined
  /** the link gave up after its retries */
  gaveUp = false
  /** a start is under way: from `init` until notifications are on or the start ends */
  starting = false
  private readonly store: LinkStore
  private offConnection: Unsubscribe | undefined
  private offValue: Unsubscribe | undefined
  private disposed = false
  private hidden = false
  /** a retry was cut short by the page being hidden */
  private interrupted = false

  constructor(opts: LinkOptions) {
    this.central = opts.central
    this.store = opts.store
    const timers = opts.timers ?? defaultTimers
    this.retry = opts.retry ?? new BoundedRetry(undefined, timers)
    this.writes = new WriteQueue(this.central)
    this.ctx = {
      central: this.central,
      writes: this.writes,
      timers,
      ids: () => ({ deviceId: this.store.deviceId, serviceId: this.store.serviceId, wirteId: this.store.wirteId, notifyId: this.store.notifyId }),
    }
  }

  private get deviceId(): string {
    return this.store.deviceId
  }

  /** Link start. */
  start(): void {
    this.blueToothAdapterInit()
  }

  blueToothAdapterInit(): void {
    if (this.disposed) return
    // the adapter steps belong to the start under way
    this.starting = true
    this.central.openAdapter().then(
      () => this.getBluetoothAdapterState(),
      (e) => {
        this.starting = false
        logger.log('adapter not opened', errMsgOf(e))
      },
    )
  }

  getBluetoothAdapterState(): void {
    this.central.getAdapterState().then(
      () => {
        this.retry.reset('adapter')
        this.init()
      },
      (e) => {
        logger.log('adapter state unreadable', errMsgOf(e))
        this.again('adapter', () => this.blueToothAdapterInit())
      },
    )
  }

  init(): void {
    if (this.disposed || !this.deviceId) return
    this.gaveUp = false
    this.starting = true
    if (this.store.isConnected) {
      this.initBlue()
      return
    }
    this.reconnect()
  }

  /** Runs `init` unless a start is already under way (the chart's ready report). */
  restart(): void {
    if (!this.starting) this.init()
  }

  /** Connects, asks for the MTU, sets the flag and runs discovery. */
  private reconnect(): void {
    const id = this.deviceId
    this.central
      .connect(id)
      .then(
        () => this.central.setMTU(id, MTU).then(
          () => {
            if (this.disposed) return
            this.store.ISCONNECTED(true)
            this.initBlue()
          },
          (e) => {
            this.starting = false
            logger.log('MTU not set', errMsgOf(e))
          },
        ),
        (e) => {
          this.starting = false
          logger.log('connection failed', errMsgOf(e))
        },
      )
  }

  initBlue(): void {
    if (this.disposed) return
    this.offConnection = this.central.onConnectionStateChange((ev) => this.bleConnectionStateCallback(ev))
    this.getServiceID()
  }

  getServiceID(): void {
    if (this.disposed) return
    this.central.getServices(this.deviceId).then(
      (list) => {
        if (list.length === 0) {
          this.again('services', () => this.getServiceID())
          return
        }
        this.retry.reset('services')
        this.retry.reset('serviceList')
        this.getCharacteristicID()
      },
      (e) => {
        logger.log('获取设备服务失败', errMsgOf(e))
        this.again('serviceList', () => this.reconnect())
      },
    )
  }

  getCharacteristicID(): void {
    this.stopGetRealTimeHR()
    this.central.getCharacteristics(this.deviceId, this.store.serviceId).then(
      () => this.enableNotifyAndIndicate(),
      (e) => {
        this.starting = false
        logger.log('characteristics not listed', errMsgOf(e))
      },
    )
  }

  enableNotifyAndIndicate(): void {
    if (this.disposed) return
    const { deviceId, serviceId, notifyId } = this.store
    this.central.setNotify(deviceId, serviceId, notifyId, true).then(
      () => {
        this.starting = false
        if (this.disposed) return
        this.retry.reset('notify')
        this.offValue = this.central.onValueChange((ev) => this.bleCharacteristicChangeCallback(ev))
        this.session?.ready()
      },
      (e) => {
        logger.log('notifications not switched on', errMsgOf(e))
        this.again('notify', () => this.enableNotifyAndIndicate())
      },
    )
  }

  bleConnectionStateCallback(ev: ConnectionState): void {
    if (!sameId(ev.deviceId, this.deviceId)) return
    logger.log('connection state', ev.deviceId, ev.connected)
    this.store.ISCONNECTED(ev.connected)
    if (!ev.connected) {
      this.session?.linkLost?.()
      this.stopGetRealTimeHR()
      this.init()
    }
  }

  stopGetRealTimeHR(): void {
    this.session?.stopTimers()
  }

  bleCharacteristicChangeCallback(ev: ValueChange): void {
    if (!this.disposed) this.session?.onValue(ev)
  }

  /** Page hidden: timers and pending retries stop; the connection and listeners stay. */
  suspend(): void {
    this.hidden = true
    this.starting = false
    if (this.retry.busy) this.interrupted = true
    this.retry.cancel()
    this.stopGetRealTimeHR()
  }

  /** Page shown again: a start that the hiding cut short runs again. */
  resume(): void {
    this.hidden = false
    if (!this.interrupted || this.disposed) return
    this.interrupted = false
    this.init()
  }

  /** Page unloaded: also the listeners of this page go. */
  dispose(): void {
    this.suspend()
    this.disposed = true
    this.session?.dispose()
    this.offConnection?.()
    this.offValue?.()
  }

  /** One more try after a pause, or giving up: the device then shows as not connected. */
  private again(step: string, fn: () => void): void {
    if (this.disposed) return
    if (this.hidden) {
      this.interrupted = true
      return
    }
    if (this.retry.schedule(step, fn)) return
    logger.log(`giving up after ${this.retry.triesOf(step)} tries`, step)
    this.gaveUp = true
    this.starting = false
    this.retry.cancel()
    this.store.ISCONNECTED(false)
  }
}
