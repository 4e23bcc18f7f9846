// The ECG path on one core, per second of signal: notifications → reassembly →
// decode → filter → the measuring page's reply handling; the reassembly of
// garbage; the arm-monitor and glucose decoders. Prints the rows as JSON.
import { reactive } from 'vue'
import { initialGlobalData } from '../src/app-data'
import { EcgFilter } from '../src/common/utils/ecg-filter'
import { buildFrame, CMD_REAL_TIME, Reassembler, splitPieces, type RecorderReply } from '../src/devices/recorder/framing'
import { decodeRealTime, encodeRealTime } from '../src/devices/recorder/replies'
import { decodeNotification as decodeBpm, pressureNotification, resultNotification } from '../src/devices/arm-monitor/codec'
import { decodeNotification as decodeBgm, countdownNotification, resultNotification as bgmResult } from '../src/devices/glucose-meter/codec'
import { createEcgOption } from '../src/components/measuring/ecg-drawing'
import { createRecorderHandlers, initialRecorderView, MV_PER_COUNT, type RecorderView } from '../src/pages/device/measure/recorder-realtime'
import { initialPressureView } from '../src/pages/device/measure/session'
import { EcgWave } from '../src/platform/ble/simulated/ecg-wave'
import { row } from './table.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const REPLY_SECONDS = 0.5
const SAMPLES_PER_REPLY = 125
/** seconds of signal per run */
const SIGNAL = 240
/**
 * 240 s at one reply per 0.5 s makes 480 replies.
 */
const REPLIES = SIGNAL / REPLY_SECONDS

const now = () => Number(process.hrtime.bigint()) / 1e9

/**
 * Builds the replies from one continuous wave, 125 samples each. The third-from-last argument
 * steps through 1 to 254 and starts over, and `recordTime` goes up every second reply, as two
 * replies cover one second: i = 5 gives 2.
 */
function frames(): Uint8Array[] {
  const wave = new EcgWave(72)
  return Array.from({ length: REPLIES }, (_, i) =>
    buildFrame(CMD_REAL_TIME, (i % 254) + 1, 0x01, encodeRealTime({ percent: 80, runState: 2, recordTime: i >> 1, statusWord: 0, hr: 72, samples: wave.take(SAMPLES_PER_REPLY) })),
  )
}

/**
 * Cuts the frames into notifications of at most `size` bytes; `slice()` gives each piece its own
 * buffer, not shared with its frame.
 */
const notes = (fs: Uint8Array[], size: number) => fs.flatMap((f) => splitPieces(f, size).map((p) => p.slice()))

/**
 * A push may complete no reply, one or several, hence the inner loop. Every call starts a new
 * Reassembler, so bytes left over from one run cannot reach the next.
 */
function reassemble(ns: Uint8Array[]): RecorderReply[] {
  const r = new Reassembler(() => CMD_REAL_TIME)
  const out: RecorderReply[] = []
  for (const n of ns) for (const reply of r.push(n)) out.push(reply)
  return out
}

/**
 * Sets up the page's reply handling without a page: chart and file writing are stubs that do
 * nothing, but the view is a real Vue `reactive` object, so the cost of writing through its proxy
 * is part of the timing. View and global data are new on each call.
 */
function pageHandlers() {
  const app = { globalData: initialGlobalData() }
  const view = reactive({
    ...initialPressureView(),
    ...initialRecorderView(),
    user: null,
    AIAnalyse: () => undefined,
    option: createEcgOption(),
  }) as unknown as RecorderView
  const h = createRecorderHandlers(view, { chart: () => undefined, deviceId: () => 'bench', app: () => app, writeFile: async () => undefined })
  return { h, app }
}

/** Seconds of one call of `fn`, as the best of a warm-up and then each counted run. */
function runs(fn: () => void): number[] {
  // This call is not timed; it gives the engine a chance to compile the code first. The result
  // holds all RUNS times, and callers reduce them themselves.
  fn()
  const out: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t = now()
    fn()
    out.push(now() - t)
  }
  return out
}

const fs = frames()
const replies = reassemble(notes(fs, 20))
// The factors below divide SIGNAL by the time taken, so a lost reply would pass for speed.
if (replies.length !== REPLIES) throw new Error(`reassembly lost replies: ${replies.length}`)
/**
 * Decoded counts are turned into millivolts up front, so the filter run times nothing but
 * filtering.
 */
const samples = replies.flatMap((r) => Array.from(decodeRealTime(r.content)!.samples, (v) => v * MV_PER_COUNT))

const rows: unknown[] = [{ section: 'ECG path, one core (Node), per second of signal' }]
/**
 * Seconds of signal per second of work: 240 s handled in 0.12 s is 2000×, exactly the goal of the
 * whole path.
 */
const factor = (ts: number[]) => ts.map((t) => SIGNAL / t)

const tDecode = runs(() => {
  for (const r of replies) decodeRealTime(r.content)
})
const tFilter = runs(() => {
  const f = new EcgFilter()
  f.convert(0, 1)
  for (const v of samples) f.convert(v, 0)
})
/**
 * Starts from replies already reassembled, so this time covers decoding, filtering and the page's
 * own work, but no reassembly. The shares below rely on that split.
 */
const tPage = runs(() => {
  const { h } = pageHandlers()
  for (const r of replies) h.bp2RealTimeWaveData(r, undefined as never)
})

// 20 and 509 bytes are what a Bluetooth LE notification can carry at an MTU of 23 and of 512,
// after its 3-byte header.
for (const size of [20, 509]) {
  const ns = notes(fs, size)
  const tReassembly = runs(() => void reassemble(ns))
  // Handlers and Reassembler are made inside the run, so each run starts from an empty view; each
  // reply is handled as soon as its last piece arrives.
  const tWhole = runs(() => {
    const { h } = pageHandlers()
    const r = new Reassembler(() => CMD_REAL_TIME)
    for (const n of ns) for (const reply of r.push(n)) h.bp2RealTimeWaveData(reply, undefined as never)
  })
  const label = size === 20 ? '20-byte notifications' : 'MTU-sized (509-byte) notifications'
  rows.push(row(`whole path, ${label}: × real time`, '×', factor(tWhole), ['>=', 2000]))
  rows.push(row(`  same, at 4× slowdown (÷ 4)`, '×', factor(tWhole).map((f) => f / 4), ['>=', 500]))
  if (size === 20) {
    // Sorts a copy and takes the middle: index 3 of 7 runs, the upper of the two middle values for
    // an even count.
    const m = (ts: number[]) => ts.slice().sort((a, b) => a - b)[ts.length >> 1]
    const parts = { reassembly: m(tReassembly), decode: m(tDecode), filter: m(tFilter) }
    // What the page adds is found by subtraction. With 50 ms for the page, 5 for decoding and 30
    // for the filter, 15 remain; with 10 ms of reassembly the total is 60, a share of 25 %. The
    // medians come from separate runs, so noise could push the difference below zero, hence the
    // clamp.
    const handling = Math.max(0, m(tPage) - parts.decode - parts.filter)
    const total = parts.reassembly + m(tPage)
    for (const [k, v] of [...Object.entries(parts), ['page handling (besides decode and filter)', handling]] as const)
      rows.push(row(`  share: ${k}`, '%', [(v / total) * 100], undefined))
  } else {
    rows.push(row(`  reassembly alone, ${label}`, '×', factor(tReassembly), undefined))
  }
}

// Reassembly of garbage against clean input, per byte, in 20-byte notifications.
rows.push({ section: 'Reassembly worst cases (20-byte notifications), cost per byte against clean input' })
const cleanNotes = notes(fs, 20)
const cleanBytes = cleanNotes.reduce((s, n) => s + n.length, 0)
/**
 * Nanoseconds per input byte, which makes streams of different lengths comparable.
 */
const perByte = (ns: Uint8Array[], bytes: number) => runs(() => void reassemble(ns)).map((t) => (t * 1e9) / bytes)
const clean = perByte(cleanNotes, cleanBytes)
rows.push(row('clean ECG stream', 'ns/B', clean, undefined))
const cleanMedian = clean.slice().sort((a, b) => a - b)[clean.length >> 1]

/**
 * A fixed seed makes the "random" input the same on every run. Bits 16 to 23 are used because the
 * low bits of such a generator repeat after short periods.
 */
let seed = 7
const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff
const GARBAGE = 240_000
/**
 * Fills the buffer with a 7-byte header repeated without a body, so a new apparent frame start
 * comes every 7 bytes. The length goes low byte first: 282 is 0x011A, written as 0x1A, 0x01.
 */
const falseHeaders = (len: number) => {
  const out = new Uint8Array(GARBAGE)
  const h = [0xa5, CMD_REAL_TIME, 0xff - CMD_REAL_TIME, 0x01, 0x01, len & 0xff, len >> 8]
  for (let i = 0; i < GARBAGE; i++) out[i] = h[i % h.length]
  return out
}
const inputs: [string, Uint8Array][] = [
  ['all 0xA5', new Uint8Array(GARBAGE).fill(0xa5)],
  ['dense false headers (every 7 bytes, length 282, bad CRC)', falseHeaders(282)],
  ['dense false headers (every 7 bytes, length 4000)', falseHeaders(4000)],
  ['random bytes', Uint8Array.from({ length: GARBAGE }, rnd)],
]
for (const [name, bytes] of inputs) {
  const ns = splitPieces(bytes, 20).map((p) => p.slice())
  rows.push(row(name, 'x clean', perByte(ns, bytes.length).map((v) => v / cleanMedian), ['<=', 3]))
}

// The other devices' decoders, against their notification rates.
rows.push({ section: 'Other decoders (Node), × real time' })
/**
 * `Date` counts months from 0, so this is the same 5 January, 08:30, that the result notification
 * below gives as month 1.
 */
const at = new Date(2026, 0, 5, 8, 30)
/**
 * 99 pressure values from 0 to 196 and one result make 100 notifications, 10 s of a measurement at
 * 10 a second.
 */
const bpmNotes = [...Array.from({ length: 99 }, (_, i) => pressureNotification(i * 2)), resultNotification({ sys: 122, dia: 79, pulse: 70, year: 2026, month: 1, day: 5, hour: 8, minute: 30 } as never)]
const bgmNotes = [...Array.from({ length: 9 }, (_, i) => countdownNotification(9 - i)), bgmResult(108, at)]
const N = 2000
rows.push(
  row('arm monitor, 10 notifications a second', '×', runs(() => {
    // 2000 passes over 100 notifications stand for 20,000 s of signal, so the goal of 2000× allows
    // 10 s.
    for (let k = 0; k < N; k++) for (const n of bpmNotes) decodeBpm(n, at)
  }).map((t) => (N * bpmNotes.length) / 10 / t), ['>=', 2000]),
)
rows.push(
  row('glucose meter, 1 notification a second', '×', runs(() => {
    // Ten notifications at one a second are 10 s per pass, again 20,000 s in all.
    for (let k = 0; k < N; k++) for (const n of bgmNotes) decodeBgm(n)
  }).map((t) => (N * bgmNotes.length) / t), ['>=', 2000]),
)

console.log(JSON.stringify(rows))
