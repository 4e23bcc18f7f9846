// The recorder paired through the Web Bluetooth central in Chromium: the
// device emulated through the DevTools protocol, the chooser answered through
// its device-access domain. Readings are tested on the simulated central: the
// emulation cannot push a notification.
import { DEMO, expect, storeUser, test } from './support/standin'
import { openPage, topPage } from './support/app'
import { BIND, DEVICE_TAB, MEASURE, SUCCESS } from './support/devices'
import { chromiumLaunch } from './support/chromium'
import { EmulatedPeripheral } from './support/bluetooth-emulation'
import { buildFrame, CMD_DEVICE_INFO } from '../../src/devices/recorder/framing'

// Debian's Chromium offers Web Bluetooth only when asked
test.use({ launchOptions: chromiumLaunch(['--enable-features=WebBluetooth']) })

const SERVICE = '14839ac4-7d7e-415c-9a42-167340cf2339'
const WRITE = '8b00ace7-eb0b-49b0-bbe9-9aee0a26e1a3'
const NOTIFY = '0734594a-a8e7-4b1a-a6b1-cd5243059a57'

const RECORDER = {
  address: '0C:47:8C:31:0A:17',
  name: 'BP2 0A17',
  services: [
    {
      uuid: SERVICE,
      characteristics: [
        { uuid: WRITE, properties: { write: true, writeWithoutResponse: true } },
        { uuid: NOTIFY, properties: { notify: true } },
      ],
    },
  ],
}

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex')

test('the recorder pairs through the device chooser, subscribes, gets its first command and comes back after a dropped link', async ({ page, browser, standIn }) => {
  test.setTimeout(60000)
  const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
  await storeUser(page, user)
  // the stand-in build's switch to the Web Bluetooth central
  await page.addInitScript(() => (window.__bleCentral = 'web'))
  await openPage(page, DEVICE_TAB)
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(true)
  const device = await EmulatedPeripheral.start(browser, page, RECORDER)
  try {
    // the tap on "绑定" lets the page open the chooser; the emulated device is chosen there
    await topPage(page, DEVICE_TAB).locator('[data-model="bp2"]').getByRole('button', { name: '绑定' }).click()
    const bind = topPage(page, BIND)
    await expect(bind.getByRole('button', { name: 'BP2 0A17' })).toBeVisible({ timeout: 10000 })
    expect(device.answered.size).toBe(1)

    await bind.getByRole('button', { name: 'BP2 0A17' }).click()
    await expect(topPage(page, SUCCESS).getByRole('button', { name: '开始使用' })).toBeVisible()
    expect(device.connections).toBe(1)
    const stored = await page.evaluate(() =>
      Object.fromEntries(['deviceName', 'deviceId', 'serviceId', 'wirteId', 'notifyId', 'isConnected'].map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null')])),
    )
    expect(stored).toMatchObject({
      deviceName: '心电血压计BP2',
      serviceId: SERVICE.toUpperCase(),
      wirteId: WRITE.toUpperCase(),
      notifyId: NOTIFY.toUpperCase(),
      isConnected: true,
    })
    // the browser's own device id, as the central reports identifiers
    expect(stored.deviceId).toMatch(/\S/)
    expect(stored.deviceId).toBe(String(stored.deviceId).toUpperCase())

    await topPage(page, SUCCESS).getByRole('button', { name: '开始使用' }).click()
    const ecg = topPage(page, MEASURE).locator('[data-block="ecg"]')
    await expect(ecg.locator('[data-connected="yes"]')).toBeVisible()
    // notifications on, then the device-information request a second later, whole in one write
    await expect.poll(() => device.writes(WRITE).length, { timeout: 10000 }).toBe(1)
    expect(device.operations.filter((o) => o.type === 'subscribe-to-notifications').map((o) => o.uuid)).toEqual([NOTIFY])
    expect(hex(device.writes(WRITE)[0])).toBe(hex(buildFrame(CMD_DEVICE_INFO, 1)))

    // a dropped link: the flag goes false, one reconnection, and the chain runs again
    await device.drop()
    await expect.poll(() => device.connections, { timeout: 10000 }).toBe(2)
    await expect.poll(() => device.writes(WRITE).length, { timeout: 15000 }).toBe(2)
    expect(hex(device.writes(WRITE)[1])).toBe(hex(buildFrame(CMD_DEVICE_INFO, 2)))
    expect(device.operations.filter((o) => o.type === 'subscribe-to-notifications')).toHaveLength(2)
    await expect(ecg.locator('[data-connected="yes"]')).toBeVisible()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('isConnected') ?? 'null'))).toBe(true)
    // the chooser was answered once, however often it was reported
    expect(device.answered.size).toBe(1)
  } finally {
    await device.stop()
  }
})
