// `npm run bench`: the project's benchmarks, run with tsx.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const benches = ['bench/recorder.bench.ts', 'bench/ecg-filter.bench.ts']
let status = 0
for (const b of benches) {
  const r = spawnSync('npx', ['tsx', b], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) status = r.status ?? 1
}
process.exit(status)
