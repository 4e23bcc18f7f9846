// The glucose meter on the measuring page. Its start command, reference ranges
// and readings are handled by the hooks given; until then they are logged.
import { createLogger } from '@/common/utils/log'
import { sameId, type ValueChange } from '@/platform/ble/types'
import { writeTarget, type DeviceSession, type SessionContext } from './session'

const logger = createLogger('pages/device/measure/glucose.ts')

export interface GlucoseHandlers {
  /** notifications are on: the start command and the reference ranges */
  getSugarInfo(session: GlucoseSession): void
  getSugarNote(session: GlucoseSession): void
  onValue(value: Uint8Array, session: GlucoseSession): void
}

export function createGlucoseHandlers(): GlucoseHandlers {
  return {
    getSugarInfo: () => logger.log('glucose meter ready'),
    getSugarNote: () => undefined,
    onValue: (value) => logger.log('glucose notification', value.length),
  }
}

export class GlucoseSession implements DeviceSession {
  constructor(
    private readonly ctx: SessionContext,
    private readonly handlers: GlucoseHandlers,
  ) {}

  ready(): void {
    this.handlers.getSugarInfo(this)
    this.handlers.getSugarNote(this)
  }

  /** Writes a frame whole to the stored write characteristic. */
  write(frame: Uint8Array): Promise<void> {
    return this.ctx.writes.write(writeTarget(this.ctx.ids()), frame)
  }

  get timers() {
    return this.ctx.timers
  }

  onValue(ev: ValueChange): void {
    if (sameId(ev.deviceId, this.ctx.ids().deviceId)) this.handlers.onValue(ev.value, this)
  }

  stopTimers(): void {}

  dispose(): void {}
}
