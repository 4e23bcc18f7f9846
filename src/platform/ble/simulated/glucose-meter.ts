// A simulated glucose meter: on the start command it reports its battery,
// counts down five seconds and reports the reading. Right after a connection
// it lists no services for a moment, as some meters do.
import { batteryNotification, countdownNotification, isStartCommand, resultNotification } from '@/devices/glucose-meter/codec'
import { props, type PeripheralPort, type SimPeripheral, type SimService } from './peripheral'

export const BGM_SERVICE = '0000FFE0-0000-1000-8000-00805F9B34FB'
export const BGM_WRITE = '0000FFE1-0000-1000-8000-00805F9B34FB'
export const BGM_NOTIFY = '0000FFE2-0000-1000-8000-00805F9B34FB'

const COUNTDOWN = 5
/** no services are listed this long after connecting */
const DISCOVERY_MS = 1500

export class GlucoseMeterSim implements SimPeripheral {
  readonly model = 'bgm'
  readonly deviceId = 'E0:7D:EA:4C:19:03'
  readonly name = 'BGM-4C1903'
  readonly advertised = [BGM_SERVICE]
  mgdl = 108
  battery = 64
  private port: PeripheralPort | undefined
  private connectedAt = 0
  private timers: number[] = []

  services(): SimService[] {
    if (!this.port || this.port.clock.now() - this.connectedAt < DISCOVERY_MS) return []
    return [
      {
        uuid: BGM_SERVICE,
        isPrimary: true,
        characteristics: [
          { uuid: BGM_WRITE, properties: props({ write: true, read: true, notify: true }) },
          { uuid: BGM_NOTIFY, properties: props({ read: true, notify: true }) },
        ],
      },
    ]
  }

  connected(port: PeripheralPort): void {
    this.port = port
    this.connectedAt = port.clock.now()
  }

  disconnected(): void {
    this.cancel()
    this.port = undefined
  }

  written(characteristicId: string, value: Uint8Array): void {
    if (characteristicId !== BGM_WRITE || !isStartCommand(value) || !this.port) return
    this.cancel()
    const port = this.port
    port.notify(BGM_NOTIFY, batteryNotification(this.battery))
    for (let s = COUNTDOWN; s >= 1; s--) {
      this.timers.push(port.clock.setTimeout(() => port.notify(BGM_NOTIFY, countdownNotification(s)), (COUNTDOWN - s) * 1000 + 200))
    }
    this.timers.push(port.clock.setTimeout(() => port.notify(BGM_NOTIFY, resultNotification(this.mgdl, new Date(port.clock.now()))), COUNTDOWN * 1000 + 200))
  }

  private cancel(): void {
    for (const id of this.timers) this.port?.clock.clearTimeout(id)
    this.timers = []
  }
}
