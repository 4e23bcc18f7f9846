// The glucose meter on the measuring page: the start command, the reference
// ranges, the battery level and each reading, posted with the chosen state.
import { sugarRanges } from '@/common/api/measurements'
import { createLogger } from '@/common/utils/log'
import { errMsgOf, sameId, type ValueChange } from '@/platform/ble/types'
import { decodeNotification, startCommand } from '@/devices/glucose-meter/codec'
import { writeTarget, type DeviceSession, type SessionContext } from './session'
import { pendingReadings, showAnswer } from './pending-readings'

const logger = createLogger('pages/device/measure/glucose.ts')

/** the start command goes out this long after notifications are on */
export const START_DELAY_MS = 1000

export interface GlucoseHandlers {
  /** notifications are on: the start command and the reference ranges */
  getSugarInfo(session: GlucoseSession): void
  getSugarNote(session: GlucoseSession): void
  onValue(value: Uint8Array, session: GlucoseSession): void
  dispose?(session: GlucoseSession): void
}

/** 0 not chosen, 1 fasting, 2 after a meal */
export type SugarStatus = 0 | 1 | 2

/** The page fields of the glucose block. */
export interface GlucoseView {
  bs_status: SugarStatus | number
  sugar: number | string
  percent: number
  kf_min: number | string
  kf_max: number | string
  ch_min: number | string
  ch_max: number | string
}

const bound = (v: unknown, was: number | string): number | string =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : was

export function createGlucoseHandlers(view: GlucoseView): GlucoseHandlers {
  let startTimer: unknown

  /** A reading lost in transport is kept and sent again later. */
  async function mysugar(sugar: number, status: number): Promise<void> {
    const { answer } = await pendingReadings.send('sugar', { sugar, status })
    showAnswer('sugar', answer)
  }

  return {
    getSugarInfo(session) {
      if (startTimer !== undefined) session.timers.clearTimeout(startTimer)
      startTimer = session.timers.setTimeout(() => {
        startTimer = undefined
        session.write(startCommand()).catch((e) => logger.log('start command not written', errMsgOf(e)))
      }, START_DELAY_MS)
    },
    async getSugarNote() {
      let res
      try {
        res = await sugarRanges()
      } catch (e) {
        logger.log('reference ranges not loaded', errMsgOf(e))
        return
      }
      if (!res || res.code !== 1 || !res.data || typeof res.data !== 'object') return
      const { before_eat: before, after_eat: after } = res.data
      view.kf_min = bound(before?.min, view.kf_min)
      view.kf_max = bound(before?.max, view.kf_max)
      view.ch_min = bound(after?.min, view.ch_min)
      view.ch_max = bound(after?.max, view.ch_max)
    },
    onValue(value) {
      const note = decodeNotification(value)
      if (note.kind === 'refused') logger.log(`notification dropped (${note.reason})`, note.detail)
      else if (note.kind === 'battery') view.percent = note.percent
      else if (note.kind === 'result') {
        view.sugar = note.mmol
        void mysugar(note.mmol, Number(view.bs_status) || 0)
      }
    },
    dispose(session) {
      if (startTimer !== undefined) session.timers.clearTimeout(startTimer)
      startTimer = undefined
    },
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

  dispose(): void {
    this.handlers.dispose?.(this)
  }
}
