// The arm monitor on the measuring page: start, stop, again, the clock sync,
// and its notifications (live cuff pressure, result, error).
import { createLogger } from '@/common/utils/log'
import { errMsgOf, sameId, type ValueChange } from '@/platform/ble/types'
import { toast } from '@/platform/ui'
import {
  decodeNotification,
  gaugeHeight,
  measureTimeText,
  startFrame,
  stopFrame,
  timeSyncFrame,
} from '@/devices/arm-monitor/codec'
import { savePressure, getList } from './pressure-result'
import { LINK_LOST_NOTE, writeTarget, type DeviceSession, type PressureView, type SessionContext } from './session'

const logger = createLogger('pages/device/measure/arm-monitor.ts')

/**
 * bpmState becomes 'runing' only once a start frame is written, and returns to 'start' on a
 * written stop, a device error or a lost link.
 */
export class ArmMonitorSession implements DeviceSession {
  constructor(
    private readonly ctx: SessionContext,
    private readonly view: PressureView,
    private readonly now: () => Date = () => new Date(),
  ) {}

  ready(): void {
    this.syncTime()
  }

  /**
   * Turns a failed write into a log line and false, so callers branch on the result and need no
   * catch.
   */
  private write(frame: Uint8Array, what: string): Promise<boolean> {
    return this.ctx.writes.write(writeTarget(this.ctx.ids()), frame).then(
      () => true,
      (e) => {
        logger.log(`${what} not written`, errMsgOf(e))
        return false
      },
    )
  }

  syncTime(): Promise<boolean> {
    return this.write(timeSyncFrame(this.now()), 'time sync')
  }

  async start(): Promise<void> {
    // The view changes after the write succeeds; on failure the state and any interruption note
    // stay as they were.
    if (await this.write(startFrame(), 'start')) {
      this.view.bpmState = 'runing'
      this.view.interruption = ''
    }
  }

  async stop(): Promise<void> {
    if (await this.write(stopFrame(), 'stop')) this.view.bpmState = 'start'
  }

  /**
   * The gauge is cleared before the write, so it stays at 0 even if the start frame fails.
   */
  again(): Promise<void> {
    this.view.pressure = 0
    this.view.dataHeight = 0
    return this.start()
  }

  getList(): Promise<void> {
    return getList(this.view, this.ctx.ids().deviceId)
  }

  onValue(ev: ValueChange): void {
    const sn = this.ctx.ids().deviceId
    if (!sameId(ev.deviceId, sn)) return
    // The clock is needed to refuse a result dated ahead of the phone: on 5 March, one dated 8
    // March is dropped.
    const note = decodeNotification(ev.value, this.now())
    if (note.kind === 'refused') {
      logger.log(`notification dropped (${note.reason})`, note.detail)
    } else if (note.kind === 'pressure') {
      this.view.pressure = note.pressure
      this.view.dataHeight = gaugeHeight(note.pressure)
    } else if (note.kind === 'error') {
      // the device has stopped: so does the block
      if (this.view.bpmState === 'runing') this.view.bpmState = 'start'
      // An unknown code has no text to show, yet the block has already left 'runing'.
      if (note.text) toast(note.text)
    } else if (note.kind === 'result') {
      // Runs in whatever state the block is in, because the monitor can start a measurement by
      // itself.
      void savePressure(
        this.view,
        {
          sys_value: note.sys,
          dia_value: note.dia,
          pr_value: note.pulse,
          measuretime: measureTimeText(note),
          cuser: note.user,
          sn,
        },
        { sys: note.sys, dia: note.dia, pulse: note.pulse },
        sn,
      )
    }
  }

  stopTimers(): void {}

  linkLost(): void {
    // Only a running measurement is interrupted; in 'end' the result stays on show without a note.
    if (this.view.bpmState !== 'runing') return
    this.view.bpmState = 'start'
    this.view.interruption = LINK_LOST_NOTE
  }

  dispose(): void {}
}
