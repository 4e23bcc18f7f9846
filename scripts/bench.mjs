// `npm run bench`: the ECG path and the decoders on one core, then the live
// chart, a paged list's append and the first load in headless Chromium; one
// table of every figure with its goal, median, range and whether it holds.
// BENCH_ONLY=node or BENCH_ONLY=browser runs one half; BENCH_JSON=file keeps the rows.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { formatTable } from '../bench/table.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const only = process.env.BENCH_ONLY

function part(args) {
  const r = spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  if (r.status !== 0) {
    console.error(`bench failed: npx ${args.join(' ')}`)
    process.exit(r.status ?? 1)
  }
  const last = r.stdout.trim().split('\n').pop()
  return JSON.parse(last)
}

const rows = []
if (only !== 'browser') {
  console.error('> ECG path and decoders (Node)')
  rows.push(...part(['tsx', '--import', './bench/node-hooks.mjs', 'bench/ecg-path.bench.ts']))
}
if (only !== 'node') {
  console.error('> building the app for the stand-in')
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
  console.error('> browser rows (about two minutes)')
  rows.push(...part(['tsx', 'bench/browser.bench.ts']))
}
if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(rows))
console.log(formatTable(rows))
const failing = rows.filter((r) => r.holds === false).length
console.log(`\n${failing === 0 ? 'every goal holds' : `${failing} goal(s) do not hold`}`)
