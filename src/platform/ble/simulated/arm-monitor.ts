// A simulated arm monitor: starts on the start command or its own button,
// inflates and deflates the cuff with live pressure, then reports the result
// or an error. Its clock is set by the time-sync command.
import {
  decodeCommand,
  errorNotification,
  pressureNotification,
  resultNotification,
  type BpmResult,
} from '@/devices/arm-monitor/codec'
import { every } from './clock'
import { props, type PeripheralPort, type SimPeripheral, type SimService } from './peripheral'

export const BPM_SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB'
export const BPM_NOTIFY = '0000FFF1-0000-1000-8000-00805F9B34FB'
export const BPM_WRITE = '0000FFF2-0000-1000-8000-00805F9B34FB'

export interface BpmReading {
  sys: number
  dia: number
  pulse: number
  user: number
}

/**
 * With the default reading the cuff climbs 4 per tick to 160 (first value at or above 128 + 30) in
 * 40 ticks, then falls 2 per tick to 72 (82 - 10) in 44: 8.4 simulated seconds in all.
 */
const TICK_MS = 100
const INFLATE_STEP = 4
const DEFLATE_STEP = 2
/** the monitor's clock before any sync: 2000-01-01 00:00 local when first connected */
const UNSYNCED = new Date(2000, 0, 1).getTime()

export class ArmMonitorSim implements SimPeripheral {
  readonly model = 'bpm'
  readonly deviceId = 'A4:C1:38:5B:02:11'
  readonly name = 'BPM-5B0211'
  readonly advertised = [BPM_SERVICE]
  reading: BpmReading = { sys: 128, dia: 82, pulse: 72, user: 1 }
  /** error code the next measurement ends with */
  nextError: number | undefined
  /** the last time sync received */
  synced: { at: number; time: number } | undefined
  private port: PeripheralPort | undefined
  /** when the monitor was first connected: its unsynced clock counts from there */
  private poweredAt: number | undefined
  private stopTick: (() => void) | undefined
  private pressure = 0
  private phase: 'idle' | 'inflate' | 'deflate' = 'idle'

  services(): SimService[] {
    return [
      {
        uuid: '0000180A-0000-1000-8000-00805F9B34FB',
        isPrimary: false,
        characteristics: [{ uuid: '00002A29-0000-1000-8000-00805F9B34FB', properties: props({ read: true }) }],
      },
      {
        uuid: BPM_SERVICE,
        isPrimary: true,
        characteristics: [
          { uuid: BPM_NOTIFY, properties: props({ notify: true }) },
          { uuid: BPM_WRITE, properties: props({ write: true, writeNoResponse: true }) },
          { uuid: '0000FFF3-0000-1000-8000-00805F9B34FB', properties: props({ read: true }) },
        ],
      },
    ]
  }

  get measuring(): boolean {
    return this.phase !== 'idle'
  }

  /**
   * Only the first connection sets `poweredAt`, so an unsynced clock runs on across reconnects
   * instead of starting over.
   */
  connected(port: PeripheralPort): void {
    this.port = port
    this.poweredAt ??= port.clock.now()
  }

  /**
   * Aborting stops the tick timer. The zero pressure it sends goes nowhere here, since
   * `SimulatedCentral` has already removed the connection.
   */
  disconnected(): void {
    this.abort()
    this.port = undefined
  }

  written(characteristicId: string, value: Uint8Array): void {
    if (characteristicId !== BPM_WRITE) return
    const cmd = decodeCommand(value)
    if (!cmd || !this.port) return
    if (cmd.kind === 'start') this.begin()
    else if (cmd.kind === 'stop') this.abort()
    else if (cmd.kind === 'timeSync') {
      const t = new Date(cmd.year, cmd.month - 1, cmd.day, cmd.hour, cmd.minute, cmd.second).getTime()
      // Keeps the received time together with the simulated moment it arrived; `deviceTime` adds
      // what has passed since.
      this.synced = { at: this.port.clock.now(), time: t }
    }
  }

  /** The monitor's own button. */
  press(): void {
    if (this.port) this.begin()
  }

  private deviceTime(): Date {
    const now = this.port?.clock.now() ?? 0
    // Synced to 08:00:00 and read 90 simulated seconds later, this gives 08:01:30.
    return new Date(this.synced ? this.synced.time + (now - this.synced.at) : UNSYNCED + (now - (this.poweredAt ?? now)))
  }

  private begin(): void {
    // A start during a measurement is ignored; a second timer would double the tick rate and leave
    // the first without its stop function.
    if (!this.port || this.measuring) return
    this.phase = 'inflate'
    this.pressure = 0
    this.stopTick = every(this.port.clock, TICK_MS, () => this.tick())
  }

  private abort(): void {
    this.stopTick?.()
    this.stopTick = undefined
    // Only a measurement cut short reports zero pressure; a stop while idle sends nothing.
    if (this.phase !== 'idle' && this.port) this.port.notify(BPM_NOTIFY, pressureNotification(0))
    this.phase = 'idle'
    this.pressure = 0
  }

  private tick(): void {
    const port = this.port
    if (!port) return
    const { sys, dia } = this.reading
    if (this.phase === 'inflate') {
      this.pressure = Math.min(255, this.pressure + INFLATE_STEP)
      // This error ends the measurement while still inflating, on the sixth tick (6 × 4 = 24).
      // Other error codes wait for the end of deflation.
      if (this.nextError === 0x04 && this.pressure >= 24) return this.finish()
      // The 250 limit keeps the target within reach of the 255 cap: for `sys` 240 the sum is 270,
      // which the pressure could never get to, so inflation would not end.
      if (this.pressure >= Math.min(250, sys + 30)) this.phase = 'deflate'
    } else {
      this.pressure = Math.max(0, this.pressure - DEFLATE_STEP)
      // Pressure stops at 0, so the threshold must not go below it when `dia` is under 10.
      // Returning here leaves out the pressure notification of the last tick.
      if (this.pressure <= Math.max(0, dia - 10)) return this.finish()
    }
    port.notify(BPM_NOTIFY, pressureNotification(this.pressure))
  }

  private finish(): void {
    const port = this.port
    this.stopTick?.()
    this.stopTick = undefined
    this.phase = 'idle'
    this.pressure = 0
    if (!port) return
    if (this.nextError !== undefined) {
      port.notify(BPM_NOTIFY, errorNotification(this.nextError))
      // The error is used once; the next measurement gives a result again unless a new code is
      // set.
      this.nextError = undefined
      return
    }
    const t = this.deviceTime()
    const result: BpmResult = {
      ...this.reading,
      year: t.getFullYear(),
      month: t.getMonth() + 1,
      day: t.getDate(),
      hour: t.getHours(),
      minute: t.getMinutes(),
    }
    port.notify(BPM_NOTIFY, resultNotification(result))
  }
}
