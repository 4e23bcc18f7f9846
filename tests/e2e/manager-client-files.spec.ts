/*
 * Checks the two pages where a health manager edits a client's archive and reference indicators.
 * Both load the stored data, change it in the browser and send the whole of it back on 保存, after
 * which the patient's own endpoints return what was saved. A failed load therefore has to block
 * saving, since there is nothing whole to send back. The manager's session is stored before each
 * test, and the page is then opened by client id.
 */
import type { Page } from '@playwright/test'
import { endpointAt } from '../../stand-in/addresses'
import { DEMO, expect, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'

const MYINFO = endpointAt('health', 'myinfo').url
const SAVE_ARCHIVE = endpointAt('health', 'myinfodetail').url
const INDICATORS = endpointAt('health', 'indicators').url
const SET_INDICATORS = endpointAt('health', 'setindicators').url
const PATIENT_ARCHIVE = endpointAt('user', 'healthinfo').url
const PATIENT_INDICATORS = endpointAt('common', 'getUserreferencenew').url
const ARCHIVE = '/pages/health/healthy'
const REFERENCE = '/pages/health/setReference'

const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
/**
 * Keeps the order of the fields, which a comparison of fieldsOf objects ignores.
 */
const keysOf = (call: { fields: [string, string][] }) => call.fields.map(([k]) => k)

async function signInManager(page: Page, standIn: StandInClient) {
  await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
}

test.describe("a client's archive", () => {
  test.beforeEach(async ({ page, standIn }) => signInManager(page, standIn))

  test('loads the record, sends it back whole as edited, and the patient reads it', async ({ page, standIn }) => {
    await openPage(page, `${ARCHIVE}?id=10001`)
    const weight = topPage(page, ARCHIVE).getByLabel('体重')
    // Seeing 68 shows that the record has arrived; filled in earlier, 66 could be overwritten by
    // the load.
    await expect(weight).toHaveValue('68')
    expect(fieldsOf(await standIn.waitFor(MYINFO))).toMatchObject({ id: '10001' })
    await expect(topPage(page, ARCHIVE).getByLabel('出生年月')).toHaveValue('1958-06-12')
    await weight.fill('66')
    await topPage(page, ARCHIVE).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    const sent = await standIn.waitFor(SAVE_ARCHIVE)
    // The whole record goes out though only the weight was edited, with both birthday fields in it
    // and time and sign last.
    expect(keysOf(sent)).toEqual([
      'user_id', 'name', 'sex', 'myheight', 'weight', 'birthdaynew', 'birthdays', 'emergency_contact', 'emergency_telphone',
      'past_history', 'current_history', 'common_drugs', 'medica_institution', 'allergic_drugs', 'time', 'sign',
    ])
    expect(fieldsOf(sent)).toMatchObject({ user_id: '10001', weight: '66', birthdays: '1958-06-12', allergic_drugs: '青霉素' })
    // The patient signs in against the API only; the page keeps the manager's session.
    const patient = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
    expect((await standIn.api(PATIENT_ARCHIVE, {}, patient.token)).data).toMatchObject({ weight: '66', birthdaynew: '1958-06-12' })
  })

  test('after a failed load "保存" cannot be tapped and nothing is sent', async ({ page, standIn }) => {
    await standIn.fault(MYINFO, { code: 0, msg: '服务繁忙' })
    await openPage(page, `${ARCHIVE}?id=10001`)
    await expectToast(page, '服务繁忙')
    await expect(topPage(page, ARCHIVE).getByRole('button', { name: '保存' })).toBeDisabled()
    await topPage(page, ARCHIVE).getByLabel('体重').fill('1')
    // A normal click waits for an enabled button and would time out; force skips that wait, so the
    // tap is really tried.
    await topPage(page, ARCHIVE).getByRole('button', { name: '保存' }).click({ force: true })
    await page.waitForTimeout(300)
    expect(await standIn.log(SAVE_ARCHIVE)).toHaveLength(0)
  })

  test("another manager's client is refused", async ({ page, standIn }) => {
    await openPage(page, `${ARCHIVE}?id=20001`)
    await expectToast(page, '无权查看该客户')
    expect(await standIn.log(SAVE_ARCHIVE)).toHaveLength(0)
  })
})

test.describe("a client's reference indicators", () => {
  test.beforeEach(async ({ page, standIn }) => signInManager(page, standIn))

  const blocks = (page: Page) => topPage(page, REFERENCE).locator('.set-reference__row')

  test('adds and deletes locally and saves the whole list as JSON; the patient reads it', async ({ page, standIn }) => {
    await openPage(page, `${REFERENCE}?id=10001`)
    await expect(blocks(page)).toHaveCount(5)
    await topPage(page, REFERENCE).getByLabel('指标名称').fill('体重')
    await topPage(page, REFERENCE).getByLabel('参考内容').fill('< 70 kg')
    await topPage(page, REFERENCE).getByRole('button', { name: '添加' }).click()
    // The form is empty again after an add, so the second 添加 below adds a row with no name and no
    // content.
    await expect(topPage(page, REFERENCE).getByLabel('指标名称')).toHaveValue('')
    await blocks(page).first().getByRole('button', { name: '删除' }).click()
    await topPage(page, REFERENCE).getByRole('button', { name: '添加' }).click()
    // 5 stored + 1 added - 1 deleted + 1 blank = 6.
    await expect(blocks(page)).toHaveCount(6)
    await topPage(page, REFERENCE).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    const sent = fieldsOf(await standIn.waitFor(SET_INDICATORS))
    expect(sent.id).toBe('10001')
    // Compared as text, so the order of rows and keys counts. The first row, deleted above, is
    // gone, while rows with an empty desc or name are sent too.
    expect(sent.data).toBe(
      '[{"name":"舒张压","desc":"60-89 mmHg"},{"name":"心率","desc":"60-100 次/分"},{"name":"空腹血糖","desc":"3.9-6.1 mmol/L"},' +
        '{"name":"血氧饱和度","desc":""},{"name":"体重","desc":"< 70 kg"},{"name":"","desc":""}]',
    )
    const patient = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
    expect((await standIn.api(PATIENT_INDICATORS, {}, patient.token)).data).toHaveLength(6)
  })

  test('deleting every indicator saves an empty list', async ({ page, standIn }) => {
    await openPage(page, `${REFERENCE}?id=10001`)
    await expect(blocks(page)).toHaveCount(5)
    // Each deletion moves the rest up, so the first row is the right target all five times.
    for (let i = 0; i < 5; i++) await blocks(page).first().getByRole('button', { name: '删除' }).click()
    await topPage(page, REFERENCE).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    // An empty list still goes out as the text '[]' instead of the field being left out.
    expect(fieldsOf(await standIn.waitFor(SET_INDICATORS)).data).toBe('[]')
  })

  test('after a failed load "保存" cannot be tapped and nothing is sent', async ({ page, standIn }) => {
    await standIn.fault(INDICATORS, { code: 0, msg: '服务繁忙' })
    await openPage(page, `${REFERENCE}?id=10001`)
    await expectToast(page, '服务繁忙')
    await expect(topPage(page, REFERENCE).getByRole('button', { name: '保存' })).toBeDisabled()
    // A row added after the failed load must not open the way to saving, as the list sent would
    // replace the stored one.
    await topPage(page, REFERENCE).getByRole('button', { name: '添加' }).click()
    await topPage(page, REFERENCE).getByRole('button', { name: '保存' }).click({ force: true })
    await page.waitForTimeout(300)
    expect(await standIn.log(SET_INDICATORS)).toHaveLength(0)
  })
})
