/*
 * Checks the question list and the about page for a signed-in patient: what they show, what they
 * ask the server for and what a pull-down does. An answer is replaced or delayed through
 * standIn.fault before the page asks, and the log then tells how many requests went out. Markup in
 * an answer must end up as plain text, and a script address as no picture at all.
 */
import { DEMO, expect, paths, storeUser, test } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'

const QUESTIONS = `${paths.service3}/index/question`
const CONFIG = `${paths.service1}/index/config`

test.describe('information pages', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
  })

  test('the questions fold open as plain text, and a pull-down asks for them again', async ({ page, standIn }) => {
    // Rendered as HTML, the tags would vanish from the text and the broken image would set
    // window.hacked through onerror.
    await standIn.fault(QUESTIONS, { code: 1, data: [{ title: '<b>粗体?</b>', content: '<img src=x onerror="window.hacked=1">说明' }] })
    await openPage(page, '/pages/my/question')
    const p = topPage(page, '/pages/my/question')
    await p.getByText('<b>粗体?</b>').click()
    await expect(p.getByText('<img src=x onerror="window.hacked=1">说明')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()

    await standIn.fault(QUESTIONS, { delay: 1500 })
    await pullDown(page, '/pages/my/question')
    // One request came from opening the page, the second from the pull-down.
    await expect.poll(async () => (await standIn.log(QUESTIONS)).length).toBe(2)
    // the indicator stops before the answer comes
    await expect(p.locator('.van-pull-refresh__head')).toHaveText('')
    // The second fault sets only a delay, so the usual questions return after 1.5 s, within the 4
    // s allowed.
    await expect(p.getByText('如何绑定测量设备？')).toBeVisible({ timeout: 4000 })
    expect((await standIn.log(QUESTIONS))[1].fields).toEqual([])
  })

  test('the about page shows the configured picture; a pull-down there has nothing to do and stops', async ({ page, standIn }) => {
    await openPage(page, '/pages/my/company')
    await expect(topPage(page, '/pages/my/company').locator('img')).toHaveAttribute('src', /\/web\/base\/about_us\.png$/)
    expect((await standIn.waitFor(CONFIG)).fields).toEqual([])
    await pullDown(page, '/pages/my/company')
    await expect(topPage(page, '/pages/my/company').locator('.van-pull-refresh__head')).toHaveText('')
    // Gives a late request or a returning indicator time to show; the one call counted below is
    // from opening the page.
    await page.waitForTimeout(300)
    await expect(topPage(page, '/pages/my/company').locator('.van-pull-refresh__head')).toHaveText('')
    expect(await standIn.log(CONFIG)).toHaveLength(1)
  })

  test('the about page shows a refusal and never takes a script address as its picture', async ({ page, standIn }) => {
    await standIn.fault(CONFIG, { code: 0, msg: '配置不存在' })
    await openPage(page, '/pages/my/company')
    await expectToast(page, '配置不存在')
    await standIn.fault(CONFIG, { code: 1, data: { about_us: { value: 'javascript:alert(1)' } } })
    await page.reload()
    // Call 1 was the refused load, call 2 is the reload. Without this wait the count of zero could
    // pass before the page had asked.
    await standIn.waitFor(CONFIG, 2)
    await expect(topPage(page, '/pages/my/company').locator('img')).toHaveCount(0)
  })
})
