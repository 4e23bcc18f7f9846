import type { BrowserContext, Page } from '@playwright/test'
import { expect, paths, test, type StandInClient } from './support/standin'
import { expectToast, topPage } from './support/app'
import { MEASURE, openDeviceTab, pairAndMeasure, sim } from './support/devices'

const GETPRESSURE = `${paths.service1}/common/pressure`
const MYSUGAR = `${paths.service1}/common/mysugar`
const MEASUREDATA = `${paths.service1}/index/measuredata`
const LOGNEWS = `${paths.service1}/Measure/lognews`
const ANALYSIS = `${paths.ecg}/api/v1/ecg/analysis/request`
const BPNEW = `${paths.service1}/bpnew/index`
/**
 * The two notices exclude each other. The first promises a later upload, so it may appear only
 * when the reading was really kept; the second says that it is lost.
 */
const WAITING = '网络异常，数据将在联网后上传'
const UNSAVED = '网络异常且存储空间已满，本次数据未保存'

/**
 * Entries are kept per user, under a key that ends in the user's id. The key is passed in because
 * the callback runs in the browser and cannot see `userId`. A missing key reads as an empty list,
 * so `[]` means nothing is waiting, whether the key was emptied or removed.
 */
const kept = (page: Page, userId: unknown) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), `pendingReadings:${userId}`)

/** "2026-3-5 9:7:00" as the server writes it, "2026-03-05 09:07:00". */
const padded = (t: string) => t.replace(/\b(\d)\b/g, '0$1')

/** Pairs the arm monitor and measures with the network gone: the result waits on its block. */
async function measurePressureOffline(page: Page, context: BrowserContext, standIn: StandInClient) {
  const user = await openDeviceTab(page, standIn)
  await sim(page, (s) => s.setSpeed(8))
  await pairAndMeasure(page, 'bpm', 'BPM-5B0211')
  const block = topPage(page, MEASURE).locator('[data-block="pressure"]')
  // The network goes only after sign-in and pairing, so the result is the first thing that has to
  // wait.
  await context.setOffline(true)
  await block.getByRole('button', { name: '开始测量' }).click()
  await expect(block.getByText(WAITING)).toBeVisible({ timeout: 15000 })
  return { user, block }
}

test.describe('readings measured while the network is gone', () => {
  test('an arm-monitor result is kept, shown as waiting, and stored once with its measuring time when the network is back', async ({ page, context, standIn }) => {
    test.setTimeout(45000)
    const { user, block } = await measurePressureOffline(page, context, standIn)
    await expect(block.getByTestId('pressure-result')).toContainText('128 / 82')
    await expect(block.getByText('血压数据已保存')).toHaveCount(0)
    const [reading] = await kept(page, user.user_id)
    // The kept entry has no `time` or `sign`. The post below has both after the same six fields,
    // so they are added when it is sent.
    expect(Object.keys(reading.params)).toEqual(['sys_value', 'dia_value', 'pr_value', 'measuretime', 'cuser', 'sn'])
    expect(await standIn.log(GETPRESSURE)).toHaveLength(0)

    await context.setOffline(false)
    const post = await standIn.waitFor(GETPRESSURE)
    expect(post.fields.map(([k]) => k)).toEqual(['sys_value', 'dia_value', 'pr_value', 'measuretime', 'cuser', 'sn', 'time', 'sign'])
    const f = Object.fromEntries(post.fields)
    expect(f).toMatchObject({ sys_value: '128', dia_value: '82', pr_value: '72', measuretime: reading.params.measuretime, cuser: '1' })
    // signed anew, measured then
    expect(Number(f.time)).toBeGreaterThan(reading.measuredAt)
    expect(post.code).toBe(1)
    await expect(block.getByText('血压数据已保存')).toBeVisible()
    await expect(block.getByText('正常血压')).toBeVisible()
    await expect(block.getByText(WAITING)).toHaveCount(0)
    expect(await kept(page, user.user_id)).toEqual([])

    // showing the app and the page again sends nothing more
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // A repeated post would need time to show up, so the log is counted only after a pause.
    await page.waitForTimeout(1000)
    expect(await standIn.log(GETPRESSURE)).toHaveLength(1)
    const latest = await standIn.api(MEASUREDATA, {}, user.token)
    // The device's time may lack leading zeros while the server returns it padded, so the kept
    // value is padded before the comparison. Posted values are strings, but the stored one comes
    // back as the number 128.
    expect(latest.data.pressure).toMatchObject({ sys_value: 128, measuretime: padded(reading.params.measuretime) })
  })

  test('a glucose reading is kept through a failed retry and a restart of the app, then posted once', async ({ page, context, standIn }) => {
    test.setTimeout(60000)
    const user = await openDeviceTab(page, standIn)
    await pairAndMeasure(page, 'bgm', 'BGM-4C1903')
    const block = topPage(page, MEASURE).locator('[data-block="glucose"]')
    // The meal state is chosen before the reading arrives because it is kept with it: this choice
    // becomes `status` 1 beside `sugar` 6.
    await block.getByRole('button', { name: '空腹' }).click()
    await expect(block.getByText('空腹血糖参考值是3.9-6.1mmol/L')).toBeVisible()
    await context.setOffline(true)
    await expect(block.getByTestId('sugar')).toHaveText('6', { timeout: 15000 })
    await expect(block.getByText(WAITING)).toBeVisible()
    const [reading] = await kept(page, user.user_id)
    expect(reading.params).toEqual({ sugar: 6, status: 1 })

    // back online, the post fails once more in transport: the reading stays kept
    let refused = 0
    await page.route(`**${MYSUGAR}`, (route) => (refused++, route.abort('internetdisconnected')))
    await context.setOffline(false)
    await expect.poll(() => refused).toBe(1)
    await expect(block.getByText(WAITING)).toBeVisible()
    // The route would outlive the reload, so it is removed first; otherwise the post after the
    // restart would be aborted too.
    await page.unroute(`**${MYSUGAR}`)

    await page.reload()
    const post = await standIn.waitFor(MYSUGAR)
    expect(post.fields.map(([k]) => k)).toEqual(['sugar', 'status', 'time', 'sign'])
    expect(Object.fromEntries(post.fields)).toMatchObject({ sugar: '6', status: '1' })
    expect(post.code).toBe(1)
    await expectToast(page, '保存成功')
    expect(await kept(page, user.user_id)).toEqual([])
    await page.waitForTimeout(1000)
    // Only the post after the reload is counted here, since the aborted one was never logged.
    expect(await standIn.log(MYSUGAR)).toHaveLength(1)
    const latest = await standIn.api(MEASUREDATA, {}, user.token)
    expect(latest.data.sugar).toMatchObject({ value: 6 })
  })
})

test.describe('a kept reading whose post is cut off by a reload', () => {
  // `posts` is the number of requests expected in the log. If the held post is stored, the app
  // must find the reading and not send it again, giving 1. If it ends with status 504, nothing was
  // stored and a second post must follow, giving 2. Either way the history must hold the reading
  // once.
  for (const [arrived, fault, posts] of [
    ['reached the server', {}, 1],
    ['never stored', { status: 504 }, 2],
  ] as const) {
    test(`is stored once when the post ${arrived}`, async ({ page, context, standIn }) => {
      test.setTimeout(60000)
      const { user } = await measurePressureOffline(page, context, standIn)
      const [reading] = await kept(page, user.user_id)

      // the post is on its way when the page reloads; the lookup after the start waits for it
      await standIn.fault(GETPRESSURE, { hold: 'post', ...fault })
      await context.setOffline(false)
      await standIn.waitHeld('post')
      // The lookup must be held before the reload, because the app may ask for the history as soon
      // as it starts.
      await standIn.fault(LOGNEWS, { hold: 'lookup' })
      await page.reload()
      // (an app that sends it again at once asks nothing)
      await standIn.waitHeld('lookup').catch(() => undefined)
      // The post is settled before the lookup is let go, so the history the app receives already
      // reflects whether the reading was stored.
      await standIn.release('post')
      await standIn.waitFor(GETPRESSURE)
      await standIn.release('lookup')

      await expect.poll(() => kept(page, user.user_id)).toEqual([])
      await page.waitForTimeout(1000)
      expect(await standIn.log(GETPRESSURE)).toHaveLength(posts)
      // The first ten characters of the padded time are its day, for example "2026-03-05". Used as
      // both start and end, it limits the history to that one day.
      const day = padded(reading.params.measuretime).slice(0, 10)
      const history = await standIn.api(LOGNEWS, { measurement: 1, stime: day, etime: day }, user.token)
      // History comes grouped by day, so the groups are flattened before counting the rows with
      // the systolic value this measurement produced.
      const same = history.data.flatMap((d: { contents: { sys_value: number }[] }) => d.contents).filter((r: { sys_value: number }) => r.sys_value === 128)
      expect(same).toHaveLength(1)
    })
  }
})

test.describe('an ECG recording made without network', () => {
  test('is kept, said to wait on its block, and uploaded and reported once when the network is back', async ({ page, context, standIn }) => {
    test.setTimeout(90000)
    const user = await openDeviceTab(page, standIn)
    await sim(page, (s) => s.setSpeed(3))
    await pairAndMeasure(page, 'bp2', 'BP2 0A17')
    const ecg = topPage(page, MEASURE).locator('[data-block="ecg"]')
    await expect(ecg.getByTestId('ecg-chart')).toBeVisible()
    await expect(ecg.getByRole('meter', { name: '电量' })).toHaveAttribute('aria-valuenow', '80')
    await context.setOffline(true)
    await sim(page, (s) => s.press('bp2', 'ecg', 30))
    await expect(ecg.getByTestId('ecg-duration')).toHaveText('00:30', { timeout: 20000 })
    await expect(ecg.getByText(WAITING)).toBeVisible({ timeout: 10000 })
    const [strip] = await kept(page, user.user_id)
    // Only the file and the serial field are kept as parameters; the recording is referred to by
    // its path.
    expect([strip.kind, Object.keys(strip.params)]).toEqual(['ecg', ['file', 'sn']])
    expect(await standIn.log(ANALYSIS)).toHaveLength(0)

    await context.setOffline(false)
    const report = await standIn.waitFor(BPNEW)
    expect(report.code).toBe(1)
    await expectToast(page, '心电数据已提交')
    await expect(ecg.getByText(WAITING)).toHaveCount(0)
    // The upload is read from the log only after the report has arrived, because the report
    // follows the analysis request.
    const [upload] = await standIn.log(ANALYSIS)
    // The kept value is a path but the upload names only the file, so everything up to the last
    // slash is cut: "a/b/c" would become "c".
    expect(Object.fromEntries(upload.fields).analyse_file).toBe(strip.params.file.replace(/^.*\//, ''))
    // measured then, not when it was sent
    const info = JSON.parse(Object.fromEntries(upload.fields).ecg_info)
    // The two times may differ by less than a second, which allows for rounding but not for the
    // time spent offline.
    expect(Math.abs(Date.parse(info.ecg.measure_time) - strip.measuredAt)).toBeLessThan(1000)
    await page.waitForTimeout(1000)
    expect([(await standIn.log(ANALYSIS)).length, (await standIn.log(BPNEW)).length]).toEqual([1, 1])
    expect(await kept(page, user.user_id)).toEqual([])
    const latest = await standIn.api(MEASUREDATA, {}, user.token)
    expect(latest.data.ecg).toMatchObject({ hr_value: 72, diagnose: '窦性心律' })
  })
})

test('a reading that finds neither network nor room in storage is said to be lost on its block', async ({ page, context, standIn }) => {
  test.setTimeout(45000)
  await openDeviceTab(page, standIn)
  await pairAndMeasure(page, 'bgm', 'BGM-4C1903')
  const block = topPage(page, MEASURE).locator('[data-block="glucose"]')
  await block.getByRole('button', { name: '空腹' }).click()
  // Every later write to local or session storage now throws as if it were full, while reads still
  // work. It is replaced after sign-in and pairing, which may need to write.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
  })
  await context.setOffline(true)
  await expect(block.getByTestId('sugar')).toHaveText('6', { timeout: 15000 })
  await expect(block.getByRole('alert')).toHaveText(UNSAVED)
  // The waiting notice must be absent as well, since nothing was kept that could be uploaded
  // later.
  await expect(block.getByText(WAITING)).toHaveCount(0)
})
