// How much faster than real time the recorder's replies go through reassembly
// and parsing on one core: a reply every 500 ms with 125 ECG samples (250 Hz).
import { buildFrame, CMD_REAL_TIME, Reassembler, splitPieces } from '../src/devices/recorder/framing'
import { decodeRealTime, encodeRealTime } from '../src/devices/recorder/replies'
import { EcgWave } from '../src/platform/ble/simulated/ecg-wave'

const REPLY_SECONDS = 0.5
const SAMPLES_PER_REPLY = 125
/**
 * At half a second each, 2000 s of signal and 500,000 samples.
 */
const REPLIES = 4000

/**
 * Prepares the whole stream before any timing, so encoding and splitting stay out of the figure.
 * The wave runs on from reply to reply.
 */
function notifications(pieceSize: number): Uint8Array[] {
  const wave = new EcgWave(72)
  const out: Uint8Array[] = []
  for (let i = 0; i < REPLIES; i++) {
    const content = encodeRealTime({ percent: 80, runState: 2, recordTime: i >> 1, statusWord: 0, hr: 72, samples: wave.take(SAMPLES_PER_REPLY) })
    out.push(...splitPieces(buildFrame(CMD_REAL_TIME, (i % 254) + 1, 0x01, content), pieceSize).map((p) => p.slice()))
  }
  return out
}

/**
 * Pushes every notification through one Reassembler and decodes what comes out. A reply that does
 * not decode adds 0 samples, so the caller sees the loss in the total.
 */
function run(notes: Uint8Array[]): { seconds: number; samples: number } {
  const r = new Reassembler(() => CMD_REAL_TIME)
  let samples = 0
  const start = process.hrtime.bigint()
  for (const n of notes) for (const reply of r.push(n)) samples += decodeRealTime(reply.content)?.samples.length ?? 0
  return { seconds: Number(process.hrtime.bigint() - start) / 1e9, samples }
}

for (const [label, size] of [
  ['20-byte notifications (no MTU)', 20],
  ['509-byte notifications (MTU 512)', 509],
] as const) {
  const notes = notifications(size)
  // Untimed warm-up on the first quarter. It may end in the middle of a frame, which does no harm,
  // as the next `run` has its own Reassembler.
  run(notes.slice(0, notes.length / 4))
  const { seconds, samples } = run(notes)
  // Checked before the speed is printed, since a run that dropped data would look faster.
  if (samples !== REPLIES * SAMPLES_PER_REPLY) throw new Error(`lost samples: ${samples}`)
  const factor = (REPLIES * REPLY_SECONDS) / seconds
  console.log(`recorder replies, ${label}: ${REPLIES} replies (${samples} samples) in ${(seconds * 1000).toFixed(1)} ms, ${Math.round(factor).toLocaleString('en')}× faster than real time`)
}
