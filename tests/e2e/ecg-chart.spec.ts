// The live ECG chart drawn tick by tick gives the same pixels as drawing it in full.
import { readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const ORIGIN = 'http://ecg-harness.localhost'
let dir = ''

test.beforeAll(async () => {
  // The process id keeps the output of parallel workers apart. Each worker builds for itself, and
  // `emptyOutDir` would otherwise clear a folder another one is serving.
  dir = join(tmpdir(), `ecg-harness-${process.pid}`)
  await build({
    configFile: false,
    root: join(root, 'tests/e2e/support/ecg-harness'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir: dir, emptyOutDir: true, target: 'es2020' },
  })
})

test.beforeEach(async ({ page }) => {
  // No server listens at this origin; requests to it are answered from the build folder. The route
  // must be in place before `goto`.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!existsSync(file)) return route.fulfill({ status: 404 })
    // Browsers refuse module scripts without a JavaScript type, so everything but HTML is sent as
    // JavaScript.
    return route.fulfill({ status: 200, contentType: extname(file) === '.html' ? 'text/html' : 'text/javascript', body: readFileSync(file) })
  })
  await page.goto(`${ORIGIN}/`)
  await page.waitForFunction(() => 'ecgHarness' in window)
})

/** Queue lengths before each tick: -1 is a tick while not recording (a flat line). */
const PLANS: [string, number[]][] = [
  ['a recording going round the strip twice', Array.from({ length: 90 }, (_, i) => 120 + ((i * 37) % 200))],
  ['short and empty takes, which widen the gap', [0, 5, 9, 10, 11, 19, 20, 0, 0, 30, 10, 15, 250, 10, 0, 40]],
  ['a long mixed run', Array.from({ length: 200 }, (_, i) => (i % 23 === 0 ? -1 : (i * 53) % 330))],
  ['recording, stopping and recording again', [-1, -1, -1, 250, 250, -1, -1, 400, 10, -1, 300, 1250, 1250, -1, 250]],
]

for (const [name, plan] of PLANS) {
  test(`tick by tick equals a full redraw: ${name}`, async ({ page }) => {
    // The name's length serves as the seed, so a plan gets the same one on every run; renaming a
    // plan can change it.
    const r = await page.evaluate(([p, seed]) => (window as any).ecgHarness.compare(p, seed), [plan, name.length] as const)
    // Two blank charts would also be equal, so enough drawn pixels are required first.
    expect(r.inked).toBeGreaterThan(1000)
    // One result per tick, each 0: the second plan has 16 ticks and expects 16 zeros.
    expect(r.differing).toEqual(plan.map(() => 0))
  })
}

test('tick by tick equals a full redraw after the chart is resized mid-recording', async ({ page }) => {
  // Values run from 120 to 299, so no tick is a -1 and recording never pauses.
  const plan = Array.from({ length: 60 }, (_, i) => 120 + ((i * 41) % 180))
  const r = await page.evaluate(([p]) => (window as any).ecgHarness.compare(p, 7, 30), [plan] as const)
  expect(r.inked).toBeGreaterThan(1000)
  expect(r.differing).toEqual(plan.map(() => 0))
})
