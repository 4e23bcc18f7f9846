/*
 * Takes the app through pairing, measuring and reconnecting with a simulated Bluetooth layer,
 * window.__bleSim, and the standIn server. Tests open the device tab as a signed-in patient, steer
 * the simulated devices through sim, and follow the app from the tab over the pairing and success
 * pages to the measuring page. The outcome is checked in up to four places: the page, the app's
 * localStorage, the simulator's counters and the server's request log. Faults and speeds are set
 * before the step they should affect, and sim works only once the app has put __bleSim on the
 * window.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, hashPath, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'

const DEVICE_TAB = '/pages/tabbar/device'
const BIND = '/pages/device/bindDevice'
const SUCCESS = '/pages/device/success'
const MEASURE = '/pages/device/measure'
const GETPRESSURE = `${paths.service1}/common/pressure`
const LASTPRESSURE = `${paths.service1}/common/lastpressure`
const BPM_ID = 'A4:C1:38:5B:02:11'

/**
 * Derived from the declaration on Window, so the tests follow the simulator's own type.
 * NonNullable removes the undefined of the time before it is loaded.
 */
type Sim = NonNullable<Window['__bleSim']>

/** Signs the demo patient in and opens the device tab by its address. */
async function openDeviceTab(page: Page, standIn: StandInClient, stored: Record<string, unknown> = {}): Promise<void> {
  const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
  await storeUser(page, user)
  if (Object.keys(stored).length) {
    // An init script runs again on every load of the page. The mark in sessionStorage lets it
    // write just once, so a reload does not overwrite what the app has stored or forgotten since.
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('__test.device')) return
      sessionStorage.setItem('__test.device', '1')
      // Values are written as JSON, the form in which the stored helper below reads them back.
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, stored)
  }
  await openPage(page, DEVICE_TAB)
  // Every sim call needs this global, so the helper does not return before it exists.
  await expect.poll(() => page.evaluate(() => Boolean(window.__bleSim))).toBe(true)
}

/**
 * A function cannot be passed to page.evaluate as an argument, so its source text is sent and
 * rebuilt in the page. It therefore cannot see variables of the test: hand them over in arg, as in
 * (s, m) => s.connects(m) with model. The result has to be serialisable.
 */
function sim<R>(page: Page, fn: (s: Sim, arg: any) => R, arg?: unknown): Promise<R> {
  return page.evaluate(([body, a]) => new Function('s', 'a', `return (${body})(s, a)`)(window.__bleSim, a), [fn.toString(), arg] as const) as Promise<R>
}

/**
 * A missing key gives null, while a forgotten device gives an empty string, so the two can be told
 * apart. Text that is not JSON makes it throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** From the device tab: "绑定" on a row, then the found device's card. */
async function pair(page: Page, model: 'bpm' | 'bp2' | 'bgm', name: string): Promise<void> {
  // Expects the row to offer binding. A row whose kind is already stored offers to connect
  // instead, and this click would then time out.
  await topPage(page, DEVICE_TAB).locator(`[data-model="${model}"]`).getByRole('button', { name: '绑定' }).click()
  const bind = topPage(page, BIND)
  await expect(bind.getByText('请选择设备连接')).toBeVisible()
  await bind.getByRole('button', { name }).click()
}

/**
 * Counts the writes to the arm monitor that begin with the clock sync's bytes. A count, unlike a
 * yes or no, shows whether a reopened page or a new connection synced again.
 */
const syncWrites = (page: Page) => sim(page, (s) => s.writes('bpm').filter((w) => w.hex.startsWith('0240dc07b0')).length)

/**
 * Ends on the measuring page with exactly one clock sync written. Tests that count syncs
 * afterwards start from this 1.
 */
async function pairArmMonitor(page: Page): Promise<void> {
  await pair(page, 'bpm', 'BPM-5B0211')
  await expect(topPage(page, SUCCESS).locator('.bind-success__text')).toHaveText('绑定成功')
  await topPage(page, SUCCESS).getByRole('button', { name: '开始使用' }).click()
  await expect(topPage(page, MEASURE)).toBeVisible()
  // the clock sync goes out as soon as notifications are on
  await expect.poll(() => syncWrites(page)).toBe(1)
}

test.describe('device tab and pairing', () => {
  test('the arm monitor pairs, measures, and its result reaches the server in order', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    // A speed of 8 shortens the simulated measurement, so the result arrives well within the
    // timeouts.
    await sim(page, (s) => s.setSpeed(8))
    const tab = topPage(page, DEVICE_TAB)
    await expect(tab.getByText('我的设备')).toBeVisible()
    // Nothing is stored yet, so all three kinds offer binding and none offers to connect.
    await expect(tab.getByRole('button', { name: '绑定' })).toHaveCount(3)

    await pairArmMonitor(page)
    expect(await hashPath(page)).toBe(MEASURE)
    expect(await stored(page, 'deviceName')).toBe('手臂式电子血压计')
    // The keys are checked under the names the app uses, including the spelling of wirteId.
    // Changing a name in the test alone would read null.
    expect(await stored(page, 'deviceId')).toBe(BPM_ID)
    expect(await stored(page, 'serviceId')).toBe('0000FFF0-0000-1000-8000-00805F9B34FB')
    expect(await stored(page, 'wirteId')).toBe('0000FFF2-0000-1000-8000-00805F9B34FB')
    expect(await stored(page, 'notifyId')).toBe('0000FFF1-0000-1000-8000-00805F9B34FB')
    expect(await stored(page, 'isConnected')).toBe(true)
    // pairing was replaced by the success page, which was replaced by this one
    await expect(page.locator('[data-page]')).toHaveCount(2)

    const measure = topPage(page, MEASURE)
    await measure.getByRole('button', { name: '开始测量' }).click()
    await expect(measure.getByText('正在测量血压，请保持静止')).toBeVisible()
    // The gauge changes all the time, so its number is polled. Passing 40 shows that pressures
    // arrive live, before there is a result.
    await expect.poll(async () => Number(await measure.getByTestId('live-pressure').textContent())).toBeGreaterThan(40)
    await expect(measure.getByText('血压数据已保存')).toBeVisible({ timeout: 15000 })

    const post = await standIn.waitFor(GETPRESSURE)
    // The fields are a list of pairs, so this checks their order as well as their names, with time
    // and sign at the end.
    expect(post.fields.map(([k]) => k)).toEqual(['sys_value', 'dia_value', 'pr_value', 'measuretime', 'cuser', 'sn', 'time', 'sign'])
    const f = Object.fromEntries(post.fields)
    // Form values travel as text, hence the strings instead of numbers.
    expect([f.sys_value, f.dia_value, f.pr_value, f.cuser, f.sn]).toEqual(['128', '82', '72', '1', BPM_ID])
    // the monitor's clock was set from the phone's: today's date, no leading zeros
    const today = await page.evaluate(() => {
      const d = new Date()
      // Computed in the page, so the browser's time zone applies. getMonth counts from 0, and
      // nothing is padded: 5 March 2025 gives 2025-3-5.
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    })
    // Hour and minute may have one digit, and the seconds must be 00. A run across midnight would
    // not match, as today is taken after the measurement.
    expect(f.measuretime).toMatch(new RegExp(`^${today} \\d{1,2}:\\d{1,2}:00$`))
    expect(post.code).toBe(1)
    // Once the post is accepted, the page asks the server for the last reading of the same device.
    const back = await standIn.waitFor(LASTPRESSURE)
    expect(back.fields[0]).toEqual(['sn', BPM_ID])

    await expect(measure.getByText('正常血压')).toBeVisible()
    await expect(measure.getByTestId('pressure-result')).toContainText('128 / 82')
    await expect(measure.getByTestId('pressure-result')).toContainText('72')
    await expect(measure.getByRole('button', { name: '再次测量' })).toBeVisible()
  })

  // One row per kind: label for the test title, model, advertised name, the name the app stores,
  // then the service, write and notify ids expected in localStorage.
  const kinds = [
    ['recorder', 'bp2', 'BP2 0A17', '心电血压计BP2', '14839AC4-7D7E-415C-9A42-167340CF2339', '8B00ACE7-EB0B-49B0-BBE9-9AEE0A26E1A3', '0734594A-A8E7-4B1A-A6B1-CD5243059A57'],
    // the meter lists no services at first: it is asked again every second, and its advertised service is used
    ['glucose meter', 'bgm', 'BGM-4C1903', '血糖仪', '0000FFE0-0000-1000-8000-00805F9B34FB', '0000FFE1-0000-1000-8000-00805F9B34FB', '0000FFE2-0000-1000-8000-00805F9B34FB'],
  ] as const
  for (const [who, model, name, deviceName, service, write, notify] of kinds) {
    test(`the ${who} pairs with its own service and characteristics`, async ({ page, standIn }) => {
      await openDeviceTab(page, standIn)
      await pair(page, model, name)
      // taps while connecting are ignored (dispatched past the loading overlay)
      await topPage(page, BIND).getByRole('button', { name }).dispatchEvent('click')
      // With the tap inside pair this makes three. dispatchEvent skips the check that the button
      // can be reached, so the loading overlay does not stop it.
      await topPage(page, BIND).getByRole('button', { name }).dispatchEvent('click')
      await expect(topPage(page, SUCCESS).getByRole('button', { name: '开始使用' })).toBeVisible()
      // One connection in spite of three taps. The model goes in as an argument because the
      // function is rebuilt inside the page.
      expect(await sim(page, (s, m) => s.connects(m), model)).toBe(1)
      expect([await stored(page, 'deviceName'), await stored(page, 'serviceId'), await stored(page, 'wirteId'), await stored(page, 'notifyId')]).toEqual([
        deviceName,
        service,
        write,
        notify,
      ])
      await topPage(page, SUCCESS).getByRole('button', { name: '开始使用' }).click()
      const measure = topPage(page, MEASURE)
      // The two kinds show different blocks: bp2 gives ecg, and bgm, the other row, gives glucose.
      await expect(measure.locator(`[data-block="${model === 'bp2' ? 'ecg' : 'glucose'}"] [data-connected="yes"]`)).toBeVisible()
    })
  }

  test('the device tab offers "连接" for the stored kind and opens the measuring page', async ({ page, standIn }) => {
    // Name and id are enough for the tab. The stored name decides which row offers to connect.
    await openDeviceTab(page, standIn, { deviceName: '血糖仪', deviceId: 'E0:7D:EA:4C:19:03' })
    const tab = topPage(page, DEVICE_TAB)
    await expect(tab.locator('[data-model="bgm"]').getByRole('button', { name: '连接' })).toBeVisible()
    await expect(tab.locator('[data-model="bpm"]').getByRole('button', { name: '绑定' })).toBeVisible()
    await expect(tab.locator('[data-model="bp2"]').getByRole('button', { name: '绑定' })).toBeVisible()
    await tab.getByRole('button', { name: '连接' }).click()
    await expect(topPage(page, MEASURE).locator('[data-block="glucose"]')).toBeVisible()
    // The page shows the block of the stored kind; both blocks appear when no device is paired, as
    // a later test shows.
    await expect(topPage(page, MEASURE).locator('[data-block="pressure"]')).toHaveCount(0)
  })

  test('"绑定" with a stored device closes the adapter and forgets the device first', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    await pairArmMonitor(page)
    // Going back does not cut the link by itself, so the disconnection checked below comes from
    // the tap on the binding button.
    await page.goBack()
    await topPage(page, DEVICE_TAB).locator('[data-model="bp2"]').getByRole('button', { name: '绑定' }).click()
    await expect(topPage(page, BIND)).toBeVisible()
    expect(await sim(page, (s) => s.isConnected('bpm'))).toBe(false)
    // Forgetting writes empty strings and does not remove the keys, in which case stored would
    // give null.
    for (const key of ['deviceName', 'deviceId', 'serviceId', 'notifyId', 'wirteId']) expect(await stored(page, key)).toBe('')
    expect(await stored(page, 'isConnected')).toBe(false)
    await expect(topPage(page, BIND).getByRole('button', { name: 'BP2 0A17' })).toBeVisible()
  })

  test('the measuring page without a paired device shows both blocks and no button', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    // Changing the hash moves within the loaded app, and it reaches the page without a stored
    // device, where the tab offers no button to it.
    await page.evaluate(() => (location.hash = '#/pages/device/measure'))
    const measure = topPage(page, MEASURE)
    await expect(measure.getByText('未绑定设备，实时测量不可用，请先绑定设备')).toBeVisible()
    await expect(measure.locator('[data-block="pressure"][data-state="start"]')).toBeVisible()
    await expect(measure.locator('[data-block]').getByRole('button')).toHaveCount(0)
    // opened alone by its address: the bar's only control leads home
    await expect(measure.getByRole('button')).toHaveAccessibleName('首页')
  })

  test('with no device in range the not-found view follows the 15 s search, and "重试" returns', async ({ page, standIn }) => {
    // The fake clock has to be in place before the app loads, so that the app's timers run on it.
    // After that runFor moves the search along without real waiting.
    await page.clock.install()
    await openDeviceTab(page, standIn)
    // An empty list of devices means that nothing can be found until setDevices is called again.
    await sim(page, (s) => s.setDevices([]))
    await topPage(page, DEVICE_TAB).locator('[data-model="bp2"]').getByRole('button', { name: '绑定' }).click()
    const bind = topPage(page, BIND)
    await expect(bind.getByText('正在搜索中...')).toBeVisible()
    // At 14 s the search must still be running. The further 1.5 s make 15.5 s and pass the 15 s
    // limit.
    await page.clock.runFor(14000)
    await expect(bind.getByText('正在搜索中...')).toBeVisible()
    await page.clock.runFor(1500)
    await expect(bind.getByText('未发现设备')).toBeVisible()
    await expect(bind.getByText('4.检查设备是否已经被其他手机连接')).toBeVisible()
    // a device switched on later is still found, shown after "重试"
    await sim(page, (s) => s.setDevices(['bp2']))
    // Gives the search, still running behind the not-found view, a second in which to find the new
    // device.
    await page.clock.runFor(1000)
    await bind.getByRole('button', { name: '重试' }).click()
    await expect(bind.getByRole('button', { name: 'BP2 0A17' })).toHaveCount(1)
  })

  test('a glucose meter that keeps listing no services is given up after ten more tries', async ({ page, standIn }) => {
    await page.clock.install()
    await openDeviceTab(page, standIn)
    // The number is a supply of empty answers that goes down by one with each request. 1000 is far
    // more than the app asks for, so the difference tells how often it asked.
    await sim(page, (s) => s.setFault('emptyServices', 1000))
    await topPage(page, DEVICE_TAB).locator('[data-model="bgm"]').getByRole('button', { name: '绑定' }).click()
    await page.clock.runFor(1000)
    await topPage(page, BIND).getByRole('button', { name: 'BGM-4C1903' }).click()
    // Ten retries a second apart need about 10 s. At 9.5 s the loading toast must still be there,
    // and 3 s later the app must have given up.
    await page.clock.runFor(9500)
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    await page.clock.runFor(3000)
    await expect(page.locator('.van-toast:visible .van-toast__text').last()).toHaveText('连接失败：未获取到设备服务')
    // The first request plus ten retries: the supply falls from 1000 to 989.
    expect(1000 - (await sim(page, (s) => s.faults().emptyServices))).toBe(11)
    // Giving up has to leave nothing behind, neither a stored device nor an open link.
    expect(await stored(page, 'deviceId')).toBe('')
    expect(await sim(page, (s) => s.isConnected('bgm'))).toBe(false)
  })

  test('the pairing list shows only the kind asked for', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    await topPage(page, DEVICE_TAB).locator('[data-model="bp2"]').getByRole('button', { name: '绑定' }).click()
    const bind = topPage(page, BIND)
    await expect(bind.getByRole('button', { name: 'BP2 0A17' })).toBeVisible()
    // Leaves time for the other simulated devices to turn up. The list must still hold the one of
    // the wanted kind.
    await page.waitForTimeout(1200)
    await expect(bind.locator('.pairing__device')).toHaveCount(1)
  })

  test('with the adapter switched off the dialog asks to switch it on', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    // Switched off before the binding tap, since the dialog is expected when the pairing page
    // opens.
    await sim(page, (s) => s.setFault('adapterSwitch', 'off'))
    await topPage(page, DEVICE_TAB).locator('[data-model="bpm"]').getByRole('button', { name: '绑定' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('蓝牙尚未打开，是否打开蓝牙')).toBeVisible()
    await expect(dialog.getByText('提示')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    // Confirming the dialog must really switch the adapter on, which the simulator reports in its
    // faults.
    await expect.poll(() => sim(page, (s) => s.faults().adapterSwitch)).toBe('on')
    // no search starts by itself
    await page.waitForTimeout(800)
    await expect(topPage(page, BIND).getByText('正在搜索中...')).toBeVisible()
  })

  test('a pairing that fails after the device was stored forgets it and says so', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    await sim(page, (s) => s.setFault('characteristicsFail', 1))
    await pair(page, 'bpm', 'BPM-5B0211')
    // More than one toast can be in the page at a time, the loading one among them, so the last
    // visible one is taken.
    await expect(page.locator('.van-toast:visible .van-toast__text').last()).toContainText('连接失败')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // The device is forgotten around the time the message appears, so the id is polled first and
    // the other keys are read after it.
    await expect.poll(() => stored(page, 'deviceId')).toBe('')
    expect(await stored(page, 'deviceName')).toBe('')
    expect(await stored(page, 'isConnected')).toBe(false)
    // The user stays on the pairing page and is not taken to the success page.
    expect(await hashPath(page)).toBe(BIND)
    expect(await sim(page, (s) => s.isConnected('bpm'))).toBe(false)
  })
})

test.describe('measuring with the arm monitor', () => {
  test('a device error shows its text and ends the measuring state; "开始测量" starts again', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    await sim(page, (s) => s.setSpeed(8))
    await pairArmMonitor(page)
    // The page turns the device's error number into a text. For 4 it is the message about a loose
    // or leaking cuff expected below.
    await sim(page, (s) => s.setError(4))
    const measure = topPage(page, MEASURE)
    await measure.getByRole('button', { name: '开始测量' }).click()
    await expectToast(page, '袖带过松或漏气(10秒内加压不到30mmHg)')
    await expect(measure.getByText('正在测量血压，请保持静止')).toHaveCount(0)
    // A failed measurement has no result, so nothing may reach the server.
    expect(await standIn.log(GETPRESSURE)).toHaveLength(0)
    // The error stays set until it is cleared; without this the second run would fail as well.
    await sim(page, (s) => s.setError(undefined))
    await measure.getByRole('button', { name: '开始测量' }).click()
    await expect(measure.getByTestId('pressure-result')).toContainText('128 / 82', { timeout: 15000 })
  })

  test('a link lost mid-measurement is said and ends the measuring state; the link comes back by itself', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    await pairArmMonitor(page)
    const measure = topPage(page, MEASURE)
    await measure.getByRole('button', { name: '开始测量' }).click()
    await expect(measure.getByText('正在测量血压，请保持静止')).toBeVisible()
    // The speed is lowered before the link is cut, so the measurement cannot finish first and the
    // break falls in the middle of it.
    await sim(page, (s) => s.setSpeed(0.2))
    await sim(page, (s) => s.drop())
    await expect(measure.getByTestId('pressure-interruption')).toHaveText('设备连接已断开，本次测量已中止')
    await expect(measure.getByText('正在测量血压，请保持静止')).toHaveCount(0)
    // Nothing was tapped since the break, so the page has reconnected by itself.
    await expect(measure.locator('[data-connected="yes"]')).toBeVisible()
    await sim(page, (s) => s.setSpeed(8))
    await measure.getByRole('button', { name: '开始测量' }).click()
    // The message about the break belongs to the old run and has to go when a new one starts.
    await expect(measure.getByTestId('pressure-interruption')).toHaveCount(0)
    await expect(measure.getByTestId('pressure-result')).toContainText('128 / 82', { timeout: 15000 })
  })

  test('a refused result shows the server message and no "saved" line', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    await sim(page, (s) => s.setSpeed(8))
    await pairArmMonitor(page)
    // The next result is answered with code 0, which the app takes as a refusal and whose msg it
    // shows.
    await standIn.fault(GETPRESSURE, { code: 0, msg: '今日测量次数已达上限' })
    const measure = topPage(page, MEASURE)
    await measure.getByRole('button', { name: '开始测量' }).click()
    await expectToast(page, '今日测量次数已达上限')
    // The reading came from the device, so it stays on the page although the server did not take
    // it.
    await expect(measure.getByTestId('pressure-result')).toContainText('128 / 82')
    await expect(measure.getByText('血压数据已保存')).toHaveCount(0)
    // The last reading is asked for only after an accepted post, so a refusal must leave this log
    // empty.
    expect(await standIn.log(LASTPRESSURE)).toHaveLength(0)
  })

  test('a measurement started on the monitor itself is posted and shown', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    await sim(page, (s) => s.setSpeed(8))
    await pairArmMonitor(page)
    const measure = topPage(page, MEASURE)
    // Differs from the 128 / 82 seen in the other tests, so the page must show this reading and
    // another category.
    await sim(page, (s) => s.setReading('bpm', { sys: 150, dia: 95, pulse: 80 }))
    // Starts the run on the device without a tap in the page, so the page has to follow
    // notifications it did not ask for.
    await sim(page, (s) => s.press('bpm'))
    await expect(measure.getByText('轻微高血压')).toBeVisible({ timeout: 15000 })
    await expect(measure.getByTestId('pressure-result')).toContainText('150 / 95')
  })

  test('reopening the page reuses the connection; a lost one is reconnected', async ({ page, standIn }) => {
    await openDeviceTab(page, standIn)
    await pairArmMonitor(page)
    // Leaves the measuring page while the link is up, to see whether the next visit takes it over.
    await page.goBack()
    await expect(topPage(page, DEVICE_TAB)).toBeVisible()
    await topPage(page, DEVICE_TAB).getByRole('button', { name: '连接' }).click()
    await expect(topPage(page, MEASURE).getByRole('button', { name: '开始测量' })).toBeVisible()
    // no new connection: the second page syncs the clock over the first one's
    await expect.poll(() => syncWrites(page)).toBe(2)
    // Still the connection made in pairing: a second sync without a second connection.
    expect(await sim(page, (s) => s.connects('bpm'))).toBe(1)
    // slow devices, so the not-connected state stays long enough to be seen
    await sim(page, (s) => s.setSpeed(0.2))
    await sim(page, (s) => s.drop())
    await expect(topPage(page, MEASURE).locator('[data-connected="no"]')).toBeVisible()
    await expect(topPage(page, MEASURE).locator('[data-connected="yes"]')).toBeVisible()
    // One connection from pairing and one after the drop. Together with the syncs, 1 from pairing,
    // 2 on reopening and 3 after the drop, this shows when the page connects anew.
    expect(await sim(page, (s) => s.connects('bpm'))).toBe(2)
    // the new connection syncs the clock again
    await expect.poll(() => syncWrites(page)).toBe(3)
  })
})

test.describe('measuring link', () => {
  test('a device that keeps listing no services is given up after bounded retries and shown as not connected', async ({ page, standIn }) => {
    // With name, id, service and characteristics all stored, the tab leads straight to the
    // measuring page and the pairing page plays no part.
    await openDeviceTab(page, standIn, {
      deviceName: '心电血压计BP2',
      deviceId: 'C8:47:8C:31:0A:17',
      serviceId: '14839AC4-7D7E-415C-9A42-167340CF2339',
      wirteId: '8B00ACE7-EB0B-49B0-BBE9-9AEE0A26E1A3',
      notifyId: '0734594A-A8E7-4B1A-A6B1-CD5243059A57',
    })
    await sim(page, (s) => s.setFault('emptyServices', 1000))
    await topPage(page, DEVICE_TAB).locator('[data-model="bp2"]').getByRole('button', { name: '连接' }).click()
    const ecg = topPage(page, MEASURE).locator('[data-block="ecg"]')
    // The link itself succeeds, so the block first shows as connected. It is the listing of
    // services that keeps failing.
    await expect(ecg.locator('[data-connected="yes"]')).toBeVisible()
    // Runs on the real clock, so the timeout has to outlast all the retries.
    await expect(ecg.getByText('未连接设备，实时测量不可用，请设备开机')).toBeVisible({ timeout: 12000 })
    const left = await sim(page, (s) => s.faults().emptyServices)
    // One first request and ten retries, the same bound as in pairing: 1000 - 989 = 11.
    expect(1000 - left).toBe(11)
    await page.waitForTimeout(1200)
    // An unchanged supply after the wait shows that the retries have stopped and do not go on in
    // the background.
    expect(await sim(page, (s) => s.faults().emptyServices)).toBe(left)
    // nothing was ever written to the device
    expect(await sim(page, (s) => s.writes('bp2').length)).toBe(0)
  })
})

