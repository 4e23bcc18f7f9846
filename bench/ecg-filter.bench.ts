// How much faster than real time the ECG denoising filter runs on one core,
// one sample in and one out, at the recorder's 250 samples per second.
import { EcgFilter } from '../src/common/utils/ecg-filter'
import { EcgWave, UNITS_PER_MV } from '../src/platform/ble/simulated/ecg-wave'

const RATE = 250
const SECONDS = 600

const input = Array.from(new EcgWave(72).take(RATE * SECONDS), (v) => v / UNITS_PER_MV)

function run(samples: readonly number[]): number {
  const f = new EcgFilter()
  f.convert(0, 1)
  let sink = 0
  const start = process.hrtime.bigint()
  for (const v of samples) sink += f.convert(v, 0)
  const seconds = Number(process.hrtime.bigint() - start) / 1e9
  if (!Number.isFinite(sink)) throw new Error('filter gave a value that is not a number')
  return seconds
}

run(input.slice(0, RATE * 60))
const seconds = run(input)
const factor = SECONDS / seconds
console.log(`ECG filter: ${input.length} samples (${SECONDS / 60} min at ${RATE} Hz) in ${(seconds * 1000).toFixed(1)} ms, ${Math.round(factor).toLocaleString('en')}× faster than real time`)
