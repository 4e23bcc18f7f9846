// `npm test`: type checking, unit and component tests, browser tests, then one
// closing line that adds up the runners' results.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBrowser, ensurePackages, root, run } from './setup.mjs'

// The process copies this environment into the Playwright run below, so local times there are read
// at UTC+8 whatever the machine's zone.
process.env.TZ = 'Asia/Shanghai'
ensurePackages()
ensureBrowser()

const reports = join(root, '.reports')
// A report file's existence is taken below as proof that its runner wrote it, so one left from an
// earlier run would be counted again.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
const npx = (...args) => run('npx', args)

console.log('> type checking')
if (npx('vue-tsc', '--noEmit') !== 0) {
  console.log('type checking failed')
  failed += 1
}

console.log('> unit and component tests')
const vitestJson = join(reports, 'vitest.json')
const vitestStatus = npx('vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`)
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'))
  passed += r.numPassedTests ?? 0
  // Failed suites count only when no single test failed: 3 failed tests in 2 suites add 3, while 2
  // suites that broke before any test ran add 2.
  let unitFailed = (r.numFailedTests ?? 0) || (r.numFailedTestSuites ?? 0)
  // a run that failed outside any test (an unhandled error) still counts
  if (vitestStatus !== 0 && unitFailed === 0) unitFailed = 1
  failed += unitFailed
} else {
  failed += 1
}

console.log('> building the app for the stand-in')
// The browser tests sit in the else branch, so a failed build adds one failure and skips them.
if (npx('vite', 'build', '--mode', 'standin', '--logLevel', 'warn') !== 0) {
  console.log('build failed')
  failed += 1
} else {
  console.log('> browser tests')
  const pwJson = join(reports, 'playwright.json')
  const e2eStatus = run('npx', ['playwright', 'test'], { env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson } })
  if (existsSync(pwJson)) {
    const s = JSON.parse(readFileSync(pwJson, 'utf8')).stats ?? {}
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    let e2eFailed = s.unexpected ?? 0
    if (e2eStatus !== 0 && e2eFailed === 0) e2eFailed = 1
    failed += e2eFailed
  } else {
    failed += 1
  }
}

console.log(`Tests: ${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
