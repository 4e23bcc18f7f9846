/*
 * Runs the tests under tests/e2e in a phone-sized Chromium with touch, a Chinese locale and
 * Shanghai time, whatever the machine's own settings. Failed tests are not retried; results go to
 * the console and a JSON file.
 */
import { defineConfig } from '@playwright/test'
import { chromiumLaunch } from './tests/e2e/support/chromium'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30000,
  expect: { timeout: 8000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME || '.reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: chromiumLaunch(),
  },
})
