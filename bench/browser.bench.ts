// The browser rows of the bench, in headless Chromium with the DevTools
// protocol's CPU throttling: the live chart's tick, a paged list's 20-row
// append, the entry route's scripts and the first load on the mobile profile.
// Prints the rows as JSON.
import { readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync, constants } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startStandIn } from '../stand-in/server'
import { row } from './table.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
/**
 * `||` gives the default for an unset or an empty variable, so BENCH_CHART_SECONDS= still records
 * for 30 seconds.
 */
const CHART_SECONDS = Number(process.env.BENCH_CHART_SECONDS || 30)
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS || 5)
const APPENDS = 24
const HARNESS = 'http://bench.localhost'
/** the mobile audits' profile */
const MOBILE = { cpu: 4, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }

/**
 * Bundles bench/harness into a temp directory named after the process id, so two benches at once
 * do not overwrite each other. With `configFile: false` Vite reads no config file, which is why
 * the Vue plugin and the `@` alias the harness imports through are given here.
 */
async function buildHarness(): Promise<string> {
  const outDir = join(tmpdir(), `bench-harness-${process.pid}`)
  await build({
    configFile: false,
    root: join(root, 'bench/harness'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

/**
 * Opens the built harness in a phone-sized context without any server: requests under HARNESS are
 * answered straight from `dir`, and a file that does not exist gets a 404. The caller closes the
 * page's context.
 */
async function harnessPage(browser: Browser, dir: string, cpu: number): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  await page.route(`${HARNESS}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    // "/" becomes index.html; another path such as /assets/x.js is looked up under the same name
    // in the build directory.
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!existsSync(file)) return route.fulfill({ status: 404 })
    return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
  })
  await page.goto(`${HARNESS}/`)
  // The harness sets `window.bench` as its last statement, so its presence means the module has
  // run. Throttling starts only after this, which leaves the page's own loading at full speed.
  await page.waitForFunction(() => 'bench' in window)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return page
}


/**
 * Loads `url` once in a fresh context, so nothing stored by an earlier run helps it. The
 * observers, CDP listeners and throttling must be in place before `goto`, or the first requests
 * and paints would go unmeasured.
 */
async function firstLoad(browser: Browser, url: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Init scripts run before the page's own. The browser may report several
  // largest-contentful-paint candidates as bigger elements appear; each overwrites `__lcp`, so the
  // last one stands.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __fcp?: number; __lcp?: number }
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: MOBILE.latency, downloadThroughput: MOBILE.downloadThroughput, uploadThroughput: MOBILE.uploadThroughput })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpu })
  // `encodedDataLength` counts bytes as received, before decompression, so `wire` is the transfer
  // size and not the size of the decoded files.
  let wire = 0
  const scripts = new Set<string>()
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (wire += e.encodedDataLength))
  cdp.on('Network.responseReceived', (e: { type: string; response: { url: string } }) => {
    if (e.type === 'Script') scripts.add(new URL(e.response.url).pathname)
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  // Leaves half a second after the network falls quiet for a late paint to reach the observers.
  await page.waitForTimeout(500)
  // The globals have to be read inside the page. A metric that was never reported comes back as
  // NaN rather than as a flattering 0.
  const { fcp, lcp } = await page.evaluate(() => {
    const w = window as unknown as { __fcp?: number; __lcp?: number }
    return { fcp: w.__fcp ?? NaN, lcp: w.__lcp ?? NaN }
  })
  await ctx.close()
  // Browser times are in milliseconds and `wire` in bytes: 850 becomes 0.85 s, 204800 becomes 200
  // KB.
  return { fcp: fcp / 1000, lcp: lcp / 1000, wire: wire / 1024, scripts: [...scripts] }
}

const rows: unknown[] = []
const dir = await buildHarness()
const dist = join(root, 'dist')
// The bench does not build the app itself; scripts/bench.mjs runs that build first, and a direct
// run needs dist/ to be there already.
if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is not built (vite build --mode standin)')
const standIn = await startStandIn({ port: 0, distDir: dist })
/**
 * Chromium will not start sandboxed as root, so the sandbox is switched off for that user alone.
 * `getuid` does not exist on Windows, hence the type check.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  for (const cpu of [1, 4]) {
    rows.push({ section: `Browser (headless Chromium), CPU throttled ${cpu}×` })
    const page = await harnessPage(browser, dir, cpu)
    const t = await page.evaluate((s) => (window as any).bench.chart(s), CHART_SECONDS)
    // The same `total` values make two rows: the median for information, then the p95, which
    // carries the 2 ms goal.
    rows.push(row(`chart tick, script and paint`, 'ms', t.total, undefined))
    rows.push(row(`chart tick, script and paint`, 'ms', t.total, ['<', 2], { stat: 'p95' }))
    rows.push(row(`  of it script`, 'ms', t.script, undefined, { stat: 'p95' }))
    // `gaps` holds the time from one tick's start to the next, so it has one entry fewer than
    // `total`. The count goes into its row as a single value, which is then its own median.
    const late = t.gaps.filter((g: number) => g > 75).length
    rows.push(row(`late ticks (> 75 ms apart) in ${CHART_SECONDS} s of recording, of ${t.total.length}`, 'count', [late], ['<=', 0]))
    const a = await page.evaluate((n) => (window as any).bench.append(100, n), APPENDS)
    rows.push(row('paged list: 20 doctor rows appended after 100, to laid out', 'ms', a.total, ['<', 16]))
    rows.push(row(`  of it script`, 'ms', a.script, undefined))
    await page.context().close()
  }

  rows.push({ section: 'Entry page, first load on the mobile profile (4× CPU, 150 ms RTT, 1.6 Mbit/s down, cache disabled)' })
  const loads = []
  // One load after another, so that the runs do not compete for the CPU being measured.
  for (let i = 0; i < LOAD_RUNS; i++) loads.push(await firstLoad(browser, `${standIn.url}/`))
  // The script list of the first run stands for the route; the other runs add only their timings
  // and bytes.
  const scripts = loads[0].scripts
  // Turns a script's URL path back into its file in dist/ and compresses it here at the highest
  // level, so the figure does not depend on how the server encodes its replies.
  const gz = (path: string) => gzipSync(readFileSync(join(dist, decodeURIComponent(path).replace(/^\//, ''))), { level: constants.Z_BEST_COMPRESSION }).length
  const entryKB = scripts.reduce((s, p) => s + gz(p), 0) / 1024
  rows.push(row(`entry route's scripts, gzipped (${scripts.length} files)`, 'KB', [entryKB], ['<', 100]))
  // `putImageData` is a canvas method name, which minifying leaves as it is, so it can still be
  // searched for in the built scripts.
  const chartLoaded = scripts.some((p) => readFileSync(join(dist, p.replace(/^\//, '')), 'utf8').includes('putImageData'))
  rows.push(row('chart code loaded with the entry page', 'yes/no', [chartLoaded ? 1 : 0], ['<=', 0]))
  rows.push(row('FCP', 's', loads.map((l) => l.fcp), ['<', 1.0]))
  rows.push(row('LCP', 's', loads.map((l) => l.lcp), ['<', 1.2]))
  rows.push(row('bytes over the wire', 'KB', loads.map((l) => l.wire), undefined))
} finally {
  await browser.close()
  await standIn.close()
}
// Has to stay on one line and be the last output: scripts/bench.mjs parses only the last line of
// stdout.
console.log(JSON.stringify(rows))

