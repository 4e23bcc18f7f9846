// The recorder on the measuring page: frames built with a sequence number,
// written in 20-byte pieces one after another, replies rebuilt from the
// notifications and handed on by command.
import { createLogger } from '@/common/utils/log'
import { errCodeOf, errMsgOf, sameId, type ValueChange } from '@/platform/ble/types'
import type { PieceFailure } from '@/platform/ble/write-queue'
import {
  CMD_DEVICE_INFO,
  CMD_REAL_TIME,
  FRAME_START,
  FrameBuilder,
  PIECE_SIZE,
  Reassembler,
  type RecorderReply,
} from '@/devices/recorder/framing'
import type { Bytes } from '@/common/utils/bytes'
import { writeTarget, type DeviceSession, type SessionContext } from './session'

const logger = createLogger('pages/device/measure/recorder.ts')

export const REPEAT_MS = 500
const FIRST_REQUEST_MS = 1000

/** Where accepted replies go (the real-time handling). */
export interface RecorderHandlers {
  getDeviceInfo(reply: RecorderReply, session: RecorderSession): void
  bp2RealTimeWaveData(reply: RecorderReply, session: RecorderSession): void
  /** the session's timers were stopped */
  stopped?(session: RecorderSession): void
}

export type RecorderTimer = 'timerSendCommand' | 'timerGetRealTimeData'

/** A command as the page passes it: a number or its hexadecimal text ("E1", "08"). */
export type RecorderCommand = number | string | null | undefined

function commandOf(cmd: RecorderCommand): number | undefined {
  if (cmd === null || cmd === undefined || cmd === '') return undefined
  const n = typeof cmd === 'number' ? cmd : parseInt(cmd, 16)
  return Number.isInteger(n) && n >= 0 && n <= 0xff ? n : undefined
}

export class RecorderSession implements DeviceSession {
  readonly builder = new FrameBuilder()
  readonly reassembler = new Reassembler(() => this.builder.cmdRecord)
  /** the notification handled last */
  oldCallbackData: ValueChange | undefined
  private timers = new Map<RecorderTimer, unknown>()
  private first: unknown
  private repeating = false

  constructor(
    private readonly ctx: SessionContext,
    private readonly handlers: RecorderHandlers,
  ) {}

  get typeNo(): number {
    return this.builder.typeNo
  }

  get cmdRecord(): number | undefined {
    return this.builder.cmdRecord
  }

  get datas(): Uint8Array {
    return this.reassembler.datas
  }

  /** Notifications are on: the device-information request after a second. */
  ready(): void {
    if (this.first !== undefined) this.ctx.timers.clearTimeout(this.first)
    this.first = this.ctx.timers.setTimeout(() => {
      this.first = undefined
      this.writeCharacter2(CMD_DEVICE_INFO)
    }, FIRST_REQUEST_MS)
  }

  sendCommand(cmd: number, type = 0x00, content: Bytes = []): Uint8Array {
    return this.builder.sendCommand(cmd, type, content)
  }

  /** Writes a frame in 20-byte pieces, each after the previous one was accepted. */
  writeCharacter(frame: Uint8Array): Promise<void> {
    if (frame[0] !== FRAME_START) return Promise.resolve()
    return this.ctx.writes.writePieces(writeTarget(this.ctx.ids()), frame, PIECE_SIZE).catch((f: PieceFailure) => {
      logger.log(`piece ${f.piece + 1} of ${f.pieces} not written`, errCodeOf(f.error), errMsgOf(f.error))
    })
  }

  /** Builds and writes one request; the real-time request also repeats every 500 ms. */
  writeCharacter2(cmd: RecorderCommand): void {
    const c = commandOf(cmd)
    if (c === undefined) {
      logger.log('no cmd text!')
      return
    }
    if (c === CMD_REAL_TIME) {
      // a repeat waits for the previous request to have gone out, so writes never pile up
      this.startTimer('timerSendCommand', REPEAT_MS, () => {
        if (this.repeating) return
        this.repeating = true
        void this.writeCharacter(this.sendCommand(CMD_REAL_TIME)).finally(() => (this.repeating = false))
      })
    }
    void this.writeCharacter(this.sendCommand(c))
  }

  /** Starts a repeating timer, stopping a running one of the same kind first. */
  startTimer(kind: RecorderTimer, ms: number, fn: () => void): void {
    this.stopTimer(kind)
    const tick = () => {
      this.timers.set(kind, this.ctx.timers.setTimeout(tick, ms))
      fn()
    }
    this.timers.set(kind, this.ctx.timers.setTimeout(tick, ms))
  }

  stopTimer(kind: RecorderTimer): void {
    const id = this.timers.get(kind)
    if (id !== undefined) this.ctx.timers.clearTimeout(id)
    this.timers.delete(kind)
  }

  hasTimer(kind: RecorderTimer): boolean {
    return this.timers.has(kind)
  }

  /** `stopGetRealTimeHR`: the request and poll timers stop; queued writes are dropped. */
  stopTimers(): void {
    this.stopTimer('timerSendCommand')
    this.stopTimer('timerGetRealTimeData')
    this.ctx.writes.clear()
    this.handlers.stopped?.(this)
  }

  onValue(ev: ValueChange): void {
    if (ev === this.oldCallbackData) return
    if (!sameId(ev.deviceId, this.ctx.ids().deviceId)) return
    this.oldCallbackData = ev
    for (const reply of this.parseData(ev.value)) this.commit(reply)
  }

  parseData(bytes: Bytes): RecorderReply[] {
    return this.reassembler.push(bytes)
  }

  commit(reply: RecorderReply): void {
    if (reply.cmd1 === CMD_DEVICE_INFO) this.handlers.getDeviceInfo(reply, this)
    else if (reply.cmd1 === CMD_REAL_TIME) this.handlers.bp2RealTimeWaveData(reply, this)
  }

  dispose(): void {
    if (this.first !== undefined) this.ctx.timers.clearTimeout(this.first)
    this.first = undefined
    this.stopTimers()
  }
}
