// The health manager's editors whose save waits for a successful read: a failed
// read says what failed, and reading again (tap or shown again) lets the save go.
import type { Locator, Page } from '@playwright/test'
import { endpointAt } from '../../stand-in/addresses'
import type { Fault } from '../../stand-in/state'
import { DEMO, expect, storeUser, test, type StandInClient } from './support/standin'
import { openPage, topPage } from './support/app'

const ARCHIVE = '/pages/health/healthy'
const REFERENCE = '/pages/health/setReference'
const MATERIAL = '/pages/health/uploadData'
const PLAN = '/pages/health/task'
const MYINFO = endpointAt('health', 'myinfo').url
const INDICATORS = endpointAt('health', 'indicators').url
const VIDEOINFO = endpointAt('health', 'videoinfo').url
const DIETWEEK = endpointAt('health', 'dietweek').url

/**
 * Counts the calls that carry a code or a status. The comparison is with undefined, so a refusal
 * with code 0 counts as answered, while a call that has neither yet does not.
 */
const answered = async (standIn: StandInClient, path: string) => (await standIn.log(path)).filter((e) => e.code !== undefined || e.status !== undefined).length

/** Shows the app and its top page again, as coming back from another app does. */
const showAgain = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

/**
 * One editor with one way of failing. The fault is set on the endpoint before the address is
 * opened, and the page must then show the given text, keep the named save button off and recover
 * by the given kind of retry.
 */
interface Case {
  name: string
  url: string
  endpoint: string
  fault: Fault
  says: string
  save: string
  retry: 'tap' | 'show'
  /** what the loaded page shows */
  loaded: (view: Locator) => Promise<void>
}

/**
 * The four cases pair each editor with a different failure: two HTTP errors, an unreadable answer
 * and a refusal with its own message. Two recover by a tap and two by showing the page again.
 */
const CASES: Case[] = [
  {
    name: 'archive editor, HTTP 500',
    url: `${ARCHIVE}?id=10001`,
    endpoint: MYINFO,
    fault: { status: 500 },
    says: '服务繁忙，请稍后再试',
    save: '保存',
    retry: 'tap',
    loaded: (view) => expect(view.getByLabel('体重')).toHaveValue('68'),
  },
  {
    name: 'indicator editor, HTTP 504',
    url: `${REFERENCE}?id=10001`,
    endpoint: INDICATORS,
    fault: { status: 504 },
    says: '请求超时！',
    save: '保存',
    retry: 'show',
    loaded: (view) => expect(view.locator('.set-reference__row')).toHaveCount(5),
  },
  {
    name: 'material editor, an answer that is no API answer',
    url: `${MATERIAL}?id=701`,
    endpoint: VIDEOINFO,
    fault: { broken: true },
    says: '服务器未正常应答',
    save: '提交',
    retry: 'show',
    loaded: (view) => expect(view.getByLabel('病情描述')).toHaveValue(''),
  },
  {
    name: 'plan, a refusal',
    url: `${PLAN}?id=10001`,
    endpoint: DIETWEEK,
    fault: { code: 0, msg: '服务繁忙' },
    says: '服务繁忙',
    save: '保存',
    retry: 'tap',
    // The groups are drawn from the loaded plan, so their number shows that the second read was
    // used.
    loaded: (view) => expect(view.locator('.plan-groups__group')).toHaveCount(3),
  },
]

test.describe('a failed read of an editor', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  })

  for (const c of CASES) {
    test(`${c.name}: says what failed, and reading again by ${c.retry === 'tap' ? 'a tap' : 'showing the page'} lets the save go`, async ({ page, standIn }) => {
      await standIn.fault(c.endpoint, c.fault)
      // The top page is looked up by its path alone, so the query is cut off: an address ending in
      // ?id=10001 leaves only the part before the question mark.
      const path = c.url.split('?')[0]
      await openPage(page, c.url)
      const view = topPage(page, path)
      const alert = view.getByRole('alert')
      await expect(alert).toContainText(`读取失败：${c.says}`)
      await expect(alert).toContainText('读取成功后才能保存')
      // Without exact, a role name also matches as part of a longer one, so another button
      // containing the same word could be picked up.
      await expect(view.getByRole('button', { name: c.save, exact: true })).toBeDisabled()
      // One answered call at this point rules out a silent retry by the page and gives the base
      // for the count of two below.
      expect(await answered(standIn, c.endpoint)).toBe(1)

      if (c.retry === 'tap') await alert.getByRole('button', { name: '重试' }).click()
      else await showAgain(page)
      // Polled because the second answer comes some time after the tap or the event. The alert and
      // the button are checked only after it is in.
      await expect.poll(() => answered(standIn, c.endpoint)).toBe(2)
      await expect(alert).toHaveCount(0)
      await expect(view.getByRole('button', { name: c.save, exact: true })).toBeEnabled()
      await c.loaded(view)

      // once loaded, showing the page again reads nothing more
      if (path !== PLAN) {
        // The plan is left out of this check. For the other editors a reload at this point could
        // replace what the user is typing.
        await showAgain(page)
        // Leaves time for an unwanted read to be answered; the count must still be two.
        await page.waitForTimeout(300)
        expect(await answered(standIn, c.endpoint)).toBe(2)
      }
    })
  }

  test('without a connection it says so, and what was typed meanwhile stays over the loaded record', async ({ page }) => {
    await page.route(`**${MYINFO}`, (route) => route.abort('internetdisconnected'), { times: 1 })
    await openPage(page, `${ARCHIVE}?id=10001`)
    const archive = topPage(page, ARCHIVE)
    await expect(archive.getByRole('alert')).toContainText('读取失败：网络连接失败')
    // Typed while the alert is still up, before any record has been loaded.
    await archive.getByLabel('体重').fill('66')
    await archive.getByRole('alert').getByRole('button', { name: '重试' }).click()
    await expect(archive.getByRole('alert')).toHaveCount(0)
    // The birth date was never typed, so it proves that the record has arrived. The weight must
    // stay at 66 although the stored one is 68, as the first case of the table shows.
    await expect(archive.getByLabel('出生年月')).toHaveValue('1958-06-12')
    await expect(archive.getByLabel('体重')).toHaveValue('66')
    await expect(archive.getByRole('button', { name: '保存' })).toBeEnabled()
  })

  test('indicators added and material written before the retry stay after the loaded ones', async ({ page, standIn }) => {
    await standIn.fault(INDICATORS, { code: 0, msg: '服务繁忙' })
    await openPage(page, `${REFERENCE}?id=10001`)
    const reference = topPage(page, REFERENCE)
    await expect(reference.getByRole('alert')).toContainText('服务繁忙')
    await reference.getByLabel('指标名称').fill('体重')
    await reference.getByRole('button', { name: '添加' }).click()
    await reference.getByRole('alert').getByRole('button', { name: '重试' }).click()
    // Five stored indicators and the one added before the retry make six. The checks below fix the
    // order: the loaded ones come first and the added one last.
    await expect(reference.locator('.set-reference__row')).toHaveCount(6)
    await expect(reference.locator('.set-reference__row').first()).toContainText('收缩压')
    await expect(reference.locator('.set-reference__row').last()).toContainText('体重')

    // The same rule for the material editor, whose stored description for order 701 is empty: the
    // loaded blank must not wipe out the typed text.
    await standIn.fault(VIDEOINFO, { status: 504 })
    await openPage(page, `${MATERIAL}?id=701`)
    const material = topPage(page, MATERIAL)
    await expect(material.getByRole('alert')).toContainText('请求超时！')
    await material.getByLabel('病情描述').fill('头晕两天')
    await material.getByRole('alert').getByRole('button', { name: '重试' }).click()
    // Waiting for the button first makes sure the read has finished; the typed text would also be
    // there before it.
    await expect(material.getByRole('button', { name: '提交' })).toBeEnabled()
    await expect(material.getByLabel('病情描述')).toHaveValue('头晕两天')
  })
})
