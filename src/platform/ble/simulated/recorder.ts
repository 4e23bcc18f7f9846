// A simulated ECG and blood-pressure recorder: it reads framed commands,
// answers the device-information request and every real-time request with its
// run state and the ECG samples (250 Hz) gathered since the previous one.
import {
  buildFrame,
  CMD_DEVICE_INFO,
  CMD_REAL_TIME,
  FrameReader,
} from '@/devices/recorder/framing'
import { encodeDeviceInfo, encodeRealTime, type RealTimeFields } from '@/devices/recorder/replies'
import { EcgWave, SAMPLE_RATE } from './ecg-wave'
import { notifyChunked, props, type PeripheralPort, type SimPeripheral, type SimService } from './peripheral'

/**
 * `written` compares identifiers exactly, so these must keep the upper case in which the central
 * reports them.
 */
export const BP2_SERVICE = '14839AC4-7D7E-415C-9A42-167340CF2339'
export const BP2_WRITE = '8B00ACE7-EB0B-49B0-BBE9-9AEE0A26E1A3'
export const BP2_NOTIFY = '0734594A-A8E7-4B1A-A6B1-CD5243059A57'

/** run state of a recorder doing nothing */
export const RUN_IDLE = 4

/** at most this many samples in one reply */
const MAX_SAMPLES = 2 * SAMPLE_RATE
/**
 * Cuff speeds in mmHg per second, then how long the result and the ended state stay visible, in
 * milliseconds.
 */
const INFLATE_PER_S = 25
const DEFLATE_PER_S = 8
const RESULT_MS = 5000
const ENDED_MS = 3000
/** replies that report the full recording time before the recording ends */
const FULL_TIME_REPLIES = 2

export interface Bp2Reading {
  sys: number
  dia: number
  pr: number
}

/**
 * `since` is the clock time at which the state began. A measurement goes from pressure to result
 * to idle, a recording from ecg to ended to idle.
 */
type Run =
  | { state: 'idle' }
  | { state: 'pressure'; since: number }
  | { state: 'result'; since: number }
  | { state: 'ecg'; since: number; seconds: number; statusWord: number; fullTimeLeft: number }
  | { state: 'ended'; since: number }

/**
 * Sets no timers: the run moves on only when a real-time request asks for its fields. The run
 * outlives a connection, while the frame reader and the sample position start afresh with each
 * one.
 */
export class RecorderSim implements SimPeripheral {
  readonly model = 'bp2'
  readonly deviceId = 'C8:47:8C:31:0A:17'
  readonly name = 'BP2 0A17'
  readonly advertised: string[] = []
  readonly sn = '2305R0A17'
  reading: Bp2Reading = { sys: 122, dia: 79, pr: 70 }
  battery = 80
  readonly wave = new EcgWave(72)
  private port: PeripheralPort | undefined
  private reader = new FrameReader()
  private run: Run = { state: 'idle' }
  /**
   * The time up to which samples have been handed out; undefined until the first real-time request
   * of a connection.
   */
  private lastSampleAt: number | undefined

  services(): SimService[] {
    return [
      {
        uuid: BP2_SERVICE,
        isPrimary: true,
        characteristics: [
          { uuid: BP2_WRITE, properties: props({ write: true, writeNoResponse: true }) },
          { uuid: BP2_NOTIFY, properties: props({ notify: true }) },
        ],
      },
    ]
  }

  connected(port: PeripheralPort): void {
    this.port = port
    // A new reader keeps half a frame from a broken connection from being joined to the first
    // bytes of this one.
    this.reader = new FrameReader()
    this.lastSampleAt = undefined
  }

  disconnected(): void {
    this.port = undefined
  }

  written(characteristicId: string, value: Uint8Array): void {
    if (characteristicId !== BP2_WRITE || !this.port) return
    // A write may complete no frame or several; each reply carries the number of its request, and
    // other commands get no answer.
    for (const frame of this.reader.push(value)) {
      if (frame.cmd1 === CMD_DEVICE_INFO) this.reply(CMD_DEVICE_INFO, frame.no, encodeDeviceInfo({ typeBytes: [0x42, 0x02], sn: this.sn }))
      else if (frame.cmd1 === CMD_REAL_TIME) this.reply(CMD_REAL_TIME, frame.no, this.realTime())
    }
  }

  /** The recorder's own buttons: a blood-pressure measurement, or an ECG recording of `seconds`. */
  press(mode: 'pressure' | 'ecg', seconds = 30, statusWord = 0): void {
    const now = this.port?.clock.now() ?? 0
    // Replaces whatever run is under way.
    this.run = mode === 'pressure' ? { state: 'pressure', since: now } : { state: 'ecg', since: now, seconds, statusWord, fullTimeLeft: FULL_TIME_REPLIES }
  }

  private reply(cmd: number, no: number, content: Uint8Array): void {
    if (this.port) notifyChunked(this.port, BP2_NOTIFY, buildFrame(cmd, no, 0x01, content))
  }

  /** Moves the run on to the present moment and gives its fields. */
  private fields(now: number): RealTimeFields {
    const base = { percent: this.battery }
    const run = this.run
    if (run.state === 'pressure') {
      const t = (now - run.since) / 1000
      // With a reading of 122/79 the cuff rises to 152 in 6.08 s, then falls by 8 a second; at 10
      // s it is at 120.64, sent as 12064.
      const top = this.reading.sys + 30
      const up = top / INFLATE_PER_S
      const p = t < up ? t * INFLATE_PER_S : top - (t - up) * DEFLATE_PER_S
      // The test on `t` matters because the pressure is also low while inflating. Here the run
      // ends at 69, about 16.5 s after the start.
      if (t >= up && p <= this.reading.dia - 10) {
        this.run = { state: 'result', since: now }
        // Evaluates the new state at the same moment, so the reply that ends one state already
        // shows the next.
        return this.fields(now)
      }
      return { ...base, runState: 0, pressure: Math.round(p * 100) }
    }
    if (run.state === 'result') {
      if (now - run.since > RESULT_MS) {
        this.run = { state: 'idle' }
        return this.fields(now)
      }
      return { ...base, runState: 1, ...this.reading }
    }
    if (run.state === 'ecg') {
      let t = Math.floor((now - run.since) / 1000)
      if (t >= run.seconds) {
        // the completed time is reported before the recording ends
        if (run.fullTimeLeft <= 0) {
          this.run = { state: 'ended', since: now }
          return this.fields(now)
        }
        // Counted per request, not by time, so a slow reader still sees the full time before the
        // end.
        run.fullTimeLeft -= 1
        t = run.seconds
      }
      // The heart rate is 0 for the first two seconds.
      return { ...base, runState: 2, recordTime: t, statusWord: run.statusWord, hr: t >= 2 ? this.wave.hr : 0 }
    }
    if (run.state === 'ended') {
      if (now - run.since > ENDED_MS) {
        this.run = { state: 'idle' }
        return this.fields(now)
      }
      return { ...base, runState: 3, hr: this.wave.hr }
    }
    return { ...base, runState: RUN_IDLE }
  }

  private realTime(): Uint8Array {
    const now = this.port?.clock.now() ?? 0
    // The first request is treated as if 500 ms had passed, which gives 125 samples.
    const since = this.lastSampleAt ?? now - 500
    const n = Math.max(0, Math.min(MAX_SAMPLES, Math.floor(((now - since) * SAMPLE_RATE) / 1000)))
    // Advances by the samples given, not to `now`, so fractions are not lost: 502 ms gives 125
    // samples and leaves 2 ms for the next request.
    this.lastSampleAt = since + (n * 1000) / SAMPLE_RATE
    // After a long pause the backlog is skipped: 5 s yields the maximum of 500 samples, and the
    // remaining 3 s are dropped.
    if (now - this.lastSampleAt > 1000) this.lastSampleAt = now
    return encodeRealTime({ ...this.fields(now), samples: this.wave.take(n) })
  }
}
