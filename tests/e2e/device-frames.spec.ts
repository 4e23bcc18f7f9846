/*
 * Checks that damaged Bluetooth notifications never turn into a reading. The simulator's corrupt
 * fault spoils the frames, droppedLines collects the app's log lines about them, and the server's
 * log shows that no result was posted. The console listener has to be in place before the fault is
 * set, or early drops would be missed.
 */
import type { Page } from '@playwright/test'
import { expect, paths, test } from './support/standin'
import { topPage } from './support/app'
import { MEASURE, openDeviceTab, pairAndMeasure, sim } from './support/devices'

const GETPRESSURE = `${paths.service1}/common/pressure`
const MYSUGAR = `${paths.service1}/common/mysugar`

/** The app's log lines of dropped notifications, as they come. */
function droppedLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('notification dropped')) lines.push(m.text())
  })
  return lines
}

test.describe('corrupted device notifications', () => {
  test('the arm monitor\'s are logged and dropped: no gauge, no result; whole ones measure again', async ({ page, standIn }) => {
    test.setTimeout(45000)
    const dropped = droppedLines(page)
    await openDeviceTab(page, standIn)
    await sim(page, (s) => s.setSpeed(8))
    await pairAndMeasure(page, 'bpm', 'BPM-5B0211')
    // Set after pairing, so the connection is made with whole frames and only the measurement is
    // hit.
    await sim(page, (s) => s.setFault('corrupt', true))
    const measure = topPage(page, MEASURE)
    await measure.getByRole('button', { name: '开始测量' }).click()
    // the monitor's last frame, its result, is 20 bytes long
    await expect.poll(() => dropped.some((t) => / [0-9a-f]{40}$/.test(t)), { timeout: 15000 }).toBe(true)
    // The frames sent during the measurement are dropped as well as the result, so there are many
    // lines and not just one.
    expect(dropped.length).toBeGreaterThan(20)
    // With nothing usable received, the page goes on waiting: the measuring text stays and the
    // gauge keeps its 0.
    await expect(measure.getByText('正在测量血压，请保持静止')).toBeVisible()
    await expect(measure.getByTestId('live-pressure')).toHaveText('0')
    expect(await standIn.log(GETPRESSURE)).toHaveLength(0)

    await sim(page, (s) => s.clearFaults())
    // The new run starts on the monitor, because the page still shows the earlier one as running.
    // The single post counted below belongs to this run.
    await sim(page, (s) => s.press('bpm'))
    await expect(measure.getByText('血压数据已保存')).toBeVisible({ timeout: 15000 })
    expect(await standIn.log(GETPRESSURE)).toHaveLength(1)
  })

  test('the glucose meter\'s reading is logged and dropped, neither shown nor posted', async ({ page, standIn }) => {
    test.setTimeout(45000)
    const dropped = droppedLines(page)
    await openDeviceTab(page, standIn)
    // Set before pairing here, so the battery frame sent early on counts among the seven drops: 1
    // + 5 + 1.
    await sim(page, (s) => s.setFault('corrupt', true))
    await pairAndMeasure(page, 'bgm', 'BGM-4C1903')
    const block = topPage(page, MEASURE).locator('[data-block="glucose"]')
    await block.getByRole('button', { name: '空腹' }).click()
    // battery, five countdowns, and the 12-byte result
    await expect.poll(() => dropped.length, { timeout: 12000 }).toBe(7)
    // Two hex digits per byte: the 12-byte result gives 24 digits at the end of the line.
    expect(dropped.at(-1)).toMatch(/ [0-9a-f]{24}$/)
    await expect(block.getByTestId('sugar')).toHaveText('--')
    expect(await standIn.log(MYSUGAR)).toHaveLength(0)
  })
})
