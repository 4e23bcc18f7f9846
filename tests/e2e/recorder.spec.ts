import type { Page } from '@playwright/test'
import { expect, paths, test } from './support/standin'
import { expectToast, topPage } from './support/app'
import { MEASURE, openDeviceTab, pairAndMeasure, sim } from './support/devices'

const ANALYSIS = `${paths.ecg}/api/v1/ecg/analysis/request`
const BPNEW = `${paths.service1}/bpnew/index`
const GETPRESSURE = `${paths.service1}/common/pressure`
/**
 * The id expected as `sn` when a blood-pressure result is posted; the ECG upload carries a
 * different serial number, 2305R0A17.
 */
const BP2_ID = 'C8:47:8C:31:0A:17'

/** The ECG files the app keeps, as name and text: in the origin-private file system, or IndexedDB without it. */
const ecgFiles = (page: Page) =>
  page.evaluate(async () => {
    const files: { name: string; text: string }[] = []
    // Chooses by the same browser feature that the IndexedDB test removes, so there the reading
    // falls through to the second branch.
    if (navigator.storage.getDirectory) {
      const root = await navigator.storage.getDirectory()
      // With `create` a directory that does not exist yet reads as empty instead of throwing,
      // which the test expecting no files relies on.
      const dir = await root.getDirectoryHandle('_doc', { create: true })
      for await (const [name, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        files.push({ name, text: await (await h.getFile()).text() })
      }
      return files
    }
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open('app-files', 1)
      // Runs only when the database is new at this version; without the store, opening the
      // transaction below would throw.
      r.onupgradeneeded = () => r.result.createObjectStore('files')
      r.onsuccess = () => ok(r.result)
      r.onerror = () => fail(r.error)
    })
    const store = db.transaction('files').objectStore('files')
    // Both requests are issued at once in one transaction, so it is still active for the second.
    // Keys and values both come in key order, which lets the index pair them up below.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map((q) => new Promise<unknown[]>((ok) => (q.onsuccess = () => ok(q.result)))),
    )
    db.close()
    // Drops the directory prefix so that names read the same as from the file system:
    // `_doc/123.txt` becomes `123.txt`.
    return keys.map((k, i) => ({ name: String(k).replace(/^_doc\//, ''), text: values[i] as string }))
  })

/** Characters in the key-value store. */
const storedChars = (page: Page) => page.evaluate(() => Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k)?.length ?? 0), 0))

/**
 * Leaves the recorder paired and idle with the ECG block showing, and returns the signed-in user
 * and that block. Waiting for the battery value ensures the real-time loop is running before a
 * test presses a button.
 */
async function openRecorder(page: Page, standIn: Parameters<typeof openDeviceTab>[1]) {
  const user = await openDeviceTab(page, standIn)
  // three times real time: every sample still arrives (the recorder sends at most 2 s per reply)
  await sim(page, (s) => s.setSpeed(3))
  await pairAndMeasure(page, 'bp2', 'BP2 0A17')
  const ecg = topPage(page, MEASURE).locator('[data-block="ecg"]')
  // the device information started the loop: the battery comes with the first real-time reply
  await expect(ecg.getByRole('meter', { name: '电量' })).toHaveAttribute('aria-valuenow', '80')
  await expect(ecg.getByTestId('ecg-chart')).toBeVisible()
  return { user, ecg }
}

test.describe('ECG recording with the recorder', () => {
  test('a 30 s recording is written, analysed, and its analysis id reaches the platform', async ({ page, standIn }) => {
    // At three times real time a 30 s recording takes about 10 s, and pairing and analysis come on
    // top of that.
    test.setTimeout(60000)
    const { user, ecg } = await openRecorder(page, standIn)
    const charsBefore = await storedChars(page)
    await sim(page, (s) => s.press('bp2', 'ecg', 30))
    // Accepts 00:04 to 00:19, so the counter has to be seen running before it reaches the end.
    await expect(ecg.getByTestId('ecg-duration')).toHaveText(/^00:(0[4-9]|1\d)$/, { timeout: 8000 })
    await expect(ecg.locator('.ecg-block__hr')).toHaveText('72')
    await expect(ecg.getByTestId('ecg-duration')).toHaveText('00:30', { timeout: 15000 })
    await expect(ecg.locator('.ecg-block__bar')).toHaveAttribute('style', /width: 100%/)

    const report = await standIn.waitFor(BPNEW)
    expect(report.code).toBe(1)
    // The first field is a name and value pair; the name is skipped here and checked with the
    // others on the next line.
    const [, id] = report.fields[0]
    expect(report.fields.map(([k]) => k)).toEqual(['analysis_id', 'time', 'sign'])
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    await expectToast(page, '心电数据已提交')

    // the upload: the file and ecg_info, with its members in order
    const [upload] = await standIn.log(ANALYSIS)
    // The analysis service reports success with code 0, whereas the platform's own answers use 1.
    expect([upload.code, upload.headers.language]).toEqual([0, 'zh-CN'])
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const fields = Object.fromEntries(upload.fields)
    const info = JSON.parse(fields.ecg_info)
    // Parsing JSON keeps the order of such text keys, so this compares the order in which the
    // members were sent.
    expect(Object.keys(info)).toEqual(['user', 'analysis_type', 'service_ability', 'access_token', 'application_id', 'device', 'ecg'])
    expect(info.user).toEqual({ name: user.nickname, phone: user.mobile, gender: '', birthday: '', id_number: '' })
    expect(info.device).toEqual({ model: 'BP2', band: 'Lepu', sn: '2305R0A17' })
    expect(info.ecg).toMatchObject({ duration: '30', sample_rate: '250', lead: 'II' })
    const sent = Date.parse(info.ecg.measure_time)
    expect(info.ecg.measure_time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/)
    // measure_time has whole seconds while the log's time is in milliseconds, so the two can
    // differ by rounding alone; 5 s also leaves room for the steps before the upload.
    expect(Math.abs(sent - upload.at)).toBeLessThan(5000)

    // the one file: one line, the header and this recording's raw samples
    const files = await ecgFiles(page)
    expect(files).toHaveLength(1)
    // the strip is kept apart from the token and settings: their store hardly grows
    expect((await storedChars(page)) - charsBefore).toBeLessThan(1024)
    expect(fields.analyse_file).toBe(files[0].name)
    expect(files[0].name).toMatch(/^\d{1,5}\.txt$/)
    const parts = files[0].text.split(',')
    // The header takes the first four comma-separated values; 250 and II repeat the sample_rate
    // and lead sent in ecg_info.
    expect(parts.slice(0, 4).join(',')).toBe('F-0-01,250,II,405')
    const samples = parts.slice(4)
    // 30 s at 250 samples a second is 7500. The upper bound of 9000, equal to 36 s, allows some
    // surplus but fails if samples were stored twice.
    expect(samples.length).toBeGreaterThanOrEqual(7500)
    expect(samples.length).toBeLessThan(9000)
    // An empty entry, as a trailing comma would leave, or a NaN fails this as well.
    expect(samples.every((v) => /^-?\d+$/.test(v))).toBe(true)

    // the platform shows the reading with its report
    const latest = await standIn.api(`${paths.service1}/index/measuredata`, {}, user.token)
    expect(latest.data.ecg).toMatchObject({ hr_value: 72, diagnose: '窦性心律' })
    expect(latest.data.ecg.file_url).toContain(`/uploads/report/ecg-${id}.pdf`)
  })

  test('a recording under 30 s is not kept', async ({ page, standIn }) => {
    test.setTimeout(45000)
    const { ecg } = await openRecorder(page, standIn)
    await standIn.clearLog()
    await sim(page, (s) => s.press('bp2', 'ecg', 10))
    await expect(ecg.getByTestId('ecg-duration')).toHaveText('00:10', { timeout: 10000 })
    await expectToast(page, '未满30秒，数据不保存')
    await expect(ecg.getByTestId('ecg-duration')).toHaveText('00:00')
    await expect(ecg.locator('.ecg-block__bar')).toHaveAttribute('style', /width: 0%/)
    // Gives a mistaken upload time to appear in the log before its absence is checked.
    await page.waitForTimeout(1500)
    expect(await standIn.log(ANALYSIS)).toHaveLength(0)
    expect(await ecgFiles(page)).toHaveLength(0)
  })

  test('a file that cannot be written drops the recording with "写文件失败请重试"', async ({ page, standIn }) => {
    test.setTimeout(60000)
    await page.addInitScript(() => {
      // Directories and files can still be created; just the writing of content is refused, as on
      // a full disk. The counter therefore still reaches 00:30 and the failure comes when the
      // strip is saved.
      FileSystemWritableFileStream.prototype.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'))
    })
    const { ecg } = await openRecorder(page, standIn)
    await standIn.clearLog()
    await sim(page, (s) => s.press('bp2', 'ecg', 30))
    await expect(ecg.getByTestId('ecg-duration')).toHaveText('00:30', { timeout: 20000 })
    await expectToast(page, '写文件失败请重试')
    await expect(ecg.getByTestId('ecg-duration')).toHaveText('00:00')
    expect(await standIn.log(ANALYSIS)).toHaveLength(0)
  })

  test('without the origin-private file system the strip is kept in IndexedDB and uploaded; files kept by an earlier version move there', async ({ page, standIn }) => {
    test.setTimeout(60000)
    await page.addInitScript(() => {
      // Removing the method from the prototype makes the app and ecgFiles alike see a browser
      // without this file system.
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory
      // An init script runs again on each load, but session storage outlasts a reload. The mark
      // keeps the old file from being planted a second time after the app has moved it.
      if (!sessionStorage.getItem('__test.oldFile')) {
        sessionStorage.setItem('__test.oldFile', '1')
        // The old entry is JSON, so its text is stored in quotes; the check below expects it
        // without them, which means the move has to decode it.
        localStorage.setItem('__platform.file:_doc/123.txt', JSON.stringify('F-0-01,250,II,405,1,2,3'))
      }
    })
    const { ecg } = await openRecorder(page, standIn)
    await sim(page, (s) => s.press('bp2', 'ecg', 30))
    await expect(ecg.getByTestId('ecg-duration')).toHaveText('00:30', { timeout: 20000 })
    const report = await standIn.waitFor(BPNEW)
    expect(report.code).toBe(1)
    const [upload] = await standIn.log(ANALYSIS)
    const files = await ecgFiles(page)
    // Both lists are sorted because the new file's name is not known beforehand and may fall on
    // either side of 123.txt.
    expect(files.map((f) => f.name).sort()).toEqual(['123.txt', Object.fromEntries(upload.fields).analyse_file].sort())
    expect(files.find((f) => f.name === '123.txt')?.text).toBe('F-0-01,250,II,405,1,2,3')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('__platform.file:')))).toEqual([])
  })

  test('a blood-pressure measurement on the recorder shows the cuff pressure and posts its result once', async ({ page, standIn }) => {
    test.setTimeout(45000)
    await openRecorder(page, standIn)
    const measure = topPage(page, MEASURE)
    await sim(page, (s) => s.press('bp2', 'pressure'))
    await expect(measure.getByText('正在测量血压，请保持静止')).toBeVisible()
    // An element without text counts as 0, so this passes only once a real cuff pressure above 40
    // is on screen.
    await expect.poll(async () => Number(await measure.getByTestId('live-pressure').textContent())).toBeGreaterThan(40)
    await expect(measure.getByText('血压数据已保存')).toBeVisible({ timeout: 20000 })
    await expect(measure.getByTestId('pressure-result')).toContainText('122 / 79')
    // the recorder keeps reporting its result for a while: it is posted once
    await page.waitForTimeout(2000)
    const posts = await standIn.log(GETPRESSURE)
    expect(posts).toHaveLength(1)
    // Compares the names as a list, so a missing, added or reordered field fails.
    expect(posts[0].fields.map(([k]) => k)).toEqual(['sys_value', 'dia_value', 'pr_value', 'sn', 'time', 'sign'])
    expect(Object.fromEntries(posts[0].fields)).toMatchObject({ sys_value: '122', dia_value: '79', pr_value: '70', sn: BP2_ID })
    // the ECG block's heart rate is empty outside a recording
    await expect(measure.locator('[data-block="ecg"] .ecg-block__hr')).toHaveText('')
  })
})
